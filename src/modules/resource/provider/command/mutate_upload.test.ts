/*
 * Checks the resource upload commands against the mock media tenant, from the file name to the
 * stored file. The tenant records each prepared request, so the tests compare what was asked for
 * with what the commands return and report. Progress reports are collected as triples of bytes
 * sent, file number and file count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mediaTenant } from '@mock/media/media_handlers';
import { closeUploadSite, openUploadSite, pickedFile } from '@/modules/widget/upload/testing/upload_test_env';
import { hostFile } from '@/modules/widget/upload/local_file';
import { resetResourceClientForTest } from '../../api/resource_api';
import { ResourceType, RESOURCE_TYPES } from '../../model/resource_type';
import { normalizeFilename, upload, uploadMultipleFile } from './mutate_upload';

describe('normalizeFilename', () => {
  // Only the outer parts survive the split: "a..b" gives "a", "" and "b", hence "a.b", while
  // ".env" gives "" and "env" and comes back unchanged.
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['a.b.c.jpg', 'a.jpg'],
    ['a..b', 'a.b'],
    ['clip.final.mp4', 'clip.mp4'],
    ['.env', '.env'],
    ['README', 'README'],
  ])('%s gives %s', (name, expected) => expect(normalizeFilename(name)).toBe(expected));
});

describe('resource upload commands', () => {
  beforeEach(async () => {
    resetResourceClientForTest();
    await openUploadSite();
  });
  afterEach(closeUploadSite);

  it('has the server vocabulary of 31 kinds, sent by name', () => {
    expect(RESOURCE_TYPES).toHaveLength(31);
    expect(ResourceType.Klipo).toBe('Klipo');
  });

  it('prepares the normalised name as a typed resource with targetId null', async () => {
    const result = await upload({ file: pickedFile('clip.final.mp4', 30), resourceType: ResourceType.Klipo });
    // The name is shortened before the preparation, so the request, the address and the stored
    // path all carry clip.mp4.
    expect(mediaTenant.prepared).toEqual([
      { path: '/resources', body: { fileName: 'clip.mp4', resourceType: 'Klipo', targetId: null } },
    ]);
    expect(result.url).toMatch(/\/files\/m1\/clip\.mp4$/);
    expect(mediaTenant.stored('m1/clip.mp4')?.type).toBe('video/mp4');
  });

  it('skips a file that is gone without counting it', async () => {
    const progress: number[][] = [];
    // A host path with no file behind it; the two picked files after it must still be sent.
    const gone = hostFile('/host-files/transcoder/gone.jpg');
    const result = await uploadMultipleFile({
      files: [gone, pickedFile('b.jpg', 10), pickedFile('c.jpg', 10)],
      resourceType: ResourceType.Notice,
      onProgress: (...report) => progress.push(report),
    });
    expect(result).toHaveLength(2);
    expect(mediaTenant.prepared.map((item) => (item.body as { fileName: string }).fileName)).toEqual([
      'b.jpg',
      'c.jpg',
    ]);
    // Three files were given, but the missing one takes no number, so the highest is 2.
    expect(progress.every(([, number]) => number <= 2)).toBe(true);
  });

  it('resumes after the files an earlier run sent: only the rest is prepared, the sent bytes still count', async () => {
    const progress: number[][] = [];
    const completed: string[] = [];
    const result = await uploadMultipleFile({
      files: [pickedFile('one.mp4', 10), pickedFile('two.mp4', 20), pickedFile('three.mp4', 30)],
      resourceType: ResourceType.Klipo,
      startAt: 2,
      onProgress: (...report) => progress.push(report),
      onComplete: (_url, file) => completed.push(file.name),
    });
    expect(result).toHaveLength(1);
    expect(completed).toEqual(['three.mp4']);
    expect(mediaTenant.prepared.map((item) => (item.body as { fileName: string }).fileName)).toEqual([
      'three.mp4',
    ]);
    // The two files before startAt count as sent: 10 + 20 = 30 bytes before the third begins, as
    // file 3 of 3.
    expect(progress[0]).toEqual([30, 3, 3]);
    // The third file adds its 30 bytes, which makes 60.
    expect(progress[progress.length - 1]).toEqual([60, 3, 3]);
  });
});
