// The module's own modal layer for dialogs and option sheets. On a slow phone the dialog and sheet
// libraries spent more time mounting than the whole rest of a tap (focus scopes, presence checks that
// read styles, outside-tap layers), so the common overlays draw a portal of their own: the dim layer
// takes the taps beside it, Escape and Tab are kept inside, and the work that draws nothing (focus,
// hiding the page from assistive technology) waits until the overlay is on the screen.
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { afterNextPaint } from '@/modules/common/utils/after_first_screen';
import { drawOnceOutOfDocument } from '../utils/draw_ahead';
import { DialogSlots, type SlotProps } from './base_alert_dialog';
import { OverlayContext } from './dialog_context';
import { overlayStore, type OverlayEntry } from './overlay_store';
import styles from './dialog.module.css';

const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const ModalIds = createContext<{ title: string; description: string }>({ title: '', description: '' });

function ModalTitle(props: SlotProps) {
  return <h2 id={useContext(ModalIds).title} {...props} />;
}

function ModalDescription(props: SlotProps) {
  return <p id={useContext(ModalIds).description} {...props} />;
}

const slots = { Title: ModalTitle, Description: ModalDescription };

function tabbables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true',
  );
}

/** Focus goes to the element marked `data-autofocus`, else the first focusable one, else the panel. */
export function focusFirst(panel: HTMLElement): void {
  const first = panel.querySelector<HTMLElement>('[data-autofocus]') ?? tabbables(panel)[0];
  (first ?? panel).focus({ preventScroll: true });
}

const hiddenCount = new WeakMap<Element, number>();
const hiddenBefore = new WeakSet<Element>();

/**
 * Hides everything beside `keep` from assistive technology, except live regions (toasts) and scripts;
 * yields the undo. Counted per element, so overlays over overlays undo in any order.
 */
export function hideOutside(keep: Element): () => void {
  const doc = keep.ownerDocument;
  const targets = [keep, ...doc.body.querySelectorAll('[aria-live], script')];
  const onPath = new Set<Element>();
  for (const target of targets)
    for (let el: Element | null = target; el && !onPath.has(el); el = el.parentElement) onPath.add(el);
  const stop = new Set<Element>(targets);
  const hidden: Element[] = [];
  const walk = (parent: Element) => {
    if (stop.has(parent)) return;
    for (const child of parent.children) {
      if (onPath.has(child)) {
        walk(child);
        continue;
      }
      const count = hiddenCount.get(child) ?? 0;
      if (count === 0) {
        const attr = child.getAttribute('aria-hidden');
        if (attr !== null && attr !== 'false') hiddenBefore.add(child);
        else child.setAttribute('aria-hidden', 'true');
      }
      hiddenCount.set(child, count + 1);
      hidden.push(child);
    }
  };
  walk(doc.body);
  return () => {
    for (const el of hidden) {
      const count = (hiddenCount.get(el) ?? 1) - 1;
      hiddenCount.set(el, count);
      if (count > 0) continue;
      if (hiddenBefore.has(el)) hiddenBefore.delete(el);
      else el.removeAttribute('aria-hidden');
    }
  };
}

/** Set while overlays are drawn ahead out of the document: they then draw and do nothing else. */
const DrawnAhead = createContext(false);

const aheadEntry = (id: number, kind: OverlayEntry['kind'], content: ReactNode): OverlayEntry => ({
  id,
  kind,
  content,
  barrierDismissible: true,
  close: () => undefined,
});

/**
 * Draws a dialog and an option sheet of this layer once in a container outside the document, holding
 * `content`, and takes them down again in the same task: the first overlay a member opens then runs
 * code compiled and run before (at 4x CPU its first open spent tens of ms compiling the layer's
 * functions and React's paths for a portal). They are not in the store, take no focus, key or history
 * entry and hide nothing.
 */
export function drawModalLayerAhead(content: ReactNode): void {
  drawOnceOutOfDocument((holder) => (
    <DrawnAhead.Provider value>
      <PlainDialog entry={aheadEntry(-1, 'dialog', content)} container={holder} />
      <PlainSheet entry={aheadEntry(-2, 'sheet', content)} container={holder} />
    </DrawnAhead.Provider>
  ));
}

const isTop = (entry: OverlayEntry) => overlayStore.snapshot().at(-1)?.id === entry.id;

/** A node in a modal layer drawn by someone else (a library dialog opened over this one), which owns it. */
function inOtherLayer(node: Node | null, panel: HTMLElement): boolean {
  const el = node instanceof Element ? node : (node?.parentElement ?? null);
  return !!el && !panel.contains(el) && el.closest('[role="dialog"], [role="alertdialog"]') !== null;
}

