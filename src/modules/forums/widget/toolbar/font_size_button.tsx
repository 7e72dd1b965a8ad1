// The toolbar's font size: a menu of four sizes; the current one follows the selection.
import { useContext } from 'react';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { AppTypography, textCss } from '@/modules/widget/theme/app_typography';
import { OverlayContext } from '@/modules/widget/dialog/dialog_context';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { fontSizeLabel, parseSize } from '../../utils/editor/editor_ext';
import type { ForumEditorController } from '../editor/forum_editor_controller';
import { keepFocus, useControllerValue } from './use_controller';
import styles from './toolbar.module.css';

/**
 * Closes with the chosen size as a string, and leaves the formatting to the button that opened it.
 * The current row is found by label, not by size, so labels must be distinct.
 */
function FontSizeDialog({
  sizes,
  current,
}: {
  /**
   * Pairs of a translation key and a size, in the order the rows are shown.
   */
  sizes: readonly (readonly [string, string])[];
  current: string;
}) {
  const close = useContext(OverlayContext);
  return (
    <div className={styles.fontSizeDialog} role="menu" aria-label="font size">
      {sizes.map(([label, size]) => {
        const chosen = label === current;
        return (
          <button
            key={label}
            type="button"
            role="menuitemradio"
            aria-checked={chosen}
            className={styles.fontSizeRow}
            style={
              chosen
                ? textCss(AppTypography.title3, { color: cssColor('textBrand') })
                : textCss(AppTypography.body1, { color: '#222222' })
            }
            onClick={() => close?.(size)}
          >
            <span>{tr(label)}</span>
            {chosen && Assets.svg.checkBlue.svg({ width: 16, height: 16 })}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The same attribute is read for the current label and written after a choice, so the button's
 * name follows its own change.
 */
export function EditorToolbarCustomFontSizeButton({
  controller,
  sizes,
  attribute = 'size',
  defaultLabel = 'brisk.together.medium',
}: {
  controller: ForumEditorController;
  sizes: readonly (readonly [string, string])[];
  attribute?: string;
  defaultLabel?: string;
}) {
  // Worked out again from the selection's style; defaultLabel is handed along as the fallback
  // label.
  const current = useControllerValue(controller, () =>
    fontSizeLabel(controller.selectionStyle()[attribute], defaultLabel),
  );
  const open = async () => {
    const size = await showDialog<string>(<FontSizeDialog sizes={sizes} current={current} />);
    // Closing without a choice gives undefined, and the document must then stay as it is.
    if (size === undefined) return;
    // The dialog's value is a string, and parseSize turns it into what the document stores;
    // choosing Huge, for instance, ends up as the number 32.
    controller.formatSelection(attribute, parseSize(size));
  };
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={tr('a11y.font_size', { size: tr(current) })}
      {...keepFocus}
      onClick={() => void open()}
    >
      {Assets.svg.fontSize.svg({ width: 24, height: 24 })}
    </button>
  );
}
