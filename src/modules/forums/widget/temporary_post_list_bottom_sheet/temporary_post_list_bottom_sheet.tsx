// The list of saved drafts: a row per draft, the open one marked and protected from deletion.
import { useContext, useEffect, useRef } from 'react';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { OverlayContext } from '@/modules/widget/dialog/dialog_context';
import { BottomSheetHandle } from '@/modules/widget/dialog/select_bottom_sheet';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { showToast } from '@/modules/widget/toast/toast';
import type { PostListItem } from '../../model/forum_records';
import styles from './temporary_post_list_bottom_sheet.module.css';

/** "yyyy.MM.dd HH:mm" in local time, or the text as it is when it is not a date. */
export function draftTimeText(createdAt: string): string {
  // Text without an offset is read as local time; text with one, such as a trailing "Z", is
  // converted to local time by the getters below.
  const date = new Date(createdAt);
  // An unparsable text does not throw but gives a date whose time is NaN, so it has to be caught
  // here before "NaN.NaN.NaN" is built.
  if (Number.isNaN(date.getTime())) return createdAt;
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, so December gives 11 and needs the added 1. For
  // "2026-12-01T09:05:00" the day 1, hour 9 and minute 5 are padded to "01", "09" and "05", giving
  // "2026.12.01 09:05".
  return `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export interface TemporaryPostListBottomSheetProps {
  readonly items: readonly PostListItem[];
  /**
   * The id of the draft being edited, or null when there is none; with null no row is marked or
   * protected.
   */
  readonly openId: string | null;
  /** Runs after the sheet closed. */
  readonly onSelect: (item: PostListItem) => void;
  /** The sheet closes once the deletion has ended, if it is still shown. */
  readonly onDelete: (item: PostListItem) => Promise<unknown>;
}

export function TemporaryPostListBottomSheet({
  items,
  openId,
  onSelect,
  onDelete,
}: TemporaryPostListBottomSheetProps) {
  // May be empty when the sheet is rendered outside an overlay, so the calls below use close?.()
  // and then do nothing.
  const close = useContext(OverlayContext);
  // Tells a deletion that ends late whether the sheet is still mounted. The effect sets it to true
  // again because an effect can be run anew after its cleanup.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The sheet stays open while the deletion runs, so the user can close it in the meantime; the
  // check then avoids a second close for a sheet already gone. If onDelete rejects, the close is
  // not reached and the list stays on screen.
  const remove = async (item: PostListItem) => {
    await onDelete(item);
    if (shown.current) close?.();
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label={tr('brisk.together.temporary_save_list')}>
      <BottomSheetHandle />
      <div className={styles.header}>
        <span className={styles.title}>{tr('brisk.together.temporary_save_list')}</span>
        <span
          className={styles.count}
          style={{ color: cssColor('textBrand') }}
          data-testid="draft-sheet-count"
        >
          {items.length}
        </span>
        <button type="button" className={styles.close} aria-label={tr('Close')} onClick={() => close?.()}>
          {Assets.svg.close.svg({ width: 24, height: 24 })}
        </button>
      </div>
      <ul className={styles.list}>
        {items.map((item) => {
          // Decides the row's background and what its delete button does. For the open draft the
          // button is faded but not disabled, because a tap still has to explain with a toast why
          // nothing is deleted.
          const open = item.id === openId;
          return (
            <li key={item.id} className={styles.row} style={{ background: open ? '#F2F3F5' : undefined }}>
              <button
                type="button"
                className={styles.rowButton}
                onClick={() => {
                  // Keep this order: the caller is promised that the sheet's close has been
                  // requested by the time onSelect runs, so whatever onSelect opens is not
                  // affected by it.
                  close?.();
                  onSelect(item);
                }}
              >
                <span className={styles.rowTitle}>{item.title}</span>
                <span className={styles.time}>{draftTimeText(item.createdAt)}</span>
              </button>
              <button
                type="button"
                className={styles.delete}
                aria-label={`${tr('Delete')} ${item.title}`}
                style={open ? { opacity: 0.2, filter: 'hue-rotate(0deg)' } : undefined}
                onClick={() =>
                  open
                    ? showToast(tr('brisk.together.selected_temporary_save_cannot_deleted'))
                    : void remove(item)
                }
              >
                {Assets.svg.delete.svg({ width: 24, height: 24 })}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
