// One curriculum row of the course detail page (and of its search), which expands into its pages; each
// page row shows its exam, survey and video conditions and opens the host's lecture viewer.
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { ErrorLayout } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { DefaultProgressIndicator } from '@/modules/widget/paging/paged_list_view';
import { ZrStyledText } from '@/modules/widget/view/zr_styled_text';
import { CourseLearningType } from '../../model/course_enums';
import type { CourseDetail, CourseDetailCurriculum, CurriculumPage } from '../../model/course_detail';
import type {
  ExamCompletionValue,
  LearningInformation,
  SurveyCompletionValue,
  VideoCompletionValue,
} from '../../model/course_completion';
import { curriculumCompletion, curriculumDelay } from '../../util/course_status';
import { serverTime } from '../../util/server_time';
import { fetchPagesProvider } from '../../provider/course_detail_queries';
import { courseKeys } from '../../provider/course_keys';
import { ViewerRoute } from '../../router/course_route';
import { CourseDetailStyledText } from '../course_detail_styled_text';
import { CourseDetailSmallBadge } from '../course_detail_small_badge';
import { asset } from '../asset';
import { CourseDetailCompletionSmallBadge } from './course_detail_complete_condition';
import styles from './course_detail.module.css';

/**
 * A theme that defines the variable sets this colour; without one the fallback #2e84ff applies.
 * FAILURE below is fixed and ignores the theme.
 */
const BRAND = 'var(--color-text-brand, #2e84ff)';
const FAILURE = '#f21a1a';

