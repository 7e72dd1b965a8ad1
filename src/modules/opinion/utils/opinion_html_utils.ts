// The text of an opinion comment: a small HTML fragment whose mention spans are kept and shown as names.
import type { CSSProperties } from 'react';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { decodeHtmlEntities } from './html_entities';
import { findMentionSpans } from './mention_span_matcher';

export type OpinionContentSegment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'mention'; readonly name: string; readonly mail: string | null };

/** One inline run of the drawn text. */
export interface OpinionContentSpan {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly mention?: { readonly key: string };
}

const LINK = /<a\b[^>]*>(.*?)<\/a>/g;
const MAIL = /data-mb_mail="([^"]*?)"/;
const PLACEHOLDER = /##SPAN(\d+)##/g;

/** Every tag to one blank: from a "<" to the next ">" with at least one character between. */
function blankTags(text: string): string {
  if (!text.includes('<')) return text;
  const out: string[] = [];
  let from = 0;
  let search = 0;
  for (;;) {
    const open = text.indexOf('<', search);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    if (close === open + 1) {
      search = open + 1;
      continue;
    }
    out.push(text.slice(from, open), ' ');
    from = close + 1;
    search = from;
  }
  out.push(text.slice(from));
  return out.join('');
}

/** Keeps mention and hash-tag spans, drops one-line links with their text, turns other tags to blanks. */
export function processOpinionContent(content: string | null | undefined): string | null {
  if (content == null) return null;
  const spans = findMentionSpans(content);
  const held: string[] = [];
  let from = 0;
  spans.forEach((span, index) => {
    held.push(content.slice(from, span.start), `##SPAN${index}##`);
    from = span.end;
  });
  held.push(content.slice(from));
  const joined = held.join('');
  const stripped = blankTags(joined.includes('<a') ? joined.replace(LINK, '') : joined);
  if (spans.length === 0) return stripped;
  const used = new Set<number>();
  return stripped.replace(PLACEHOLDER, (whole, digits: string) => {
    const index = Number(digits);
    if (index >= spans.length || used.has(index)) return whole;
    used.add(index);
    return spans[index].text;
  });
}

/** Plain runs (verbatim) and mentions (raw name, mail when the span has one). */
export function parseOpinionSegments(text: string): OpinionContentSegment[] {
  const segments: OpinionContentSegment[] = [];
  let cursor = 0;
  for (const match of findMentionSpans(text)) {
    if (match.start > cursor) segments.push({ kind: 'text', text: text.slice(cursor, match.start) });
    segments.push({ kind: 'mention', name: match.name, mail: MAIL.exec(match.text)?.[1] ?? null });
    cursor = match.end;
  }
  if (cursor < text.length) segments.push({ kind: 'text', text: text.slice(cursor) });
  return segments;
}

export const MENTION_STYLE: CSSProperties = { color: cssColor('textBrand'), fontWeight: 600 };

/** The runs to draw: a member mentioned again shows only at the first place. */
export function buildOpinionContentSpans(
  text: string,
  { style }: { style?: CSSProperties } = {},
): OpinionContentSpan[] {
  if (text === '') return [];
  const shown = new Set<string>();
  const spans: OpinionContentSpan[] = [];
  for (const segment of parseOpinionSegments(text)) {
    if (segment.kind === 'text') {
      spans.push(style ? { text: segment.text, style } : { text: segment.text });
      continue;
    }
    const key = segment.mail ?? segment.name;
    if (shown.has(key)) continue;
    shown.add(key);
    spans.push({
      text: decodeHtmlEntities(segment.name),
      style: { ...(style ?? {}), ...MENTION_STYLE },
      mention: { key },
    });
  }
  return spans;
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#47;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'/]/g, (char) => ESCAPES[char]);
}

/** The markup of a mention as the comment field writes it. */
export function buildOpinionAuthorMentionSpan(mbMail: string, name: string): string {
  const escapedName = escapeHtml(name);
  return `<span class="hash_tag" data-name="${escapedName}" data-mb_mail="${escapeHtml(mbMail)}">${escapedName}</span>`;
}
