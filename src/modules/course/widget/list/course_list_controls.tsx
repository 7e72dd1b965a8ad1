// Small controls the course lists share: sort, filter, category chooser and the two document buttons.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { SortOrderButton } from '@/modules/widget/view/replace_button';
import { logger } from '@/modules/common/logger';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { showLoadingDialog, showToast } from '@/modules/common/ui/toast_store';
import { showSelectBottomSheetOptions } from '@/modules/widget/dialog/select_bottom_sheet';
import type { AsyncValue } from '@/modules/widget/provider/provider_helpers';
import { depthTitle, showCategoryBottomSheet, traverseFirstWhere, TreeNodeData } from '@/modules/category';
import { CourseFilterType, CoursesSortOption } from '../../model/course_enums';
import { courseCertificateToJson } from '../../model/course_detail';
import type { CourseLetter } from '../../model/period_info';
import { courseClientProvider } from '../../provider/course_client_provider';
import { courseKeys } from '../../provider/course_keys';
import { asset } from '../asset';
import styles from './course_list.module.css';

export enum CourseFilterUI {
  Course = 'Course',
  Curriculum = 'Curriculum',
}

export const courseFilterUIText = (ui: CourseFilterUI) => `CourseFilterUI.${ui}`;

/**
 * These texts are keys for tr, which sortOptionLabel applies on each call, so the table itself
 * holds nothing translated. The Record type makes the compiler ask for an entry when the enum
 * gains an option.
 */
const SORT_LABELS: Record<CoursesSortOption, string> = {
  createdAt: 'Registration Date',
  popular: 'Most popular views',
  recommended: 'By recommendation',
  courseName: 'By course name',
  learningStartAsc: 'Learning start date, oldest',
  learningStartDesc: 'Learning start date, latest',
  learningEndAsc: 'Learning end date, oldest',
  learningEndDesc: 'Learning end date, latest',
};

/**
 * Keeps the enum's declaration order, which sortItems relies on: its slices expect createdAt,
 * popular, recommended and courseName to come first. Reordering the enum changes which options a
 * list offers.
 */
const ALL_SORTS = Object.values(CoursesSortOption);

export function sortOptionLabel(option: CoursesSortOption | undefined): string {
  return option ? tr(SORT_LABELS[option]) : '';
}

/** The sort options that fit a list: curricula, the member's own courses, or any course list. */
export function sortItems(filterUI: CourseFilterUI, filterType?: CourseFilterType): CoursesSortOption[] {
  if (filterUI === CourseFilterUI.Curriculum) return ALL_SORTS.slice(0, 3);
  // A copy, so a caller that changes its array can't alter the shared table.
  if (filterType === CourseFilterType.MyCourse) return [...ALL_SORTS];
  return ALL_SORTS.slice(0, 4);
}

/** The sort after a filter change: moving into or out of MyCourse resets it, other moves keep it. */
export function sortAfterFilterChange(
  from: CourseFilterType,
  to: CourseFilterType,
  sort: CoursesSortOption,
): CoursesSortOption {
  if (from === to) return sort;
  // True when both filters are MyCourse or neither is. All to OpenCourse compares false with false
  // and keeps courseName; MyCourse to All compares true with false and falls through to createdAt.
  // The reset on leaving is needed because sortItems offers the learning-date sorts for MyCourse
  // alone.
  if ((from === CourseFilterType.MyCourse) === (to === CourseFilterType.MyCourse)) return sort;
  return to === CourseFilterType.MyCourse ? CoursesSortOption.learningStartDesc : CoursesSortOption.createdAt;
}

