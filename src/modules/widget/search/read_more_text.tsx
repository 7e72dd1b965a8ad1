/*
 * Shows a text in full when it fits, or its start followed by a link that switches between the cut
 * and the full form. Length mode cuts at a fixed number of characters during render. Line mode
 * writes candidates into a hidden probe element before paint and searches for the longest start
 * that fits together with the link's text.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './search.module.css';

export enum TrimMode {
  Length = 'Length',
  Line = 'Line',
}

export const LENGTH_LIMIT = 240;
const DELIMITER = '..';
const LINE_HEIGHT = 22;

export interface ReadMoreTextProps {
  text: string;
  moreText: string;
  lessText: string;
  trimMode?: TrimMode;
  lineLimit?: number;
  lengthLimit?: number;
}

/**
 * The longest start of `text` that, followed by the tail, still passes `fits`. `fits` must be monotone:
 * once a start is too long every longer one is too.
 */
export function findLineCut(text: string, fits: (candidate: string) => boolean, tail: string): number {
  // The answer stays between low and high, both inclusive. With 26 characters, a 6-character tail
  // and room for 20, mid goes 13 (fits), 20, 16 (too long), 14 (fits), 15 (too long), and the
  // result is 14. It is 0 when no start fits.
  let low = 0;
  let high = text.length;
  while (low < high) {
    // Rounding up matters: with low 13 and high 14, rounding down would give 13 again and the loop
    // would never end.
    const mid = Math.ceil((low + high) / 2);
    if (fits(text.slice(0, mid) + tail)) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** Length mode: the text's start and whether a link follows. */
export function cutByLength(text: string, limit: number = LENGTH_LIMIT): { shown: string; trimmed: boolean } {
  // The limit counts the text alone; the delimiter and link come on top of it.
  return text.length <= limit
    ? { shown: text, trimmed: false }
    : { shown: text.slice(0, limit), trimmed: true };
}

function useLineCut(text: string, tail: string, lineLimit: number, enabled: boolean) {
  const host = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  // Null means the whole text is shown without a link, while 0 is a real cut with an empty start.
  const [cut, setCut] = useState<number | null>(null);
  const [width, setWidth] = useState(0);

  // The width is state so that a resize changes it and makes the measuring effect run again, since
  // line breaks depend on it.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element || !enabled || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, [enabled]);

  useLayoutEffect(() => {
    const measure = probe.current;
    if (!measure || !enabled) return;
    // A computed value such as "normal" parses to NaN, and the constant takes over.
    const lineHeight = parseFloat(getComputedStyle(measure).lineHeight) || LINE_HEIGHT;
    const fits = (candidate: string) => {
      measure.textContent = candidate;
      // The extra pixel absorbs rounding: two lines of 22 allow up to 45.
      return measure.scrollHeight <= lineHeight * lineLimit + 1;
    };
    setCut(fits(text) ? null : findLineCut(text, fits, tail));
    // Emptying the probe keeps a second copy of the text out of the document.
    measure.textContent = '';
  }, [text, tail, lineLimit, enabled, width]);

  return { host, probe, cut };
}

/** A text cut after a number of lines or characters, with a link that expands it. */
export function ReadMoreText({
  text,
  moreText,
  lessText,
  trimMode = TrimMode.Length,
  lineLimit = 2,
  lengthLimit = LENGTH_LIMIT,
}: ReadMoreTextProps) {
  const [collapsed, setCollapsed] = useState(true);
  const lineMode = trimMode === TrimMode.Line;
  const { host, probe, cut } = useLineCut(text, `${DELIMITER}${moreText}`, lineLimit, lineMode);
  const toggle = () => setCollapsed((value) => !value);
  const delimiter = collapsed && moreText !== '' ? DELIMITER : '';
  const tail = (
    <>
      {delimiter && (
        <span className={styles.delimiter} onClick={toggle}>
          {delimiter}
        </span>
      )}
      <button type="button" className={styles.link} onClick={toggle}>
        {collapsed ? moreText : lessText}
      </button>
    </>
  );

  let content: ReactNode;
  if (lineMode) {
    content =
      cut === null ? (
        text
      ) : collapsed ? (
        <>
          {text.slice(0, cut)}
          {tail}
        </>
      ) : (
        <>
          {text}
          {tail}
        </>
      );
  } else {
    const { shown, trimmed } = cutByLength(text, lengthLimit);
    content = !trimmed ? (
      text
    ) : collapsed ? (
      <>
        {shown}
        {tail}
      </>
    ) : (
      <>
        {text}
        {tail}
      </>
    );
  }

  return (
    <div ref={host} style={{ position: 'relative' }}>
      <p className={styles.text}>{content}</p>
      {lineMode && (
        <div
          ref={probe}
          aria-hidden
          className={styles.text}
          style={{ position: 'absolute', visibility: 'hidden', inset: '0 0 auto 0' }}
        />
      )}
    </div>
  );
}
