// The curriculum tab of the course detail page: the completion conditions, the header with the search
// field, and the paged curriculum list that follows the host's learning updates; and the search layer.
import { useEffect, useRef, useState } from 'react';
import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { Pagination } from '@/modules/widget/paging/pagination';
import { ZrNoItemErrorItem } from '@/modules/widget/error/error_layout';
import type { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import type { CourseDetail, CourseDetailCurriculum, CurriculumPage } from '../../model/course_detail';
import { toLearningCompletion, type LearningInformation } from '../../model/course_completion';
import { CourseStatus, courseDetailStatus } from '../../util/course_status';
import { courseEventBus, CourseUpdatedEvent } from '../../event/course_events';
import { courseClientProvider } from '../../provider/course_client_provider';
import { CURRICULUM_PAGE_SIZE, fetchCourseCurriculumsPage } from '../../provider/course_detail_queries';
import { courseKeys } from '../../provider/course_keys';
import {
  detailIsFinished,
  learnedBatches,
  mergeCourseAndCompletion,
  withPages,
} from '../../page/detail/course_detail_rules';
import { SearchNoItemsErrorItem } from '../search_no_items_error_item';
import { asset } from '../asset';
import { CourseDetailCompleteCondition } from './course_detail_complete_condition';
import { CourseDetailCurriculumListItem } from './curriculum_rows';
import { PlainPagedList, usePagedController } from './plain_paged_list';
import styles from './course_detail.module.css';

const PAGE_SIZE = CURRICULUM_PAGE_SIZE;
type RowController = InfiniteTotalPagingController<number, CourseDetailCurriculum>;

export function TabCurriculum({
  detail,
  learningInformation,
}: {
  detail: CourseDetail;
  learningInformation?: LearningInformation;
}) {
  // Locked hides the search field, either because the course is still scheduled or because there
  // is no learning information. The list itself is drawn in both cases.
  const locked = courseDetailStatus(detail) === CourseStatus.Scheduled || !learningInformation;
  const enabled = detail.courseCompletion.enabled;
  // The learner's own completion wins. Without learning information an equivalent is built from
  // the course's conditions, so the block above the list can be drawn for someone who has not
  // started.
  const completion =
    learningInformation?.courseCompletion ??
    mergeCourseAndCompletion(detail, toLearningCompletion(detail.courseCompletion));
  return (
    <div className={styles.tabBody} data-testid="tab-curriculum">
      {enabled && (
        <>
          <CourseDetailCompleteCondition detail={detail} completion={completion} />
          <hr className={styles.thickDivider} />
        </>
      )}
      <CourseDetailCurriculumListHeader
        detail={detail}
        learningInformation={learningInformation}
        showTitle={enabled}
        showSearch={!locked}
      />
      <CourseDetailCurriculumList
        detail={detail}
        learningInformation={learningInformation}
        initiallyExpanded={false}
      />
    </div>
  );
}

export function CourseDetailCurriculumListHeader({
  detail,
  learningInformation,
  showTitle,
  showSearch,
}: {
  detail: CourseDetail;
  learningInformation?: LearningInformation;
  showTitle: boolean;
  showSearch: boolean;
}) {
  // The layer is drawn by the dialog host, which may sit outside this page's query client.
  const client = useQueryClient();
  // A missing page total is shown as 0, and the same value feeds both the number and the unit's
  // plural form.
  const pages = detail.contentDetailInfo.totalPageCount ?? 0;
  return (
    <div className={styles.curriculumHeader}>
      {showTitle && <h3 className={styles.blockTitle}>{tr('curriculum')}</h3>}
      <p className={styles.curriculumCount} data-testid="curriculum-count">
        <b>{detail.curriculums.length}</b>{' '}
        {tr('course.curriculum_unit', { count: detail.curriculums.length })} · <b>{pages}</b>{' '}
        {tr('course.page_unit', { count: pages })}
      </p>
      {showSearch && (
        <button
          type="button"
          className={styles.searchField}
          onClick={() =>
            void showDialog(
              <QueryClientProvider client={client}>
                <CourseDetailSearchModalWidget detail={detail} learningInformation={learningInformation} />
              </QueryClientProvider>,
            )
          }
        >
          <img src={asset('assets/svg/new_search.svg')} alt="" width={20} height={20} />
          <span>{tr('course.curriculum_page_search')}</span>
        </button>
      )}
    </div>
  );
}

/**
 * A row without an id is keyed by its position, such as #4 for the fifth row. That holds only
 * while rows are appended at the end, because an inserted row would shift the keys after it.
 */
function curriculumKey(row: CourseDetailCurriculum, index: number) {
  return row.curriculumId ?? `#${index}`;
}

/**
 * Draws the course's curricula page by page and keeps the loaded rows in step with learning
 * events. The paging controller owns the rows: the fetch below fills it, applyLearnedCurriculums
 * rewrites single rows in it, and the list redraws from its state. A row shows its own order as
 * its number, or its position counted from 1 when it has none.
 */
export function CourseDetailCurriculumList({
  detail,
  learningInformation,
  initiallyExpanded,
}: {
  detail: CourseDetail;
  learningInformation?: LearningInformation;
  initiallyExpanded: boolean;
}) {
  const controller = usePagedController<CourseDetailCurriculum>(
    courseKeys.list('detailCurriculums', detail.id),
    async (page) => {
      // Pages count from 0, the first key given to the controller. PAGE_SIZE and the total go
      // along with the answer so that the pagination can work out whether another page follows.
      const answer = await fetchCourseCurriculumsPage(detail.id, page);
      return Pagination.toPagination(answer, [...answer.items], page, PAGE_SIZE, answer.totalCount);
    },
  );
  const alive = useRef(true);
  // A refresh still waiting when the list goes changes nothing.
  useEffect(() => {
    // Set again on every mount because React's strict mode runs the cleanup and then the effect
    // once more in development. With only the ref's initial value the flag would stay false and
    // every refresh would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffectEventBus(courseEventBus, CourseUpdatedEvent, (event) => {
    // The bus carries events for all courses, so those of another one are skipped. An event that
    // comes before the controller exists is skipped too, as there are no rows to update yet.
    if (event.courseId !== detail.id || !controller) return;
    // Not awaited: a failed request is caught and logged inside, and the alive flag is passed as a
    // function so that it is read after each wait, not once now.
    void applyLearnedCurriculums(detail.id, controller, event, () => alive.current);
  });
  // The controller is made in an effect, so the first render has none.
  if (!controller) return null;
  // Worked out once per render and shared by all the rows.
  const finished = detailIsFinished(detail);
  return (
    <PlainPagedList
      controller={controller}
      testId="curriculum-list"
      itemKey={curriculumKey}
      noItems={() => <ZrNoItemErrorItem message={tr('course.no_curriculum_published')} />}
      itemBuilder={(row, i) => (
        <CourseDetailCurriculumListItem
          detail={detail}
          learningInformation={learningInformation}
          number={row.order ?? i + 1}
          curriculum={row}
          courseFinished={finished}
          initiallyExpanded={initiallyExpanded}
        />
      )}
    />
  );
}

/**
 * Reads the pages of the learned curricula that are loaded, in batches of 100 one after another, and
 * puts them into their rows once every batch answered. A failed batch leaves the rows as they were.
 */
export async function applyLearnedCurriculums(
  courseId: string,
  controller: RowController,
  event: CourseUpdatedEvent,
  isAlive: () => boolean = () => true,
): Promise<void> {
  // Only ids that are both in the event and among the loaded rows are asked for. With 250 such ids
  // the batches hold 100, 100 and 50; with none, the function returns without a request.
  const batches = learnedBatches(event.learnedCurriculumIds, controller.items);
  if (batches.length === 0) return;
  // Answers are gathered here first and touch no row until the loop is done, which is what makes
  // the update all or nothing.
  const pages = new Map<string, CurriculumPage[]>();
  try {
    for (const batch of batches) {
      // Asked before each batch, so a list that goes away during the first request does not cause
      // the second.
      if (!isAlive()) return;
      // Awaiting inside the loop keeps a single request in flight at a time. The ids travel as one
      // comma-joined string.
      const answer = await courseClientProvider().fetchCourseCurriculumPages(courseId, batch.join(','));
      for (const entry of answer.items) pages.set(entry.curriculumId, entry.pages);
    }
  } catch (error) {
    // Returning here drops the pages of earlier batches as well: if the second of two batches
    // fails, the first one's 100 rows also stay unchanged. The promise still resolves, so callers
    // need no catch.
    logger.error(error);
    return;
  }
  // The list may have gone during the last request, after the loop's own check, so the flag is
  // read once more before writing.
  if (pages.size === 0 || !isAlive()) return;
  // Runs over the rows the controller holds now, which may be more than when the batches were
  // made. Rows whose id got no answer are left out by the first function, which is why the second
  // can rely on the map entry being there.
  controller.allUpdateItem(
    (row) => row.curriculumId !== undefined && pages.has(row.curriculumId),
    (row) => withPages(row, pages.get(row.curriculumId!)!),
  );
}

// --- search --------------------------------------------------------------------------------------

export function CourseDetailSearchModalWidget({
  detail,
  learningInformation,
}: {
  detail: CourseDetail;
  learningInformation?: LearningInformation;
}) {
  // What is being typed, kept apart from the submitted query so that typing sends no request.
  // Typing "abc" changes this three times, while the query changes once, on submit.
  const [text, setText] = useState('');
  // An empty query draws no results. A non-empty one is also the key of the result view, so a new
  // query unmounts the old view along with its controller and cached rows, and no earlier hits
  // show under the new words.
  const [query, setQuery] = useState('');
  const close = usePop();
  return (
    <div className={styles.searchLayer} data-testid="detail-search">
      <form
        className={styles.searchBar}
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Submitting the same text again sets an equal string, which React ignores, so the
          // search is not repeated.
          setQuery(text);
        }}
      >
        <button type="button" className={styles.iconButton} aria-label={tr('Back')} onClick={() => close()}>
          <img src={asset('assets/svg/back_a.svg')} alt="" width={24} height={24} />
        </button>
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          aria-label={tr('course.curriculum_page_search')}
          data-autofocus=""
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('common.clear')}
            onClick={() => {
              // Both are cleared so that the results vanish with the text. Deleting the text by
              // hand leaves the earlier results in place until the form is submitted.
              setText('');
              setQuery('');
            }}
          >
            <img src={asset('assets/svg/remove.svg')} alt="" width={20} height={20} />
          </button>
        )}
      </form>
      {query !== '' && (
        <CourseDetailSearchResultListView
          key={query}
          detail={detail}
          learningInformation={learningInformation}
          query={query}
        />
      )}
    </div>
  );
}

