// The speed choice: a bottom sheet outside full screen, a centred dialog in full screen.
import { tr } from '@/modules/common/locale/i18n';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { BottomSheetHandle } from '@/modules/widget/dialog/select_bottom_sheet';
import { showDialog, showSheet } from '@/modules/widget/dialog/show_dialog';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { formatSpeed } from '../util/format_speed';
import { assetUrl } from '@/gen/asset_files';
import styles from './klipo_video_player/klipo_video_player.module.css';

/**
 * Shown top to bottom in this order, fastest first. Each value is also the React key of its row
 * and is compared exactly with the current speed, so the entries must stay distinct.
 */
export const KLIPO_SPEEDS: readonly number[] = [2.0, 1.5, 1.0, 0.75, 0.5];

/**
 * The current speed comes in from the caller and is not kept here. The flag isBottomSheet changes
 * only the 24 px spacer under the list, not how the choice is opened.
 */
export interface SpeedSelectDialogProps {
  currentSpeed: number;
  speeds?: readonly number[];
  onSelected: (speed: number) => void;
  isBottomSheet: boolean;
}

export function SpeedSelectDialog({
  currentSpeed,
  speeds = KLIPO_SPEEDS,
  onSelected,
  isBottomSheet,
}: SpeedSelectDialogProps) {
  const pop = usePop();
  return (
    <div className={styles.speedDialog} role="dialog" aria-label={tr('video.speed_setting')}>
      <BottomSheetHandle />
      <div className={styles.speedHeader}>
        <span>{tr('video.speed_setting')}</span>
        <button type="button" className={styles.iconButton} aria-label={tr('Close')} onClick={() => pop()}>
          <img src={assetUrl('assets/svg/close.svg')} alt="" width={24} height={24} />
        </button>
      </div>
      <ul className={styles.speedList}>
        {speeds.map((speed) => {
          // Strict equality on numbers: 1.0 marks the third default row, while a speed outside the
          // list, such as 1.25, leaves every row unmarked.
          const chosen = speed === currentSpeed;
          return (
            <li key={speed}>
              <button
                type="button"
                className={styles.speedRow}
                aria-pressed={chosen}
                style={
                  chosen
                    ? { color: cssColor('textBrand'), fontWeight: 600 }
                    : { color: cssColor('textPrimary') }
                }
                onClick={() => {
                  // The caller hears of the speed before the dialog closes, and also when the
                  // marked row is tapped again. The pop carries no value, so onSelected is the
                  // only way the choice gets out.
                  onSelected(speed);
                  pop();
                }}
              >
                <span>{`${formatSpeed(speed)} X`}</span>
                {chosen && <img src={assetUrl('assets/svg/check_blue.svg')} alt="" width={20} height={20} />}
              </button>
            </li>
          );
        })}
      </ul>
      {isBottomSheet && <div style={{ height: 24 }} />}
    </div>
  );
}

/**
 * The promise does not deliver the speed; callers must take it from onSelected, which is not
 * called when the close button is used. Both branches leave speeds unset and so offer
 * KLIPO_SPEEDS.
 */
export function showSpeedSelect(
  fullscreen: boolean,
  currentSpeed: number,
  onSelected: (speed: number) => void,
): Promise<unknown> {
  if (fullscreen) {
    return showDialog(
      <div className={styles.speedBox}>
        <SpeedSelectDialog currentSpeed={currentSpeed} onSelected={onSelected} isBottomSheet={false} />
      </div>,
    );
  }
  return showSheet(<SpeedSelectDialog currentSpeed={currentSpeed} onSelected={onSelected} isBottomSheet />);
}
