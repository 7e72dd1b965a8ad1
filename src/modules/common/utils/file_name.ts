// File names that come from outside (a picker, a server, an address): what may be shown and sent as one.

// Control characters, line and paragraph separators, and invisible format characters (bidi embeddings,
// overrides, isolates and marks, zero-width characters): they can make "invoice\u202Efdp.exe" read as
// "invoiceexe.pdf", or hide a part of the name.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** The text without control and invisible format characters. */
export function withoutHiddenCharacters(text: string): string {
  return text.replace(HIDDEN, '');
}

/**
 * The last path part of a name (after "/" or "\"), without hidden characters and outer spaces; the empty
 * text when nothing is left or only "." or "..".
 */
export function cleanFileName(name: string): string {
  const last = withoutHiddenCharacters(name).split(/[\\/]/).pop() ?? '';
  const cleaned = last.trim();
  return cleaned === '.' || cleaned === '..' ? '' : cleaned;
}

/** The extension of a file name in lower case, without its dot; the empty text when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : '';
}
