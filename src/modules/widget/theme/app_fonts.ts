// Faces beyond the app's own: Pretendard has no kanji or kana, so Japanese pages take a self-hosted
// subset face split by unicode-range (the browser fetches only the ranges a page draws). Its rules load
// with the Japanese locale, never with the first screen's script or styles.
let japanese: Promise<unknown> | null = null;

/** Loads the faces the locale's script needs beyond the app's typeface; null when it needs none. */
export function loadLocaleFonts(languageCode: string | null | undefined): Promise<unknown> | null {
  if (languageCode !== 'ja') return null;
  japanese ??= import('@fontsource-variable/noto-sans-jp/wght.css').catch((error: unknown) => {
    // A later Japanese page may try again; meanwhile the system's face draws the text.
    japanese = null;
    throw error;
  });
  return japanese;
}

/** Marks the document with the locale, which the text rules of each script follow (Korean keep-all). */
export function applyDocumentLanguage(languageTag: string, doc: Document = document): void {
  doc.documentElement.lang = languageTag;
  void loadLocaleFonts(languageTag.split('-')[0])?.catch(() => undefined);
}
