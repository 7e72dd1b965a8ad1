// The browser makes the app's typeface at a weight and size the first time it lays out text in it (the
// variable face instanced for the weight, its font data for the size, for each subset face the text
// reaches): about 15 ms of the main thread at 4x per new pair, paid inside the layout of the page that
// first draws it. Made once, it is kept for the document. A page's warm-up lays out its faces at idle,
// one a task, so its first layout with its data finds them made.
import { whenIdle } from '@/modules/common/utils/after_first_screen';

/** A face as a page draws it: weight and size in CSS pixels. */
export interface TextFace {
  readonly weight: number;
  readonly size: number;
}

/** Latin letters, digits and the separators counts and dates are drawn with. */
export const FACE_SAMPLE = 'Aa Zz 0123456789 ,.:/•·-';

/**
 * The sample without the bullet, for faces of views that draw none: the bullet lives in a subset face of
 * Korean syllables, and a subset face coming in lays out and paints every text of the page again (a
 * flung board: one task of 120-210 ms at 4x).
 */
export const PLAIN_FACE_SAMPLE = 'Aa Zz 0123456789 ,.:/·-';

const prepared = new Set<string>();
const queue: { face: TextFace; text: string }[] = [];
let running = false;

function layOut(face: TextFace, text: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  // Out of sight and a layout root of its own: laying it out does not lay out the page under it.
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;contain:strict;visibility:hidden;pointer-events:none';
  const line = document.createElement('span');
  line.style.cssText = `white-space:nowrap;font-weight:${face.weight};font-size:${face.size}px`;
  line.textContent = text;
  holder.appendChild(line);
  document.body.appendChild(holder);
  try {
    line.getBoundingClientRect();
  } finally {
    holder.remove();
  }
}

function next(): void {
  const item = queue.shift();
  if (!item) {
    running = false;
    return;
  }
  whenIdle(() => {
    try {
      layOut(item.face, item.text);
    } catch {
      // Only a missed head start: the page's first layout makes the face.
    }
    next();
  });
}

/**
 * Lays out `text` once in each of `faces`, one face per idle moment, in the document's typeface. A face
 * already laid out with the same text is skipped.
 */
export function prepareTextFaces(faces: readonly TextFace[], text: string = FACE_SAMPLE): void {
  for (const face of faces) {
    const key = `${face.weight} ${face.size} ${text}`;
    if (prepared.has(key)) continue;
    prepared.add(key);
    queue.push({ face, text });
  }
  if (running || queue.length === 0) return;
  running = true;
  next();
}

export function clearPreparedTextFacesForTest(): void {
  prepared.clear();
  queue.length = 0;
  running = false;
}
