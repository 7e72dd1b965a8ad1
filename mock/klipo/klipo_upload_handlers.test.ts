// The tenant's upload road: field limits on create and update, the update log, frames with their end,
// the technical data of an uploaded file read from its bytes, and the subtitle files.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoMember } from '@mock/member/member_data';
import { resetMediaTenant } from '@mock/media/media_handlers';
import { CreateVideoRequest, FetchVideoMetaRequest, UpdateVideoRequest } from '@/modules/klipo';
import { klipoClientProvider } from '@/modules/klipo';
import { closeKlipoSite, openKlipoSite, signInAs } from '@/modules/klipo/testing/klipo_test_env';
import { resetResourceClientForTest, resourceClientProvider } from '@/modules/resource/api/resource_api';
import { klipoVideoUpdates, mp4Figures, resetKlipoUploadLog } from './klipo_upload_handlers';

/**
 * Read once and shared: the tests below send these bytes as the upload body, and the length is the
 * expected fileSize. The path starts at the working directory, so the tests must run from the
 * project root.
 */
const CLIP = readFileSync(resolve(process.cwd(), 'public/media/klipo/clip_16x9.mp4'));

// resetMediaTenant also forgets which "fail-half" names have already failed once, and the update
// log is emptied. Without these resets, the breaking-off test and the exact list of logged updates
// would depend on the tests run before them.
beforeEach(async () => {
  await openKlipoSite();
  resetMediaTenant();
  resetResourceClientForTest();
  resetKlipoUploadLog();
  await signInAs(demoMember);
});
afterEach(() => closeKlipoSite());

/**
 * An error without a response, such as a programming mistake, gives undefined. That equals no
 * expected status, so it makes the test fail instead of passing as a refusal.
 */
function statusOf(error: unknown): number | undefined {
  return (error as { response?: { status?: number } }).response?.status;
}

/**
 * The default body is within every limit and the patch is spread last, so each row of the table
 * changes one field and its status can be put down to that field.
 */
async function createStatus(patch: Partial<ConstructorParameters<typeof CreateVideoRequest>[0]>) {
  try {
    await klipoClientProvider().createVideo(
      new CreateVideoRequest({
        channelId: 'ch-02',
        complianceCode: 'CC',
        title: 'T',
        videoUrl: 'https://media.palvenrook.test/new.mp4',
        useComment: true,
        tagIds: [],
        categoryIds: [],
        ...patch,
      }),
    );
    // Means only that the call did not throw; the status of the answer itself is not read.
    return 200;
  } catch (error) {
    return statusOf(error);
  }
}

// Limits count UTF-16 code units and are inclusive. The film emoji takes two units, so 15 of them
// have length 30, and 30 > 30 is false: accepted. Counting characters instead would also let 16
// emoji (32 units) through.
describe('create limits', () => {
  it.each([
    ['a 30-unit title', { title: 'x'.repeat(30) }, 200],
    ['a 31-unit title', { title: 'x'.repeat(31) }, 400],
    ['15 emoji (30 units)', { title: '🎬'.repeat(15) }, 200],
    ['an empty title', { title: '' }, 400],
    ['a 120-unit code', { complianceCode: 'c'.repeat(120) }, 200],
    ['a 121-unit code', { complianceCode: 'c'.repeat(121) }, 400],
    ['a 131-unit description', { description: 'd'.repeat(131) }, 400],
    ['five tags', { tagIds: ['tag-0001', 'tag-0002', 'tag-0003', 'tag-0004', 'tag-0005'] }, 200],
    ['six tags', { tagIds: ['tag-0001', 'tag-0002', 'tag-0003', 'tag-0004', 'tag-0005', 'tag-0006'] }, 400],
    ['another member’s channel', { channelId: 'ch-05' }, 403],
  ])('%s', async (_name, patch, expected) => {
    expect(await createStatus(patch)).toBe(expected);
  });
});

describe('update log', () => {
  // The log notes whether the key "categoryIds" is in the body, not whether it holds anything. The
  // first update must therefore leave the key out, while the empty list of the second counts as
  // sent.
  it('records whether categoryIds came, and refuses a sixth tag', async () => {
    const client = klipoClientProvider();
    const video = (await client.fetchVideo('v-0002')).data;
    await client.updateVideo(
      video.id,
      new UpdateVideoRequest({ title: 'Kept categories', tagIds: [], useComment: true }),
    );
    await client.updateVideo(
      video.id,
      new UpdateVideoRequest({ title: 'New categories', tagIds: [], categoryIds: [], useComment: true }),
    );
    const six = ['tag-0001', 'tag-0002', 'tag-0003', 'tag-0004', 'tag-0005', 'tag-0006'];
    // A rejection becomes its status number here. If the update went through, the value would be
    // the answer object and the comparison with 400 would fail.
    const refused = await client
      .updateVideo(video.id, new UpdateVideoRequest({ title: 'x', tagIds: six, useComment: true }))
      .catch(statusOf);
    expect(refused).toBe(400);
    // Three updates were sent but two are expected: the refused one must leave no record.
    expect(klipoVideoUpdates().map((record) => [record.body.title, record.categoryIdsSent])).toEqual([
      ['Kept categories', false],
      ['New categories', true],
    ]);
  });
});

