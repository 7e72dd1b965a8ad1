import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ZrCacheManager } from './zr_cache_manager';
import { getResizeUrl, ResizeOption } from './resize_url';
import { isOwnServiceUrl } from './own_host';
import { startUnlessFlung, useNotFlung } from './fling_deferral';
import styles from './cached_image.module.css';

type ImageBuilder = (src: string) => ReactNode;
type ErrorBuilder = (url: string, error: unknown) => ReactNode;

export interface CachedImageProps {
  imageUrl: string;
  width?: number | null;
  height?: number | null;
  progressIndicatorBuilder?: (() => ReactNode) | null;
  placeholder?: (() => ReactNode) | null;
  errorWidget?: ErrorBuilder | null;
  imageBuilder?: ImageBuilder | null;
  fit?: CSSProperties['objectFit'] | null;
  alignment?: CSSProperties['objectPosition'] | null;
  alt?: string;
}

function useGeneration(): number {
  return useSyncExternalStore(ZrCacheManager.subscribeGeneration, () => ZrCacheManager.generation);
}

/**
 * Whether the picture must go through the module's cache: only the service's own hosts get the media
 * headers, which an image element cannot send. Any other web address is loaded by the element itself,
 * sparing the fetch, the stored copy and the object URL; other addresses (none, relative, other
 * schemes) keep the cache's own handling and its error.
 */
export function loadsThroughCache(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return true;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return true;
  return isOwnServiceUrl(parsed);
}

/** The default fit and alignment come from the style sheet; only a caller's own are set on the element. */
function pictureStyle({ fit, alignment }: CachedImageProps): { className?: string; style?: CSSProperties } {
  if (fit == null && alignment == null) return { className: styles.picture };
  return { style: { objectFit: fit ?? 'cover', objectPosition: alignment ?? 'center' } };
}

function boxOf({ width, height }: CachedImageProps): CSSProperties {
  return { width: width ?? undefined, height: height ?? undefined, display: 'inline-block' };
}

/** What stands for a picture not loaded yet: the caller's indicator or placeholder, else an empty box. */
function LoadingView(props: CachedImageProps) {
  const indicator = props.progressIndicatorBuilder?.() ?? props.placeholder?.();
  return indicator ? <>{indicator}</> : <span style={boxOf(props)} data-testid="cached-image-loading" />;
}

/** A picture the element loads itself; a failure shows the error view as one through the cache does. */
function DirectImage(props: CachedImageProps) {
  const { imageUrl, width, height } = props;
  const [error, setError] = useState<unknown>(null);
  const built = Boolean(props.imageBuilder);
  const fail = () => setError(new Error(`Image failed to load: ${imageUrl}`));
  const ready = useNotFlung();
  // A caller's own element reports no failure here: a probe of the same address does (the browser
  // answers both from one load).
  useEffect(() => {
    if (!built || !ready) return;
    const probe = new Image();
    probe.onerror = () => setError(new Error(`Image failed to load: ${imageUrl}`));
    probe.src = imageUrl;
    return () => {
      probe.onerror = null;
    };
  }, [imageUrl, built, ready]);
  if (error !== null) {
    return props.errorWidget ? <>{props.errorWidget(imageUrl, error)}</> : <span style={boxOf(props)} />;
  }
  if (!ready) return <LoadingView {...props} />;
  if (props.imageBuilder) return <>{props.imageBuilder(imageUrl)}</>;
  return (
    <img
      src={imageUrl}
      alt={props.alt ?? ''}
      width={width ?? undefined}
      height={height ?? undefined}
      {...pictureStyle(props)}
      onError={fail}
    />
  );
}

type LoadState =
  { status: 'loading' } | { status: 'loaded'; src: string } | { status: 'error'; error: unknown };

function CachedImageBody(props: CachedImageProps) {
  const { imageUrl, width, height } = props;
  // A picture already loaded in this generation draws at once (a row scrolled back into view).
  const [state, setState] = useState<LoadState>(() => {
    const known = ZrCacheManager.knownObjectUrl(imageUrl);
    return known ? { status: 'loaded', src: known } : { status: 'loading' };
  });
  const loaded = state.status === 'loaded';
  useEffect(() => {
    if (loaded) return;
    let alive = true;
    const cancel = startUnlessFlung(() => {
      ZrCacheManager.objectUrl(imageUrl).then(
        (src) => alive && setState({ status: 'loaded', src }),
        (error: unknown) => alive && setState({ status: 'error', error }),
      );
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [imageUrl, loaded]);
  // The object URL stays while this view draws it. One revoked before this view took it (read during the
  // render, shed before the commit) is asked for again before the frame is painted.
  useLayoutEffect(() => {
    if (state.status !== 'loaded') return;
    const { src } = state;
    if (!ZrCacheManager.holdObjectUrl(imageUrl, src)) {
      setState({ status: 'loading' });
      return;
    }
    return () => ZrCacheManager.releaseObjectUrl(imageUrl, src);
  }, [imageUrl, state]);
  if (state.status === 'loading') return <LoadingView {...props} />;
  if (state.status === 'error') {
    return props.errorWidget ? (
      <>{props.errorWidget(imageUrl, state.error)}</>
    ) : (
      <span style={boxOf(props)} />
    );
  }
  if (props.imageBuilder) return <>{props.imageBuilder(state.src)}</>;
  return (
    <img
      src={state.src}
      alt={props.alt ?? ''}
      width={width ?? undefined}
      height={height ?? undefined}
      {...pictureStyle(props)}
    />
  );
}

/** An image through the module's cache; a raised cache generation makes it load again. */
export function CachedImage(props: CachedImageProps) {
  const generation = useGeneration();
  const Body = loadsThroughCache(props.imageUrl) ? CachedImageBody : DirectImage;
  return <Body key={`${props.imageUrl}#${generation}`} {...props} />;
}

export interface SafeCachedImageProps extends Omit<CachedImageProps, 'imageUrl'> {
  imageUrl?: string | null;
}

export function SafeCachedImage(props: SafeCachedImageProps) {
  const { imageUrl, ...rest } = props;
  if (!imageUrl) {
    return props.errorWidget ? (
      <>{props.errorWidget(imageUrl ?? '', new Error('empty or null url'))}</>
    ) : (
      <span style={{ display: 'inline-block', width: 0, height: 0 }} />
    );
  }
  return <CachedImage imageUrl={imageUrl} {...rest} />;
}

export interface CachedImageWidgetProps extends CachedImageProps {
  onResizeUrl?: ((url: string) => string) | null;
  resize?: ResizeOption;
  resizeThumbnail?: string;
}

/** A server image asked in a reduced size; the address is worked out once per view. */
export function CachedImageWidget(props: CachedImageWidgetProps) {
  const { imageUrl, onResizeUrl, resize = ResizeOption.s, resizeThumbnail: _thumbnail, ...rest } = props;
  // The address is fixed when the view is made, as a caller's resize function may be a new closure each time.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const url = useMemo(() => getResizeUrl(imageUrl, resize, onResizeUrl), [imageUrl, resize]);
  return <CachedImage imageUrl={url} {...rest} />;
}

export interface SafeCachedImageWidgetProps extends Omit<CachedImageWidgetProps, 'imageUrl' | 'errorWidget'> {
  imageUrl?: string | null;
  errorWidget: ErrorBuilder;
}

export function SafeCachedImageWidget(props: SafeCachedImageWidgetProps) {
  const { imageUrl, ...rest } = props;
  if (!imageUrl) return <>{props.errorWidget('', new Error('empty or null url'))}</>;
  return <CachedImageWidget imageUrl={imageUrl} {...rest} />;
}
