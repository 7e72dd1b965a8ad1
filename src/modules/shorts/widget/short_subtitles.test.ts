/*
 * Checks the subtitle reader in two layers. The parser and the cue lookup are fed text directly,
 * with no network. The loader then runs against mocked HTTP, with a request recorder showing which
 * headers went out to the own host and to a foreign one. Bad input must end in an empty list or a
 * skipped block, not in an error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { FOREIGN_SUBTITLE_URL, SUBTITLE_BASE } from '@mock/shorts/shorts_factory';
import { openShortsSite, recordRequests } from '../testing/shorts_test_env';
import { cueAt, loadSubtitles, parseWebVtt } from './short_subtitles';

describe('parseWebVtt', () => {
  // The first cue has its identifier before the timing line, and the parser allows one such line.
  // Hours are optional: 01:00:00.000 reads as 3,600,000 ms.
  it('reads cues with hours or without, identifiers, settings and CRLF; markup becomes text', () => {
    const cues = parseWebVtt(
      '\uFEFFWEBVTT - a title\r\n\r\nNOTE a comment\r\n\r\n1\r\n00:00:01.000 --> 00:00:02.500 align:center\r\n<b>안녕</b> &amp; hi\r\nline two\r\n\r\n01:00:00.000 --> 01:00:01.000\r\n<script>alert(1)</script>\r\n',
    );
    expect(cues).toEqual([
      { start: 1000, end: 2500, text: '안녕 & hi\nline two' },
      { start: 3_600_000, end: 3_601_000, text: 'alert(1)' },
    ]);
  });

  // The header must be WEBVTT followed by a space, a tab, a line break or the end, so `WEBVTTX`
  // fails.
  it.each(['', 'not a subtitle file', 'WEBVTTX\n\n00:00.000 --> 00:01.000\nno'])(
    'gives no cues for %j',
    (text) => expect(parseWebVtt(text)).toEqual([]),
  );

  it('skips blocks whose timing does not read', () => {
    expect(
      parseWebVtt(
        'WEBVTT\n\n00:00:05.000 --> 00:00:01.000\nbackwards\n\nxx --> yy\nbad\n\n00:02.000 --> 00:03.000\nok',
      ),
    ).toEqual([{ start: 2000, end: 3000, text: 'ok' }]);
  });

  // A cue holds its start but not its end, so at 2000 the second cue shows, not the first, and at
  // 4000 none.
  it('finds the cue at a position', () => {
    const cues = parseWebVtt('WEBVTT\n\n00:00.000 --> 00:02.000\na\n\n00:02.000 --> 00:04.000\nb');
    expect(cueAt(cues, 1999)?.text).toBe('a');
    expect(cueAt(cues, 2000)?.text).toBe('b');
    expect(cueAt(cues, 4000)).toBeUndefined();
  });
});

describe('loadSubtitles', () => {
  let recorder: ReturnType<typeof recordRequests>;
  beforeEach(async () => {
    await openShortsSite();
    // A host that does not answer: the request fails on the network.
    server.use(http.get('https://unreachable.invalid/*', () => HttpResponse.error()));
    recorder = recordRequests();
  });
  afterEach(() => {
    recorder.stop();
    PersistenceStore.closeForTest();
  });

  it('reads Korean and English cues, with the media headers on the own host', async () => {
    const cues = await loadSubtitles(`${SUBTITLE_BASE}ko_en.vtt`);
    expect(cues.map((c) => c.text)).toEqual([
      '안녕하세요, 짧은 강의입니다.',
      'Hello, this is a short lesson.',
      '두 번째 장면 & second scene',
      '마지막 자막 — the last cue',
    ]);
    expect(recorder.seen.at(-1)!.headers.get('user-agent')).toMatch(/,android,\d+,/);
  });

  it('replaces a malformed byte and keeps the cue', async () => {
    const cues = await loadSubtitles(`${SUBTITLE_BASE}malformed.vtt`);
    expect(cues).toHaveLength(1);
    expect(cues[0].text).toBe('깨진 \uFFFD 자막 broken byte');
  });

  it('sends no media headers to another host', async () => {
    const cues = await loadSubtitles(FOREIGN_SUBTITLE_URL);
    expect(cues).toHaveLength(2);
    expect(recorder.seen.at(-1)!.headers.get('user-agent') ?? '').not.toMatch(/android/);
  });

  // In order: a missing file, no address, a scheme other than http(s), text that is no URL, and a
  // request that fails on the network.
  it.each([
    `${SUBTITLE_BASE}missing.vtt`,
    '',
    'javascript:alert(1)',
    'not an address',
    'https://unreachable.invalid/x.vtt',
  ])('gives no cues for %s', async (url) => {
    expect(await loadSubtitles(url)).toEqual([]);
  });
});
