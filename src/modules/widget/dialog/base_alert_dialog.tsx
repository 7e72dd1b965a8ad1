/*
 * Draws the alert card and its row of buttons. The card takes its title and description elements
 * from a context, so an overlay host can swap in accessible ones, while plain h2 and p elements
 * serve outside a host. A button tap runs the button's own handler and then the pop from the
 * dialog context, which closes the surrounding overlay or, with none around, leaves the page.
 */
import { createContext, useContext, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { usePop } from './dialog_context';
import { DEFAULT_INSET, type ButtonProps, type DialogProps } from './dialog_props';
import styles from './dialog.module.css';

export interface SlotProps {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** The overlay host gives the card its accessible title and description elements. */
export const DialogSlots = createContext<{
  Title: ComponentType<SlotProps>;
  Description: ComponentType<SlotProps>;
}>({
  Title: (p) => <h2 {...p} />,
  Description: (p) => <p {...p} />,
});

/** A label or localisation key as shown text. */
export function label(text: string | undefined, fallback: string): string {
  // An empty text counts as missing, so a button with '' shows the fallback.
  return tr(text || fallback);
}

export function DialogEmbedButtons({
  buttons,
  isNewStyle,
}: {
  buttons: readonly ButtonProps[];
  isNewStyle?: boolean;
}) {
  const pop = usePop();
  const tap = (button: ButtonProps) => {
    // The handler runs first and is not awaited; if it throws, the pop is not reached. Leaving
    // closeOnTap undefined closes the dialog: just an explicit false keeps it open.
    button.onTap?.();
    if (button.closeOnTap !== false) pop();
  };
  if (isNewStyle) {
    return (
      <div className={styles.rowNew}>
        {buttons.map((button, i) => (
          <button
            key={i}
            type="button"
            className={styles.buttonNew}
            style={{
              background: button.backgroundColor,
              borderColor: button.borderColor ?? '#ffffff',
              color: button.textColor ?? '#ffffff',
            }}
            onClick={() => tap(button)}
          >
            {label(button.text, 'OK')}
          </button>
        ))}
      </div>
    );
  }
  // Of two buttons, the first rounds the bottom left corner and the last the bottom right. A
  // single button is both first and last, so it rounds both.
  return (
    <div className={styles.rowOld}>
      {buttons.map((button, i) => (
        <button
          key={i}
          type="button"
          className={styles.buttonOld}
          style={{
            background: button.backgroundColor,
            borderBottomLeftRadius: i === 0 ? 10 : 0,
            borderBottomRightRadius: i === buttons.length - 1 ? 10 : 0,
          }}
          onClick={() => tap(button)}
        >
          {label(button.text, 'OK')}
        </button>
      ))}
    </div>
  );
}

/** The alert card. Member texts are drawn as text. */
export function BaseAlertDialog(props: DialogProps) {
  const { Title, Description } = useContext(DialogSlots);
  const inset = props.insetPadding ?? DEFAULT_INSET;
  // Without a title, a visually hidden one is still drawn from the subtitle or, failing that, OK,
  // so the dialog keeps an accessible name. An empty subtitle leaves out both its gap and its
  // scroller.
  const hasTitle = props.title !== '';
  const hasSubtitle = !!props.subtitle;
  return (
    <div
      className={styles.card}
      style={{
        marginLeft: inset.left,
        marginRight: inset.right,
        marginTop: inset.top,
        marginBottom: inset.bottom,
      }}
      data-testid="alert-card"
    >
      <div className={styles.body}>
        {props.icon}
        <div className={styles.gap16} />
        {hasTitle ? (
          <Title className={styles.title} style={props.titleStyle}>
            {props.title}
          </Title>
        ) : (
          <Title className={styles.visuallyHidden}>{props.subtitle || tr('OK')}</Title>
        )}
        {hasSubtitle && <div className={styles.gap16} />}
        {hasSubtitle && (
          <div className={styles.subtitleScroller} tabIndex={0} data-testid="subtitle-scroller">
            <Description className={styles.subtitle} style={props.subtitleStyle}>
              {props.subtitle}
            </Description>
          </div>
        )}
      </div>
      <div className={styles.afterBody} />
      <DialogEmbedButtons buttons={props.buttons ?? []} isNewStyle={props.isNewStyle} />
    </div>
  );
}
