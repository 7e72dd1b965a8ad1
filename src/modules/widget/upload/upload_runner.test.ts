/*
 * Runs runFiles over three small files with callbacks that record what they receive, then compares
 * the sent names, completions, results and progress for several start positions.
 */
import { describe, expect, it } from 'vitest';
import type { LocalFile } from './local_file';
import { runFiles } from './upload_runner';

const file = (name: string, size: number): LocalFile => ({
  path: `blob:picked/${name}`,
  name,
  file: new File([new Uint8Array(size)], name),
});
const FILES = [file('a.pdf', 10), file('b.pdf', 20), file('c.pdf', 30)];

async function run(startAt: number | undefined) {
  const sent: string[] = [];
  const completed: string[] = [];
  const progress: number[][] = [];
  const results = await runFiles<string>({
    files: FILES,
    startAt,
    sizeOf: async (f) => f.file!.size,
    sendFile: async (f, onSendProgress) => {
      sent.push(f.name);
      // Reports only the half-way point, so the start and end entries expected below must come
      // from runFiles itself.
      onSendProgress(f.file!.size / 2, f.file!.size);
      return `url:${f.name}`;
    },
    onProgress: (...report) => progress.push(report),
    onComplete: (_result, f) => completed.push(f.name),
  });
  return { results, sent, completed, progress };
}

describe('runFiles', () => {
  // Each sent file reports its start, half way and its end, in bytes of the whole run.
  const A = [
    [0, 1, 3],
    [5, 1, 3],
    [10, 1, 3],
  ];
  // The 10 bytes of a.pdf come first: b.pdf starts at 10, is half way at 10 + 10 = 20 and ends at
  // 30.
  const B = [
    [10, 2, 3],
    [20, 2, 3],
    [30, 2, 3],
  ];
  const C = [
    [30, 3, 3],
    [45, 3, 3],
    [60, 3, 3],
  ];
  // Starting at 1 still counts a.pdf's bytes but returns no result for it; starting at 3, past the
  // last file, reports nothing.
  it.each([
    [undefined, ['a.pdf', 'b.pdf', 'c.pdf'], [...A, ...B, ...C]],
    [0, ['a.pdf', 'b.pdf', 'c.pdf'], [...A, ...B, ...C]],
    [1, ['b.pdf', 'c.pdf'], [...B, ...C]],
    [2, ['c.pdf'], C],
    [3, [], []],
  ])('from file %s sends %j and counts the bytes earlier runs sent', async (startAt, names, progress) => {
    const result = await run(startAt);
    expect(result.sent).toEqual(names);
    expect(result.completed).toEqual(names);
    expect(result.results).toEqual(names.map((name) => `url:${name}`));
    expect(result.progress).toEqual(progress);
  });
});
