/*
 * Shows the picked image, lets the user place a crop area on it and cuts it when the controller
 * asks. The measured box and the image bytes start a parse in the background, whose answer turns
 * the preparing state into a ready one. Pointer and wheel handlers replace that state with an
 * updated one, and rendering draws from it. A crop reads the current state and pixels from refs,
 * lends the pixels to the background job and stores them again when they come back, so crops run
 * one after another.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '@/modules/common/logger';
import { cropBackground } from './background';
import type { CropController } from './controller';
import {
  CropEditorViewState,
  PreparingCropEditorViewState,
  ReadyCropEditorViewState,
} from './crop_editor_view_state';
import { CropFailure, CropSuccess, type CropResult, type CropStatus } from './crop_result';
import { defaultFormatDetector } from './default_format_detector';
import { DotControl, DOT_HIT_SIZE } from './dot_control';
import type { ImageFormat } from './format';
import { rectHeight, rectWidth, type Rect, type Size } from './geometry';
import type { ImageDetail } from './image_detail';
import { CircleCropAreaClipper } from './circle_crop_area_clipper';
import { RectCropAreaClipper } from './rect_crop_area_clipper';
import type { ImageShape } from './shape';
import styles from './crop.module.css';

/**
 * Added to or taken from the scale once per wheel event, however large the event's delta is.
 */
export const WHEEL_ZOOM_STEP = 0.05;

export interface CropProps {
  image: Uint8Array;
  controller: CropController;
  aspectRatio?: number | null;
  withCircleUi?: boolean;
  dimColor?: string;
  onResult: (result: CropResult) => void;
  onStatus?: (status: CropStatus) => void;
  /** Bytes that cannot be decoded end here, and the view shows a message instead of waiting forever. */
  onError?: (error: unknown) => void;
  /**
   * Gets the crop area in box coordinates; its output is placed in a wrapper of the same position
   * and size.
   */
  frameOverlayBuilder?: (cropRect: Rect) => ReactNode;
}

/**
 * What is being dragged, with the pointer's last position in window coordinates.
 */
