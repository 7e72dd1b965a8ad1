// Names and titles that the server sends HTML-escaped are shown decoded. A textarea parses its content
// as text (tags stay text), so only the character references change.
let decoder: HTMLTextAreaElement | null = null;

const NUMERIC = /&#(x[0-9a-f]+|\d+);?/gi;
const BASIC: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function fallbackDecode(text: string): string {
  return text
    .replace(NUMERIC, (whole, code: string) => {
      const value = code[0] === 'x' || code[0] === 'X' ? parseInt(code.slice(1), 16) : parseInt(code, 10);
      return value > 0 && value <= 0x10ffff ? String.fromCodePoint(value) : whole;
    })
    .replace(/&([a-z]+);/gi, (whole, name: string) => BASIC[name.toLowerCase()] ?? whole);
}

// Names repeat (one member mentioned many times); a small cache spares the parser.
const cache = new Map<string, string>();
const CACHE_SIZE = 500;

/** The text with its named and numeric character references decoded. */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  if (typeof document === 'undefined') return fallbackDecode(text);
  const known = cache.get(text);
  if (known !== undefined) return known;
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = text;
  const decoded = decoder.value;
  if (cache.size >= CACHE_SIZE) cache.clear();
  cache.set(text, decoded);
  return decoded;
}
