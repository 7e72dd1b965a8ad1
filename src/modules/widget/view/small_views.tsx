import {
  Children,
  Fragment,
  useEffect,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { whenIdle, whenIdleAfterFirstScreen } from '@/modules/common/utils/after_first_screen';
import type { DropDownMenuProps } from './simple_drop_down_menu';
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import { usePop } from '../dialog/dialog_context';
import { cssColor } from '../theme/app_colors';
import { AppTypography, FONT_STACK, textCss } from '../theme/app_typography';
import styles from './small_views.module.css';

// ---- drop-down ----

export function DropDownSimpleText({ text }: { text: string }) {
  return <span style={{ fontSize: 14 }}>{text}</span>;
}

export function DropDownIconText({ text, icon }: { text: string; icon: ReactNode }) {
  return (
    <span style={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'space-between' }}>
      <DropDownSimpleText text={text} />
      {icon}
    </span>
  );
}

export interface DropDownListItem<T> {
  readonly value: T;
  readonly child: ReactElement;
}

let measureContext: CanvasRenderingContext2D | null | undefined;

// Menus of list rows measure the same few labels over and over.
const measured = new Map<string, number>();
const MEASURED_LIMIT = 500;

/** Width of one line of text in a style; 0 where the platform cannot measure. */
export function measureTextWidth(text: string, fontSize: number, fontWeight = 400): number {
  const key = `${fontWeight} ${fontSize} ${text}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  const width = measureOnce(text, fontSize, fontWeight);
  // A width taken before the faces of its text are in is taken again later. The web fonts' faces come
  // per script as a page first draws it, so their being "loaded" does not say that this text's are
  // (a canvas measures in a fallback face meanwhile): a Japanese menu kept its label 11 px narrower
  // than it draws. The face is asked for, for the next measure.
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (measureContext && fonts?.status === 'loaded') {
    const font = measureContext.font;
    if (typeof fonts.check !== 'function' || facesIn(fonts, font, text)) {
      if (measured.size >= MEASURED_LIMIT) measured.clear();
      measured.set(key, width);
    } else if (typeof fonts.load === 'function') {
      fonts.load(font, text).catch(() => undefined);
    }
  }
  return width;
}

function facesIn(fonts: FontFaceSet, font: string, text: string): boolean {
  try {
    return fonts.check(font, text);
  } catch {
    return true;
  }
}

let resolvedFamily = '';

/**
 * The app's font stack as the canvas can take it: a canvas font names no custom properties (one with
 * `var()` is refused and the canvas keeps measuring in 10px sans-serif), so the stack is read resolved.
 */
function fontFamily(): string {
  if (resolvedFamily) return resolvedFamily;
  const name = /^var\((--[\w-]+)\)$/.exec(FONT_STACK)?.[1];
  if (!name) return FONT_STACK;
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  if (value) resolvedFamily = value;
  return value || 'sans-serif';
}

function measureOnce(text: string, fontSize: number, fontWeight: number): number {
  if (measureContext === undefined) {
    try {
      measureContext =
        typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
    } catch {
      measureContext = null;
    }
  }
  if (!measureContext) return 0;
  measureContext.font = `${fontWeight} ${fontSize}px ${fontFamily()}`;
  return measureContext.measureText(text).width;
}

/** 50, widened to the longest simple text at size 14, plus 30. */
export function dropDownMenuWidth<T>(
  items: readonly DropDownListItem<T>[],
  measure = measureTextWidth,
): number {
  let width = 50;
  for (const item of items) {
    if (item.child.type === DropDownSimpleText) {
      width = Math.max(width, measure((item.child.props as { text: string }).text, 14));
    }
  }
  return width + 30;
}

export interface SimpleDropDownProps<T> {
  readonly trigger: ReactNode;
  readonly items: readonly DropDownListItem<T>[];
  readonly onChanged: (value: T) => void;
  readonly padding?: CSSProperties['padding'];
  readonly label?: string;
  /** Open from the start (a menu mounted by the tap that opens it). */
  readonly defaultOpen?: boolean;
}

type DropDownMenu = <T>(props: DropDownMenuProps<T>) => ReactElement;
type MenuModule = typeof import('./simple_drop_down_menu');

// The menu's code once it is in: a tap then mounts it in its own render. Drawn through `lazy` and a
// suspense boundary, even loaded code suspended the first menu (it learns of it a microtask later) and
// React held it back by its 300 ms fallback throttle.
let loadedMenu: DropDownMenu | undefined;
let loadingMenu: Promise<MenuModule> | undefined;
const loadMenu = (): Promise<MenuModule> =>
  (loadingMenu ??= import('./simple_drop_down_menu').then(
    (module) => {
      loadedMenu = module.default as DropDownMenu;
      return module;
    },
    (error: unknown) => {
      // A failed fetch (offline) may be tried again by the next tap.
      loadingMenu = undefined;
      throw error;
    },
  ));

/** Fetches the drop-down menu's code ahead (a page's idle warm-up); resolves once it is in. */
export function preloadDropDownMenu(): Promise<void> {
  return loadMenu().then(() => undefined);
}

let menuWarmed = false;

/**
 * Fetches the menu's chunk at the first idle moment after the first screen is drawn, then at the next
 * one draws `items`' menu once where nothing shows it, as the first tap draws it (its labels measured,
 * its code run): that first open otherwise paid for all of it.
 */
function warmMenu<T>(items: readonly DropDownListItem<T>[]): void {
  if (menuWarmed) return;
  menuWarmed = true;
  whenIdleAfterFirstScreen(
    () =>
      void loadMenu().then(
        (module) =>
          whenIdle(() => {
            try {
              module.rehearseDropDownMenu(items, dropDownMenuWidth(items));
            } catch {
              // Only a missed head start: the first tap draws the menu as before.
            }
          }),
        () => undefined,
      ),
  );
}

/**
 * A plain trigger until the first tap, which mounts the menu open: a list row carries no menu and the
 * first screen not the menu's code. That chunk is fetched once the page is idle; a
 * tap before it is in opens the menu when it comes, and one whose fetch failed leaves the trigger as it
 * was for the next tap.
 */
export function SimpleDropDown<T>({
  trigger,
  items,
  onChanged,
  padding,
  label,
  defaultOpen,
}: SimpleDropDownProps<T>) {
  const [armed, setArmed] = useState(defaultOpen === true);
  const [, setMenuLoaded] = useState(false);
  const Menu = armed ? loadedMenu : undefined;
  useEffect(() => {
    if (items.length > 0) warmMenu(items);
  }, [items]);
  useEffect(() => {
    if (!armed || loadedMenu) return;
    let active = true;
    loadMenu().then(
      () => active && setMenuLoaded(true),
      () => active && setArmed(false),
    );
    return () => {
      active = false;
    };
  }, [armed]);
  if (items.length === 0) return <span style={{ display: 'inline-block', width: 0, height: 0 }} />;
  const triggerStyle: CSSProperties = {
    background: 'none',
    border: 'none',
    padding: padding ?? '0 10px',
    cursor: 'pointer',
    font: 'inherit',
  };
  const plain = (
    <button
      type="button"
      aria-label={label}
      aria-haspopup="menu"
      aria-expanded={false}
      data-state="closed"
      style={triggerStyle}
      onPointerDown={(event) => {
        if (event.button === 0 && !event.ctrlKey) setArmed(true);
      }}
      onClick={() => setArmed(true)}
    >
      {trigger}
    </button>
  );
  if (!Menu) return plain;
  return (
    <Menu
      trigger={trigger}
      items={items}
      onChanged={onChanged}
      triggerStyle={triggerStyle}
      width={dropDownMenuWidth(items)}
      label={label}
      defaultOpen
    />
  );
}

// ---- boxes, rows, badges ----

export function BorderedOutlineBox({
  border,
  radius,
  children,
}: {
  border: string;
  radius: number;
  children: ReactNode;
}) {
  return (
    <span style={{ display: 'inline-block', padding: '1px 2px', border, borderRadius: radius }}>
      {children}
    </span>
  );
}

/** Children aligned to the end, a thin divider between each two. */
export function RowW({ children }: { children: ReactNode }) {
  const list = Children.toArray(children);
  return (
    <div style={{ display: 'flex', width: '100%', justifyContent: 'flex-end', alignItems: 'center' }}>
      {list.map((child, i) => (
        <Fragment key={i}>
          {child}
          {i < list.length - 1 && (
            <span
              role="separator"
              aria-orientation="vertical"
              style={{
                width: 16,
                alignSelf: 'stretch',
                display: 'flex',
                justifyContent: 'center',
                padding: '6px 0',
                boxSizing: 'border-box',
              }}
            >
              <span style={{ width: 1, background: cssColor('borderLight') }} />
            </span>
          )}
        </Fragment>
      ))}
    </div>
  );
}

export function notiBadgeText(count: number): string {
  return count < 1000 ? String(count) : '999+';
}

export function NotiBadge({ count }: { count: number }) {
  return (
    <span style={{ position: 'relative', display: 'inline-block', lineHeight: 0 }} data-testid="noti-badge">
      {Assets.svg.homeNotification.svg({ width: 24, height: 24, alt: tr('common.notifications') })}
      {count > 0 && (
        <span
          style={{
            position: 'absolute',
            left: 24 - 20,
            top: 24 - 20,
            height: 16,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: 8,
            background: cssColor('bgBrand'),
            border: `1px solid ${cssColor('bgDefault')}`,
            display: 'inline-flex',
            alignItems: 'center',
            ...textCss(AppTypography.subtitle4, { color: cssColor('textInverse'), lineHeight: 1 }),
          }}
        >
          {notiBadgeText(count)}
        </span>
      )}
    </span>
  );
}

export function DefaultBadge(props: {
  text: string;
  height: number;
  padding: CSSProperties['padding'];
  textStyle?: CSSProperties;
  color: string;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: props.height,
        padding: props.padding,
        boxSizing: 'border-box',
        background: props.color,
        border: `1px solid ${props.color}`,
        borderRadius: 4,
        ...props.textStyle,
      }}
    >
      {props.text}
    </span>
  );
}

export function TailEssentialBadge() {
  return (
    <span className={styles.tailEssential}>
      <span className={styles.tailEssentialLabel}>{tr('Essential')}</span>
      {Assets.svg.badgeTail.svg({ width: 6, height: 4 })}
    </span>
  );
}

// ---- profile picture ----

export interface ProfileCircleProps {
  readonly width: number;
  readonly height: number;
  readonly profileImageUrl?: string | null;
  readonly frameImageUrl?: string | null;
  readonly onResizeUrl?: (url: string, option: string) => string;
  readonly alt?: string;
}

export function ProfileCircle({
  width,
  height,
  profileImageUrl,
  frameImageUrl,
  onResizeUrl,
  alt,
}: ProfileCircleProps) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const [frameFailed, setFrameFailed] = useState(false);
  const resize = (url: string) => (onResizeUrl ? onResizeUrl(url, 's') : url);
  const showPicture = !!profileImageUrl && !pictureFailed;
  return (
    <span
      style={{ position: 'relative', display: 'inline-block', width, height, overflow: 'visible' }}
      data-testid="profile-circle"
    >
      {showPicture ? (
        <img
          src={resize(profileImageUrl)}
          alt={alt ?? ''}
          width={width}
          height={height}
          style={{ borderRadius: '50%', objectFit: 'cover', aspectRatio: `${width} / ${height}` }}
          onError={() => setPictureFailed(true)}
        />
      ) : (
        Assets.svg.defaultProfileNoPadding.svg({ width, height, alt })
      )}
      {!!frameImageUrl && !frameFailed && (
        <img
          src={resize(frameImageUrl)}
          alt=""
          data-testid="profile-frame"
          style={{
            position: 'absolute',
            left: -0.1 * width,
            top: -0.1 * height,
            width: 1.2 * width,
            height: 1.2 * height,
          }}
          onError={() => setFrameFailed(true)}
        />
      )}
    </span>
  );
}

// ---- app bar, back button ----

export function ZrAppBar({
  leading,
  title,
  actions,
  centerTitle,
}: {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
  centerTitle?: boolean;
}) {
  const spacing = leading && !centerTitle ? 0 : 20;
  return (
    <header
      style={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        background: '#ffffff',
        color: '#000000',
        position: 'relative',
      }}
    >
      {leading}
      <h1
        style={{
          margin: 0,
          fontSize: 16,
          fontWeight: 500,
          flex: 1,
          paddingLeft: spacing,
          textAlign: centerTitle ? 'center' : 'start',
          fontFamily: FONT_STACK,
        }}
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}

/** Back: the callback decides; none, or an answer other than false, leaves the page. */
export function ArrowBackButton({
  onTap,
  icon,
}: {
  onTap?: () => boolean | void | Promise<boolean | void>;
  icon?: ReactNode;
}) {
  const pop = usePop();
  return (
    <button
      type="button"
      aria-label={tr('Back')}
      style={{ background: 'none', border: 'none', padding: 12, cursor: 'pointer', lineHeight: 0 }}
      onClick={async () => {
        const answer = onTap ? await onTap() : undefined;
        if (answer !== false) pop();
      }}
    >
      {icon ?? Assets.svg.backA.svg({ width: 24, height: 24 })}
    </button>
  );
}

// ---- layout helpers ----

/** A header that stays at the top of its scroller, in a box of the given height. */
export function SliverStickyHeaderDelegate({ height, children }: { height: number; children: ReactNode }) {
  return (
    <div style={{ position: 'sticky', top: 0, height, zIndex: 1, background: 'inherit' }}>{children}</div>
  );
}

/** The view when the condition holds, else `alter`, else nothing. */
export function alternative(view: ReactNode, condition: boolean, alter?: ReactNode): ReactNode {
  return condition ? view : (alter ?? null);
}

// ---- text measuring ----

export const TextLayoutHelper = {
  /** Laid-out size of a text in a style, at most `maxLines` lines of `maxWidth`. */
  getTextSize(
    maxLines: number,
    style: { fontSize: number; fontWeight?: number; lineHeight?: number },
    text: string,
    maxWidth: number,
  ) {
    const lineWidth = measureTextWidth(text, style.fontSize, style.fontWeight);
    const lines = Math.max(1, Math.min(maxLines, Math.ceil(lineWidth / maxWidth) || 1));
    return {
      width: Math.min(lineWidth, maxWidth),
      height: lines * style.fontSize * (style.lineHeight ?? 1.2),
    };
  },
  /** Whether the text needs more than two lines. */
  hasTextOverflow(style: { fontSize: number; fontWeight?: number }, text: string, maxWidth: number): boolean {
    return measureTextWidth(text, style.fontSize, style.fontWeight) > maxWidth * 2;
  },
};
