// The app bar of the comment edit pages: close at the left, the centred title, the text button
// "common.done" at the right, and the thick divider under them.
import { Assets } from '@/gen/assets.gen';
import { tr } from '@/modules/common/locale/i18n';
import { cssColor } from '@/modules/widget/theme/app_colors';
import styles from './edit_page_app_bar.module.css';

export interface EditPageAppBarProps {
  /** The translated title. */
  readonly title: string;
  readonly onClose: () => void;
  readonly onDone: () => void;
  /** Done takes taps. */
  readonly doneEnabled: boolean;
  /** Done is drawn in the brand colour; it follows `doneEnabled` unless given. */
  readonly doneLit?: boolean;
  readonly doneTestId: string;
}

export function EditPageAppBar(props: EditPageAppBarProps) {
  const lit = props.doneLit ?? props.doneEnabled;
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.close} aria-label={tr('Close')} onClick={props.onClose}>
        {Assets.svg.close.svg({ width: 24, height: 24 })}
      </button>
      <h1 className={styles.title}>{props.title}</h1>
      <button
        type="button"
        className={styles.done}
        style={{ color: lit ? cssColor('textBrand') : '#D8D8D8' }}
        disabled={!props.doneEnabled}
        aria-disabled={!props.doneEnabled}
        data-testid={props.doneTestId}
        onClick={props.onDone}
      >
        {tr('common.done')}
      </button>
    </header>
  );
}
