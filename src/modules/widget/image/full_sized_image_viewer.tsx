/*
 * Draws a full-screen pager over a list of images and opens it as a dialog. The shown index has
 * one source after the start: the pager's scroll position, which the scroll handler turns into
 * `currentIndex`, and the counter and download button read from that. Each page keeps its own zoom
 * and failure state. A page draws local files itself and hands other images to `CachedImage`, with
 * the same picture function as the image builder, so both routes behave alike.
 */
import { useEffect, useRef, useState } from 'react';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { CachedImage } from './cached_image';
import styles from './full_sized_image_viewer.module.css';

/**
 * The type changes the bar alone: 'post' shows the counter, and 'profile' hides the download
 * button even when `downloadable` is set.
 */
export type FullSizedImageType = 'post' | 'comment' | 'profile' | 'others';

/** One image of the viewer: `url` is shown (a device path for local files), `name` names a download. */
export interface ViewerImage {
  readonly name: string;
  readonly url: string;
}

export interface FullSizedImageViewerProps {
  readonly type: FullSizedImageType;
  readonly images: readonly ViewerImage[];
  readonly initialIndex: number;
  readonly downloadable: boolean;
  /** The images are files on the device (object URLs in the browser). */
  readonly isLocal: boolean;
  /** What the download button does with the shown image. */
  readonly onDownload?: (image: ViewerImage) => void;
}

/**
 * A failure stays until the page is made anew; the page's key holds the index and the address, so
 * a changed address starts with fresh state.
 */
function ViewerPage({ image, isLocal }: { image: ViewerImage; isLocal: boolean }) {
  const [zoomed, setZoomed] = useState(false);
  const [failed, setFailed] = useState(false);
  // Shared by two routes: the element's own error event and the error view of `CachedImage`.
  const failure = (
    <div className={styles.failed} data-testid="viewer-image-error">
      {Assets.svg.noimg.svg({ width: 48, height: 48 })}
    </div>
  );
  const picture = (src: string) => (
    <img
      src={src}
      alt={image.name}
      className={`${styles.image} ${zoomed ? styles.zoomed : ''}`}
      onDoubleClick={() => setZoomed((value) => !value)}
      onError={() => setFailed(true)}
      draggable={false}
    />
  );
  if (failed) return failure;
  // A local file skips `CachedImage`, which would send an object URL or a device path to the
  // cache, as neither is a web address.
  if (isLocal) return picture(image.url);
  return (
    <CachedImage
      imageUrl={image.url}
      alt={image.name}
      progressIndicatorBuilder={() => <div className={styles.spinner} role="progressbar" />}
      errorWidget={() => failure}
      imageBuilder={(src) => picture(src)}
    />
  );
}

/** A full-screen, swipeable viewer of images with a counter, a download button and a close button. */
export function FullSizedImageViewer(props: FullSizedImageViewerProps) {
  const { type, images, downloadable, isLocal } = props;
  // Keeps the start inside the list: with 3 images, 7 becomes 2 and -1 becomes 0. An empty list
  // gives 0, not -1.
  const start = Math.min(Math.max(0, props.initialIndex), Math.max(0, images.length - 1));
  const [currentIndex, setCurrentIndex] = useState(start);
  const [barsShown, setBarsShown] = useState(true);
  const pager = useRef<HTMLDivElement>(null);
  const close = usePop();

  // The pager needs its laid-out width, so it is moved after mounting: index 2 at a width of 390
  // scrolls to 780.
  useEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = start * element.clientWidth;
  }, [start]);

  const showDownload = downloadable && type !== 'profile';
  // Undefined for an empty list, which is why the download button also checks it.
  const current = images[currentIndex];
  return (
    <div
      className={styles.viewer}
      data-testid="full-sized-image-viewer"
      onClick={() => setBarsShown((v) => !v)}
    >
      {barsShown && (
        <div className={styles.bar} onClick={(event) => event.stopPropagation()}>
          <button type="button" className={styles.icon} aria-label={tr('Close')} onClick={() => close()}>
            {Assets.svg.closeDark.svg({ width: 24, height: 24 })}
          </button>
          {type === 'post' ? (
            <span className={styles.counter} data-testid="viewer-counter">
              <span className={styles.current}>{currentIndex + 1}</span>
              <span className={styles.total}> / {images.length}</span>
            </span>
          ) : (
            <span />
          )}
          {showDownload && current ? (
            <button
              type="button"
              className={styles.icon}
              aria-label={tr('download')}
              onClick={() => props.onDownload?.(current)}
            >
              {Assets.svg.downDark.svg({ width: 24, height: 24 })}
            </button>
          ) : (
            <span className={styles.icon} />
          )}
        </div>
      )}
      <div
        ref={pager}
        className={styles.pager}
        onScroll={(event) => {
          const element = event.currentTarget;
          // The index flips halfway between pages: at a width of 390, an offset of 190 gives 0 and
          // 200 gives 1. Without a width the division would give NaN or Infinity.
          if (element.clientWidth > 0) setCurrentIndex(Math.round(element.scrollLeft / element.clientWidth));
        }}
      >
        {images.map((image, index) => (
          <div key={`${index}:${image.url}`} className={styles.page} data-testid="viewer-page">
            <ViewerPage image={image} isLocal={isLocal} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the viewer over the current screen (the host is not asked). */
export function showFullSizedImageViewer(props: FullSizedImageViewerProps): Promise<unknown> {
  return showDialog(<FullSizedImageViewer {...props} />);
}
