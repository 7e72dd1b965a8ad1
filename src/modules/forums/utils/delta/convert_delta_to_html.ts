// The post body writer: the editor's operation list to the stored HTML fragment. Other clients of the
// service parse what this writes, so the output for editor content is fixed character for character.
import { colorToRGBA, hexOrRGBToColor } from '@/modules/widget/utils/color_utils';
import { escapeHtmlAttribute, escapeHtmlText, hashTagsIn, regLink, TAG_MAX_LENGTH } from '../tag_utils';
import {
  embedOf,
  isLineBreak,
  isTextInsert,
  LINE_BREAK,
  operation,
  type DeltaAttributes,
  type DeltaOperation,
} from './delta_operation';

const SAFE_ADDRESS = /^((https?|s?ftp|file|blob|mailto|tel):|#|\/|data:image\/)/;
/**
 * Semicolons, quotes and spaces are outside the set, so a size text cannot start another
 * declaration in the style.
 */
const SIZE_TEXT = /^[a-z0-9\-.]{1,20}$/i;
const WIDTH_TEXT = /^[0-9]*(px|em|%)?$/;
const TARGET_TEXT = /^[_a-zA-Z0-9-]{1,50}$/;
const REL_TEXT = /^[a-zA-Z\s-]{1,250}$/;
/**
 * The editor's eight-digit form is left out on purpose of the match: it has the alpha first, while
 * CSS expects it last.
 */
const SHORT_HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB_TEXT = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i;
const COLOR_NAME = /^[a-z]{1,50}$/i;

/** An address as it may stand in an attribute: anything of an unknown kind is marked "unsafe:". */
export function sanitizeAddress(value: unknown): string {
  // A value that is not text is treated as an address without characters and ends up marked.
  const address = (typeof value === 'string' ? value : '').trimStart();
  // The kind is checked on the raw address and escaping comes last, so the pattern never meets an
  // entity such as `&amp;`.
  return escapeHtmlAttribute(SAFE_ADDRESS.test(address) ? address : `unsafe:${address}`);
}

/** The text form of a size: a text as it is, a number with at least one decimal ("12.0", "24.5"). */
export function sizeTextOf(value: unknown): string | null {
  let text: string | null = null;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) {
    // The editor's sizes are reals; a number read from JSON cannot tell 16 from 16.0.
    text = Number.isInteger(value) ? value.toFixed(1) : String(value);
  }
  return text !== null && SIZE_TEXT.test(text) ? text : null;
}

/**
 * Tells whether a colour may be repeated in the style as typed. The pattern lets three digits
 * through, so the range is checked here: "rgb(300, 0, 0)" matches and is still refused.
 */
function isPlainColor(color: string): boolean {
  if (SHORT_HEX.test(color) || COLOR_NAME.test(color)) return true;
  const rgb = RGB_TEXT.exec(color);
  return rgb !== null && rgb.slice(1, 4).every((channel) => Number(channel) <= 255);
}

/**
 * Gives the declarations in a fixed order: converted colour, size, colour as typed. In CSS the
 * later of two equal properties wins, so for "red" the black of the conversion is overridden by
 * the name.
 */
function styleOf(attributes: DeltaAttributes): string {
  const declarations: string[] = [];
  const color = attributes.color;
  if (typeof color === 'string') declarations.push(`color:${colorToRGBA(hexOrRGBToColor(color))}`);
  const size = sizeTextOf(attributes.size);
  // The comparison is with the text "16" alone; a numeric 16 arrives as "16.0" and is written.
  if (size !== null && size !== '16') declarations.push(`font-size:${size}px`);
  if (typeof color === 'string' && isPlainColor(color)) declarations.push(`color:${color}`);
  return declarations.join(';');
}

