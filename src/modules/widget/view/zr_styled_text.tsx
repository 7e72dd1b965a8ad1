/*
 * Turns a template with inline tags and placeholders into styled React text. The template is first
 * split into runs, each with the tags open around it; placeholders are filled within a run, and
 * the component then merges the tag styles into one span per run. Because splitting comes before
 * filling, an argument value can't introduce markup, and React inserts all of it as text.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../theme/app_colors';

/**
 * Both the Tag type and the token pattern derive from this list. A new entry also needs a case in
 * tagStyle, whose switch has no fallback.
 */
const TAGS = ['bold', 'black', 'info', 'error', 'color', 'accent_info', 'primary', 'accent_error'] as const;
type Tag = (typeof TAGS)[number];

/**
 * A caller's bold style replaces the default rather than merging with it, so passing just a colour
 * drops the 600 weight. The color tag has no look of its own without a caller's style.
 */
function tagStyle(tag: Tag, bold?: CSSProperties, color?: CSSProperties): CSSProperties {
  switch (tag) {
    case 'bold':
      return bold ?? { fontWeight: 600 };
    case 'black':
      return { color: '#222222' };
    case 'info':
      return { color: cssColor('textBrand') };
    case 'error':
      return { color: '#f21a1a' };
    case 'color':
      return color ?? {};
    case 'accent_info':
    case 'primary':
      return { color: cssColor('textBrand'), fontWeight: 600 };
    case 'accent_error':
      return { color: '#f21a1a', fontWeight: 600 };
  }
}

/**
 * Tags stand in the order they were opened, outermost first; the renderer relies on that order.
 */
export interface StyledSpan {
  readonly text: string;
  readonly tags: readonly Tag[];
}

/**
 * Group 1 is the slash of a closing tag or empty, group 2 the tag name. matchAll requires the
 * global flag and throws without it.
 */
const TOKEN = new RegExp(`<(/?)(${TAGS.join('|')})>`, 'g');

/**
 * Splits a template into runs of text with the tags that enclose them. Only the known tags are
 * markup; anything else, and every argument value, stays literal text.
 */
export function parseStyledText(
  template: string,
  args: Readonly<Record<string, string | number>> = {},
): StyledSpan[] {
  const spans: StyledSpan[] = [];
  const open: Tag[] = [];
  // A placeholder with no matching argument stays as written. The replacer is a function, so
  // dollar signs in a value aren't read as replacement patterns.
  const fill = (text: string) =>
    text.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (whole, name: string) =>
      name in args ? String(args[name]) : whole,
    );
  let last = 0;
  // Emits the text since the last token, skipping empty runs. The open tags are copied because the
  // array keeps changing afterwards.
  const push = (end: number) => {
    if (end > last) spans.push({ text: fill(template.slice(last, end)), tags: [...open] });
  };
  // For "Hi <bold>x</bold>!" the opening tag at 3 emits "Hi " and moves last to 9; the closing tag
  // at 10 emits "x" as bold and moves last to 17; the final push emits "!".
  for (const match of template.matchAll(TOKEN)) {
    push(match.index);
    last = match.index + match[0].length;
    const tag = match[2] as Tag;
    if (match[1]) {
      // Closes the innermost open tag of that name, even if others were opened after it. A closing
      // tag without a partner is dropped, and a tag left open styles the rest of the text.
      const at = open.lastIndexOf(tag);
      if (at >= 0) open.splice(at, 1);
    } else open.push(tag);
  }
  push(template.length);
  return spans;
}

export interface ZrStyledTextProps {
  /** The marked-up text, e.g. a translation with inline tags. */
  readonly text: string;
  /** Values for {{name}} placeholders; they are inserted as plain text. */
  readonly args?: Readonly<Record<string, string | number>>;
  readonly style?: CSSProperties;
  readonly bold?: CSSProperties;
  readonly color?: CSSProperties;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly textScaleFactor?: number;
  readonly maxLines?: number;
}

export function ZrStyledText(props: ZrStyledTextProps) {
  const spans = parseStyledText(props.text, props.args);
  const clamp: CSSProperties = props.maxLines
    ? {
        display: '-webkit-box',
        WebkitLineClamp: props.maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }
    : {};
  const scale = props.textScaleFactor;
  // Scaling applies to numeric sizes: 14 with a factor of 1.5 gives 21. A string such as "14px"
  // passes unscaled.
  const fontSize =
    scale !== undefined && typeof props.style?.fontSize === 'number'
      ? props.style.fontSize * scale
      : props.style?.fontSize;
  return (
    <span style={{ whiteSpace: 'pre-wrap', ...props.style, fontSize, textAlign: props.textAlign, ...clamp }}>
      {spans.map((span, i): ReactNode => {
        if (span.tags.length === 0) return span.text;
        // Later styles overwrite earlier ones, so the inner tag wins a conflict: error inside info
        // is red, while bold inside info keeps both weight and colour.
        const style = Object.assign(
          {},
          ...span.tags.map((t) => tagStyle(t, props.bold, props.color)),
        ) as CSSProperties;
        return (
          <span key={i} style={style} data-tags={span.tags.join(' ')}>
            {span.text}
          </span>
        );
      })}
    </span>
  );
}
