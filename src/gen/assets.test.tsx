import { describe, expect, it, vi, beforeEach } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { render, screen, waitFor } from '@testing-library/react';
import { Assets, plainAssetPaths } from './assets.gen';
import {
  AssetGenImage,
  clearPreloadedPicturesForTest,
  drawPicturesAhead,
  LottieGenImage,
  preloadPictures,
  preloadTintedPictures,
  sheetPictureAt,
  SvgGenImage,
  svgGen,
} from './gen_image';
import { assetUrl } from './asset_files';
import { AppTheme } from '@/modules/widget/theme/theme_provider';

const loads = vi.hoisted(() => ({ count: 0, text: '' }));
vi.mock('./asset_files', async (importOriginal) => {
  const real = await importOriginal<typeof import('./asset_files')>();
  return {
    ...real,
    loadSvgText: async (path: string) => {
      if (path === 'assets/svg/test_brand.svg') {
        loads.count++;
        return loads.text;
      }
      return real.loadSvgText(path);
    },
  };
});

const { BrandSvgExtension, brandCache } = await import('./brand_svg');

const handles = Object.values(Assets).flatMap((group) => Object.values(group));

describe('asset catalogue', () => {
  it('holds 165 vector, 8 bitmap and 7 animation handles', () => {
    expect(handles.filter((h) => h instanceof SvgGenImage)).toHaveLength(165);
    expect(handles.filter((h) => h instanceof AssetGenImage)).toHaveLength(8);
    expect(handles.filter((h) => h instanceof LottieGenImage)).toHaveLength(7);
    expect(new Set(handles.map((h) => h.path)).size).toBe(180);
  });

  it('every handle and every plain path has a bundled file of its kind', () => {
    for (const path of [...handles.map((h) => h.path), ...plainAssetPaths]) {
      expect(existsSync(path), path).toBe(true);
      const bytes = readFileSync(path);
      if (path.endsWith('.svg')) {
        const doc = new DOMParser().parseFromString(bytes.toString('utf8'), 'image/svg+xml');
        expect(doc.documentElement.nodeName, path).toBe('svg');
      } else if (path.endsWith('.png')) {
        expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
      } else if (path.endsWith('.webp')) {
        expect(bytes.subarray(8, 12).toString('latin1'), path).toBe('WEBP');
      } else if (path.startsWith('assets/lottie/')) {
        const json = JSON.parse(bytes.toString('utf8')) as { v: string; layers: unknown[]; op: number };
        expect(json.v && json.layers.length > 0 && json.op > 0, path).toBeTruthy();
      }
      if (!path.startsWith('assets/json/')) expect(assetUrl(path), path).toBeDefined();
    }
  });

  it('equal paths give the same handle', () => {
    expect(svgGen('assets/svg/alert.svg')).toBe(Assets.svg.alert);
  });

  it('a bitmap draws at exactly the size given', () => {
    render(Assets.images.kr.image(20, 14));
    const img = document.querySelector('img')!;
    expect([img.width, img.height, img.getAttribute('alt')]).toEqual([20, 14, '']);
  });
});

