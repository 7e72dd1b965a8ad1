/*
 * Checks that text faces are laid out ahead of use, one per idle moment, without leaving elements
 * in the document. Idle callbacks are collected in an array and run by hand, and the layout call
 * is replaced by a recorder, so each test controls when work happens and sees what was measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPreparedTextFacesForTest, FACE_SAMPLE, prepareTextFaces } from './text_faces';

describe('prepareTextFaces', () => {
  let idle: (() => void)[];
  let laidOut: string[];
  beforeEach(() => {
    // The record of prepared faces outlives a single call, so without this reset one test's faces
    // would be skipped in the next.
    clearPreparedTextFacesForTest();
    idle = [];
    laidOut = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // A regular function is needed here, as an arrow function would not receive the measured
    // element as "this".
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // What the layout sees: the line's face, its text, and that it is in the document.
      laidOut.push(`${this.style.fontWeight} ${this.style.fontSize} ${this.isConnected} ${this.textContent}`);
      return new DOMRect();
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Stubbed globals are undone separately from the spies.
    vi.unstubAllGlobals();
  });
  // Runs the oldest queued callback and tells whether there was one. A callback may queue the next
  // while it runs, which is why tests call this repeatedly.
  const runIdle = () => {
    const run = idle.shift();
    run?.();
    return run !== undefined;
  };

  it('lays out each face in the document, one face per idle moment, and leaves nothing behind', () => {
    const before = document.body.innerHTML;
    prepareTextFaces([
      { weight: 700, size: 20 },
      { weight: 400, size: 40 / 3 },
    ]);
    // Nothing may be measured during the call itself.
    expect(laidOut).toEqual([]);
    expect(runIdle()).toBe(true);
    expect(laidOut).toEqual([`700 20px true ${FACE_SAMPLE}`]);
    expect(document.body.innerHTML).toBe(before);
    expect(runIdle()).toBe(true);
    expect(laidOut).toEqual([`700 20px true ${FACE_SAMPLE}`, `400 ${40 / 3}px true ${FACE_SAMPLE}`]);
    // After the last face no further idle callback may be waiting.
    expect(runIdle()).toBe(false);
    expect(document.body.innerHTML).toBe(before);
  });

  it('skips a face already laid out with the same text, from any caller, and keeps a later one queued', () => {
    prepareTextFaces([{ weight: 700, size: 20 }]);
    prepareTextFaces([
      { weight: 700, size: 20 },
      { weight: 600, size: 14 },
    ]);
    // The same face with a different text counts as new work, so it is expected as the third entry
    // below.
    prepareTextFaces([{ weight: 700, size: 20 }], 'Subscribers');
    while (runIdle());
    expect(laidOut).toEqual([
      `700 20px true ${FACE_SAMPLE}`,
      `600 14px true ${FACE_SAMPLE}`,
      '700 20px true Subscribers',
    ]);
  });

  it('a failed layout leaves the document as it was, raises nothing, and goes on with the next face', () => {
    // Only the first layout throws; the next call falls back to the recorder, so laidOut holds
    // just the second face.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementationOnce(() => {
      throw new Error('no layout');
    });
    const before = document.body.innerHTML;
    prepareTextFaces([
      { weight: 700, size: 20 },
      { weight: 600, size: 14 },
    ]);
    expect(runIdle()).toBe(true);
    expect(document.body.innerHTML).toBe(before);
    expect(runIdle()).toBe(true);
    expect(laidOut).toEqual([`600 14px true ${FACE_SAMPLE}`]);
  });
});
