// Notice contents come from the service's web editor as HTML fragments. Tables are rewritten to fit the
// phone's width, then the fragment is sanitised before anything of it is drawn.
import DOMPurify from 'dompurify';
import { tr } from '@/modules/common/locale/i18n';

const WIDTH_PATTERNS: readonly RegExp[] = [
  /\bwidth\s*=\s*"[^"]*"/gi,
  /\bwidth\s*=\s*'[^']*'/gi,
  // A pixel width in a style; max-width and min-width stay.
  /(?<![a-z-])width\s*:\s*\d+px\s*;?/gi,
];

const TABLE_STYLE = 'border-collapse:collapse;width:100%;margin:0';

function removeWidths(attributes: string): string {
  return WIDTH_PATTERNS.reduce((text, pattern) => text.replace(pattern, ''), attributes);
}

/** Puts the full-width declarations into the tag's own style attribute, or adds one. */
function withTableStyle(attributes: string): string {
  const quoted = /\bstyle\s*=\s*(["'])([\s\S]*?)\1/i;
  const match = quoted.exec(attributes);
  if (!match) return `${attributes} cellspacing="0" style="${TABLE_STYLE}"`;
  const own = match[2].trim();
  const merged = `${own}${own === '' || own.endsWith(';') ? '' : ';'}${TABLE_STYLE}`;
  const quote = match[1];
  return `${attributes.slice(0, match.index)}style=${quote}${merged}${quote}${attributes.slice(
    match.index + match[0].length,
  )} cellspacing="0"`;
}

/**
 * Makes tables fit the width: table tags lose their cell spacing, collapse setting and pixel widths and
 * become full-width collapsed tables; cells (and longer tags that begin with td or th) lose their widths.
 */
export function _normalizeTableHtml(html: string): string {
  const tables = html.replace(/<table([^>]*)>/gi, (_whole, group: string) => {
    const rest = removeWidths(
      group
        .replace(/\bcellspacing\s*=\s*"[^"]*"/gi, '')
        .replace(/cellspacing='[^']*'/gi, '')
        // The declaration up to its semicolon; a closing quote of the attribute stays.
        .replace(/border-collapse\s*:[^;"]*;?/gi, ''),
    );
    return `<table${withTableStyle(rest)}>`;
  });
  return tables.replace(
    /<(td|th)([^>]*)>/gi,
    (_whole, name: string, rest: string) => `<${name}${removeWidths(rest)}>`,
  );
}

/** The addresses of the fragment's images in document order; images without src are skipped. */
export function extractImageUrls(html: string): string[] {
  if (!html) return [];
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const urls: string[] = [];
  doc.querySelectorAll('img').forEach((img) => {
    const src = img.getAttribute('src');
    if (src !== null) urls.push(src);
  });
  return urls;
}

const WEB = /^https?:\/\//i;
const MEDIA_TAGS = new Set(['IMG', 'VIDEO', 'AUDIO', 'SOURCE', 'TRACK']);
/** The link's address is kept aside: the view opens it itself, http(s) only. */
export const LINK_ATTRIBUTE = 'data-notice-link';
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

let purifier: ReturnType<typeof DOMPurify> | null = null;

function makePurifier(): ReturnType<typeof DOMPurify> {
  const made = DOMPurify(window);
  made.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe' || !(node instanceof Element)) return;
    const src = node.getAttribute('src') ?? '';
    if (!/^https:\/\//i.test(src)) node.parentNode?.removeChild(node);
  });
  made.addHook('beforeSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute(LINK_ATTRIBUTE, node.getAttribute('href') ?? '');
      node.removeAttribute('href');
    }
  });
  made.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (MEDIA_TAGS.has(node.tagName) || node.tagName === 'VIDEO') {
      for (const name of ['src', 'poster']) {
        const value = node.getAttribute(name);
        if (value !== null && value !== '' && !WEB.test(value.trim())) node.removeAttribute(name);
      }
    }
    if (node.tagName === 'IFRAME') {
      node.setAttribute('sandbox', FRAME_SANDBOX);
      node.setAttribute('referrerpolicy', 'no-referrer');
      node.removeAttribute('srcdoc');
      // A frame is named for screen readers; the server's HTML rarely gives it a title.
      if (!node.getAttribute('title')?.trim()) node.setAttribute('title', tr('a11y.embedded_content'));
    }
  });
  return made;
}

/**
 * The fragment without scripts, style elements, event attributes, forms or objects; frames only from
 * https and sandboxed; media only from http(s). Links keep their address in a data attribute.
 */
export function sanitizeNoticeHtml(html: string): string {
  purifier ??= makePurifier();
  return purifier.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'target', LINK_ATTRIBUTE],
    FORBID_TAGS: [
      'style',
      'script',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'object',
      'embed',
      'link',
      'meta',
      'base',
    ],
    // The address is checked when the link is tapped, not here.
    ADD_URI_SAFE_ATTR: [LINK_ATTRIBUTE],
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ALLOW_DATA_ATTR: false,
  });
}

/** The content as the view draws it: tables rewritten first, then sanitised. */
export function prepareNoticeHtml(html: string): string {
  return sanitizeNoticeHtml(_normalizeTableHtml(html));
}