/** Local "yyyy-MM-dd HH:mm:ss"; the empty text when the time does not read. */
export function localDateTime(text: string | undefined): string {
  // An unreadable or missing time gives null here and ends in the empty text. The local getters
  // then print in the browser's time zone, and getMonth counts from 0, hence the + 1: 4 March
  // 2031, 05:06:07 reads "2031-03-04 05:06:07".
  const ms = serverTime(text);
  if (ms === null) return '';
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A number a row prints; a missing one reads "-". */
const shown = (value: number | undefined) => (value === undefined ? '-' : String(value));

/**
 * The number is printed as given, so the caller does the counting. Without learningInformation the
 * row counts as not completed and its pages cannot be opened. initiallyExpanded is read at mount
 * alone; changing it later does not open or close a mounted row.
 */
export interface CourseDetailCurriculumListItemProps {
  readonly detail: CourseDetail;
  readonly learningInformation?: LearningInformation;
  readonly number: number;
  readonly curriculum: CourseDetailCurriculum;
  readonly courseFinished: boolean;
  readonly initiallyExpanded: boolean;
}

/**
 * Renders the clickable header line and, while expanded, the page list below it. The row works out
 * the opening delay, the completion and the page marks once and hands them down, so header and
 * pages agree. Page marks need both an unfinished course and a learning record on the detail.
 */
export function CourseDetailCurriculumListItem({
  detail,
  learningInformation,
  number,
  curriculum,
  courseFinished,
  initiallyExpanded,
}: CourseDetailCurriculumListItemProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Used twice: it puts the opening time beside the title, and it goes down to the page list,
  // where it takes the tap action away from the pages.
  const notYetOpen = curriculumDelay(detail, curriculum).showDelay;
  // A missing page count is treated like 0. This flag governs the button role, the focus stop, the
  // toggle, the arrow and the mark together, so a curriculum without pages is plain text to mouse,
  // keyboard and screen reader alike.
  const hasPages = (curriculum.pageCount ?? 0) >= 1;
  const curriculumId = curriculum.curriculumId ?? '';
  // Without a learning record there is nothing to judge by, so the curriculum reads as not
  // completed.
  const completed = learningInformation
    ? curriculumCompletion(learningInformation, curriculumId, curriculum.progressByCurriculum)
    : false;
  const recent = learningInformation?.lastLearningPosition?.curriculumId === curriculum.curriculumId;
  const mine = detail.courseLearningTypeInfo === CourseLearningType.MyCourse;

  // The mark exists for curricula with pages in the learner's own course. With completion
  // conditions enabled it is the complete or incomplete badge, otherwise the progress. The
  // percentage is cut, not rounded, so 99.6 reads 99% and 100% appears at full progress; a missing
  // value reads 0%.
  let mark = null;
  if (hasPages && mine) {
    mark = detail.courseCompletion.enabled ? (
      <CourseDetailCompletionSmallBadge completed={completed} withIcon />
    ) : (
      <span style={{ color: BRAND }} data-testid="curriculum-percent">
        {`${Math.trunc(curriculum.progressByCurriculum ?? 0)}%`}
      </span>
    );
  }

  // The page list is a sibling of the clickable line, not its child. A click on a page therefore
  // does not bubble into the toggle and collapse the curriculum.
  return (
    <div data-testid="curriculum-row" data-curriculum-id={curriculumId}>
      <div
        className={styles.curriculumRow}
        role={hasPages ? 'button' : undefined}
        aria-expanded={hasPages ? expanded : undefined}
        tabIndex={hasPages ? 0 : undefined}
        onClick={() => hasPages && setExpanded((v) => !v)}
        onKeyDown={(event) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter and
          // Space are handled by hand.
          if (hasPages && (event.key === 'Enter' || event.key === ' ')) {
            // Space would otherwise scroll the page while it toggles the row.
            event.preventDefault();
            setExpanded((v) => !v);
          }
        }}
      >
        <span className={styles.rowNumber}>{number}</span>
        <span className={styles.rowTitle}>
          <CourseDetailStyledText text={curriculum.styledText ?? curriculum.curriculumName ?? ''} />
          {recent && (
            <CourseDetailSmallBadge
              text={tr('course.recent_learning')}
              textColor="#ffffff"
              backgroundColor={BRAND}
              borderColor={BRAND}
            />
          )}
          {notYetOpen && (
            <span className={styles.scheduledOpen} data-testid="scheduled-open">
              <ZrStyledText
                text={tr('course.detail.scheduled_open')}
                args={{ time: localDateTime(curriculum.openAt) }}
              />
            </span>
          )}
        </span>
        {mark}
        <span className={styles.pageCount}>{`${curriculum.pageCount ?? 0}p`}</span>
        {hasPages ? (
          <img
            src={asset('assets/svg/arrow_down_primary.svg')}
            alt=""
            width={20}
            height={20}
            className={styles.arrow}
            style={{ transform: expanded ? 'rotate(0turn)' : 'rotate(-0.25turn)' }}
          />
        ) : (
          <span style={{ width: 20 }} />
        )}
      </div>
      {expanded && (
        <CourseDetailCurriculumPageList
          learningInformation={learningInformation}
          courseId={detail.id}
          curriculumId={curriculumId}
          courseName={detail.name}
          showMarks={!courseFinished && detail.learning !== undefined}
          completionEnabled={detail.courseCompletion.enabled}
          notYetOpen={notYetOpen}
          pages={curriculum.pages}
        />
      )}
    </div>
  );
}

/**
 * Pages that came with the detail can be passed in; when they are missing or empty the list loads
 * them by courseId and curriculumId. courseName serves as the title of the viewer, and notYetOpen
 * keeps the pages visible but without an action.
 */
export interface CourseDetailCurriculumPageListProps {
  readonly learningInformation?: LearningInformation;
  readonly courseId: string;
  readonly curriculumId: string;
  readonly courseName: string;
  readonly showMarks: boolean;
  readonly completionEnabled: boolean;
  readonly notYetOpen: boolean;
  readonly pages?: CurriculumPage[];
}

/**
 * Chooses between the given pages and a fetch. An empty array is handled like a missing one, so it
 * leads to a request and not to an empty list. The fetch sits in a component of its own because a
 * hook may not be called conditionally; given pages thus cause no request.
 */
export function CourseDetailCurriculumPageList(props: CourseDetailCurriculumPageListProps) {
  if (props.pages && props.pages.length > 0) return <PageRows {...props} pages={props.pages} />;
  return <FetchedPageRows {...props} />;
}

