// The edit form's rules: change tracking, Done, thumbnail events, frame addresses, image checks and the
// subtitle file name.
import { describe, expect, it } from 'vitest';
import { KlipoThumbnailType, KlipoVideoStatus } from '../enum/klipo_enums';
import type { KlipoVideo } from '../model/klipo_video';
import {
  canSaveVideoEdit,
  capTags,
  checkThumbnailFile,
  hasVideoEditChanges,
  initialVideoEditForm,
  isWebAddress,
  sniffImageType,
  srtFileName,
  thumbnailEventApplies,
  thumbnailFrameUrl,
  thumbnailUploadName,
  type VideoEditForm,
} from './video_edit_rules';

/**
 * Only the first three bytes matter for a JPEG; the rest shows that trailing data is ignored. The
 * PNG sample likewise has two bytes after its 8-byte signature, and the GIF matches neither
 * pattern.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const GIF = new TextEncoder().encode('GIF89a....');

/**
 * The cast lets the sample carry only part of a KlipoVideo. Its null description is deliberate:
 * the form turns it into an empty string.
 */
const video = {
  id: 'v-1',
  complianceCode: 'CC-1',
  title: 'Morning run',
  description: null,
  thumbnailUrl: 'https://media.example/t.jpg',
  thumbnailType: KlipoThumbnailType.UPLOADED,
  useComment: true,
  tags: [{ id: 't1', name: 'run', usageCount: null }],
  categories: [{ id: 'c1', idPath: null, name: 'Sport', namePath: null }],
  status: KlipoVideoStatus.PUBLIC,
} as unknown as KlipoVideo;

describe('change tracking and Done', () => {
  const base = initialVideoEditForm(video);
  // Each row spreads its change over a copy of the loaded form, so `base` stays as it was. The
  // last two rows leave the lists alone and set only the flags: the flags decide, and list
  // contents are never compared.
  it.each<[string, Partial<VideoEditForm>, boolean]>([
    ['nothing changed', {}, false],
    ['the description typed where the video has none', { description: 'x' }, true],
    ['the switch turned off', { useComment: false }, true],
    ['another thumbnail kind', { thumbnailType: KlipoThumbnailType.EXTERNAL_LINK }, true],
    ['tags replaced by the same list', { tagsChanged: true }, true],
    ['categories replaced', { categoriesChanged: true }, true],
  ])('an existing video: %s', (_name, change, expected) => {
    expect(hasVideoEditChanges({ ...base, ...change }, video)).toBe(expected);
  });

  it('a description of null counts as empty, so the loaded form is unchanged', () => {
    expect(base.description).toBe('');
    expect(hasVideoEditChanges(base, video)).toBe(false);
  });

  // With no video the form is compared with empty texts, no thumbnail and comments off. Turning on
  // the switch is therefore a change, yet Done stays off because the code and title are still
  // empty.
  it.each<[string, Partial<VideoEditForm>, boolean]>([
    ['empty', {}, false],
    ['one character each', { complianceCode: 'a', title: 'b' }, true],
    ['blank-only texts count as filled', { complianceCode: ' ', title: ' ' }, true],
    ['without a title', { complianceCode: 'a' }, false],
    ['without a code', { title: 'b' }, false],
    ['only the switch turned on', { useComment: true }, false],
  ])('a new upload: %s', (_name, change, expected) => {
    expect(canSaveVideoEdit({ ...initialVideoEditForm(null), ...change }, null)).toBe(expected);
  });
});

describe('thumbnail events', () => {
  // A null or missing event id is folded into the empty string. A form with an id needs an exact
  // match, and a form without one takes only the empty id.
  it.each<[string | null | undefined, string | null, boolean]>([
    ['v-1', 'v-1', true],
    ['v-2', 'v-1', false],
    ['', 'v-1', false],
    ['', null, true],
    [null, null, true],
    // Another video's frame must not land on a new upload.
    ['v-2', null, false],
  ])('event id %j on the form of %j applies: %j', (eventId, videoId, expected) => {
    expect(thumbnailEventApplies(eventId, videoId)).toBe(expected);
  });
});

describe('frame address', () => {
  // Milliseconds are cut, not rounded: 12,900 gives 12 and 999 gives 0. The signed row shows that
  // `pos` is appended after the existing query and that `%2B` survives being written out again;
  // the last row shows that a trailing slash does not become a double one.
  it.each([
    ['https://media.example/v/1.mp4', 12_900, 'https://media.example/v/1.mp4/thumbnail?pos=12'],
    ['https://media.example/v/1.mp4', 0, 'https://media.example/v/1.mp4/thumbnail?pos=0'],
    ['https://media.example/v/1.mp4', 999, 'https://media.example/v/1.mp4/thumbnail?pos=0'],
    [
      'https://media.example/v/1.mp4?sig=a%2Bb&exp=9',
      61_000,
      'https://media.example/v/1.mp4/thumbnail?sig=a%2Bb&exp=9&pos=61',
    ],
    ['https://media.example/v/hls/', 5_000, 'https://media.example/v/hls/thumbnail?pos=5'],
  ])('%s at %d ms', (url, ms, expected) => {
    expect(thumbnailFrameUrl(url, ms)).toBe(expected);
  });
});

