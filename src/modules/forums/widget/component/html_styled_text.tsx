// A post body preview: the stored HTML as styled text spans (never as markup), with a search text marked.
import type { CSSProperties } from 'react';
import type { ForumSearchFilterType } from '../../model/forum_enums';
import { serializeHtmlFragment } from '../../utils/delta/html_fragment';
import {
  convertHtmlToTextSpans,
  convertTreeToTextSpans,
  limitHtmlLength,
  PREVIEW_HTML_LIMIT,
  type TextSpan,
} from '../../utils/delta/text_spans';
import { TagUtils } from '../../utils/tag_utils';

export const HIGHLIGHT_COLOR = '#FFD200';

/** What is searched for: a tag search marks "#word", any other field the text as typed. */
export function highlightNeedle(highlight: string, field: ForumSearchFilterType | null | undefined): string {
  if (field === 'tag') return `#${highlight.startsWith('#') ? highlight.slice(1) : highlight}`.toLowerCase();
  return highlight.toLowerCase();
}

/** Each span split around non-overlapping, case-insensitive matches; empty spans left out. */
export function highlightSpans(
  spans: readonly TextSpan[],
  highlight: string,
  field: ForumSearchFilterType | null | undefined,
): TextSpan[] {
  const kept = spans.filter((span) => span.text !== '');
  if (!highlight) return kept;
  const needle = highlightNeedle(highlight, field);
  const out: TextSpan[] = [];
  for (const span of kept) {
    const lower = span.text.toLowerCase();
    let from = 0;
    for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, from)) {
      if (at > from) out.push({ text: span.text.slice(from, at), style: span.style });
      out.push({
        text: span.text.slice(at, at + needle.length),
        style: { ...span.style, backgroundColor: HIGHLIGHT_COLOR },
      });
      from = at + needle.length;
    }
    if (from < span.text.length) out.push({ text: span.text.slice(from), style: span.style });
  }
  return out;
}

const tags = new TagUtils();

/** The spans drawn for a preview: prepared, cut, highlighted, a last bare line break dropped. */
export function previewSpans(
  html: string,
  highlight: string,
  field: ForumSearchFilterType | null | undefined,
  style: CSSProperties = {},
): TextSpan[] {
  return markedPreviewSpans(
    convertHtmlToTextSpans(limitHtmlLength(tags.preprocessing(html)), style),
    highlight,
    field,
  );
}

// Where the parser would not keep a mention span put in the text (a select's options, SVG and MathML
// text), the prepared markup is parsed again, as `previewSpans` does.
const MOVED_ON_REPARSE = /<(svg|math|select|option|optgroup)\b/i;

/**
 * A body's preview spans before any search is marked, as `previewSpans` makes them, from the fragment
 * `parseHtmlFragment(html)` gave (left as it is): a body within the preview's length is not parsed
 * again, since its prepared tree is what parsing the prepared markup gives.
 */
export function unmarkedPreviewSpans(html: string, root: Element): TextSpan[] {
  if (MOVED_ON_REPARSE.test(html)) return convertHtmlToTextSpans(limitHtmlLength(tags.preprocessing(html)));
  if (!tags.needsPreprocessing(html)) {
    return html.length <= PREVIEW_HTML_LIMIT
      ? convertTreeToTextSpans(root)
      : convertHtmlToTextSpans(limitHtmlLength(html));
  }
  const prepared = tags.preprocessTree(root.cloneNode(true) as Element);
  const markup = serializeHtmlFragment(prepared);
  return markup.length <= PREVIEW_HTML_LIMIT
    ? convertTreeToTextSpans(prepared)
    : convertHtmlToTextSpans(limitHtmlLength(markup));
}

/** Spans of a preview with the search text marked and a last bare line break dropped. */
export function markedPreviewSpans(
  spans: readonly TextSpan[],
  highlight: string,
  field: ForumSearchFilterType | null | undefined,
): TextSpan[] {
  const marked = highlightSpans(spans, highlight, field);
  if (marked.length > 0 && marked[marked.length - 1].text === '\n') marked.pop();
  return marked;
}

export function HtmlStyledText({
  html,
  spans: given,
  highlight = '',
  field,
  maxLines,
  className,
  style,
  styledByClass = false,
}: {
  html: string;
  /** The spans worked out before for this body and search; drawn as they are. */
  spans?: readonly TextSpan[];
  highlight?: string;
  field?: ForumSearchFilterType | null;
  maxLines?: number;
  className?: string;
  style?: CSSProperties;
  /** The class sets the paragraph's margin, wrapping and clamp: no inline style. */
  styledByClass?: boolean;
}) {
  const spans = given ?? previewSpans(html, highlight, field);
  const clamp: CSSProperties = maxLines
    ? {
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }
    : {};
  return (
    <p
      className={className}
      style={styledByClass ? style : { margin: 0, whiteSpace: 'pre-wrap', ...clamp, ...style }}
    >
      {drawnRuns(spans).map((run, i) =>
        typeof run === 'string' ? (
          run
        ) : (
          <span
            key={i}
            style={run.style}
            data-highlight={run.style.backgroundColor === HIGHLIGHT_COLOR || undefined}
          >
            {run.text}
          </span>
        ),
      )}
    </p>
  );
}

function plain(style: CSSProperties): boolean {
  for (const key in style) if (style[key as keyof CSSProperties] !== undefined) return false;
  return true;
}

/**
 * The runs as drawn: a styled run in a span of its own, the unstyled ones between them as one text each
 * (an unstyled span draws as its text does, and a board row's preview had a span for every word run).
 */
export function drawnRuns(spans: readonly TextSpan[]): (string | TextSpan)[] {
  const runs: (string | TextSpan)[] = [];
  for (const span of spans) {
    if (!plain(span.style)) runs.push(span);
    else if (typeof runs[runs.length - 1] === 'string') runs[runs.length - 1] += span.text;
    else runs.push(span.text);
  }
  return runs;
}