export function CourseSortSelectButton({
  onChanged,
  sortOption,
  filterUI,
  filterType,
}: {
  onChanged: (option: CoursesSortOption) => void;
  sortOption?: CoursesSortOption;
  filterUI: CourseFilterUI;
  filterType?: CourseFilterType;
}) {
  // Worked out once per button.
  const [items] = useState(() => sortItems(filterUI, filterType));
  return (
    <button
      type="button"
      className={styles.sortButton}
      onClick={() =>
        void showSelectBottomSheetOptions(
          items.map((value) => ({ value, text: sortOptionLabel(value) })),
          (option) => onChanged(option.value),
          sortOption,
          { title: tr('sort_by') },
        )
      }
    >
      <SortOrderButton
        label={sortOptionLabel(sortOption)}
        icon={<img src={asset('assets/svg/arrow_down_primary.svg')} alt="" width={16} height={16} />}
      />
    </button>
  );
}

const FILTER_LABELS: Record<CourseFilterType, string> = {
  All: 'All',
  MyCourse: 'course.in_progress_badge',
  OpenCourse: 'course.badge.registration_available',
};

/**
 * A controlled radio group: the chosen type lives with the owner. Clicking the type already chosen
 * still calls onChanged, so the owner must accept an unchanged value, as sortAfterFilterChange
 * does by returning the same sort.
 */
export function CourseFilterTypeSelector({
  filterType,
  onChanged,
}: {
  filterType: CourseFilterType;
  onChanged: (type: CourseFilterType) => void;
}) {
  return (
    <div className={styles.filterRow} role="radiogroup" aria-label={tr('All')}>
      {[CourseFilterType.All, CourseFilterType.MyCourse, CourseFilterType.OpenCourse].map((type) => (
        <button
          key={type}
          type="button"
          role="radio"
          aria-checked={type === filterType}
          className={type === filterType ? styles.filterChosen : styles.filterButton}
          onClick={() => onChanged(type)}
        >
          {tr(FILTER_LABELS[type])}
        </button>
      ))}
    </div>
  );
}

/**
 * Created on first use and then handed out as the same object, so a change made to it shows
 * wherever the entry is used.
 */
let allNode: TreeNodeData | null = null;
/** The shared "All" entry of the category choosers. */
export function allCategoryNode(): TreeNodeData {
  allNode ??= TreeNodeData.root({ title: tr('All') });
  return allNode;
}

/** The node a chooser shows for `selectedId`: "All", a node of the tree, a found node, else "All". */
export function chooserNode(
  selectedId: string | undefined,
  tree: readonly TreeNodeData[],
  findNode?: (id: string) => TreeNodeData | undefined,
): TreeNodeData {
  const id = selectedId ?? '';
  if (id === '') return allCategoryNode();
  const found = traverseFirstWhere(tree, (node) => node.id === id);
  if (found) {
    // Written onto the caller's own tree node, not a copy; the category sheet is given the same
    // list and so receives the flag with it.
    found.expanded = true;
    return found;
  }
  // Falls back to "All" both when no finder was passed and when it finds nothing. A node from the
  // finder is returned without the expanded mark.
  return findNode?.(id) ?? allCategoryNode();
}

export function CourseCategorySingleChoiceWidget({
  selectedId,
  onChanged,
  tree,
  findNode,
}: {
  selectedId?: string;
  onChanged: (node: TreeNodeData) => void;
  tree: AsyncValue<TreeNodeData[]>;
  findNode?: (id: string) => TreeNodeData | undefined;
}) {
  const client = useQueryClient();
  const list = tree.status === 'data' ? tree.data : null;
  const node = useMemo(
    () => (list ? chooserNode(selectedId, list, findNode) : null),
    // findNode is read when the selection or the tree changes only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selectedId, list],
  );
  // Logging from an effect keyed on the tree value keeps redraws with the same value from logging
  // the error again.
  useEffect(() => {
    if (tree.status === 'error') logger.error(tree.error);
  }, [tree]);
  if (tree.status === 'loading') return <div className={styles.placeholderBar} aria-busy="true" />;
  // The retry invalidates by key prefix: cached queries whose keys begin with these parts become
  // stale, and those in use are fetched again.
  if (tree.status === 'error' || !node || !list) {
    return (
      <div className={styles.centredColumn}>
        <span>{tr('failed_to_retrieve_category_list')}</span>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void client.invalidateQueries({ queryKey: [...courseKeys.all, 'categories'] })}
        >
          {tr('Retry')}
        </button>
      </div>
    );
  }
  // The sheet is told node.id rather than selectedId, so a selection that could not be found opens
  // with "All" as the chosen entry, matching the label on the button.
  return (
    <button
      type="button"
      className={styles.chooser}
      onClick={() =>
        showCategoryBottomSheet({
          title: tr('course_categories_you_are_taking'),
          categories: list,
          topNodes: [allCategoryNode()],
          selectedId: node.id,
          onSelected: onChanged,
        })
      }
    >
      <span className={styles.oneLine}>{depthTitle(node)}</span>
      <img src={asset('assets/svg/arrow_down.svg')} alt="" width={16} height={16} />
    </button>
  );
}

