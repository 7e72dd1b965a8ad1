/*
 * Drives the chatbot client against the mock tenant and checks both ends: the requests the tenant
 * recorded and the callbacks the caller received. Both send and askAI resolve when the answer
 * begins, so tests that need the whole answer wait for a second promise, resolved by the end
 * callback. The last group holds requests back behind the request gate and releases them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { settings } from '@/modules/common/settings';
import { aiTenant } from '@mock/ai/ai_handlers';
import { tenantState } from '@mock/tenant';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { HttpFailure } from '@/modules/common/network/http_failure';
import * as crashReports from '@/modules/common/crash_report/crash_report_runner';
import { holdRequestsUntil, resetRequestGateForTest } from '@/modules/common/network/request_gate';
import { Chatbot, legacyDeltaTexts, type StreamEnd } from './ai_api';

// The tests below expect the first thread to be legacy-thread-1 and pick recorded requests by
// index, so the tenant has to start afresh each time.
beforeEach(async () => {
  resetPlatform();
  await PersistenceStore.reload();
  aiTenant.reset();
  vi.spyOn(crashReports, 'reportError').mockImplementation(() => undefined);
});

/**
 * Starts a send without waiting for it and returns what its callbacks collect. If the send rejects
 * before a stream exists, the promise "ended" never settles, so such a test must wait for "sent"
 * alone.
 */
function ask(bot: Chatbot, message: Record<string, unknown>) {
  const texts: string[] = [];
  const log: string[] = [];
  let finish: (end: StreamEnd) => void = () => undefined;
  // A promise executor runs at once, so finish is already the real resolver when it is passed to
  // send.
  const ended = new Promise<StreamEnd>((resolve) => (finish = resolve));
  const sent = bot.send(
    message,
    (text) => texts.push(text),
    () => log.push('done'),
    () => log.push('start'),
    finish,
  );
  return { sent, ended, texts, log };
}

describe('legacy delta events', () => {
  // An empty annotation list counts the same as a missing one; a single annotation drops the whole
  // part.
  it.each([
    [
      'parts without annotations',
      [{ text: { value: 'a', annotations: [] } }, { text: { value: 'b' } }],
      ['a', 'b'],
    ],
    [
      'an annotated part is skipped',
      [{ text: { value: 'a', annotations: [1] } }, { text: { value: 'b' } }],
      ['b'],
    ],
    ['a part without text is skipped', [{ type: 'image' }, { text: { value: 'b' } }], ['b']],
  ])('%s', (_name, content, expected) => {
    const event = new Map([['data', JSON.stringify({ delta: { content } })]]);
    expect(legacyDeltaTexts(event)).toEqual(expected);
  });
});

