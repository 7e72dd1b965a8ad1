import { useEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from './asset_files';

export interface SvgOptions {
  readonly width?: number;
  readonly height?: number;
  /** Tints the whole picture in one colour (any CSS colour). */
  readonly color?: string;
  /** A CSS filter applied to the picture. */
  readonly colorFilter?: string;
  /** Text for screen readers; absent marks the picture as decorative. */
  readonly alt?: string;
  readonly className?: string;
  /**
   * Drawn as an empty box whose picture a class of the kit's style sheet sets (no image element, so no
   * load started per element): for views mounted again and again, such as list rows. Needs `width` and
   * `height`; without both the picture is drawn as an image element.
   */
  readonly fromStyleSheet?: boolean;
}

const validSize = (value: number | undefined): value is number =>
  value !== undefined && Number.isFinite(value) && value >= 0;

function px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}

// The pictures drawn from the style sheet: one rule per picture (and form), one per size, made on first
// use. Rows share the rules, so an icon of a row sets a class, not its picture's address: setting an
// image's address starts a load each time (0.9-1.7 ms per icon of a board row at 4x CPU), and boxes of
// the same classes and no inline style share their computed style.
let pictureSheet: CSSStyleSheet | null = null;
const sheetClasses = new Map<string, string>();

function sheetRule(key: string, rule: (name: string) => string): string {
  // A document that lost the sheet (a test's emptied head) gets a new one.
  if (pictureSheet && !pictureSheet.ownerNode?.isConnected) {
    pictureSheet = null;
    sheetClasses.clear();
  }
  const found = sheetClasses.get(key);
  if (found) return found;
  const name = `gen-picture-${sheetClasses.size}`;
  if (!pictureSheet && typeof document !== 'undefined') {
    const element = document.createElement('style');
    element.dataset.genPictures = '';
    document.head.append(element);
    pictureSheet = element.sheet;
  }
  pictureSheet?.insertRule(rule(name), pictureSheet.cssRules.length);
  sheetClasses.set(key, name);
  return name;
}

