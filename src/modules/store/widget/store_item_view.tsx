// One row of a saved course-item list: the kind's header with its delete menu, the body, and the
// place of the item in its course.
import type { ReactNode } from 'react';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { ConfirmDialog } from '@/modules/widget/dialog/dialogs';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { showToast } from '@/modules/widget/toast/toast';
import type { HttpFailure } from '@/modules/common/network/http_failure';
import { placeOf, storeOf, type StoreItem } from '../model/store_item';
import {
  mutateDeleteHighlight,
  mutateDeleteMemo,
  mutateDeleteStore,
} from '../provider/command/mutate_delete_store';
import {
  StoreBookMarkItemView,
  StoreHighlightItemView,
  StoreMemoItemView,
  StoreOpinionItemView,
} from './store_item_bodies';
import { StoreMoreMenu } from './store_more_menu';
import styles from './store_item_view.module.css';

/**
 * Pairs the icon and the translated label for a kind. A kind outside the four gets an empty span
 * and an empty label, so the row still draws instead of failing.
 */
function typeHeader(item: StoreItem): { icon: ReactNode; label: string } {
  switch (item.type) {
    case 'Favorite':
      return { icon: Assets.svg.bookmark.svg({ width: 24, height: 24 }), label: tr('Bookmark') };
    case 'Highlight':
      return { icon: Assets.svg.highlight.svg({ width: 24, height: 24 }), label: tr('Highlighter') };
    case 'Memo':
      return { icon: Assets.svg.memo.svg({ width: 24, height: 24 }), label: tr('Memo') };
    case 'Opinion':
      return { icon: Assets.svg.opinion.svg({ width: 24, height: 24 }), label: tr('Opinion') };
    default:
      return { icon: <span className={styles.iconSpace} />, label: '' };
  }
}

/**
 * Picks the body by kind; the switch also narrows the union, so each branch may read its own
 * record. A bookmark has no text of its own and shows the name of its curriculum, or nothing when
 * that is missing.
 */
function body(item: StoreItem): ReactNode {
  switch (item.type) {
    case 'Favorite':
      return <StoreBookMarkItemView text={item.favorite.curriculum?.name ?? ''} />;
    case 'Highlight':
      return (
        <StoreHighlightItemView
          text={item.highlight.highlight.word}
          classType={item.highlight.highlight.classType}
        />
      );
    case 'Memo':
      return <StoreMemoItemView text={item.memo.memo.description} />;
    case 'Opinion':
      return <StoreOpinionItemView opinion={item.opinion} />;
    default:
      return null;
  }
}

/** "2 Curriculum / 5 Page"; an absent order leaves its place empty. */
export function placeText(item: StoreItem): string {
  // The fallback is for null and undefined alone, so an order of 0 is still shown as 0.
  const { curriculum, page } = placeOf(item);
  return `${curriculum?.order ?? ''} ${tr('curriculum')} / ${page?.order ?? ''} ${tr('Page')}`;
}

/** A failed delete says why; the item stays. */
function showFailure(error: HttpFailure): void {
  // An empty message also falls back to the general text, so the toast is never blank.
  showToast(getErrorMessage(error) || tr('error.occurred'));
}

/** Runs the delete of the item's kind; `onDeleted` only after it succeeded. */
export function deleteStoreItem(item: StoreItem, onDeleted: () => void): Promise<unknown> | null {
  // The success callback is wrapped so that the caller's onDeleted receives none of the mutation's
  // arguments.
  const on = { onSuccess: () => onDeleted(), onError: showFailure };
  switch (item.type) {
    case 'Memo': {
      // A memo is deleted by course id and memo id together. If either is missing or empty,
      // nothing is sent, null is returned and onDeleted does not run.
      const courseId = item.memo.course?.id;
      const memoId = item.memo.memo.id;
      if (!courseId || !memoId) return null;
      return mutateDeleteMemo(on, { courseId, memoId });
    }
    // Same rule as for a memo, with the highlight's own id.
    case 'Highlight': {
      const courseId = item.highlight.course?.id;
      const highlightId = item.highlight.highlight.id;
      if (!courseId || !highlightId) return null;
      return mutateDeleteHighlight(on, { courseId, highlightId });
    }
    // These two go by the id of the saved record, not of the bookmark or opinion itself, so they
    // need no course.
    case 'Favorite':
    case 'Opinion':
      return mutateDeleteStore({ St_Id: storeOf(item).id }, on);
    default:
      return null;
  }
}

/**
 * The delete hangs on the OK button alone; Cancel is given no handler, so choosing it leaves the
 * item as it was.
 */
export function confirmStoreDeletion(onConfirm: () => void): Promise<unknown> {
  return showDialog(
    <ConfirmDialog
      icon={Assets.svg.trash.svg({ width: 60, height: 60 })}
      title={tr('Delete')}
      subtitle={tr('core.klipo.video.confirm.delete')}
      okProps={{ text: tr('OK'), onTap: onConfirm }}
      cancelProps={{ text: tr('Cancel') }}
    />,
  );
}

/**
 * Draws the row and starts its delete, but never removes itself: the menu opens the dialog, OK
 * sends the request, and after success onDeleted tells the owner to take the item out of its list.
 */
export function StoreItemView({
  item,
  onDeleted,
  onTap,
}: {
  item: StoreItem;
  onDeleted: () => void;
  onTap?: () => void;
}) {
  const header = typeHeader(item);
  const place = placeOf(item);
  // The whole article is the tap target, so the menu's wrapper stops its clicks from bubbling;
  // otherwise opening the menu would also open the item. The test id uses the saved record's id,
  // the same one the list uses as its row key.
  return (
    <article
      className={styles.item}
      data-testid={`store-item-${storeOf(item).id}`}
      data-type={item.type}
      onClick={onTap}
    >
      <div className={styles.header}>
        {header.icon}
        <span className={styles.headerLabel}>{header.label}</span>
      </div>
      <span className={styles.menu} onClick={(event) => event.stopPropagation()}>
        <StoreMoreMenu
          onDelete={() => void confirmStoreDeletion(() => void deleteStoreItem(item, onDeleted))}
        />
      </span>
      <div className={styles.body}>{body(item)}</div>
      <div className={styles.footer}>
        <span>{placeText(item)}</span>
        <span className={styles.footerCourse}>{place.course?.name ?? ''}</span>
      </div>
    </article>
  );
}
