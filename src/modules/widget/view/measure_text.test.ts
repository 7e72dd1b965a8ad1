/*
 * Checks measureTextWidth against a fake canvas context that records what it is asked to measure.
 * The first test proves which font reached the canvas, and the second proves when a width is
 * reused and when it is measured again. Each test installs its fakes first and then imports the
 * module afresh, so that widths or a context held from an earlier test cannot answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('measureTextWidth', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The property sits on the document root, which the tests share, so it would otherwise leak
    // into the next one.
    document.documentElement.style.removeProperty('--font-app');
  });

  it("measures in the app's resolved font stack, which a canvas can take", async () => {
    document.documentElement.style.setProperty(
      '--font-app',
      "Pretendard, 'Noto Sans JP Variable', sans-serif",
    );
    const fonts: string[] = [];
    // A canvas refuses a font with var() and keeps its 10px sans-serif, as a browser's does.
    const context = {
      current: '10px sans-serif',
      set font(value: string) {
        if (!value.includes('var(')) this.current = value;
      },
      get font() {
        return this.current;
      },
      measureText(text: string) {
        fonts.push(this.current);
        // The two rates tell the fonts apart: "Subscribe" has 9 letters, so an accepted font gives
        // 99 and the refused default would give 45.
        return { width: text.length * (this.current.startsWith('10px') ? 5 : 11) };
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    vi.resetModules();
    const { measureTextWidth } = await import('./small_views');
    expect(measureTextWidth('Subscribe', 22, 700)).toBe(99);
    expect(fonts).toEqual(["700 22px Pretendard, 'Noto Sans JP Variable', sans-serif"]);
  });

  it('keeps a width only once the faces of its text are in, and asks for them meanwhile', async () => {
    const measures: string[] = [];
    const context = {
      font: '',
      measureText(text: string) {
        measures.push(text);
        return { width: text.length * 14 };
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    // The web fonts report "loaded", but the Japanese face is fetched only when text needs it.
    let japaneseIn = false;
    const asked: string[] = [];
    const fontSet = {
      status: 'loaded',
      // The sample text contains を, which is in this kana range, so its face counts as missing
      // until the flag is set.
      check: (_font: string, text: string) => japaneseIn || !/[\u3040-\u30ff]/.test(text),
      load: (font: string, text: string) => {
        asked.push(`${font}|${text}`);
        // Resolves without setting the flag, so asking for a face does not by itself make check()
        // pass.
        return Promise.resolve([]);
      },
    };
    Object.defineProperty(document, 'fonts', { configurable: true, value: fontSet });
    try {
      vi.resetModules();
      const { measureTextWidth } = await import('./small_views');
      for (let i = 0; i < 2; i++) {
        measureTextWidth('投稿を通報', 14);
        measureTextWidth('Report', 14);
      }
      // The Latin width is kept at once; the Japanese one is measured again until its face is in.
      expect(measures).toEqual(['投稿を通報', 'Report', '投稿を通報']);
      expect(asked).toEqual([`${context.font}|投稿を通報`, `${context.font}|投稿を通報`]);
      japaneseIn = true;
      // The first call measures once more now that the face is in; the second must be answered
      // from the kept width.
      measureTextWidth('投稿を通報', 14);
      measureTextWidth('投稿を通報', 14);
      expect(measures).toEqual(['投稿を通報', 'Report', '投稿を通報', '投稿を通報']);
    } finally {
      // Removes the fake from the document, which works because it was defined as configurable.
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});