/** A CSS string of `text`: the bundled address never holds a quote, but an unbundled path might. */
const cssString = (text: string) =>
  `"${text.replace(/["\\\n]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

function pictureClass(url: string, tinted: boolean): string {
  const picture = `url(${cssString(url)}) center / contain no-repeat`;
  return tinted
    ? sheetRule(
        `mask ${url}`,
        (name) => `.${name}{display:inline-block;-webkit-mask:${picture};mask:${picture}}`,
      )
    : sheetRule(`picture ${url}`, (name) => `.${name}{display:inline-block;background:${picture}}`);
}

const sizeClass = (width: number, height: number) =>
  sheetRule(`size ${width}x${height}`, (name) => `.${name}{width:${width}px;height:${height}px}`);

/** The size of a picture drawn from the style sheet, `[width, height]`; undefined for another element. */
export function sheetPictureSize(element: Element): readonly [number, number] | undefined {
  for (const [key, name] of sheetClasses) {
    if (!key.startsWith('size ') || !element.classList.contains(name)) continue;
    const [width, height] = key.slice(5).split('x').map(Number);
    return [width, height];
  }
  return undefined;
}

/** Handle of one vector image asset. */
export class SvgGenImage {
  constructor(readonly path: string) {}

  svg(options: SvgOptions = {}) {
    const { width, height, color, colorFilter, alt, className } = options;
    const url = assetUrl(this.path) ?? this.path;
    const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
    if (options.fromStyleSheet && validSize(width) && validSize(height)) {
      const classes = `${pictureClass(url, !!color)} ${sizeClass(width, height)}`;
      const style = color || colorFilter ? { backgroundColor: color, filter: colorFilter } : undefined;
      return (
        <span
          className={className ? `${classes} ${className}` : classes}
          style={style}
          data-asset={this.path}
          {...a11y}
        />
      );
    }
    if (color) {
      const style: CSSProperties = {
        display: 'inline-block',
        width: px(width) ?? '24px',
        height: px(height) ?? '24px',
        backgroundColor: color,
        mask: `url("${url}") center / contain no-repeat`,
        WebkitMask: `url("${url}") center / contain no-repeat`,
        filter: colorFilter,
      };
      return <span className={className} style={style} data-asset={this.path} {...a11y} />;
    }
    return (
      <img
        src={url}
        width={width}
        height={height}
        alt={alt ?? ''}
        className={className}
        style={{ objectFit: 'contain', filter: colorFilter }}
        data-asset={this.path}
        draggable={false}
      />
    );
  }
}

/** Handle of one bitmap asset. */
export class AssetGenImage {
  constructor(readonly path: string) {}

  image(width?: number, height?: number, alt?: string) {
    return (
      <img
        src={assetUrl(this.path) ?? this.path}
        width={width}
        height={height}
        alt={alt ?? ''}
        // Low filter quality: let the browser pick its fastest scaling.
        style={{ imageRendering: 'auto', width: px(width), height: px(height) }}
        data-asset={this.path}
        draggable={false}
      />
    );
  }
}

export interface LottieController {
  play(): void;
  pause(): void;
  stop(): void;
  goToAndStop(frame: number): void;
}

export interface LottieOptions {
  readonly width?: number;
  readonly height?: number;
  /** Receives the player once it runs; without one the animation plays by itself in a loop. */
  readonly controller?: (player: LottieController | null) => void;
  readonly label?: string;
}

function LottieView({ path, width, height, controller, label }: LottieOptions & { path: string }) {
  const box = useRef<HTMLDivElement>(null);
  // A new callback on every render must not restart the animation.
  const controllerRef = useRef(controller);
  useEffect(() => {
    controllerRef.current = controller;
  });
  const controlled = !!controller;
  useEffect(() => {
    const container = box.current;
    const url = assetUrl(path);
    if (!container || !url) return;
    let disposed = false;
    let player: { destroy(): void; play(): void; pause(): void } | null = null;
    // A looping animation runs only while it is on the screen and the page is shown: off screen it
    // would still take a frame callback and a repaint on every frame.
    let inView = typeof IntersectionObserver === 'undefined';
    const follow = () => {
      if (!player || controlled) return;
      if (inView && document.visibilityState !== 'hidden') player.play();
      else player.pause();
    };
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            inView = entries.some((entry) => entry.isIntersecting);
            follow();
          });
    observer?.observe(container);
    document.addEventListener('visibilitychange', follow);
    void (async () => {
      try {
        const [{ default: lottie }, data] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(url).then((r) => r.json() as Promise<unknown>),
        ]);
        if (disposed) return;
        const anim = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: !controlled,
          autoplay: false,
          animationData: data,
        });
        player = anim;
        follow();
        controllerRef.current?.(anim);
      } catch {
        // An animation that cannot load leaves its box empty.
      }
    })();
    return () => {
      disposed = true;
      observer?.disconnect();
      document.removeEventListener('visibilitychange', follow);
      player?.destroy();
      controllerRef.current?.(null);
    };
  }, [path, controlled]);
  return (
    <div
      ref={box}
      data-asset={path}
      style={{ width: px(width), height: px(height) }}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    />
  );
}

/** Handle of one Lottie animation asset. */
export class LottieGenImage {
  constructor(readonly path: string) {}

  lottie(options: LottieOptions = {}) {
    return <LottieView path={this.path} {...options} />;
  }
}

// Pictures fetched ahead stay referenced: the document then draws a later image of the same address
// from them, fetched and (an SVG) parsed already, instead of in the task that first shows it.
const preloaded = new Map<string, HTMLImageElement>();

function preload(handles: readonly (SvgGenImage | AssetGenImage)[], tinted: boolean): void {
  if (typeof Image === 'undefined') return;
  for (const handle of handles) {
    const url = assetUrl(handle.path);
    if (!url) continue;
    const key = tinted ? `mask ${url}` : url;
    if (preloaded.has(key)) continue;
    const image = new Image();
    image.decoding = 'async';
    if (tinted) image.crossOrigin = 'anonymous';
    image.src = url;
    preloaded.set(key, image);
  }
}

/** Fetches the pictures of `handles` ahead of the page that draws them; each address once. */
export function preloadPictures(handles: readonly (SvgGenImage | AssetGenImage)[]): void {
  preload(handles, false);
}

/**
 * Fetches ahead the pictures a page draws tinted (`svg({ color })`, a CSS mask). The browser fetches a
 * mask in CORS mode, so a plain fetch ahead is not the one it looks for: the mask would be fetched and
 * its SVG parsed again after the page's first paint, and the page painted once more. Fetched this way,
 * the mask finds the picture fetched and parsed. The browser keeps one fetch per address, the later
 * replacing the earlier: a picture drawn both plain and tinted is fetched ahead as the first draw uses it.
 */
export function preloadTintedPictures(handles: readonly SvgGenImage[]): void {
  preload(handles, true);
}

/** A picture at the size, and in the tint, a page draws it. */
export interface PictureAtSize {
  readonly picture: SvgGenImage;
  readonly width: number;
  readonly height: number;
  readonly color?: string;
  /** Drawn from the style sheet (`svg({ fromStyleSheet: true })`). */
  readonly fromStyleSheet?: boolean;
}

/** `picture` at `width` x `height` (square unless given), tinted in `color` where the page tints it. */
export const pictureAt = (
  picture: SvgGenImage,
  width: number,
  height = width,
  color?: string,
): PictureAtSize => ({ picture, width, height, color });

/** `pictureAt` for a picture the page draws from the style sheet. */
export const sheetPictureAt = (
  picture: SvgGenImage,
  width: number,
  height = width,
  color?: string,
): PictureAtSize => ({ picture, width, height, color, fromStyleSheet: true });

const drawnAhead = new Set<string>();
const DRAW_AHEAD_WAIT_MS = 10_000;

const sizeKey = ({ picture, width, height, color, fromStyleSheet }: PictureAtSize) =>
  `${picture.path}@${width}x${height}${color ? `:${color}` : ''}${fromStyleSheet ? ' sheet' : ''}`;

/** Waits for the frame after the next one: by then the browser has painted what is in the document. */
function afterTwoFrames(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
}

/**
 * Draws `pictures` once where no one sees them (fully transparent, no pointer, for two frames), each at
 * the size and tint a page draws it; each size once per app. The browser keeps a vector picture's
 * drawing per size and a tint's mask once its style fetched it, so the page's first frame draws them
 * from those instead of making each in that frame (about 1-3 ms of paint per picture at 4x CPU).
 */
export function drawPicturesAhead(pictures: readonly PictureAtSize[]): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  const fresh = pictures.filter((p) => !drawnAhead.has(sizeKey(p)));
  if (fresh.length === 0) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.dataset.picturesAhead = '';
  box.style.cssText = 'position:fixed;left:0;top:0;opacity:0;pointer-events:none';
  const loads: Promise<unknown>[] = [];
  for (const entry of fresh) {
    drawnAhead.add(sizeKey(entry));
    const { picture, width, height, color } = entry;
    const url = assetUrl(picture.path) ?? picture.path;
    if (entry.fromStyleSheet) {
      const drawn = document.createElement('span');
      drawn.className = `${pictureClass(url, !!color)} ${sizeClass(width, height)}`;
      if (color) drawn.style.backgroundColor = color;
      drawn.dataset.asset = picture.path;
      box.append(drawn);
      continue;
    }
    if (color) {
      const tint = document.createElement('span');
      const mask = `url("${url}") center / contain no-repeat`;
      tint.style.cssText = `display:inline-block;width:${width}px;height:${height}px;background-color:${color}`;
      tint.style.setProperty('mask', mask);
      tint.style.setProperty('-webkit-mask', mask);
      tint.dataset.asset = picture.path;
      box.append(tint);
      continue;
    }
    const image = document.createElement('img');
    image.alt = '';
    image.width = width;
    image.height = height;
    image.style.objectFit = 'contain';
    image.dataset.asset = picture.path;
    image.src = url;
    box.append(image);
    if (typeof image.decode === 'function') loads.push(image.decode().catch(() => undefined));
  }
  document.body.append(box);
  // A picture that never comes does not keep the box.
  const cap = new Promise<void>((done) => setTimeout(done, DRAW_AHEAD_WAIT_MS));
  void Promise.race([Promise.all(loads), cap])
    .then(afterTwoFrames)
    .finally(() => box.remove());
}

export function clearPreloadedPicturesForTest(): void {
  preloaded.clear();
  drawnAhead.clear();
}

const interned = new Map<string, SvgGenImage | AssetGenImage | LottieGenImage>();

function intern<T extends SvgGenImage | AssetGenImage | LottieGenImage>(
  path: string,
  make: (p: string) => T,
  kind: new (p: string) => T,
): T {
  const found = interned.get(path);
  if (found instanceof kind) return found;
  const handle = make(path);
  interned.set(path, handle);
  return handle;
}

/** Equal paths give the same handle. */
export const svgGen = (path: string) => intern(path, (p) => new SvgGenImage(p), SvgGenImage);
export const assetGen = (path: string) => intern(path, (p) => new AssetGenImage(p), AssetGenImage);
export const lottieGen = (path: string) => intern(path, (p) => new LottieGenImage(p), LottieGenImage);