describe('uploaded file, frames and subtitles', () => {
  it('reads the real figures of an uploaded MP4 and serves its frames up to its end', async () => {
    // Sent with fetch: the test browser's XHR does not carry a file's bytes.
    const prepared = (
      await resourceClientProvider().prepareUpload({ fileName: 'clip.mp4', resourceType: 'Klipo' })
    ).data;
    // The Content-Type must equal the type the tenant derived from the file name (mp4 gives
    // video/mp4), or the PUT answers 400. A successful PUT uses the address up.
    const put = await fetch(prepared.uploadUrl, {
      method: 'PUT',
      body: new Uint8Array(CLIP),
      headers: { 'Content-Type': 'video/mp4' },
    });
    expect(put.status).toBe(200);
    const url = prepared.downloadUrl;
    const meta = (await klipoClientProvider().fetchVideoMeta(new FetchVideoMetaRequest(url))).data;
    // Width and height come from the track header, stored as 16.16 fixed point: 20971520 / 65536 =
    // 320. The format comes from the extension in the stored name, not from the bytes.
    expect(meta).toMatchObject({ fileSize: CLIP.length, width: 320, height: 180, fileFormat: 'mp4' });
    expect(meta.duration).toBeGreaterThan(59);
    expect(meta.duration).toBeLessThan(61);

    const frame = await fetch(`${url}/thumbnail?pos=12`);
    expect(frame.status).toBe(200);
    expect(frame.headers.get('content-type')).toContain('image/');
    // The frame is an SVG, so its label can be read as text: second 12 gives 0 minutes and 12
    // seconds, padded to two digits.
    expect(await frame.text()).toContain('0:12');
    expect((await fetch(`${url}/thumbnail?pos=0`)).status).toBe(200);
    // The duration was just shown to be under 61 seconds, so 600 lies past the end. The missing
    // pos below is refused before the video is even looked up, hence 400 and not 404.
    expect((await fetch(`${url}/thumbnail?pos=600`)).status).toBe(404);
    expect((await fetch(`${url}/thumbnail`)).status).toBe(400);
  });

  it('knows the tenant videos’ lengths and a frame of an unknown video is missing', async () => {
    const video = (await klipoClientProvider().fetchVideo('v-0002')).data;
    // The last second with a frame is the duration rounded down. For a video of 95.4 seconds, 95
    // would be served and 96 would be missing.
    const end = Math.floor(video.duration);
    expect((await fetch(`${video.videoUrl}/thumbnail?pos=${end}`)).status).toBe(200);
    expect((await fetch(`${video.videoUrl}/thumbnail?pos=${end + 1}`)).status).toBe(404);
    expect((await fetch('https://media.palvenrook.test/klipo/nope/x.mp4/thumbnail?pos=1')).status).toBe(404);
  });

  it('an uploaded "subtitled" file has its subtitle file ready; others are still making it', async () => {
    // Stores the same bytes under the given name, so a difference in the subtitles can come only
    // from the name.
    const store = async (fileName: string) => {
      const prepared = (await resourceClientProvider().prepareUpload({ fileName, resourceType: 'Klipo' }))
        .data;
      await fetch(prepared.uploadUrl, {
        method: 'PUT',
        body: new Uint8Array(CLIP),
        headers: { 'Content-Type': 'video/mp4' },
      });
      return (await klipoClientProvider().fetchVideoMeta(new FetchVideoMetaRequest(prepared.downloadUrl)))
        .data;
    };
    expect((await store('plain.mp4')).subtitles).toEqual({ DEFAULT: { status: 'PROCESSING', srt: null } });
    const ready = (await store('trip-subtitled.mp4')).subtitles!.DEFAULT;
    expect(ready.status).toBe('SUCCEEDED');
    // The subtitle address is the file's own address plus ".srt". Its route cuts that ending off
    // and answers only if the video is stored.
    const srt = await fetch(ready.srt!);
    expect(srt.status).toBe(200);
    expect(await srt.text()).toContain('00:00:00,000 -->');
  });

  it('a "fail-half" upload breaks off once; the next try of that name is kept', async () => {
    // The name is marked as failed when the address is prepared, not when the PUT arrives, so each
    // try must prepare a new address. The announced Content-Length matters too: the tenant reads
    // up to half of it before breaking off.
    const put = async () => {
      const prepared = (
        await resourceClientProvider().prepareUpload({
          fileName: 'clip-fail-half.mp4',
          resourceType: 'Klipo',
        })
      ).data;
      return fetch(prepared.uploadUrl, {
        method: 'PUT',
        body: new Uint8Array(CLIP),
        headers: { 'Content-Type': 'video/mp4', 'Content-Length': String(CLIP.length) },
      });
    };
    expect((await put()).status).toBe(500);
    expect((await put()).status).toBe(200);
  });

  it('a video-channel picture goes up to exactly 4 MiB; one byte more is refused', async () => {
    // The limit depends on both the resource type and an image file name. The content can be all
    // zeros because only type and size are checked, and 4 * 1024 * 1024 = 4194304 itself still
    // passes.
    const put = async (size: number) => {
      const prepared = (
        await resourceClientProvider().prepareUpload({ fileName: 'cover.png', resourceType: 'Klipo' })
      ).data;
      return (
        await fetch(prepared.uploadUrl, {
          method: 'PUT',
          body: new Uint8Array(size),
          headers: { 'Content-Type': 'image/png' },
        })
      ).status;
    };
    expect(await put(4_194_304)).toBe(200);
    expect(await put(4_194_305)).toBe(413);
  });

  it('serves subtitle files as text', async () => {
    const answer = await fetch('https://media.palvenrook.test/klipo/10/default.srt');
    expect(answer.status).toBe(200);
    expect(await answer.text()).toMatch(/^1\n00:00:00,000 --> /);
  });

  it('reads nothing from bytes that are not an MP4', () => {
    // The first four bytes, read as a box size, give about 1.85 billion, far more than the 18
    // bytes present. The walk stops before visiting a box and the figures stay null.
    expect(mp4Figures(new TextEncoder().encode('not a video at all'))).toEqual({
      duration: null,
      width: null,
      height: null,
    });
  });
});