describe('legacy Chatbot', () => {
  it('streams an answer on its own thread, with the stored content id and the host token', async () => {
    const { accessToken } = tenantState.issueToken();
    await PersistenceStore.set('token', accessToken);
    // Stored before the Chatbot is made, because the constructor reads the content id once and
    // keeps it.
    await PersistenceStore.set('contentId', 'course-7');
    const bot = new Chatbot();
    const first = ask(bot, { text: '첫 질문' });
    await first.sent;
    expect(await first.ended).toEqual({ ok: true });
    expect(first.log).toEqual(['start', 'done']);
    expect(first.texts.join('')).toContain('**첫 질문**');

    // The same instance reuses its thread, so there is one creation and two sends. The message's
    // fields are copied over the stored defaults, which lets its own contentId win.
    const second = ask(bot, { text: '두 번째', contentId: 'mine' });
    await second.sent;
    await second.ended;
    const requests = aiTenant.legacyRequests;
    expect(requests.map((request) => request.path)).toEqual([
      '/chatbot',
      '/chatbot/legacy-thread-1/send',
      '/chatbot/legacy-thread-1/send',
    ]);
    expect(requests.every((request) => request.authorization === `Bearer ${accessToken}`)).toBe(true);
    expect(requests[1].body).toEqual({ contentId: 'course-7', text: '첫 질문' });
    expect(requests[2].body).toEqual({ contentId: 'mine', text: '두 번째' });
  });

  it('sends an empty content id when none is stored', async () => {
    const run = ask(new Chatbot(), { text: '' });
    await run.sent;
    await run.ended;
    // Index 0 is the creation of the thread, so the question is at index 1.
    expect(aiTenant.legacyRequests[1].body).toEqual({ contentId: '', text: '' });
  });

  it('a failed thread creation fails the send before it starts, and keeps no thread', async () => {
    aiTenant.failNextThreadCreation();
    const bot = new Chatbot();
    const run = ask(bot, { text: 'q' });
    await expect(run.sent).rejects.toBeInstanceOf(HttpFailure);
    // The start callback runs only after a thread has been obtained, so the log stays empty. With
    // threadId still unset, a later send would try to create one again.
    expect(run.log).toEqual([]);
    expect(bot.threadId).toBeUndefined();
  });

  it('reports how the stream ended: cut, or closed without "done"', async () => {
    const cut = ask(new Chatbot(), { text: '[cut] q' });
    await cut.sent;
    expect((await cut.ended).ok).toBe(false);
    expect(cut.log).toEqual(['start']);
    // The end result tells whether the stream closed without an error, not whether a "done" event
    // was seen: this one is ok although "done" was never logged.
    const silent = ask(new Chatbot(), { text: '[nodone] q' });
    await silent.sent;
    expect(await silent.ended).toEqual({ ok: true });
    expect(silent.log).toEqual(['start']);
  });

  it('askAI hands the bytes on as received, sets "text" and completes while the answer streams', async () => {
    // Keeps the stream running after the headers, so that pieces still arrive once askAI has
    // resolved. The two counts below compare exactly that.
    aiTenant.delayMs = 5;
    const pieces: Uint8Array[] = [];
    const body: Record<string, unknown> = { mode: 'shorten' };
    const onStart = vi.fn();
    let finish: (end: StreamEnd) => void = () => undefined;
    const ended = new Promise<StreamEnd>((resolve) => (finish = resolve));
    await new Chatbot().askAI(body, (bytes) => pieces.push(bytes), onStart, '긴 문장', finish);
    expect(onStart).toHaveBeenCalledTimes(1);
    // The text is written into the caller's own object, not into a copy.
    expect(body).toEqual({ mode: 'shorten', text: '긴 문장' });
    const whileStreaming = pieces.length;
    await ended;
    expect(pieces.length).toBeGreaterThan(whileStreaming);
    // The bytes are joined before decoding, since a Korean character takes several bytes and may
    // be split between two pieces.
    const text = new TextDecoder().decode(Uint8Array.from(pieces.flatMap((piece) => [...piece])));
    // Each data line is cut after its first colon and parsed: data:{"text":"x"} yields "x". A
    // space after the colon would do no harm, as JSON allows it.
    const answer = text
      .split('\n')
      .filter((line) => line.startsWith('data'))
      .map((line) => (JSON.parse(line.slice(line.indexOf(':') + 1)) as { text: string }).text)
      .join('');
    expect(answer).toBe('다듬은 문장: 긴 문장');
  });

  it('askAI fails when the request fails', async () => {
    server.use(
      http.post(`${settings.completionUrl}/completion/sse`, () => HttpResponse.json({}, { status: 500 })),
    );
    // The status 500 comes before any stream exists, so it rejects the call itself instead of
    // going to an end callback.
    await expect(
      new Chatbot().askAI(
        {},
        () => undefined,
        () => undefined,
        'q',
      ),
    ).rejects.toBeInstanceOf(HttpFailure);
  });
});

describe('requests held until the tenant answers', () => {
  // The gate is shared by the tests of this module, so a hold must not outlast the test that set
  // it.
  afterEach(() => resetRequestGateForTest());

  it('a question and a writing-assist request made before the tenant starts leave once it has', async () => {
    let started!: () => void;
    holdRequestsUntil(new Promise<void>((resolve) => (started = resolve)));
    const completions: string[] = [];
    server.use(
      http.post(`${settings.completionUrl}/probe`, () => {
        completions.push('probe');
        return HttpResponse.json({});
      }),
      http.post(`${settings.completionUrl}/completion/sse`, () => {
        completions.push('sse');
        return new HttpResponse('data:{"text":"x"}\n\n', {
          headers: { 'Content-Type': 'text/event-stream' },
        });
      }),
    );
    // Neither call may be awaited yet: both wait for the gate, which opens only when started is
    // called further down, so the test would hang.
    const question = ask(new Chatbot(), { text: '먼저 묻기' });
    const assist = new Chatbot().askAI(
      {},
      () => undefined,
      () => undefined,
      'q',
    );
    // A request past the gate is answered while the held ones still wait.
    await fetch(`${settings.completionUrl}/probe`, { method: 'POST' });
    // The probe's full round trip gave the other two time to reach the server, had they been let
    // out.
    expect(aiTenant.legacyRequests).toEqual([]);
    expect(completions).toEqual(['probe']);
    started();
    await question.sent;
    await assist;
    expect(await question.ended).toEqual({ ok: true });
    expect(question.texts.join('')).toContain('먼저 묻기');
    expect(completions).toEqual(['probe', 'sse']);
  });
});