/**
 * Mounted when the curriculum is expanded without pages of its own, so the request waits until the
 * learner opens the row. It shows the indicator, the error with a retry, or the same PageRows that
 * given pages use.
 */
function FetchedPageRows(props: CourseDetailCurriculumPageListProps) {
  const client = useQueryClient();
  const request = { courseId: props.courseId, curriculumId: props.curriculumId };
  const query = useQuery(fetchPagesProvider(request));
  if (query.isPending) return <DefaultProgressIndicator />;
  if (query.isError) {
    // Invalidating marks the pages query stale and refetches it, since this component is observing
    // it. The key must cover the one the query was created with, or the retry would do nothing.
    const retry = () =>
      void client.invalidateQueries({ queryKey: courseKeys.pages(props.courseId, props.curriculumId) });
    return (
      <div className={styles.inlineError} data-testid="pages-error">
        <ErrorLayout
          props={new ErrorLayoutCreator().fromError(query.error, {
            retry,
            titles: { subtitle: getErrorMessage(query.error) },
          })}
        />
      </div>
    );
  }
  return <PageRows {...props} pages={query.data} />;
}

/**
 * Joins the pages with the learner's record: for each page it picks out the conditions, tells
 * whether it was the last one visited, and builds the tap action.
 */
function PageRows(props: CourseDetailCurriculumPageListProps & { pages: CurriculumPage[] }) {
  const info = props.learningInformation;
  const completion = info?.courseCompletion;
  // Keeps the enabled conditions whose pageId is this page's. No record, or a missing list, gives
  // an empty array, so the page item can add up the lengths without checks. The type parameter
  // lets one function serve exams, surveys and videos without losing their types.
  const on = <T extends { enabled: boolean; pageId?: string }>(list: T[] | undefined, pageId: string) =>
    info ? (list ?? []).filter((item) => item.enabled && item.pageId === pageId) : [];
  return (
    <ul className={styles.pageList} data-testid="page-list">
      {props.pages.map((page, index) => {
        // Undefined means the page cannot be opened, either because the curriculum is not yet open
        // or because there is no learning record. The page item reads that absence as its disabled
        // state, so it must stay undefined and not become an empty function.
        const open =
          props.notYetOpen || !info
            ? undefined
            : () =>
                void ViewerRoute.routeViewer(props.courseId, {
                  curriculumId: props.curriculumId,
                  pageId: page.pageId,
                  title: props.courseName,
                });
        return (
          <li key={page.pageId}>
            <CourseDetailCurriculumPageListItem
              index={index}
              curriculumId={props.curriculumId}
              page={page}
              recent={info?.lastLearningPosition?.pageId === page.pageId}
              showMarks={props.showMarks}
              completionEnabled={props.completionEnabled}
              exams={on(completion?.exams, page.pageId)}
              surveys={on(completion?.surveys, page.pageId)}
              videos={on(completion?.videos, page.pageId)}
              onTap={open}
            />
          </li>
        );
      })}
    </ul>
  );
}

/**
 * index counts from 0 and serves as the number when the page has no order of its own. The three
 * condition lists are expected to be filtered for this page already. A missing onTap makes the row
 * inert.
 */
export interface CourseDetailCurriculumPageListItemProps {
  readonly index: number;
  readonly curriculumId: string;
  readonly page: CurriculumPage;
  readonly recent: boolean;
  readonly showMarks: boolean;
  readonly completionEnabled: boolean;
  readonly exams: ExamCompletionValue[];
  readonly surveys: SurveyCompletionValue[];
  readonly videos: VideoCompletionValue[];
  readonly onTap?: () => void;
}

/**
 * Renders one page with its number, title, condition lines, recent badge and mark. The page's own
 * order wins over the position, so a page at index 2 without an order reads 3.
 */
