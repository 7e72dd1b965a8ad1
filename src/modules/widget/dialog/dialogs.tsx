/*
 * Builds the ready-made contents that callers hand to showDialog. Most of them only turn their
 * props into a title, a text and a list of buttons for BaseAlertDialog, which draws the card, runs
 * a tapped button's onTap and then closes unless closeOnTap is false. The leave-writing content
 * draws its own card and leaves closing to its callbacks. None of them keeps state, so what is
 * shown follows from the props, the localised texts and the context around them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { brandSvg } from '@/gen/brand_svg';
import { FullWidthButton } from '@/modules/widget/view/full_width_button';
import { cssColor } from '../theme/app_colors';
import { AppTypography, textCss } from '../theme/app_typography';
import { BaseAlertDialog, DialogSlots } from './base_alert_dialog';
import { ButtonProps, type EdgeInsets } from './dialog_props';
import { useContext } from 'react';
import styles from './dialog.module.css';

/**
 * Everything here is optional, but the card requires a title, so the components below pass '' when
 * none is given.
 */
interface TextParts {
  readonly title?: string;
  readonly titleStyle?: CSSProperties;
  readonly subtitle?: string;
  readonly subtitleStyle?: CSSProperties;
  readonly icon?: ReactNode;
  readonly isNewStyle?: boolean;
  readonly insetPadding?: EdgeInsets;
}

export interface ConfirmDialogProps extends TextParts {
  readonly okProps?: ButtonProps;
  readonly cancelProps?: ButtonProps;
}

/** Cancel on the left, OK on the right. */
export function ConfirmDialog({ okProps, cancelProps, title, ...rest }: ConfirmDialogProps) {
  // Both buttons go through the factories even when no props are given. Missing cancelProps still
  // give a grey 'Cancel' without an onTap, which only closes.
  return (
    <BaseAlertDialog
      {...rest}
      title={title ?? ''}
      buttons={[ButtonProps.cancel(cancelProps), ButtonProps.ok(okProps)]}
    />
  );
}

export interface OneButtonDialogProps extends TextParts {
  readonly buttonProps?: ButtonProps;
}

/**
 * With no buttonProps the factory supplies everything: the text 'OK', the blue outline and the
 * brand fill.
 */
export function OneButtonDialog({ buttonProps, title, ...rest }: OneButtonDialogProps) {
  return <BaseAlertDialog {...rest} title={title ?? ''} buttons={[ButtonProps.ok(buttonProps)]} />;
}

export interface NotificationDialogProps {
  readonly title?: string;
  readonly message?: string;
  readonly icon?: ReactNode;
  readonly buttonProps?: ButtonProps;
}

/**
 * The button is put together by hand instead of with ButtonProps.ok, so it gets no blue outline.
 * Only text, onTap and closeOnTap are taken from buttonProps; colours passed there have no effect.
 */
export function NotificationDialog({ title, message, icon, buttonProps }: NotificationDialogProps) {
  return (
    <BaseAlertDialog
      title={title ?? ''}
      subtitle={message}
      icon={icon}
      isNewStyle={false}
      buttons={[
        {
          text: buttonProps?.text || 'OK',
          onTap: buttonProps?.onTap,
          closeOnTap: buttonProps?.closeOnTap,
          backgroundColor: cssColor('textBrand'),
        },
      ]}
    />
  );
}

/** Asks before leaving a page whose input would be lost. */
export function PopStateDialog({ message, onConfirm }: { message: string; onConfirm: () => void }) {
  // onConfirm is tied to OK alone, as cancel gets no props. closeOnTap stays unset, so OK closes
  // the dialog as well as confirming.
  return (
    <ConfirmDialog
      isNewStyle={false}
      title={tr('Create Cancel')}
      subtitle={message}
      icon={brandSvg('assets/svg/cancel.svg', { width: 40, height: 40 })}
      okProps={{ onTap: onConfirm }}
    />
  );
}

export interface NewPopStateDialogProps {
  /**
   * Decides two things together: whether the save button is drawn and which question is asked.
   * When false, onTemporarySaveAndClose cannot be called from here.
   */
  readonly canTemporarySave: boolean;
  readonly onTemporarySaveAndClose: () => void;
  readonly onCloseWriting: () => void;
  readonly onContinueWriting: () => void;
}

/** The leave-writing dialog; it does not close by itself, each callback closes what it must. */
export function NewPopStateDialog(props: NewPopStateDialogProps) {
  // Title and Description are taken from context, so the card draws whichever elements its
  // surroundings supply for them.
  const { Title, Description } = useContext(DialogSlots);
  // Pairs a typography entry with a colour. The type is borrowed from title2, but title1 and body0
  // are passed as well.
  const text = (style: typeof AppTypography.title2, color: string) => textCss(style, { color });
  return (
    <div className={`${styles.card} ${styles.leave}`} style={{ marginLeft: 18, marginRight: 18 }}>
      <Title className={styles.title} style={text(AppTypography.title1, '#222222')}>
        {tr('brisk.together.write_exit_title')}
      </Title>
      <div className={styles.gap16} />
      <Description className={styles.subtitle} style={text(AppTypography.body0, '#222222')}>
        {tr(
          props.canTemporarySave
            ? 'brisk.together.write_exit_confirm'
            : 'brisk.together.write_exit_confirm_short',
        )}
      </Description>
      <div style={{ height: 32 }} />
      <div className={styles.leaveButtons}>
        {props.canTemporarySave && (
          <FullWidthButton
            height={54}
            label={tr('brisk.together.temporary_save_and_close')}
            labelStyle={text(AppTypography.title2, '#ffffff')}
            enabled
            loading={false}
            fillColor={cssColor('bgBrand')}
            onTap={props.onTemporarySaveAndClose}
          />
        )}
        <FullWidthButton
          height={54}
          label={tr('brisk.together.close_writing')}
          labelStyle={text(AppTypography.title2, '#222222')}
          enabled
          loading={false}
          fillColor="#ffffff"
          borderColor="#bababa"
          onTap={props.onCloseWriting}
        />
        <FullWidthButton
          height={54}
          label={tr('brisk.together.continue_writing')}
          labelStyle={text(AppTypography.title2, '#878787')}
          enabled
          loading={false}
          fillColor="#ffffff"
          onTap={props.onContinueWriting}
        />
      </div>
    </div>
  );
}
