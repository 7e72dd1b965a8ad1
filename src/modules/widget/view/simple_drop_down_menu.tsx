import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { afterNextPaint } from '@/modules/common/utils/after_first_screen';
import { useOverlayOpenState } from '../dialog/overlay_entry';
import { drawOnceOutOfDocument } from '../utils/draw_ahead';
import { FONT_STACK } from '../theme/app_typography';

export interface DropDownMenuProps<T> {
  readonly trigger: ReactNode;
  readonly items: readonly { readonly value: T; readonly child: ReactNode }[];
  readonly onChanged: (value: T) => void;
  readonly triggerStyle: CSSProperties;
  readonly width: number;
  readonly label?: string;
  readonly defaultOpen?: boolean;
}

const ITEM_HEIGHT = 30;
const LAYER_Z = 1500;
/** The menu's end passes the trigger's by this much, inside the screen. */
const END_OVERHANG = 20;
/** A pointer that moved this far on the layer dragged rather than tapped. */
const DRAG_PX = 10;

/**
 * The drop-down's menu, mounted by the first tap on a drop-down. A plain layer, not the menu library:
 * the library's first open took 190-270 ms of script at 4x CPU (its scroll lock, focus guards, hidden
 * siblings and positioning engine made and run for the first time), later opens about 100 ms. A
 * transparent layer under the menu takes the taps outside it, so such a tap only closes the menu.
 */
export default function SimpleDropDownMenu<T>({
  trigger,
  items,
  onChanged,
  triggerStyle,
  width,
  label,
  defaultOpen,
}: DropDownMenuProps<T>) {
  const [open, setOpen] = useOverlayOpenState(defaultOpen === true);
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  return (
    <>
      <button
        ref={button}
        type="button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        data-state={open ? 'open' : 'closed'}
        style={triggerStyle}
        onClick={() => setOpen(!open)}
      >
        {trigger}
      </button>
      {open &&
        createPortal(
          <MenuLayer
            id={menuId}
            anchor={button}
            width={width}
            items={items}
            onSelect={(value) => {
              onChanged(value);
              setOpen(false);
            }}
            onClose={() => setOpen(false)}
          />,
          document.body,
        )}
    </>
  );
}

const noAnchor: RefObject<HTMLButtonElement | null> = { current: null };
const nothing = () => {};

/**
 * Draws a menu of `items` once in a container outside the document and takes it down again, in one
 * task: a first tap then runs code that has been compiled and run before (at 4x CPU, tens of ms of its
 * first open went to compiling the menu's functions and React's paths for a portal). Nothing of it is
 * shown, placed, focused or hidden: with no trigger and no document it skips all of that.
 */
export function rehearseDropDownMenu<T>(items: DropDownMenuProps<T>['items'], width: number): void {
  drawOnceOutOfDocument((holder) =>
    createPortal(
      <MenuLayer
        id="menu-drawn-ahead"
        anchor={noAnchor}
        width={width}
        items={items}
        onSelect={nothing}
        onClose={nothing}
      />,
      holder,
    ),
  );
}

const menuStyle: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  background: '#ffffff',
  borderRadius: 4,
  boxShadow: '0 5px 20px rgba(0, 0, 0, 0.2)',
  zIndex: LAYER_Z,
  fontFamily: FONT_STACK,
  color: '#222222',
  outline: 'none',
};