/** Runs `action` under the loading overlay; a failure shows the error toast after the frame. */
function useDocumentAction() {
  // Overlay and toast follow from state through effects instead of being called by the action. On
  // a failure the error is set and loading cleared in one synchronous stretch; the overlay effect
  // is declared first, so the overlay is told to close before the toast's frame is requested.
  const [isLoading, setLoading] = useState(false);
  const [hasError, setError] = useState(false);
  const first = useRef(true);
  useEffect(() => {
    // Skips the run on mount. Without it, merely drawing a document button would call
    // showLoadingDialog(false) and could close an overlay opened elsewhere.
    if (first.current) {
      first.current = false;
      return;
    }
    showLoadingDialog(isLoading);
  }, [isLoading]);
  useEffect(() => {
    if (!hasError) return;
    // Clearing hasError after the toast arms the effect again; if it stayed true, a second failure
    // would change no state and show nothing. The cleanup cancels a toast still pending when the
    // button unmounts.
    const frame = requestAnimationFrame(() => {
      showToast(tr('error.occurred'));
      setError(false);
    });
    return () => cancelAnimationFrame(frame);
  }, [hasError]);
  return async (action: () => Promise<void> | void) => {
    setLoading(true);
    try {
      // Takes plain and async actions alike: a synchronous throw and a rejection both end in the
      // catch, which lets the click handlers drop the returned promise with void.
      await action();
    } catch (error) {
      // The certificate map is for the host only: only the failure is logged.
      logger.error(error instanceof Error ? error.message : 'document action failed');
      setError(true);
    } finally {
      setLoading(false);
    }
  };
}

export function CertificateButton({ courseId }: { courseId: string }) {
  const run = useDocumentAction();
  return (
    <button
      type="button"
      className={styles.certificateButton}
      onClick={() =>
        void run(async () => {
          const answer = await courseClientProvider().fetchCertificate(courseId);
          // courseId is spread in last, so it wins over a field of that name in the certificate's
          // JSON. If the fetch rejects, this line is not reached and the host is never called.
          const map: Record<string, unknown> = { ...courseCertificateToJson(answer.data), courseId };
          BriskMethodChannel.openCertificate(map);
        })
      }
    >
      <img src={asset('assets/svg/certificate.svg')} alt="" width={20} height={20} />
      <span>{tr('View certificate')}</span>
    </button>
  );
}

export function SignatureButton({ letter }: { letter: CourseLetter }) {
  // The action below returns the host call's result, so a promise from it would hold the overlay
  // until it settles. CertificateButton awaits only its fetch, not the host call.
  const run = useDocumentAction();
  return (
    <button
      type="button"
      className={styles.signatureButton}
      onClick={() =>
        void run(() =>
          BriskMethodChannel.openSignedLetter({
            id: letter.courseId,
            confirmationLetterId: letter.confirmationLetterId,
            title: letter.title,
          }),
        )
      }
    >
      <img
        src={asset('assets/svg/certificate.svg')}
        alt=""
        width={20}
        height={20}
        className={styles.fixedIcon}
      />
      <span className={styles.wrapText}>{letter.title}</span>
    </button>
  );
}