type Drag = { kind: 'rect' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight'; x: number; y: number };

/**
 * Changed in place: the bitmap is taken out once it is drawn, and the detail gets new pixels after
 * a crop.
 */
interface Parsed {
  detail: ImageDetail;
  bitmap: ImageBitmap | null;
  format: ImageFormat;
}

/** The crop view: the picked image under a dimmed mask with a clear crop area. */
export function Crop({
  image,
  controller,
  aspectRatio = null,
  withCircleUi = false,
  dimColor = 'rgba(0, 0, 0, 0.6)',
  onResult,
  onStatus,
  onError,
  frameOverlayBuilder,
}: CropProps) {
  const { t } = useTranslation();
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [screenSize, setScreenSize] = useState<Size | null>(null);
  const [viewState, setViewState] = useState<CropEditorViewState | null>(null);
  const [failed, setFailed] = useState(false);
  // The same state as viewState, readable at once. Several pointer events can arrive before the
  // next render, and each has to build on the one before.
  const stateRef = useRef<CropEditorViewState | null>(null);
  const parsedRef = useRef<Parsed | null>(null);
  // Keeps the running or finished parse with its source bytes. A new box size or ratio reuses it,
  // and a crop that lost its pixels decodes from these bytes.
  const lastParse = useRef<{ bytes: Uint8Array; result: Promise<Parsed> } | null>(null);
  // Refreshed on each render, so the effects call the newest callbacks without listing them as
  // dependencies. An inline callback then doesn't restart an effect.
  const callbacks = useRef({ onResult, onStatus, onError });
  callbacks.current = { onResult, onStatus, onError };

  // State changes go through here so that the ref and the rendered state stay equal.
  const update = useCallback((next: CropEditorViewState) => {
    stateRef.current = next;
    setViewState(next);
  }, []);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const { width, height } = box.getBoundingClientRect();
      // Returning the old object for an equal size spares a render and keeps the parse effect from
      // running again.
      setScreenSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // Preparing: decode in a worker; a parse that a newer one replaced, or that ends after the view
  // went, is dropped.
  useEffect(() => {
    // A box without area can't place an image. The effect runs again once the observer reports a
    // real size.
    if (!screenSize || screenSize.width === 0 || screenSize.height === 0) return;
    let live = true;
    let parse = lastParse.current;
    // Compared by identity: a new array is decoded even if its bytes are equal, and an array
    // changed in place isn't decoded again.
    if (!parse || parse.bytes !== image) {
      update(new PreparingCropEditorViewState(screenSize, withCircleUi, aspectRatio));
      setFailed(false);
      parsedRef.current = null;
      const format = defaultFormatDetector(image);
      parse = {
        bytes: image,
        result: cropBackground()
          .parse(image, format)
          .then((parsed) => ({ ...parsed, format })),
      };
      lastParse.current = parse;
    }
    const current = parse;
    current.result.then(
      (parsed) => {
        // Each run of the effect adds its own handler to what may be the same promise. The cleanup
        // silences the earlier ones, so one finished parse reports 'ready' once.
        if (!live || lastParse.current !== current) return;
        parsedRef.current = parsed;
        let state = stateRef.current;
        if (!state || !state.isReady) {
          state = new PreparingCropEditorViewState(screenSize, withCircleUi, aspectRatio).prepared({
            width: parsed.detail.width,
            height: parsed.detail.height,
          });
        }
        const ready = (state as ReadyCropEditorViewState).resetCropRect().cropRectInitialized(aspectRatio);
        update(ready);
        callbacks.current.onStatus?.('ready');
      },
      (error: unknown) => {
        if (!live || lastParse.current !== current) return;
        // Logs the kind of the error and leaves the full error to the owner's callback.
        logger.warning(
          'The picked image could not be decoded',
          error instanceof Error ? error.name : typeof error,
        );
        setFailed(true);
        callbacks.current.onError?.(error);
      },
    );
    return () => {
      live = false;
    };
  }, [image, screenSize, withCircleUi, aspectRatio, update]);

  // The upright picture, handed to the canvas without another copy of the pixels.
  const isReady = viewState?.isReady === true;
  useEffect(() => {
    const canvas = canvasRef.current;
    const parsed = parsedRef.current;
    if (!canvas || !isReady || !parsed?.bitmap) return;
    const bitmap = parsed.bitmap;
    // Taken out before use, because a bitmap that was transferred or closed can't be drawn a
    // second time.
    parsed.bitmap = null;
    // The canvas gets the bitmap's own pixel size; its style scales it to the image rectangle on
    // screen.
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    // This context takes over the bitmap's memory. Where it isn't available, the 2D context draws
    // a copy and the bitmap is closed to free its memory.
    const renderer = canvas.getContext('bitmaprenderer');
    if (renderer) renderer.transferFromImageBitmap(bitmap);
    else {
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      bitmap.close();
    }
  }, [isReady]);

  useEffect(() => {
    // A missing image, a failed decode and a failed cut all end in the catch and reach the owner
    // as a CropFailure.
    const runCrop = async (shape: ImageShape) => {
      let result: CropResult;
      try {
        // Read when the crop starts and not when it was asked for, so a crop that waited in the
        // queue cuts the area as it is by then.
        const state = stateRef.current;
        const parsed = parsedRef.current;
        if (!(state instanceof ReadyCropEditorViewState) || !parsed)
          throw new Error('The image is not ready');
        // The pixels were lost with a worker that died: decode them again.
        if (parsed.detail.image.data.byteLength === 0)
          parsed.detail = (await cropBackground().parse(lastParse.current!.bytes, parsed.format)).detail;
        const r = state.rectToCrop;
        const { bytes } = await cropBackground().crop(
          {
            image: parsed.detail.image,
            topLeft: { x: r.left, y: r.top },
            bottomRight: { x: r.right, y: r.bottom },
            outputFormat: parsed.format,
            shape,
          },
          (image) => {
            // Runs for failed cuts as well, as long as the pixels came back. With null the old
            // array stays, emptied by the transfer, and its length of 0 makes the next crop decode
            // again.
            if (image) parsed.detail = { ...parsed.detail, image };
          },
        );
        result = CropSuccess(bytes);
      } catch (error) {
        result = CropFailure(error);
      }
      // The result comes before the status, and both outcomes end in 'ready'.
      callbacks.current.onResult(result);
      callbacks.current.onStatus?.('ready');
    };
    // One crop at a time: a crop holds the decoded pixels until it ends.
    let queue = Promise.resolve();
    controller.delegate = {
      onCrop: (shape) => {
        // Announced at the request, even if another crop is still running. Two quick requests can
        // therefore report 'cropping' twice before the first 'ready'.
        callbacks.current.onStatus?.('cropping');
        queue = queue.then(() => runCrop(shape));
      },
    };
    return () => {
      // After this a crop through the controller throws instead of reaching a view that is gone.
      if (controller.delegate) controller.delegate = null;
    };
  }, [controller]);

  // Gestures.
  const drag = useRef<Drag | null>(null);
  // The pointers pressed on the box, by pointer id and in box coordinates.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The base of the current gesture. Scale and distance stay as they were when a pointer last went
  // down or up, while the focal point follows each move.
  const pinch = useRef<{ scale: number; distance: number; focal: { x: number; y: number } } | null>(null);

  const local = (event: { clientX: number; clientY: number }) => {
    const box = boxRef.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  // Stops the event so that the box doesn't also pan the image. The capture keeps moves coming to
  // the handle when the pointer leaves it; the optional call allows for a DOM without it.
  const startDrag = (kind: Drag['kind']) => (event: ReactPointerEvent) => {
    if (!(stateRef.current instanceof ReadyCropEditorViewState)) return;
    event.stopPropagation();
    (event.target as Element).setPointerCapture?.(event.pointerId);
    drag.current = { kind, x: event.clientX, y: event.clientY };
  };

  const moveDrag = (event: ReactPointerEvent) => {
    const current = drag.current;
    const state = stateRef.current;
    if (!current || !(state instanceof ReadyCropEditorViewState)) return;
    event.stopPropagation();
    // The step since the last event, not since the press. Past a limit the steps are used up, so
    // the area follows as soon as the pointer turns back.
    const delta = { dx: event.clientX - current.x, dy: event.clientY - current.y };
    current.x = event.clientX;
    current.y = event.clientY;
    const moved =
      current.kind === 'rect'
        ? state.moveRect(delta)
        : current.kind === 'topLeft'
          ? state.moveTopLeft(delta)
          : current.kind === 'topRight'
            ? state.moveTopRight(delta)
            : current.kind === 'bottomLeft'
              ? state.moveBottomLeft(delta)
              : state.moveBottomRight(delta);
    update(moved);
  };

  const endDrag = (event: ReactPointerEvent) => {
    // Without an active drag the event goes on to the box, which may be tracking that pointer.
    if (drag.current) event.stopPropagation();
    drag.current = null;
  };

  // The focal point is the mean of the pressed pointers, and the distance is taken between the
  // first two, or 0 for a single one. At least one pointer has to be pressed, as the mean would
  // otherwise be 0 / 0.
  const gestureInfo = () => {
    const points = [...pointers.current.values()];
    const focal = {
      x: points.reduce((s, p) => s + p.x, 0) / points.length,
      y: points.reduce((s, p) => s + p.y, 0) / points.length,
    };
    const distance =
      points.length >= 2 ? Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y) : 0;
    return { focal, distance };
  };

  const onBoxDown = (event: ReactPointerEvent) => {
    const state = stateRef.current;
    if (!(state instanceof ReadyCropEditorViewState)) return;
    (event.target as Element).setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
    // A new finger moves the mean: one at x = 100 and a second at x = 200 put it at 150. Starting
    // from a new base keeps the image from jumping by 50.
    const { focal, distance } = gestureInfo();
    pinch.current = { scale: state.scale, distance, focal };
  };

  const onBoxMove = (event: ReactPointerEvent) => {
    const gesture = pinch.current;
    // Drops moves of pointers that weren't pressed on the box, such as a hovering mouse.
    if (!gesture || !pointers.current.has(event.pointerId)) return;
    const state = stateRef.current;
    if (!(state instanceof ReadyCropEditorViewState)) return;
    pointers.current.set(event.pointerId, local(event));
    const { focal, distance } = gestureInfo();
    // Pans by the shift of the focal point first, then zooms around its new place. The requested
    // scale is the base scale times the growth in distance: 1.5 with fingers going from 100 to 200
    // apart asks for 3.
    let next = state.offsetUpdated({ dx: focal.x - gesture.focal.x, dy: focal.y - gesture.focal.y });
    gesture.focal = focal;
    if (gesture.distance > 0 && distance > 0)
      next = next.scaleUpdated(focal, gesture.scale * (distance / gesture.distance));
    update(next);
  };

  const onBoxUp = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    const state = stateRef.current;
    if (pointers.current.size === 0 || !(state instanceof ReadyCropEditorViewState)) {
      pinch.current = null;
      return;
    }
    // The remaining fingers start a new base, for the same reason as on pressing.
    const { focal, distance } = gestureInfo();
    pinch.current = { scale: state.scale, distance, focal };
  };

  const onWheel = (event: ReactWheelEvent) => {
    const state = stateRef.current;
    if (!(state instanceof ReadyCropEditorViewState) || event.deltaY === 0) return;
    // Scrolling up has a negative delta and zooms in, around the mouse position.
    const step = event.deltaY > 0 ? -WHEEL_ZOOM_STEP : WHEEL_ZOOM_STEP;
    update(state.scaleUpdated(local(event), state.scale + step));
  };

  // Narrows the rendered state. The markup below needs a ready state, so the canvas is mounted
  // from then on and not while an image is prepared or has failed.
  const ready = viewState instanceof ReadyCropEditorViewState ? viewState : null;
  const crop = ready?.cropRect;
  // Shifts each dot by half its hit size so that its centre lies on the corner.
  const half = DOT_HIT_SIZE / 2;

  return (
    <div
      ref={boxRef}
      className={styles.box}
      data-testid="crop-box"
      data-status={ready ? 'ready' : failed ? 'failed' : 'preparing'}
      onPointerDown={onBoxDown}
      onPointerMove={onBoxMove}
      onPointerUp={onBoxUp}
      onPointerCancel={onBoxUp}
      onWheel={onWheel}
    >
      {failed && (
        <p className={styles.failure} role="alert">
          {t('image_crop.decode_failed')}
        </p>
      )}
      {ready && crop && (
        <>
          <canvas
            ref={canvasRef}
            className={styles.image}
            data-testid="crop-image"
            style={{
              left: ready.imageRect.left,
              top: ready.imageRect.top,
              width: rectWidth(ready.imageRect),
              height: rectHeight(ready.imageRect),
            }}
          />
          {frameOverlayBuilder && (
            <div
              className={styles.passive}
              style={{ left: crop.left, top: crop.top, width: rectWidth(crop), height: rectHeight(crop) }}
            >
              {frameOverlayBuilder(crop)}
            </div>
          )}
          {withCircleUi ? (
            <CircleCropAreaClipper size={screenSize!} rect={crop} color={dimColor} />
          ) : (
            <RectCropAreaClipper size={screenSize!} rect={crop} color={dimColor} />
          )}
          <div
            className={styles.area}
            data-testid="crop-area"
            style={{ left: crop.left, top: crop.top, width: rectWidth(crop), height: rectHeight(crop) }}
            onPointerDown={startDrag('rect')}
            onPointerMove={moveDrag}
            onPointerUp={endDrag}
            onPointerCancel={endDrag}
          />
          {(
            [
              ['topLeft', crop.left, crop.top],
              ['topRight', crop.right, crop.top],
              ['bottomLeft', crop.left, crop.bottom],
              ['bottomRight', crop.right, crop.bottom],
            ] as const
          ).map(([kind, x, y]) => (
            <DotControl
              key={kind}
              name={kind}
              left={x - half}
              top={y - half}
              onPointerDown={startDrag(kind)}
              onPointerMove={moveDrag}
              onPointerUp={endDrag}
              onPointerCancel={endDrag}
            />
          ))}
        </>
      )}
    </div>
  );
}
