// The search field of the forum search: a plain keyword field that, after a leading "#", floats the
// forum's hash tags starting with what follows.
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useQuery } from '@tanstack/react-query';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import type { HashtagListItem } from '../../model/forum_records';
import { fetchHashtagsProvider } from '../../provider/post_providers';
import styles from './hash_tag_text_field.module.css';

/**
 * Used both as the virtualizer's estimate and as each button's real height. Rows are not measured
 * after drawing, so if the two differed the rows would overlap or leave gaps.
 */
const ROW_HEIGHT = 40;
/**
 * At 40 px a row this shows seven and a half rows; the rest is reached by scrolling.
 */
const PANEL_MAX = 300;

/** The tags to float for a text, or null when no panel should show. */
export function suggestionsFor(
  text: string,
  tags: readonly HashtagListItem[],
): readonly HashtagListItem[] | null {
  if (!text.startsWith('#')) return null;
  const query = text.slice(1);
  // White space anywhere after the "#" makes the text an ordinary keyword search, so "#study
  // group" floats nothing.
  if (/\s/.test(query)) return null;
  // A bare "#" gives the whole list, even an empty one. An empty array is truthy, so the caller
  // still opens a panel, unlike the null for a prefix that matches nothing.
  if (query === '') return tags;
  const lower = query.toLowerCase();
  // Matches from the start of the tag and ignores case: "#STUDYG" becomes "studyg" and finds
  // "studygroup" but not "Study".
  const found = tags.filter((t) => t.tag.toLowerCase().startsWith(lower));
  return found.length === 0 ? null : found;
}

export interface HashTagTextFieldProps {
  /**
   * Read once, when the field mounts; a later change of this prop does not reach the text.
   */
  readonly initialText: string;
  readonly onSubmit: (text: string) => void;
}

/**
 * Whether the panel shows is worked out on each render from the focus, the closed flag and the
 * text, so the handlers only set those three.
 */
export function HashTagTextField({ initialText, onSubmit }: HashTagTextFieldProps) {
  const [text, setText] = useState(initialText);
  const [focused, setFocused] = useState(false);
  // Keeps the panel shut after a submit or a choice while the field still has the focus; the next
  // typing or a clear lifts it.
  const [closed, setClosed] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const tags = useQuery(fetchHashtagsProvider());
  const suggestions = focused && !closed ? suggestionsFor(text, tags.data ?? []) : null;

  const submit = (value: string) => {
    // Only the first "#" goes: "##a" leaves "#a", which could float tags again if the panel were
    // not also closed. `onSubmit` still gets the value as it was passed.
    if (value.startsWith('#')) setText(value.slice(1));
    setClosed(true);
    onSubmit(value);
  };
  // The field keeps the bare tag while the search gets it with "#". The caret is moved a frame
  // later, when the input holds the new text; earlier the position would be cut to the length of
  // the old one.
  const choose = (tag: string) => {
    setText(tag);
    setClosed(true);
    onSubmit(`#${tag}`);
    // The caret after the tag, nothing selected.
    requestAnimationFrame(() => input.current?.setSelectionRange(tag.length, tag.length));
  };

  return (
    <div className={styles.field} ref={box}>
      <form
        className={styles.form}
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page.
          e.preventDefault();
          submit(text);
        }}
      >
        <input
          ref={input}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder={tr('common.enter_search_word')}
          aria-label={tr('common.enter_search_word')}
          data-testid="hash-tag-field"
          onChange={(e) => {
            setText(e.target.value);
            setClosed(false);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {text ? (
          <button
            type="button"
            className={styles.suffix}
            aria-label={tr('forums.clear')}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              setText('');
              setClosed(false);
              // Pressing the button does not take the focus, but the field may not have had it;
              // this makes it ready for typing either way. Clearing does not report a search.
              input.current?.focus();
            }}
          >
            {Assets.svg.closeWSm.svg({ width: 18, height: 18 })}
          </button>
        ) : (
          <button
            type="button"
            className={styles.suffix}
            aria-label={tr('Search')}
            onClick={() => {
              // This button is drawn only while the text is empty, so what it submits is an empty
              // search.
              onSubmit(text);
              input.current?.setSelectionRange(text.length, text.length);
            }}
          >
            {Assets.svg.btnSearchGray.svg({ width: 18, height: 18 })}
          </button>
        )}
      </form>
      {suggestions &&
        box.current &&
        createPortal(
          <SuggestionPanel anchor={box.current} tags={suggestions} onChoose={choose} />,
          document.body,
        )}
    </div>
  );
}

/**
 * Draws only the rows near the visible part. The inner box has the height of the full list, so
 * 10,000 tags make it 400,000 px tall and the scroll bar is right, and each drawn row is shifted
 * to its own place.
 */
function SuggestionPanel({
  anchor,
  tags,
  onChoose,
}: {
  anchor: HTMLElement;
  tags: readonly HashtagListItem[];
  onChoose: (tag: string) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Measured while first rendering, so the panel is already in place when it appears.
  const [rect, setRect] = useState(() => anchor.getBoundingClientRect());
  useEffect(() => {
    // The panel follows the field when the page scrolls or resizes.
    const follow = () => setRect(anchor.getBoundingClientRect());
    // Scroll events of inner elements do not bubble; capturing on the window sees them too.
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      // The capture flag has to match the one used when adding, or the listener would stay after
      // the panel is gone.
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
    };
  }, [anchor]);
  const rows = useVirtualizer({
    count: tags.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 5,
    initialRect: { width: window.innerWidth - 40, height: PANEL_MAX },
  });
  // Two tags give 80 px, ten stop at 300, and a window only 250 px high limits it to 250.
  const height = Math.min(tags.length * ROW_HEIGHT, PANEL_MAX, window.innerHeight);
  return (
    <div
      className={styles.panel}
      style={{ top: rect.top + 38, left: 20, width: window.innerWidth - 40, height }}
      data-testid="hash-tag-panel"
      ref={scroller}
      // Taps on the panel must not take the focus from the field first.
      onMouseDown={(e) => e.preventDefault()}
    >
      <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
        {rows.getVirtualItems().map((row) => {
          const tag = tags[row.index];
          return (
            <button
              key={row.key}
              type="button"
              className={styles.row}
              style={{ transform: `translateY(${row.start}px)`, height: ROW_HEIGHT }}
              data-testid="hash-tag-row"
              onClick={() => onChoose(tag.tag)}
            >
              {`${tag.tag}(${tag.count})`}
            </button>
          );
        })}
      </div>
    </div>
  );
}
