import { afterEach, describe, expect, it, vi } from 'vitest';

describe('measureTextWidth', () => {
  afterEach(() => {
    vi.restoreAllMocks();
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
});