/** The panels of the open overlays of this layer, by entry id; only the top one hides the rest. */
const panels = new Map<number, HTMLElement>();
let undoHidden: (() => void) | null = null;
let hideQueued = false;

function hideBesideTop(): void {
  hideQueued = false;
  undoHidden?.();
  undoHidden = null;
  // An overlay of another layer on top hides the rest itself.
  const top = overlayStore.snapshot().at(-1);
  const panel = top && panels.get(top.id);
  if (panel?.isConnected) undoHidden = hideOutside(panel);
}

/** Hides the page beside the top overlay once it is on the screen. */
function queueHide(): void {
  if (hideQueued) return;
  hideQueued = true;
  afterNextPaint(hideBesideTop);
}

/**
 * What a modal overlay does beside drawing: Escape closes it (when a tap outside may), Tab and focus stay
 * inside while it is on top, focus moves in once it is on the screen and goes back where it was when it
 * closes, and the page under it is hidden from assistive technology.
 */
function useModal(panel: RefObject<HTMLElement | null>, entry: OverlayEntry): void {
  const drawnAhead = useContext(DrawnAhead);
  const [before] = useState(() =>
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null),
  );
  useEffect(() => {
    const el = panel.current;
    if (!el || drawnAhead) return undefined;
    const win = el.ownerDocument.defaultView ?? window;
    let open = true;
    const onKey = (event: KeyboardEvent) => {
      if (!isTop(entry) || inOtherLayer(el.ownerDocument.activeElement, el)) return;
      if (event.key === 'Escape') {
        // The top overlay takes the key; the layers under it never see it.
        event.stopPropagation();
        event.preventDefault();
        if (entry.barrierDismissible) entry.close();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = tabbables(el);
      if (list.length === 0) {
        event.preventDefault();
        el.focus({ preventScroll: true });
        return;
      }
      const first = list[0];
      const last = list[list.length - 1];
      const active = el.ownerDocument.activeElement;
      if (event.shiftKey && (active === first || !el.contains(active))) {
        event.preventDefault();
        last.focus({ preventScroll: true });
      } else if (!event.shiftKey && (active === last || !el.contains(active))) {
        event.preventDefault();
        first.focus({ preventScroll: true });
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Node | null;
      if (!isTop(entry) || !target || el.contains(target) || inOtherLayer(target, el)) return;
      (tabbables(el)[0] ?? el).focus({ preventScroll: true });
    };
    win.addEventListener('keydown', onKey, true);
    el.ownerDocument.addEventListener('focusin', onFocusIn);
    panels.set(entry.id, el);
    queueHide();
    afterNextPaint(() => {
      if (!open || !el.isConnected || !isTop(entry)) return;
      if (!el.contains(el.ownerDocument.activeElement)) focusFirst(el);
    });
    return () => {
      open = false;
      win.removeEventListener('keydown', onKey, true);
      el.ownerDocument.removeEventListener('focusin', onFocusIn);
      panels.delete(entry.id);
      // The page is back at once; an overlay still open hides it again after the next paint.
      undoHidden?.();
      undoHidden = null;
      if (panels.size > 0) queueHide();
      afterNextPaint(() => {
        if (typeof document === 'undefined') return;
        const now = document.activeElement;
        // Back into the overlay now on top, else to where focus was before this one opened.
        const top = overlayStore.snapshot().at(-1);
        const under = top && panels.get(top.id);
        if (under?.isConnected) {
          if (!under.contains(now)) focusFirst(under);
          return;
        }
        if (!before?.isConnected || (now && now !== document.body && now.isConnected)) return;
        before.focus({ preventScroll: true });
      });
    };
  }, [panel, entry, before, drawnAhead]);
}

function useIds() {
  const id = useId();
  return useMemo(() => ({ title: `${id}-title`, description: `${id}-description` }), [id]);
}

function Dim({
  entry,
  dimRef,
  sheet,
}: {
  entry: OverlayEntry;
  dimRef?: RefObject<HTMLDivElement | null>;
  sheet?: boolean;
}) {
  return (
    <div
      ref={dimRef}
      className={sheet ? `${styles.overlay} ${styles.sheetDim}` : styles.overlay}
      data-state="open"
      data-sheet-dim={sheet ? '' : undefined}
      aria-hidden
      onClick={() => entry.barrierDismissible && entry.close()}
    />
  );
}

/** The overlay's own box: a modal dialog named by its title and described by its description slot. */
function ModalPanel({
  entry,
  panelRef,
  className,
  style,
  onPointerDown,
  'data-snap': dataSnap,
}: {
  entry: OverlayEntry;
  panelRef: RefObject<HTMLDivElement | null>;
  className: string;
  style?: CSSProperties;
  onPointerDown?: (event: React.PointerEvent<HTMLDivElement>) => void;
  'data-snap'?: string;
}) {
  const ids = useIds();
  return (
    <div
      ref={panelRef}
      role="dialog"
      aria-modal="true"
      aria-labelledby={ids.title}
      aria-describedby={ids.description}
      tabIndex={-1}
      data-state="open"
      className={className}
      style={style}
      data-snap={dataSnap}
      onPointerDown={onPointerDown}
    >
      <ModalIds.Provider value={ids}>
        <OverlayContext.Provider value={entry.close}>
          <DialogSlots.Provider value={slots}>{entry.content}</DialogSlots.Provider>
        </OverlayContext.Provider>
      </ModalIds.Provider>
    </div>
  );
}

/** A dialog of the module's own layer, centred over the dimmed page. */
export function PlainDialog({ entry, container }: { entry: OverlayEntry; container: HTMLElement }) {
  const panel = useRef<HTMLDivElement>(null);
  useModal(panel, entry);
  return createPortal(
    <>
      <Dim entry={entry} />
      <div className={styles.position}>
        <ModalPanel entry={entry} panelRef={panel} className={styles.content} />
      </div>
    </>,
    container,
  );
}

const SHEET_EASE = 'cubic-bezier(0.32, 0.72, 0, 1)';

/** A sheet's dimming follows a drag at once and eases back when the sheet comes to rest. */
export function fadeDim(layer: HTMLElement | null, opacity: number, ease: boolean): void {
  if (!layer) return;
  layer.style.transition = ease ? `opacity 0.5s ${SHEET_EASE}` : 'none';
  layer.style.opacity = String(opacity);
}
/** A drag past this share of the sheet's height, or a quick flick, closes it. */
const CLOSE_SHARE = 0.25;
const FLICK_PX_PER_MS = 0.4;
/** Moves shorter than this are taps, not drags. */
const DRAG_SLOP_PX = 5;

function scrolledInside(target: Element | null, panel: HTMLElement): boolean {
  for (let el = target; el && el !== panel; el = el.parentElement) if (el.scrollTop > 0) return true;
  return false;
}

/** Where a sheet rests: none (its own height, the default) or one of its snap points. */
interface SnapState {
  readonly points: readonly number[];
  readonly at: number;
  readonly set: (point: number) => void;
}

/**
 * How dim the page is under a sheet of snap points showing `shown` of the screen: fully wherever it rests
 * (it is modal at every height), clearing as it is dragged below its lowest point towards closing.
 */
export function dimAt(points: readonly number[], shown: number): number {
  const lowest = Math.min(...points);
  if (!(lowest > 0)) return 1;
  return Math.min(1, Math.max(0, shown / lowest));
}

/**
 * Where a drag of a sheet of snap points ends: the snap point it is flicked towards (or closing, null,
 * flicked down from the lowest), else the nearest one, else closing once dragged a quarter of the
 * lowest point's height below it.
 */
export function snapAfterDrag(
  points: readonly number[],
  from: number,
  shown: number,
  flick: 'up' | 'down' | null,
): number | null {
  const sorted = [...points].sort((a, b) => a - b);
  const lowest = sorted[0] ?? 1;
  if (flick === 'down') return sorted.filter((p) => p < from).at(-1) ?? null;
  if (flick === 'up') return sorted.find((p) => p > from) ?? sorted.at(-1) ?? from;
  if (shown < lowest * (1 - CLOSE_SHARE)) return null;
  return sorted.reduce((best, p) => (Math.abs(p - shown) < Math.abs(best - shown) ? p : best), lowest);
}

/**
 * A sheet dragged follows the finger and dims the page less. Without snap points a long drag down or a
 * flick closes it; with them it rests at the snap point the drag ends nearest to (or flicks towards).
 */
function useSheetDrag(
  panel: RefObject<HTMLDivElement | null>,
  dim: RefObject<HTMLDivElement | null>,
  entry: OverlayEntry,
  snap?: SnapState,
) {
  return (event: React.PointerEvent<HTMLDivElement>) => {
    const el = panel.current;
    const target = event.target as Element;
    if (!el || event.button !== 0 || (!snap && !entry.barrierDismissible)) return;
    if (target.closest('input, textarea, select, [contenteditable="true"], [data-no-drag]')) return;
    if (scrolledInside(target, el)) return;
    const startY = event.clientY;
    const startAt = event.timeStamp;
    const win = el.ownerDocument.defaultView ?? window;
    // A sheet of snap points is as tall as the screen and moves by the screen's height.
    const height = (snap ? win.innerHeight : el.getBoundingClientRect().height) || 1;
    const rest = snap ? (1 - snap.at) * height : 0;
    const highest = snap ? (1 - Math.max(...snap.points)) * height : 0;
    let moved = 0;
    const place = (dy: number, ease: boolean) => {
      el.style.transition = ease ? `transform 0.5s ${SHEET_EASE}` : 'none';
      el.style.transform = ease ? '' : `translate3d(0, ${rest + dy}px, 0)`;
      const shown = 1 - (rest + dy) / height;
      fadeDim(dim.current, snap ? dimAt(snap.points, shown) : Math.min(1, shown), ease);
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== event.pointerId) return;
      // Not above the sheet's highest resting place.
      moved = Math.max(highest - rest, snap ? e.clientY - startY : Math.max(0, e.clientY - startY));
      if (Math.abs(moved) > DRAG_SLOP_PX) place(moved, false);
    };
    const end = (e: PointerEvent) => {
      if (e.pointerId !== event.pointerId) return;
      win.removeEventListener('pointermove', onMove);
      win.removeEventListener('pointerup', end);
      win.removeEventListener('pointercancel', end);
      if (Math.abs(moved) <= DRAG_SLOP_PX) {
        el.style.transform = '';
        if (dim.current) dim.current.style.opacity = '';
        return;
      }
      // The click that ends a drag presses nothing; without one the watch ends a moment later.
      const stopSwallowing = () => {
        win.clearTimeout(timer);
        win.removeEventListener('click', swallow, true);
      };
      const swallow = (c: Event) => {
        c.stopPropagation();
        c.preventDefault();
        stopSwallowing();
      };
      win.addEventListener('click', swallow, true);
      const timer = win.setTimeout(stopSwallowing, 100);
      const speed = moved / Math.max(1, e.timeStamp - startAt);
      const released = e.type === 'pointerup';
      if (!snap) {
        if (released && (moved > height * CLOSE_SHARE || speed > FLICK_PX_PER_MS)) entry.close();
        else place(0, true);
        return;
      }
      const flick = !released
        ? null
        : speed > FLICK_PX_PER_MS
          ? 'down'
          : speed < -FLICK_PX_PER_MS
            ? 'up'
            : null;
      const next = released
        ? snapAfterDrag(snap.points, snap.at, 1 - (rest + moved) / height, flick)
        : snap.at;
      if (next === null && entry.barrierDismissible) {
        entry.close();
        return;
      }
      const to = next ?? Math.min(...snap.points);
      place((1 - to) * height - rest, true);
      snap.set(to);
    };
    win.addEventListener('pointermove', onMove);
    win.addEventListener('pointerup', end);
    win.addEventListener('pointercancel', end);
  };
}