describe('pictures drawn from the style sheet', () => {
  const sheetRuleOf = (element: Element, property: string) =>
    [...document.querySelectorAll('style[data-gen-pictures]')]
      .flatMap((style) => [...(style as HTMLStyleElement).sheet!.cssRules] as CSSStyleRule[])
      .filter((rule) => [...element.classList].some((name) => rule.selectorText === `.${name}`))
      .map((rule) => rule.style.getPropertyValue(property))
      .filter((value) => value !== '');

  it.each([
    { name: 'decorative', alt: undefined, role: null, label: null, hidden: 'true' },
    { name: 'with a text', alt: 'Views', role: 'img', label: 'Views', hidden: null },
  ])('draws a box of its size and picture, no image element ($name)', ({ alt, role, label, hidden }) => {
    const { container } = render(Assets.svg.eye.svg({ width: 14, height: 12, alt, fromStyleSheet: true }));
    const box = container.firstElementChild!;
    expect(container.querySelector('img')).toBeNull();
    expect([box.localName, box.getAttribute('data-asset'), box.getAttribute('style')]).toEqual([
      'span',
      'assets/svg/eye.svg',
      null,
    ]);
    expect([
      box.getAttribute('role'),
      box.getAttribute('aria-label'),
      box.getAttribute('aria-hidden'),
    ]).toEqual([role, label, hidden]);
    expect(sheetRuleOf(box, 'background')).toEqual([expect.stringContaining(assetUrl(Assets.svg.eye.path)!)]);
    expect(sheetRuleOf(box, 'width')).toEqual(['14px']);
    expect(sheetRuleOf(box, 'height')).toEqual(['12px']);
    expect(sheetRuleOf(box, 'display')).toEqual(['inline-block']);
  });

  it('gives every box of a picture and size the same classes, each rule made once', () => {
    const { container } = render(
      <>
        {Assets.svg.comment.svg({ width: 18, height: 18, fromStyleSheet: true })}
        {Assets.svg.comment.svg({ width: 18, height: 18, fromStyleSheet: true })}
        {Assets.svg.good.svg({ width: 18, height: 18, fromStyleSheet: true })}
      </>,
    );
    const [first, second, other] = [...container.children];
    expect(second.className).toBe(first.className);
    expect(other.className).not.toBe(first.className);
    // The size's class is shared by both pictures.
    expect(other.classList.contains(first.classList[1])).toBe(true);
    const rules = [...document.querySelectorAll('style[data-gen-pictures]')].flatMap(
      (style) => [...(style as HTMLStyleElement).sheet!.cssRules] as CSSStyleRule[],
    );
    const selectors = rules.map((rule) => rule.selectorText);
    expect(selectors.length).toBe(new Set(selectors).size);
  });

  it('tints through a mask of the picture in the colour given', () => {
    const { container } = render(
      Assets.svg.clip.svg({ width: 20, height: 15, color: '#A1A1A1', fromStyleSheet: true }),
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.backgroundColor).toBe('rgb(161, 161, 161)');
    expect(sheetRuleOf(box, 'mask')).toEqual([expect.stringContaining(assetUrl(Assets.svg.clip.path)!)]);
    expect(sheetRuleOf(box, 'background')).toEqual([]);
  });

  it('keeps the image element without both sizes', () => {
    const { container } = render(Assets.svg.eye.svg({ width: 14, fromStyleSheet: true }));
    expect(container.querySelector('img[data-asset="assets/svg/eye.svg"]')).not.toBeNull();
  });

  it('quotes an address that is not bundled', () => {
    const { container } = render(
      svgGen('odd"path\\x.svg').svg({ width: 10, height: 10, fromStyleSheet: true }),
    );
    const [background] = sheetRuleOf(container.firstElementChild!, 'background');
    expect(background).toContain('odd');
    expect(background).not.toMatch(/odd"path/);
  });
});

describe('pictures fetched ahead', () => {
  it('asks for each bundled address once, however often it is named, and skips unbundled paths', () => {
    clearPreloadedPicturesForTest();
    const asked: string[] = [];
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((url: string) => {
      asked.push(url);
    });
    preloadPictures([Assets.svg.eye, Assets.svg.comment, Assets.svg.eye, svgGen('assets/svg/none.svg')]);
    preloadPictures([Assets.svg.comment]);
    expect(asked).toEqual([assetUrl(Assets.svg.eye.path), assetUrl(Assets.svg.comment.path)]);
  });

  it('asks for a tinted picture in the CORS mode its mask is fetched in, apart from a plain fetch ahead', () => {
    clearPreloadedPicturesForTest();
    const asked: string[] = [];
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      url: string,
    ) {
      asked.push(`${this.crossOrigin ?? 'no-cors'} ${url}`);
    });
    preloadPictures([Assets.svg.eye]);
    preloadTintedPictures([Assets.svg.eye, Assets.svg.comment, Assets.svg.eye]);
    preloadTintedPictures([Assets.svg.comment]);
    const eye = assetUrl(Assets.svg.eye.path);
    const comment = assetUrl(Assets.svg.comment.path);
    expect(asked).toEqual([`no-cors ${eye}`, `anonymous ${eye}`, `anonymous ${comment}`]);
  });
});

