/*
 * Draws an embed's picture and the frame that puts a remove button over a view. EmbedImage starts
 * in a loading state, and the browser's load or error event on its img moves it to loaded or
 * failed. While it has not failed, the caller's frameStep decides what is shown; after a failure
 * the caller's error view takes the picture's place. CloseFrame does not depend on that state, so
 * it can wrap other views, and the video embed uses it too.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '@/gen/asset_files';
import { alignmentStyle, type EmbedAlignment } from './utils';
import styles from './editor_embeds.module.css';

export type ImageSourceBuilder = (address: string) => string;
export type ImageErrorViewBuilder = (error: unknown) => ReactNode;
/** Decides how the image is shown once its first frame is known. */
export type ImageFrameStep = (image: ReactNode, firstFrameArrived: boolean) => ReactNode;

/** The image view of an embed. */
export function getImageWidgetByImageSource(
  address: string,
  width: number | undefined,
  height: number | undefined,
  alignment: EmbedAlignment,
  imageSourceBuilder: ImageSourceBuilder,
  errorViewBuilder: ImageErrorViewBuilder,
  frameStep: ImageFrameStep,
): ReactNode {
  return (
    <EmbedImage
      address={address}
      width={width}
      height={height}
      alignment={alignment}
      imageSourceBuilder={imageSourceBuilder}
      errorViewBuilder={errorViewBuilder}
      frameStep={frameStep}
    />
  );
}

function EmbedImage({
  address,
  width,
  height,
  alignment,
  imageSourceBuilder,
  errorViewBuilder,
  frameStep,
}: {
  address: string;
  width?: number;
  height?: number;
  alignment: EmbedAlignment;
  imageSourceBuilder: ImageSourceBuilder;
  errorViewBuilder: ImageErrorViewBuilder;
  frameStep: ImageFrameStep;
}) {
  // The load event comes from the img handed to frameStep, so frameStep has to keep that element
  // in its result while firstFrameArrived is false; leave it out and the state stays at loading.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [failure, setFailure] = useState<unknown>(null);
  if (state === 'failed') return <>{errorViewBuilder(failure)}</>;
  // React writes numbers as pixels, so a width of 120 becomes 120px, while an undefined side is
  // left to the style sheet. The maxWidth shrinks a picture wider than its container.
  const size: CSSProperties = { width: width ?? undefined, height: height ?? undefined, maxWidth: '100%' };
  const image = (
    <img
      className={styles.image}
      src={imageSourceBuilder(address)}
      alt=""
      style={size}
      onLoad={() => setState('loaded')}
      onError={(event) => {
        // React batches both updates into one render, so the error view receives this event rather
        // than the initial null. The value is a DOM event, not an Error.
        setFailure(event.nativeEvent);
        setState('failed');
      }}
    />
  );
  // The alignment becomes flex properties: topRight gives justifyContent flex-end and alignItems
  // flex-start.
  return (
    <div className={styles.aligned} style={alignmentStyle(alignment)}>
      {frameStep(image, state === 'loaded')}
    </div>
  );
}

/** The view with the remove icon 4 from its top and right edges. */
export function wrapImageByCloseFrame(view: ReactNode, onClose: () => void): ReactNode {
  // The hook sits in a component of its own, so this plain function can be called after an early
  // return, as VideoApp does.
  return <CloseFrame onClose={onClose}>{view}</CloseFrame>;
}

function CloseFrame({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const { t } = useTranslation();
  // Undefined when the icon is not bundled; the inline drawing below then fills the same 24 by 24
  // box.
  const icon = assetUrl('assets/svg/media_close_icon.svg');
  return (
    <div className={styles.closeFrame}>
      {children}
      <button
        type="button"
        className={styles.closeButton}
        aria-label={t('editor_embeds.remove')}
        onClick={(event) => {
          // Stops the click here, so that handlers further up do not also treat it as a click on
          // the embed.
          event.preventDefault();
          event.stopPropagation();
          onClose();
        }}
      >
        {icon ? (
          <img src={icon} alt="" width={24} height={24} />
        ) : (
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
            <circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.6)" />
            <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        )}
      </button>
    </div>
  );
}
