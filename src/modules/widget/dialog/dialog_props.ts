import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../theme/app_colors';

/** One dialog button. Colours are CSS colours; texts are localisation keys or ready texts. */
export interface ButtonProps {
  readonly text?: string;
  readonly onTap?: () => void;
  /** false keeps the dialog open after onTap. */
  readonly closeOnTap?: boolean;
  readonly textColor?: string;
  readonly borderColor?: string;
  readonly backgroundColor?: string;
  /** Read only by ButtonProps.cancel to choose its default fill. */
  readonly isNewStyle?: boolean;
}

/** The fixed blue outline of OK buttons, also in the client theme. */
export const OK_BORDER = '#2e84ff';
export const CANCEL_GREY = '#969696';

export const ButtonProps = {
  ok(props?: ButtonProps): ButtonProps {
    return {
      text: props?.text || 'OK',
      onTap: props?.onTap,
      closeOnTap: props?.closeOnTap,
      textColor: props?.textColor,
      borderColor: props?.borderColor ?? OK_BORDER,
      backgroundColor: props?.backgroundColor ?? cssColor('bgBrand'),
      isNewStyle: false,
    };
  },
  cancel(props?: ButtonProps): ButtonProps {
    return {
      text: props?.text || 'Cancel',
      onTap: props?.onTap,
      closeOnTap: props?.closeOnTap,
      textColor: props?.textColor,
      borderColor: props?.borderColor,
      backgroundColor: props?.backgroundColor ?? (props?.isNewStyle ? '#ffffff' : CANCEL_GREY),
      isNewStyle: false,
    };
  },
};

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The content of one alert card. */
export interface DialogProps {
  readonly title: string;
  readonly titleStyle?: CSSProperties;
  readonly subtitle?: string;
  readonly subtitleStyle?: CSSProperties;
  readonly icon?: ReactNode;
  readonly buttons?: readonly ButtonProps[];
  readonly isNewStyle?: boolean;
  readonly insetPadding?: EdgeInsets;
}

export const DEFAULT_INSET: EdgeInsets = { left: 30, top: 0, right: 30, bottom: 0 };
