/*
 * Feeds sample run output to unstartedOnly, which may name files to repeat only when failed worker
 * starts account for the reported errors and no test failed.
 */
import { describe, expect, it } from 'vitest';
import { unstartedOnly } from './unit_tests.mjs';

/**
 * The full stop ends the line as the parser's pattern requires, and is not part of the path it
 * returns.
 */
const started = (file: string) =>
  `Error: [vitest-pool]: Failed to start forks worker for test files /repo/${file}.\n` +
  'Caused by: Error: [vitest-pool-runner]: Timeout waiting for worker to respond\n';

describe('files that run again after their worker did not start', () => {
  // In the third case one file is named but two errors are counted, so something else went wrong
  // and the answer is null.
  it.each([
    {
      name: 'only workers that did not start',
      text: `${started('a.test.ts')}${started('b.test.tsx')}Vitest caught 2 unhandled errors during the test run.\n Test Files  218 passed (218)\n      Tests  3284 passed (3284)\n`,
      files: ['/repo/a.test.ts', '/repo/b.test.tsx'],
    },
    {
      name: 'a failed test beside them',
      text: `${started('a.test.ts')}Vitest caught 1 unhandled error during the test run.\n Test Files  1 failed | 217 passed (218)\n      Tests  1 failed | 3283 passed (3284)\n`,
      files: null,
    },
    {
      name: 'another unhandled error beside them',
      text: `${started('a.test.ts')}ReferenceError: window is not defined\nVitest caught 2 unhandled errors during the test run.\n Test Files  218 passed (218)\n`,
      files: null,
    },
    { name: 'a run with no start failure', text: ' Test Files  1 failed (1)\n', files: null },
  ])('$name', ({ text, files }) => {
    expect(unstartedOnly(text)).toEqual(files);
  });
});
