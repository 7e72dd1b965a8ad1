/*
 * Runs the upload commands against simulated forum endpoints and a simulated storage host. An
 * upload has two steps: a prepare request that sends the file name, then a PUT of the bytes to the
 * storage address from the answer. The tests follow both steps through the requests the mock
 * recorded, the file it stored and the progress and completion callbacks. Outcomes such as a 403
 * or a 500 are picked by words in the file name, so renaming a picked file can change what its
 * test covers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { mediaTenant, STORAGE_HOST } from '@mock/media/media_handlers';
import { closeUploadSite, openUploadSite, pickedFile } from '@/modules/widget/upload/testing/upload_test_env';
import { isHttpFailure } from '@/modules/common/network/http_failure';
import { upload, uploadMultipleFile } from './mutate_upload';
import { resetForumUploadClientForTest } from './forum_upload_client';

describe('forum upload commands', () => {
  // The upload client is cached at module level and keeps its base address, so it is dropped
  // before the site is opened and the next request builds a new one.
  beforeEach(async () => {
    resetForumUploadClientForTest();
    await openUploadSite();
  });
  afterEach(closeUploadSite);

  it('prepares with the bare name, PUTs the bytes without a token and answers the download address', async () => {
    const seen: Headers[] = [];
    // Only requests to the storage host are kept, so seen[0] is the PUT and not the prepare
    // request, which goes to the API host.
    server.events.on('request:start', ({ request }) => {
      if (request.url.startsWith(STORAGE_HOST)) seen.push(request.headers);
    });
    const result = await upload({ file: pickedFile('photo.final.jpg', 120) });
    server.events.removeAllListeners();
    expect(mediaTenant.prepared).toEqual([
      { path: '/forums/prepare-upload', body: { filename: 'photo.final.jpg' } },
    ]);
    expect(result.url).toMatch(/^https:\/\/media\.palvenrook\.test\/files\/m1\/photo\.final\.jpg$/);
    expect(mediaTenant.stored('m1/photo.final.jpg')).toMatchObject({ type: 'image/jpeg' });
    // jsdom's XHR does not carry Blob bytes faithfully; the browser journey checks the stored bytes.
    expect(seen[0].get('NoAuthorization')).toBe('true');
    // The upload address has to carry its own permission: the member's token must not reach the
    // storage host.
    expect(seen[0].get('Authorization')).toBeNull();
  });

  it('ends at once with no request for an empty list', async () => {
    await expect(uploadMultipleFile({ files: [] })).resolves.toEqual([]);
    expect(mediaTenant.prepared).toEqual([]);
  });

  // The sent figure runs over all files, not per file: with sizes 100 and 50, the first file
  // reports at most 100, and 20 bytes into the second the figure is 120. The file number counts
  // from 1.
  it('reports the bytes of the whole run and the file numbers, and keeps the file order', async () => {
    const progress: [number, number, number][] = [];
    const completed: string[] = [];
    const result = await uploadMultipleFile({
      files: [pickedFile('a.pdf', 100), pickedFile('b.pdf', 50)],
      onProgress: (sent, number, count) => progress.push([sent, number, count]),
      onComplete: (url, file) => completed.push(`${file.name} ${url.url}`),
    });
    expect(result.map((item) => item.url.split('/').pop())).toEqual(['a.pdf', 'b.pdf']);
    expect(completed).toHaveLength(2);
    for (const [sent, number, count] of progress) {
      expect(count).toBe(2);
      if (number === 1) expect(sent).toBeLessThanOrEqual(100);
      else expect(sent).toBeGreaterThanOrEqual(100);
    }
  });

  // The second file is prepared and then fails, so two names are recorded and the third is absent.
  // The whole call rejects, which leaves onComplete as the only way to learn that one.pdf was
  // stored.
  it('stops at the failing file: earlier callbacks ran once, later files are never prepared', async () => {
    const completed = vi.fn();
    const failure = await uploadMultipleFile({
      files: [pickedFile('one.pdf', 10), pickedFile('two-fail500.pdf', 10), pickedFile('three.pdf', 10)],
      onComplete: completed,
    }).catch((error: unknown) => error);
    expect(isHttpFailure(failure) && failure.response?.status).toBe(500);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(mediaTenant.prepared.map((item) => (item.body as { filename: string }).filename)).toEqual([
      'one.pdf',
      'two-fail500.pdf',
    ]);
  });

  // With startAt 1 the first file is skipped but still counted: its 10 bytes are the starting
  // figure and the file sent is number 2, not 1. The result holds only the files of this run, so
  // its indexes do not match those of the files list.
  it('resumes after the files an earlier run sent, counting them in the progress', async () => {
    const progress: number[][] = [];
    const result = await uploadMultipleFile({
      files: [pickedFile('one.pdf', 10), pickedFile('two.pdf', 20)],
      startAt: 1,
      onProgress: (...report) => progress.push(report),
    });
    expect(result).toHaveLength(1);
    expect(mediaTenant.prepared).toHaveLength(1);
    for (const [sent, number] of progress) {
      expect(number).toBe(2);
      expect(sent).toBeGreaterThanOrEqual(10);
    }
  });

  it.each([
    ['an expired address', 'late-expired.pdf', 403],
    ['a storage failure', 'x-fail500.pdf', 500],
  ])('fails with the HTTP failure of %s', async (_case, name, status) => {
    const failure = await upload({ file: pickedFile(name, 5) }).catch((error: unknown) => error);
    expect(isHttpFailure(failure) && failure.response?.status).toBe(status);
  });

  // The answer has a downloadUrl only, while ForumPrepareUpload requires both addresses, so
  // parsing throws with the name of the absent field before there is any address to PUT to.
  it('fails when the preparation answers no upload address', async () => {
    server.use(
      http.post('https://zivovevu.api.palvenrook.test/client/forums/prepare-upload', () =>
        HttpResponse.json({ data: { downloadUrl: 'https://media.palvenrook.test/files/x' } }),
      ),
    );
    await expect(upload({ file: pickedFile('a.pdf', 5) })).rejects.toThrow(/uploadUrl/);
  });
});
