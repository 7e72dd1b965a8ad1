// A post body preview: the stored HTML as styled text spans (never as markup), with a search text marked.
import type { CSSProperties } from 'react';
import type { ForumSearchFilterType } from '../../model/forum_enums';
import { convertHtmlToTextSpans, limitHtmlLength, type TextSpan } from '../../utils/delta/text_spans';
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
  const spans = highlightSpans(
    convertHtmlToTextSpans(limitHtmlLength(tags.preprocessing(html)), style),
    highlight,
    field,
  );
  if (spans.length > 0 && spans[spans.length - 1].text === '\n') spans.pop();
  return spans;
}

export function HtmlStyledText({
  html,
  spans: given,
  highlight = '',
  field,
  maxLines,
  className,
  style,
}: {
  html: string;
  /** The spans worked out before for this body and search; drawn as they are. */
  spans?: readonly TextSpan[];
  highlight?: string;
  field?: ForumSearchFilterType | null;
  maxLines?: number;
  className?: string;
  style?: CSSProperties;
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
    <p className={className} style={{ margin: 0, whiteSpace: 'pre-wrap', ...clamp, ...style }}>
      {spans.map((span, i) => (
        <span
          key={i}
          style={span.style}
          data-highlight={span.style.backgroundColor === HIGHLIGHT_COLOR || undefined}
        >
          {span.text}
        </span>
      ))}
    </p>
  );
}
