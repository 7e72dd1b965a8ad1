import DOMPurify from 'dompurify';

// The inbox draws the same messages again as it scrolls back and forth; sanitising is the dear part.
const texts = new Map<string, string>();
const TEXTS_LIMIT = 500;

/** A push message's text for a list row: sanitised, then only its text is kept. */
export function stripToText(html: string): string {
  if (!html.includes('<') && !html.includes('&')) return html;
  const known = texts.get(html);
  if (known !== undefined) return known;
  const clean = DOMPurify.sanitize(html, { RETURN_DOM: true });
  const text = (clean?.textContent ?? '').replace(/\s+/g, ' ').trim();
  // The oldest reading goes first.
  if (texts.size >= TEXTS_LIMIT) texts.delete(texts.keys().next().value!);
  texts.set(html, text);
  return text;
}