export function CourseDetailCurriculumPageListItem(props: CourseDetailCurriculumPageListItemProps) {
  const { page } = props;
  // Any condition item changes what completion means for the page: with items isPassed decides,
  // without them isLearned does. A page that was viewed but whose exam is not passed thus stays
  // incomplete.
  const hasItems = props.exams.length + props.surveys.length + props.videos.length > 0;
  const passed = hasItems ? page.isPassed : page.isLearned;
  let mark = null;
  // The badge follows the passed value above, while the check icon used in a course without
  // completion conditions looks at isLearned alone.
  if (props.showMarks) {
    mark = props.completionEnabled ? (
      <CourseDetailCompletionSmallBadge completed={passed} withIcon={false} />
    ) : (
      <img
        src={asset(page.isLearned ? 'assets/svg/check_cir_blue.svg' : 'assets/svg/check_cir.svg')}
        alt={page.isLearned ? tr('common.complete') : tr('common.incomplete')}
        width={20}
        height={20}
      />
    );
  }
  // The button is marked with aria-disabled, not disabled, so a page that cannot be opened still
  // takes focus and can be read out. The click handler still runs then, and the optional call does
  // nothing.
  return (
    <button
      type="button"
      className={styles.pageRow}
      data-testid="page-row"
      aria-disabled={props.onTap ? undefined : true}
      onClick={() => props.onTap?.()}
    >
      <span className={styles.rowNumber}>{page.pageOrder ?? props.index + 1}</span>
      <span className={styles.rowTitle}>
        <CourseDetailStyledText text={page.pageStyledText ?? page.pageName} />
        {props.exams.map((item, i) => (
          <ExamPageListItem key={`e${i}`} index={i} item={item} />
        ))}
        {props.surveys.map((item, i) => (
          <SurveyPageListItem key={`s${i}`} index={i} item={item} />
        ))}
        {props.videos.map((item, i) => (
          <VideoPageListItem key={`v${i}`} index={i} item={item} />
        ))}
        {props.recent && (
          <CourseDetailSmallBadge
            text={tr('course.recent_learning')}
            textColor={BRAND}
            backgroundColor="#ebf3ff"
            borderColor="#ebf3ff"
          />
        )}
      </span>
      {mark}
    </button>
  );
}

/**
 * Shared frame of the three condition lines: a label followed by the value text.
 */
function ConditionLine({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <span className={styles.conditionLine}>
      <span className={styles.conditionLabel}>{label}</span>
      {children}
    </span>
  );
}

/**
 * Exams are numbered from 1 within their page. The colour comes from the passed flag, not from
 * comparing the two scores, so a missing score can still be shown in either colour.
 */
function ExamPageListItem({ index, item }: { index: number; item: ExamCompletionValue }) {
  return (
    <ConditionLine label={`${tr('course.exam')}${index + 1}`}>
      <ZrStyledText
        text={tr('course.curriculum_page_pts')}
        args={{ current: shown(item.acquisitionScore), required: shown(item.score) }}
        color={{ color: item.passed ? BRAND : FAILURE }}
      />
    </ConditionLine>
  );
}

/**
 * A survey has no score to compare: the submitted flag alone picks the text, and no pass or fail
 * colour is set.
 */
function SurveyPageListItem({ index, item }: { index: number; item: SurveyCompletionValue }) {
  return (
    <ConditionLine label={`${tr('course.survey')}${index + 1}`}>
      <ZrStyledText text={item.submitted ? tr('course.response_completed') : tr('course.not_responding')} />
    </ConditionLine>
  );
}

function VideoPageListItem({ index, item }: { index: number; item: VideoCompletionValue }) {
  // Cut to a whole number first, then capped: 79.9 reads 79 and 130 reads 100. Undefined is kept
  // apart because it would turn into NaN, whereas shown prints it as "-".
  const current =
    item.playingProgress === undefined ? undefined : Math.min(100, Math.trunc(item.playingProgress));
  // The required share is cut the same way but has no upper cap.
  const required = item.progress === undefined ? undefined : Math.trunc(item.progress);
  return (
    <ConditionLine label={`${tr('course.video')}${index + 1}`}>
      <ZrStyledText
        text={tr('course.curriculum_page_percent')}
        args={{ current: shown(current), required: shown(required) }}
        color={{ color: item.passed ? BRAND : FAILURE }}
      />
    </ConditionLine>
  );
}