describe('thumbnail image checks', () => {
  // Two bytes of a JPEG start are one short of the three needed, and an empty array matches
  // nothing, so both give null instead of an error.
  it.each([
    [JPEG, 'jpeg'],
    [PNG, 'png'],
    [GIF, null],
    [new Uint8Array([0xff, 0xd8]), null],
    [new Uint8Array(0), null],
  ])('sniffs %j', (bytes, expected) => {
    expect(sniffImageType(bytes)).toBe(expected);
  });

  // The size is a number of its own, so no 4 MiB buffer is needed. 4 × 1024 × 1024 = 4,194,304 is
  // still allowed. The oversized `a.gif` would also fail on its extension, so the answer `size`
  // proves which check runs first; `fake.png` passes the extension check and fails on its bytes.
  it.each([
    ['exactly 4 MiB of PNG passes', 'a.png', 4_194_304, PNG, { ok: true, kind: 'png' }],
    ['an upper-case extension passes', 'a.JPEG', 10, JPEG, { ok: true, kind: 'jpeg' }],
    ['a GIF is refused by type', 'a.gif', 10, GIF, { ok: false, reason: 'type' }],
    ['one byte over is refused by size first', 'a.gif', 4_194_305, JPEG, { ok: false, reason: 'size' }],
    ['a JPG of 4 MiB + 1 is refused by size', 'a.jpg', 4_194_305, JPEG, { ok: false, reason: 'size' }],
    ['GIF bytes under a PNG name are refused', 'fake.png', 10, GIF, { ok: false, reason: 'type' }],
    ['no extension is refused', 'photo', 10, JPEG, { ok: false, reason: 'type' }],
  ])('%s', (_name, file, size, head, expected) => {
    expect(checkThumbnailFile(file, size, head)).toEqual(expected);
  });

  // In `.png` the last dot is at index 0, which leaves an empty base, so `thumbnail` takes its
  // place. JPEG bytes always get `.jpg`, even where the picked name had another extension.
  it.each([
    ['shot.png', 'jpeg', 'shot.jpg'],
    ['shot.jpeg', 'png', 'shot.png'],
    ['shot.jpg', 'jpeg', 'shot.jpg'],
    ['.png', 'png', 'thumbnail.png'],
  ] as const)('uploads %s with %s bytes as %s', (name, kind, expected) => {
    expect(thumbnailUploadName(name, kind)).toBe(expected);
  });
});

describe('subtitle file', () => {
  // Separators split the title and the cleaned parts are joined by a space: `../../etc/passwd`
  // gives two parts of dots that end up empty and are dropped, leaving `etc passwd`. Control
  // characters are removed before the split without a space in their place, hence `tabandnew
  // line`.
  it.each([
    ['Morning run', 'Morning run.srt'],
    ['../../etc/passwd', 'etc passwd.srt'],
    ['a\\b/c', 'a b c.srt'],
    ['tab\tand\nnew line\u0000', 'tabandnew line.srt'],
    ['...', 'subtitle.srt'],
    ['', 'subtitle.srt'],
    ['한국어 제목 🎬', '한국어 제목 🎬.srt'],
    ['C:name?*', 'C name.srt'],
  ])('%j gives %j', (title, expected) => {
    const name = srtFileName(title);
    expect(name).toBe(expected);
    // This and the next check hold for every row, whatever its expected name: no slash, backslash
    // or double dot, and no character below 0x20.
    expect(name).not.toMatch(/[\\/]|\.\./);
    expect([...name].some((char) => char.charCodeAt(0) < 0x20)).toBe(false);
  });

  // The relative address has no base to resolve against, so parsing throws and the answer is
  // false. The script, file and data addresses do parse and are turned down by their protocol.
  it.each([
    ['https://media.example/a.srt', true],
    ['http://media.example/a.srt', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/plain,x', false],
    ['/relative.srt', false],
    [null, false],
  ])('%j is a web address: %j', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

it('a sheet answer keeps its first five tags', () => {
  // Seven tags are two over the limit of five; the expected ids also show that the order is kept
  // and the cut is made at the end.
  const tags = Array.from({ length: 7 }, (_, i) => ({ id: `t${i}`, name: `t${i}`, usageCount: null }));
  expect(capTags(tags).map((tag) => tag.id)).toEqual(['t0', 't1', 't2', 't3', 't4']);
});
