import {
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ZrCacheManager } from './zr_cache_manager';
import { getResizeUrl, ResizeOption } from './resize_url';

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

type LoadState =
  { status: 'loading' } | { status: 'loaded'; src: string } | { status: 'error'; error: unknown };

function CachedImageBody(props: CachedImageProps) {
  const { imageUrl, width, height } = props;
  const [state, setState] = useState<LoadState>({ status: 'loading' });
  useEffect(() => {
    let alive = true;
    ZrCacheManager.objectUrl(imageUrl).then(
      (src) => alive && setState({ status: 'loaded', src }),
      (error: unknown) => alive && setState({ status: 'error', error }),
    );
    return () => {
      alive = false;
    };
  }, [imageUrl]);
  const box: CSSProperties = {
    width: width ?? undefined,
    height: height ?? undefined,
    display: 'inline-block',
  };
  if (state.status === 'loading') {
    const indicator = props.progressIndicatorBuilder?.() ?? props.placeholder?.();
    return indicator ? <>{indicator}</> : <span style={box} data-testid="cached-image-loading" />;
  }
  if (state.status === 'error') {
    return props.errorWidget ? <>{props.errorWidget(imageUrl, state.error)}</> : <span style={box} />;
  }
  if (props.imageBuilder) return <>{props.imageBuilder(state.src)}</>;
  return (
    <img
      src={state.src}
      alt={props.alt ?? ''}
      width={width ?? undefined}
      height={height ?? undefined}
      style={{ objectFit: props.fit ?? 'cover', objectPosition: props.alignment ?? 'center' }}
    />
  );
}

/** An image through the module's cache; a raised cache generation makes it load again. */
export function CachedImage(props: CachedImageProps) {
  const generation = useGeneration();
  return <CachedImageBody key={`${props.imageUrl}#${generation}`} {...props} />;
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