/**
 * A format is off when it is absent, null or false. Other values turn it on, 0 included.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false;
}

function linkAttributes(attributes: DeltaAttributes): string[] {
  const target = attributes.target;
  const rel = attributes.rel;
  return [
    `href="${sanitizeAddress(attributes.link)}"`,
    `target="${typeof target === 'string' && TARGET_TEXT.test(target) ? target : '_blank'}"`,
    `rel="${typeof rel === 'string' && REL_TEXT.test(rel) ? rel : 'noopener noreferrer'}"`,
  ];
}

function openTag(name: string, attributes: string[]): string {
  return attributes.length === 0 ? `<${name}>` : `<${name} ${attributes.join(' ')}>`;
}

/**
 * Nests the tags in the order of the checks, link outermost and script innermost. Style and link
 * attributes go on the outermost tag; a `span` appears only when there is a style and no other tag
 * to hold it. Bold with a colour therefore gives one styled `strong`, not a `strong` around a
 * `span`.
 */
function renderRun(text: string, attributes: DeltaAttributes): string {
  const tags: string[] = [];
  if (present(attributes.link)) tags.push('a');
  if (present(attributes.bold)) tags.push('strong');
  if (present(attributes.italic)) tags.push('em');
  if (present(attributes.strike)) tags.push('s');
  if (present(attributes.underline)) tags.push('u');
  if (present(attributes.code)) tags.push('code');
  if (present(attributes.script)) tags.push(attributes.script === 'sub' ? 'sub' : 'sup');
  const style = styleOf(attributes);
  if (tags.length === 0 && style !== '') tags.push('span');
  if (tags.length === 0) return escapeHtmlText(text);
  const first: string[] = [];
  if (style !== '') first.push(`style="${escapeHtmlAttribute(style)}"`);
  // The link is pushed first, so looking at the first tag is enough to know whether there is one.
  if (tags[0] === 'a') first.push(...linkAttributes(attributes));
  const open = tags.map((tag, index) => openTag(tag, index === 0 ? first : [])).join('');
  // `reverse` works in place, so a copy is turned round and `tags` keeps its order.
  const close = [...tags]
    .reverse()
    .map((tag) => `</${tag}>`)
    .join('');
  return `${open}${escapeHtmlText(text)}${close}`;
}

function renderImage(value: unknown, attributes: DeltaAttributes): string {
  const parts: string[] = [];
  const style = styleOf(attributes);
  if (style !== '') parts.push(`style="${escapeHtmlAttribute(style)}"`);
  const width = attributes.width;
  // A numeric width becomes text before the pattern is tried: 120 gives "120", and "1;x" is
  // refused, leaving the image without a width.
  const widthText = typeof width === 'number' ? String(width) : width;
  if (typeof widthText === 'string' && WIDTH_TEXT.test(widthText)) parts.push(`width="${widthText}"`);
  parts.push(`src="${sanitizeAddress(value)}"`);
  const image = `<img ${parts.join(' ')}/>`;
  if (!present(attributes.link)) return image;
  return `${openTag('a', linkAttributes(attributes))}${image}</a>`;
}

function renderVideo(value: unknown): string {
  const address = sanitizeAddress(value);
  return `<video muted="" controls="" controlslist="nodownload" poster="${address}?size=display"><source src="${address}"></video>`;
}

type Piece = { tag: false; text: string } | { tag: true; text: string };

/** Cuts one text into tag pieces and text pieces; typed link markup stays whole. */
function splitTags(text: string): Piece[] {
  const pieces: Piece[] = [];
  let plain = '';
  // Cuts one stretch without link markup. What follows its last tag stays in `plain` and is not
  // pushed yet, so a link and the text after it can join the same piece.
  const cutTags = (stretch: string) => {
    let at = 0;
    for (const match of hashTagsIn(stretch)) {
      // The "#" does not count: 100 characters still make a tag, 101 do not. `at` is not moved for
      // a skipped tag, so the next slice takes it in as ordinary text.
      if (match[0].length - 1 > TAG_MAX_LENGTH) continue;
      const index = match.index ?? 0;
      plain += stretch.slice(at, index);
      if (plain !== '') pieces.push({ tag: false, text: plain });
      plain = '';
      pieces.push({ tag: true, text: match[0] });
      at = index + match[0].length;
    }
    plain += stretch.slice(at);
  };
  let at = 0;
  // `matchAll` throws on a pattern without the `g` flag, so the pattern is rebuilt with the flags
  // needed here.
  for (const link of text.matchAll(new RegExp(regLink.source, 'gm'))) {
    const index = link.index ?? 0;
    cutTags(text.slice(at, index));
    plain += link[0];
    at = index + link[0].length;
  }
  cutTags(text.slice(at));
  if (plain !== '') pieces.push({ tag: false, text: plain });
  return pieces;
}

