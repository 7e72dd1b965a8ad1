import type { ReactNode } from 'react';
import { Assets } from '@/gen/assets.gen';
import { AppColors, argbToCss } from '../theme/app_colors';
import { AppTypography, textCss } from '../theme/app_typography';
import { BaseAlertDialog } from './base_alert_dialog';
import { ButtonProps, type DialogProps } from './dialog_props';
import { ConfirmDialog, NotificationDialog, OneButtonDialog } from './dialogs';
import { overlayStore } from './overlay_store';
import { nPop } from '@/modules/common/router/router_helper';

export { BaseAlertDialog, ButtonProps };
export type { DialogProps };

// The dialog and sheet libraries (./dialog_host) load with the shell's host, or here on the first overlay
// asked for without one (at the document's end): a view that can open a dialog does not carry them.
function ensureHost() {
  if (typeof document === 'undefined') return;
  overlayStore.mountFallbackHost(() => import('./dialog_host').then((m) => m.mountFallbackHost()));
}

export interface ShowDialogOptions {
  /** A tap outside closes it (default true). */
  readonly barrierDismissible?: boolean;
  /** The back press closes it (default: as a tap outside does), as it leaves a page. */
  readonly backDismissible?: boolean;
}

export interface ShowSheetOptions extends ShowDialogOptions {
  /** Heights the sheet can be dragged between, as fractions of the screen's; it opens at the last. */
  readonly snapPoints?: readonly number[];
  /** A class of the sheet's own box beside the layer's (its height, for one). */
  readonly panelClassName?: string;
}

/**
 * A full-screen page shown as an overlay over its page (the host is not asked): no tap outside it, and
 * the back press leaves it as it leaves a page.
 */
export const PAGE_OVERLAY: ShowDialogOptions = { barrierDismissible: false, backDismissible: true };

/** Shows a dialog and resolves with its result when it closes (undefined for a tap outside). */
export function showDialog<T = unknown>(
  content: ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  ensureHost();
  return overlayStore.open<T>(
    'dialog',
    content,
    options.barrierDismissible ?? true,
    undefined,
    undefined,
    options.backDismissible,
  );
}

/** Shows a bottom sheet and resolves when it closes. */
export function showSheet<T = unknown>(
  content: ReactNode,
  options: ShowSheetOptions = {},
): Promise<T | undefined> {
  ensureHost();
  return overlayStore.open<T>(
    'sheet',
    content,
    options.barrierDismissible ?? true,
    options.snapPoints,
    options.panelClassName,
    options.backDismissible,
  );
}

export { overlayStore };

const INK = '#222222';
const newTitle = textCss(AppTypography.title1, { color: INK });
const newSubtitle = textCss(AppTypography.body0, { color: INK });

export interface NewStyledOneButtonOptions {
  readonly title?: string;
  readonly subtitle?: string;
  readonly onTap?: () => void;
  readonly icon?: ReactNode;
  readonly hasIcon?: boolean;
  readonly buttonBackgroundColor?: string;
  readonly buttonTextColor?: string;
  readonly buttonBorderColor?: string;
  readonly barrierDismissible?: boolean;
}

export function showNewStyledOneButtonDialog(options: NewStyledOneButtonOptions = {}): Promise<unknown> {
  const icon =
    options.hasIcon === false
      ? undefined
      : (options.icon ?? Assets.svg.checkCirBlue.svg({ width: 60, height: 60 }));
  return showDialog(
    <OneButtonDialog
      isNewStyle
      title={options.title ?? ''}
      titleStyle={newTitle}
      subtitle={options.subtitle}
      subtitleStyle={newSubtitle}
      icon={icon}
      buttonProps={{
        onTap: options.onTap,
        backgroundColor: options.buttonBackgroundColor,
        textColor: options.buttonTextColor,
        borderColor: options.buttonBorderColor,
      }}
    />,
    { barrierDismissible: options.barrierDismissible },
  );
}

export interface NewStyledErrorOptions {
  readonly title?: string;
  readonly subtitle?: string;
  readonly onTap?: () => void;
  readonly buttonColor?: string;
  readonly barrierDismissible?: boolean;
}

export function showNewStyledErrorDialog(options: NewStyledErrorOptions = {}): Promise<unknown> {
  const colour = options.buttonColor ?? '#ff603e';
  return showDialog(
    <OneButtonDialog
      isNewStyle
      title={options.title ?? ''}
      titleStyle={newTitle}
      subtitle={options.subtitle}
      subtitleStyle={newSubtitle}
      icon={Assets.svg.orangeErrorMark.svg({ width: 60, height: 60 })}
      buttonProps={{
        text: 'OK',
        onTap: options.onTap,
        textColor: '#ffffff',
        borderColor: colour,
        backgroundColor: colour,
      }}
    />,
    { barrierDismissible: options.barrierDismissible },
  );
}

export function showNewStyledTwoButtonDialog(
  title: string,
  subtitle: string | undefined,
  okProps: ButtonProps | undefined,
  cancelProps: ButtonProps | undefined,
  options: { icon?: ReactNode; barrierDismissible?: boolean } = {},
): Promise<unknown> {
  return showDialog(
    <ConfirmDialog
      isNewStyle
      title={title}
      titleStyle={newTitle}
      subtitle={subtitle}
      subtitleStyle={newSubtitle}
      icon={options.icon ?? Assets.svg.checkCirBlue.svg({ width: 60, height: 60 })}
      okProps={okProps}
      cancelProps={cancelProps}
    />,
    { barrierDismissible: options.barrierDismissible },
  );
}

function CheckCircleOutline({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      aria-hidden
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.5l2.5 2.5 5.5-6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function showAlertDialog(message: string, options: { onTap?: () => void } = {}): Promise<unknown> {
  return showDialog(
    <NotificationDialog
      title=""
      message={message}
      icon={<CheckCircleOutline size={40} color={argbToCss(AppColors.light.textBrand)} />}
      buttonProps={{ text: 'OK', onTap: options.onTap }}
    />,
  );
}

/**
 * Shown after a post was written: one tap closes the dialog with "create post" and then leaves
 * the page under it (at the module's first page, the host closes the module).
 */
export function showNotificationDialog(message: string, title: string): Promise<unknown> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  return showDialog(
    <NotificationDialog
      title={title}
      message={message}
      icon={Assets.svg.check.svg({ width: 40, height: 40 })}
      buttonProps={{
        onTap: () => {
          overlayStore.closeTop('create post');
          nPop('create post');
        },
      }}
    />,
    { barrierDismissible: false },
  );
}