const itemStyle: CSSProperties = {
  height: ITEM_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/**
 * Below the trigger, its end `END_OVERHANG` past the trigger's and kept on screen; above it when there
 * is no room below. Items are of one height, so the menu's box is known without measuring it.
 */
export function menuPlacement(
  anchor: { top: number; bottom: number; right: number },
  size: { width: number; height: number },
  screen: { width: number; height: number },
): { top: number; left: number } {
  const right = Math.min(anchor.right + END_OVERHANG, screen.width);
  const left = Math.max(0, right - size.width);
  const below = anchor.bottom + size.height <= screen.height;
  const top = below || anchor.top < size.height ? anchor.bottom : anchor.top - size.height;
  return { top, left };
}

function MenuLayer<T>({
  id,
  anchor,
  width,
  items,
  onSelect,
  onClose,
}: {
  id: string;
  anchor: RefObject<HTMLButtonElement | null>;
  width: number;
  items: DropDownMenuProps<T>['items'];
  onSelect: (value: T) => void;
  onClose: () => void;
}) {
  const menu = useRef<HTMLDivElement>(null);
  // Placed before the first paint from the trigger's box, read from a page laid out already, and again
  // when the window changes size (a phone turned) so the menu stays at its trigger.
  useLayoutEffect(() => {
    const place = () => {
      const box = anchor.current?.getBoundingClientRect();
      const element = menu.current;
      if (!box || !element) return;
      const { top, left } = menuPlacement(
        box,
        { width, height: items.length * ITEM_HEIGHT },
        { width: document.documentElement.clientWidth || window.innerWidth, height: window.innerHeight },
      );
      element.style.transform = `translate(${left}px, ${top}px)`;
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [anchor, width, items.length]);
  // Focus moves into the menu after its first paint (moving it while mounting lays the page out
  // first), and back to the trigger after it closes with focus inside it.
  useLayoutEffect(() => {
    const trigger = anchor.current;
    const element = menu.current;
    afterNextPaint(() => {
      if (element?.isConnected && !element.contains(document.activeElement)) element.focus();
    });
    return () => {
      const active = document.activeElement;
      if (active && active !== document.body && !element?.contains(active)) return;
      afterNextPaint(() => {
        const now = document.activeElement;
        if (trigger?.isConnected && (!now || now === document.body)) trigger.focus({ preventScroll: true });
      });
    };
  }, [anchor]);
  // While it is open the rest of the page is hidden from screen readers, as a modal menu's is: their
  // reading stays inside the menu as a finger's taps do. Set after the menu's first paint, off the tap.
  useEffect(() => {
    const hidden: Element[] = [];
    let closed = false;
    afterNextPaint(() => {
      if (closed) return;
      for (const child of document.body.children) {
        if (child === menu.current || child.hasAttribute('aria-hidden') || child.tagName === 'SCRIPT')
          continue;
        child.setAttribute('aria-hidden', 'true');
        hidden.push(child);
      }
    });
    return () => {
      closed = true;
      hidden.forEach((child) => child.removeAttribute('aria-hidden'));
    };
  }, []);
  // The layer closes the menu on a tap or a drag that began on it. The tap that opened the menu began
  // on the trigger: its click, which a touch's tap gives to whatever is under the finger by then (this
  // layer), does not close it.
  const down = useRef<{ x: number; y: number } | null>(null);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const entries = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const move = (to: number) => {
      event.preventDefault();
      entries[(to + entries.length) % entries.length]?.focus();
    };
    switch (event.key) {
      case 'ArrowDown':
        return move(at + 1);
      case 'ArrowUp':
        return move(at < 0 ? -1 : at - 1);
      case 'Home':
        return move(0);
      case 'End':
        return move(-1);
      case 'Escape':
      case 'Tab':
        event.preventDefault();
        return onClose();
      case 'Enter':
      case ' ': {
        const entry = items[at];
        if (!entry) return;
        event.preventDefault();
        return onSelect(entry.value);
      }
    }
  };

  return (
    <>
      <div
        aria-hidden
        data-testid="drop-down-layer"
        style={{ position: 'fixed', inset: 0, zIndex: LAYER_Z, touchAction: 'none' }}
        onPointerDown={(event) => (down.current = { x: event.clientX, y: event.clientY })}
        onPointerUp={(event) => {
          const from = down.current;
          if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > DRAG_PX) onClose();
        }}
        onClick={() => down.current && onClose()}
        onContextMenu={(event) => event.preventDefault()}
      />
      <div
        ref={menu}
        id={id}
        role="menu"
        tabIndex={-1}
        aria-orientation="vertical"
        data-state="open"
        style={{ ...menuStyle, width }}
        onKeyDown={onKeyDown}
      >
        {items.map((item, i) => (
          <div key={i} role="menuitem" tabIndex={-1} style={itemStyle} onClick={() => onSelect(item.value)}>
            {item.child}
          </div>
        ))}
      </div>
    </>
  );
}