describe('pictures drawn ahead', () => {
  const boxes = () => document.querySelectorAll('[data-pictures-ahead]');

  it('draws each size and tint once per app, unseen, the way the page draws it, and takes it away after', async () => {
    clearPreloadedPicturesForTest();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      drawPicturesAhead([
        { picture: Assets.svg.eye, width: 14, height: 14 },
        { picture: Assets.svg.eye, width: 24, height: 24 },
        { picture: Assets.svg.clip, width: 20, height: 15, color: '#A1A1A1' },
        sheetPictureAt(Assets.svg.eye, 14),
      ]);
      drawPicturesAhead([{ picture: Assets.svg.eye, width: 14, height: 14 }]);
      expect(boxes()).toHaveLength(1);
      const box = boxes()[0] as HTMLElement;
      expect(box.style.opacity).toBe('0');
      expect(box.style.pointerEvents).toBe('none');
      expect(box.style.position).toBe('fixed');
      expect(box.getAttribute('aria-hidden')).toBe('true');
      const [small, large, tint, fromSheet] = [...box.children] as HTMLElement[];
      // As the page's own picture of the same handle and size.
      render(Assets.svg.eye.svg({ width: 14, height: 14 }));
      const drawn = document.querySelector('img[data-asset]')!;
      expect([small.getAttribute('src'), small.getAttribute('width'), small.getAttribute('height')]).toEqual([
        drawn.getAttribute('src'),
        '14',
        '14',
      ]);
      expect(large.getAttribute('width')).toBe('24');
      expect(tint.style.getPropertyValue('mask')).toContain(assetUrl(Assets.svg.clip.path)!);
      expect([tint.style.width, tint.style.height]).toEqual(['20px', '15px']);
      const { container } = render(Assets.svg.eye.svg({ width: 14, height: 14, fromStyleSheet: true }));
      expect(fromSheet.className).toBe(container.firstElementChild!.className);
      // Two frames after the pictures are in, the box goes.
      await waitFor(() => expect(frames).toHaveLength(1));
      frames.shift()!(0);
      expect(boxes()).toHaveLength(1);
      await waitFor(() => expect(frames).toHaveLength(1));
      frames.shift()!(0);
      await waitFor(() => expect(boxes()).toHaveLength(0));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('pictures drawn ahead, one that never comes', () => {
  it('does not keep the box', async () => {
    clearPreloadedPicturesForTest();
    let decodes = 0;
    // The test document has no decoding of its own: this picture never finishes.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => {
        decodes += 1;
        return new Promise<void>(() => undefined);
      },
    });
    const boxes = () => document.querySelectorAll('[data-pictures-ahead]');
    try {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      drawPicturesAhead([{ picture: Assets.svg.comment, width: 18, height: 18 }]);
      expect(boxes()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(9_000);
      expect(boxes()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1_000);
    } finally {
      vi.useRealTimers();
      Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
    }
    await waitFor(() => expect(boxes()).toHaveLength(0));
    expect(decodes).toBe(1);
  });
});

describe('brand picture', () => {
  const handle = svgGen('assets/svg/test_brand.svg');
  beforeEach(() => {
    brandCache.clear();
    loads.count = 0;
    loads.text =
      '<svg xmlns="http://www.w3.org/2000/svg" fill="#2E84FF" stroke="#2e84ff"><path fill="#2E84ff"/></svg>';
  });

  const src = () =>
    decodeURIComponent(screen.getByRole('presentation', { hidden: true }).getAttribute('src')!);

  it('the light theme draws the asset unchanged and never fills the cache', async () => {
    render(<AppTheme theme="light">{BrandSvgExtension.brandSvg(Assets.svg.alert, { width: 40 })}</AppTheme>);
    expect(document.querySelector('img')!.getAttribute('src')).toBe(assetUrl('assets/svg/alert.svg'));
    await Promise.resolve();
    expect(brandCache.size).toBe(0);
  });

  it('the client theme draws the alternative unchanged when given', () => {
    render(
      <AppTheme theme="RED">
        {BrandSvgExtension.brandSvg(Assets.svg.itemEmpty, { altPath: 'assets/svg/zero_qev.svg' })}
      </AppTheme>,
    );
    expect(document.querySelector('img')!.getAttribute('src')).toBe(assetUrl('assets/svg/zero_qev.svg'));
  });

  it('the client theme repaints the two exact spellings and serves the second picture from the cache', async () => {
    const { unmount } = render(
      <AppTheme theme="RED">{BrandSvgExtension.brandSvg(handle, { width: 30, height: 30 })}</AppTheme>,
    );
    // While loading: an empty box of the given size.
    expect(document.querySelector('img')).toBeNull();
    await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
    expect(src()).toContain('fill="#E6223D" stroke="#E6223D"');
    expect(src()).toContain('fill="#2E84ff"');
    expect(brandCache.get('assets/svg/test_brand.svg:#E6223D')).toBeDefined();
    unmount();
    render(<AppTheme theme="RED">{BrandSvgExtension.brandSvg(handle)}</AppTheme>);
    expect(src()).toContain('#E6223D');
  });
});

describe('animation handle', () => {
  it('loads its Lottie file and draws it as SVG, handing the player to the controller', async () => {
    // jsdom has no canvas; the player only needs a 2D context to exist when it loads.
    const context = new Proxy(
      {},
      { get: (_t, key) => (key === 'canvas' ? null : () => ({})), set: () => true },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as CanvasRenderingContext2D);
    const json = readFileSync('assets/lottie/chat_loading.json', 'utf8');
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(json));
    const controller = vi.fn();
    const { container, unmount } = render(
      Assets.lottie.chatLoading.lottie({ width: 40, height: 40, controller }),
    );
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    expect(controller).toHaveBeenCalledWith(expect.objectContaining({ play: expect.any(Function) }));
    unmount();
    expect(controller).toHaveBeenLastCalledWith(null);
    // The player's frame loop may have one frame queued; a frame asked for now runs after it, while the
    // document still exists.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    // The player polls the document's ready state every 100 ms from its import until it is complete; a
    // timer due after that poll runs after it, so no poll is left for after the document is gone.
    await vi.waitFor(() => expect(document.readyState).toBe('complete'));
    await new Promise<void>((resolve) => setTimeout(resolve, 150));
  });
});
