import DOMPurify from 'dompurify';

/** A push message's text for a list row: sanitised, then only its text is kept. */
export function stripToText(html: string): string {
  if (!html.includes('<') && !html.includes('&')) return html;
  const clean = DOMPurify.sanitize(html, { RETURN_DOM: true });
  return (clean?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