/**
 * Lists the curricula matching one query, paged like the main list and drawn with the same rows.
 * Here the rows start expanded, and courseFinished is passed as false whatever the state of the
 * course.
 */
export function CourseDetailSearchResultListView({
  detail,
  learningInformation,
  query,
}: {
  detail: CourseDetail;
  learningInformation?: LearningInformation;
  query: string;
}) {
  // The query is part of the key, so each search has its own controller and cache entry, separate
  // from those of the tab's list.
  const controller = usePagedController<CourseDetailCurriculum>(
    courseKeys.list('detailCurriculumSearch', detail.id, query),
    async (page) => {
      // The search runs on the server by name, and each further page has to repeat the same name
      // and size for the pages to line up.
      const answer = await courseClientProvider().fetchCourseCurriculums(detail.id, {
        name: query,
        page,
        size: PAGE_SIZE,
      });
      return Pagination.toPagination(answer, [...answer.items], page, PAGE_SIZE, answer.totalCount);
    },
  );
  // As in the tab's list, nothing is drawn until the effect has made the controller.
  if (!controller) return null;
  return (
    <div className={styles.searchResults} data-testid="detail-search-results">
      <PlainPagedList
        controller={controller}
        itemKey={curriculumKey}
        noItems={() => <SearchNoItemsErrorItem />}
        itemBuilder={(row, i) => (
          <CourseDetailCurriculumListItem
            detail={detail}
            learningInformation={learningInformation}
            number={row.order ?? i + 1}
            curriculum={row}
            courseFinished={false}
            initiallyExpanded
          />
        )}
      />
    </div>
  );
}
