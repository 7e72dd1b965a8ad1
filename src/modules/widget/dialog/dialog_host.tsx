import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createRoot } from 'react-dom/client';
import * as Dialog from '@radix-ui/react-dialog';
import { Drawer } from 'vaul';
import { Assets } from '@/gen/assets.gen';
import { assetUrl } from '@/gen/asset_files';
import { drawPicturesAhead, pictureAt } from '@/gen/gen_image';
import { tr } from '@/modules/common/locale/i18n';
import { afterNextPaint, whenIdle } from '@/modules/common/utils/after_first_screen';
import { PLAIN_FACE_SAMPLE, prepareTextFaces, type TextFace } from '../theme/text_faces';
import { AppTheme, rootThemeName } from '../theme/theme_provider';
import { ThemeNameContext } from '../theme/theme_scope';
import type { ThemeName } from '../theme/theme_name';
import { BaseAlertDialog, DialogSlots, type SlotProps } from './base_alert_dialog';
import { ButtonProps } from './dialog_props';
import { drawModalLayerAhead, fadeDim, focusFirst, PlainDialog, PlainSheet } from './modal_layer';
import { OverlayContext } from './dialog_context';
import { overlayStore, type OverlayEntry } from './overlay_store';
import styles from './dialog.module.css';

const slots = {
  Title: (p: SlotProps) => <Dialog.Title {...p} />,
  Description: (p: SlotProps) => <Dialog.Description {...p} />,
};

/**
 * Focus moves into an overlay after its first paint, to its element marked `data-autofocus` or else its
 * first focusable one: moving it while the overlay mounts would lay out the whole page before that paint.
 */
function focusInsideAfterPaint(event: Event): void {
  event.preventDefault();
  const content = event.currentTarget as HTMLElement;
  afterNextPaint(() => {
    if (typeof document === 'undefined' || !content.isConnected || content.contains(document.activeElement))
      return;
    focusFirst(content);
  });
}

/** On close, focus goes back to where it was before the overlay opened, after the next paint. */
function useFocusReturn(): (event: Event) => void {
  const [before] = useState(() =>
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null),
  );
  return (event) => {
    event.preventDefault();
    afterNextPaint(() => {
      // The page (or a test's document) may be gone by the time the frame runs.
      if (typeof document === 'undefined') return;
      const now = document.activeElement;
      if (!before?.isConnected || (now && now !== document.body)) return;
      before.focus({ preventScroll: true });
    });
  };
}

/**
 * A dialog over an overlay of the dialog library (a sheet, a library dialog): that library keeps focus
 * inside its own top layer, so a dialog over it is one of its layers too.
 */