/**
 * A bottom sheet of the module's own layer: it slides in, and a drag down closes it. With snap points it
 * is as tall as the screen, shows the share of the snap point it rests at (the last one first) and a
 * drag moves it between them.
 */
export function PlainSheet({ entry, container }: { entry: OverlayEntry; container: HTMLElement }) {
  const panel = useRef<HTMLDivElement>(null);
  const dim = useRef<HTMLDivElement>(null);
  useModal(panel, entry);
  const points = entry.snapPoints?.length ? entry.snapPoints : undefined;
  const [at, setAt] = useState(() => points?.at(-1));
  const snap = points && at !== undefined ? { points, at, set: setAt } : undefined;
  const onPointerDown = useSheetDrag(panel, dim, entry, snap);
  return createPortal(
    <>
      <Dim entry={entry} dimRef={dim} sheet />
      <ModalPanel
        entry={entry}
        panelRef={panel}
        className={`${styles.sheet} ${styles.plainSheet} ${snap ? styles.snapSheet : ''} ${entry.panelClassName ?? ''}`}
        style={snap ? ({ '--sheet-snap': snap.at } as CSSProperties) : undefined}
        data-snap={snap ? String(snap.at) : undefined}
        onPointerDown={onPointerDown}
      />
    </>,
    container,
  );
}