/**
 * Turns tags in text into tag embeds. These carry no attributes, so a tag inside a bold run comes
 * out plain while the text on both sides stays bold.
 */
function splitHashTags(ops: readonly DeltaOperation[]): DeltaOperation[] {
  const out: DeltaOperation[] = [];
  ops.forEach((op, index) => {
    if (!isTextInsert(op)) {
      if (embedOf(op)) out.push(op);
      return;
    }
    const pieces = splitTags(op.insert);
    // Only the document's last operation is trimmed; breaks at the end of an earlier one are kept.
    // When the document ends with a tag, there is nothing to trim.
    if (index === ops.length - 1) {
      const last = pieces[pieces.length - 1];
      // The document's final line break and any white space before it are not written.
      if (last && !last.tag) {
        last.text = last.text.trimEnd();
        if (last.text === '') pieces.pop();
      }
    }
    for (const piece of pieces) {
      out.push(piece.tag ? { insert: { tag: piece.text } } : operation(piece.text, op.attributes));
    }
  });
  return out;
}

/**
 * Makes each line break an operation of its own. "a\n\nb" splits into "a", "" and "b"; a break
 * goes before the second and third part and the empty part is skipped, giving a, break, break, b.
 */
function splitLines(ops: readonly DeltaOperation[]): DeltaOperation[] {
  const out: DeltaOperation[] = [];
  for (const op of ops) {
    if (!isTextInsert(op) || isLineBreak(op)) {
      out.push(op);
      continue;
    }
    op.insert.split(LINE_BREAK).forEach((part, index) => {
      if (index > 0) out.push(operation(LINE_BREAK, op.attributes));
      if (part !== '') out.push(operation(part, op.attributes));
    });
  }
  return out;
}

function renderInline(group: readonly DeltaOperation[]): string {
  if (group.length === 1 && isLineBreak(group[0])) return '<p><br/></p>';
  let html = '<p>';
  group.forEach((op, index) => {
    const attributes = op.attributes ?? {};
    if (isLineBreak(op)) {
      // The break that ends a group is already expressed by the closing paragraph tag: "Intro" and
      // a break give one paragraph without `br`. With two breaks at the end, the first is written.
      if (!(index === group.length - 1 && group.length >= 2)) html += '<br/>';
      return;
    }
    if (isTextInsert(op)) {
      html += renderRun(op.insert, attributes);
      return;
    }
    // Videos do not reach this point, as the caller writes them between groups. An embed of a kind
    // not handled below adds nothing.
    const embed = embedOf(op);
    if (!embed) return;
    if (embed.kind === 'tag') {
      // A tag that is not text (a fault of the caller) is left out rather than failing the save.
      if (typeof embed.value === 'string') html += escapeHtmlText(embed.value);
    } else if (embed.kind === 'br') html += '<p><br/></p>';
    else if (embed.kind === 'image') html += renderImage(embed.value, attributes);
  });
  return `${html}</p>`;
}

/** The stored HTML fragment of an editor document; an empty document gives the empty text. */
export function convertDeltaToHtml(ops: readonly DeltaOperation[]): string {
  // Tags are cut before lines are split because the trimming works on the last operation as a
  // whole. After a split, that operation would be a single break and earlier blank lines at the
  // end would stay.
  const lines = splitLines(splitHashTags(ops));
  let html = '';
  let group: DeltaOperation[] = [];
  // Writes the collected group as one paragraph and starts a new one. An empty group writes
  // nothing, so two videos in a row have no paragraph between them.
  const flush = () => {
    if (group.length > 0) html += renderInline(group);
    group = [];
  };
  for (const op of lines) {
    const embed = embedOf(op);
    if (embed?.kind === 'video') {
      // The text before the video has to be written first, or it would appear after it.
      flush();
      html += renderVideo(embed.value);
    } else group.push(op);
  }
  // The last group has no video behind it to trigger its writing; without this call the text after
  // the last video would be lost.
  flush();
  return html;
}