function LibraryDialog({ entry, container }: { entry: OverlayEntry; container: HTMLElement | null }) {
  const returnFocus = useFocusReturn();
  return (
    <Dialog.Root open onOpenChange={(open) => !open && entry.close()}>
      <Dialog.Portal container={container}>
        {/* A plain dimming layer: the library's overlay locks the document's scrolling, which here
            never scrolls (each page is its own scroller, which the layer covers), at the cost of a
            style sheet, a layout read and a relayout of the whole page on every open. */}
        <div className={styles.overlay} data-state="open" aria-hidden />
        <div className={styles.position}>
          <Dialog.Content
            className={styles.content}
            onOpenAutoFocus={focusInsideAfterPaint}
            onCloseAutoFocus={returnFocus}
            onPointerDownOutside={(e) => !entry.barrierDismissible && e.preventDefault()}
            onInteractOutside={(e) => !entry.barrierDismissible && e.preventDefault()}
            onEscapeKeyDown={(e) => !entry.barrierDismissible && e.preventDefault()}
          >
            <OverlayContext.Provider value={entry.close}>
              <DialogSlots.Provider value={slots}>{entry.content}</DialogSlots.Provider>
            </OverlayContext.Provider>
          </Dialog.Content>
        </div>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

function SheetEntry({ entry, container }: { entry: OverlayEntry; container: HTMLElement | null }) {
  const returnFocus = useFocusReturn();
  // One array for the sheet's life: the drag restarts whenever the snap points change.
  const snapPoints = useMemo(
    () => (entry.snapPoints ? [...entry.snapPoints] : undefined),
    [entry.snapPoints],
  );
  // A draggable sheet opens at its tallest height.
  const [snap, setSnap] = useState<number | string | null>(snapPoints?.[0] ?? null);
  useEffect(() => {
    if (snapPoints) setSnap(snapPoints.at(-1) ?? null);
  }, [snapPoints]);
  const dim = useRef<HTMLDivElement>(null);
  return (
    <Drawer.Root
      open
      onOpenChange={(next) => !next && entry.close()}
      dismissible={entry.barrierDismissible}
      {...(snapPoints
        ? {
            snapPoints,
            activeSnapPoint: snap,
            setActiveSnapPoint: setSnap,
            // The keyboard covers the sheet's foot rather than squeezing the sheet.
            repositionInputs: false,
          }
        : {
            onDrag: (_: unknown, dragged: number) => fadeDim(dim.current, 1 - dragged, false),
            onRelease: (_: unknown, stays: boolean) => stays && fadeDim(dim.current, 1, true),
          })}
    >
      <Drawer.Portal container={container}>
        {snapPoints ? (
          // The dimming follows the snap points, which the library drives through its own layer.
          <Drawer.Overlay className={styles.overlay} />
        ) : (
          // A plain dimming layer, as for dialogs: the library's layer locks the document's scrolling
          // with a style sheet added on every open and removed on every close, each restyling the
          // whole page. It fades with the drag like the library's.
          <div
            ref={dim}
            className={styles.overlay}
            data-vaul-overlay=""
            data-vaul-snap-points="false"
            data-state="open"
            aria-hidden
          />
        )}
        <Drawer.Content
          className={`${styles.sheet} ${snapPoints ? styles.snapSheet : ''} ${entry.panelClassName ?? ''}`}
          data-snap={snapPoints ? String(snap) : undefined}
          onOpenAutoFocus={focusInsideAfterPaint}
          onCloseAutoFocus={returnFocus}
        >
          <OverlayContext.Provider value={entry.close}>
            <DialogSlots.Provider value={slots}>{entry.content}</DialogSlots.Provider>
          </OverlayContext.Provider>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** The pictures of the common dialogs and sheets. */
const OVERLAY_ICONS = [
  Assets.svg.checkCirBlue,
  Assets.svg.orangeErrorMark,
  Assets.svg.check,
  Assets.svg.close,
];

/**
 * Fetches the common overlays' pictures into the browser's cache, so that the first tap that opens one
 * draws it without a request of its own (in the demo each request also runs the simulated tenant).
 */
export function warmOverlayIcons(): void {
  if (typeof Image === 'undefined') return;
  for (const icon of OVERLAY_ICONS) new Image().src = assetUrl(icon.path) ?? icon.path;
}

/**
 * The faces of the common dialogs (title, message, both button styles) and option sheets (title, option,
 * chosen option), as dialog.module.css draws them.
 */
export const OVERLAY_FACES: readonly TextFace[] = [
  { weight: 500, size: 20 },
  { weight: 400, size: 16 },
  { weight: 500, size: 18 },
  { weight: 700, size: 16 },
  { weight: 700, size: 18 },
  { weight: 600, size: 16 },
];

/**
 * Lays out the common overlays' faces at idle, with the buttons' own words in the member's language (the
 * subset faces of that script), so the first dialog's or sheet's layout does not make them.
 */
export function warmOverlayFaces(): void {
  prepareTextFaces(OVERLAY_FACES, `${PLAIN_FACE_SAMPLE} ${tr('OK')} ${tr('Cancel')}`);
}

/** A dialog and a sheet drawn once out of the document, as the first ones opened draw. */
function drawOverlaysAhead(): void {
  try {
    drawModalLayerAhead(
      <BaseAlertDialog title={tr('OK')} buttons={[ButtonProps.cancel(), ButtonProps.ok()]} />,
    );
  } catch {
    // Only a missed head start: the first overlay draws as before.
  }
}

/** Whether a modal of the dialog library (which keeps focus in its own layers) is open. */
function libraryModalOpen(): boolean {
  return typeof document !== 'undefined' && document.querySelector('[data-radix-focus-guard]') !== null;
}

/**
 * A layer of its own at the document's end for an overlay over a library modal: that modal hides
 * everything beside itself from assistive technology, the app root with the dialog host included, so an
 * overlay drawn there would be out of a screen reader's reach. It carries the theme, whose tokens are set
 * on the theme's element.
 */
function useLayerOutsideApp(wanted: boolean, theme: ThemeName): HTMLElement | null {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!wanted) return undefined;
    const element = document.createElement('div');
    element.className = 'app-theme';
    element.setAttribute('data-dialog-layer', '');
    document.body.appendChild(element);
    setLayer(element);
    return () => element.remove();
  }, [wanted]);
  useLayoutEffect(() => {
    if (layer) layer.dataset.theme = theme;
  }, [layer, theme]);
  return layer;
}

function EntryView({ entry, container }: { entry: OverlayEntry; container: HTMLElement }) {
  // Decided once: an overlay keeps its layer while it is open.
  const [overLibrary] = useState(libraryModalOpen);
  const theme = useContext(ThemeNameContext) ?? rootThemeName();
  const outside = useLayerOutsideApp(overLibrary, theme);
  if (overLibrary) {
    if (!outside) return null;
    return entry.kind === 'dialog' ? (
      <LibraryDialog entry={entry} container={outside} />
    ) : (
      <SheetEntry entry={entry} container={outside} />
    );
  }
  return entry.kind === 'dialog' ? (
    <PlainDialog entry={entry} container={container} />
  ) : (
    <PlainSheet entry={entry} container={container} />
  );
}

/** Draws the open dialogs and sheets; mount it once inside the app's theme. */
export function DialogHost() {
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot, overlayStore.snapshot);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    overlayStore.hostMounted(1);
    // One idle moment each: a tap that comes meanwhile waits for one piece at most.
    let cancelNext = () => {};
    const cancel = whenIdle(() => {
      warmOverlayIcons();
      warmOverlayFaces();
      // The option sheets' close button, drawn at its size.
      drawPicturesAhead([pictureAt(Assets.svg.close, 24)]);
      cancelNext = whenIdle(drawOverlaysAhead);
    });
    return () => {
      cancel();
      cancelNext();
      overlayStore.hostMounted(-1);
    };
  }, []);
  return (
    <div ref={setContainer} data-dialog-host="">
      {container &&
        entries.map((entry) =>
          entry.external ? null : <EntryView key={entry.id} entry={entry} container={container} />,
        )}
    </div>
  );
}

/** Overlays shown before the shell mounted its host still appear: mount one at the document's end. */
export function mountFallbackHost(): (() => void) | undefined {
  if (overlayStore.hasHost || typeof document === 'undefined') return undefined;
  const element = document.createElement('div');
  document.body.appendChild(element);
  const root = createRoot(element);
  root.render(
    <AppTheme theme={rootThemeName()}>
      <DialogHost />
    </AppTheme>,
  );
  return () => {
    root.unmount();
    element.remove();
  };
}
