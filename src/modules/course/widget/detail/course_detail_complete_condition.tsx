// What a learner must do to complete a course and where they stand: the conditions block of the
// curriculum tab, the sheet of one condition kind, the small complete mark and the completed overlay.
import { useState, type ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { showSheet } from '@/modules/widget/dialog/show_dialog';
import { ZrStyledText } from '@/modules/widget/view/zr_styled_text';
import { CourseLearningType } from '../../model/course_enums';
import type { CourseDetail } from '../../model/course_detail';
import {
  completionTypes,
  CourseCompletionType,
  detailCompletionTypes,
  passCount,
  type CourseCompletion,
  type CurriculumPlacement,
  type ExamCompletionValue,
  type SurveyCompletionValue,
  type VideoCompletionValue,
} from '../../model/course_completion';
import { remainLearningTime } from '../../util/course_status';
import { courseEventBus, CourseUpdatedEvent } from '../../event/course_events';
import { ViewerRoute } from '../../router/course_route';
import {
  cappedPercent,
  conditionValues,
  isItemDone,
  isReTake,
  patchSheetItems,
  placementLine,
} from '../../page/detail/course_detail_rules';
import { CourseDetailSmallBadge } from '../course_detail_small_badge';
import { asset } from '../asset';
import styles from './course_detail.module.css';

export { CourseLearningCompletionWidget } from './course_learning_completion_widget';

/**
 * The theme's variable wins; the hexadecimal value is used only where that variable is not
 * defined.
 */
const BRAND = 'var(--color-text-brand, #2e84ff)';
const FAILURE = '#f21a1a';
const DARK = '#222222';

/**
 * The union is told apart by the condition kind passed alongside it, not by a field of the item,
 * so kind and items must travel together through the sheet.
 */
type Item = ExamCompletionValue | SurveyCompletionValue | VideoCompletionValue;
/**
 * Both ids may be undefined because an item need not carry its place; they are passed on to the
 * viewer route unchanged.
 */
type OpenAction = (curriculumId: string | undefined, pageId: string | undefined) => void;

export function CourseDetailCompletionSmallBadge({
  completed,
  withIcon,
}: {
  completed: boolean;
  withIcon: boolean;
}) {
  // The icon belongs to the completed form only: withIcon has no effect while the condition is
  // incomplete.
  return completed ? (
    <CourseDetailSmallBadge
      text={tr('common.complete')}
      icon={
        withIcon ? <img src={asset('assets/svg/check_white.svg')} alt="" width={16} height={16} /> : undefined
      }
      textColor="#ffffff"
      backgroundColor={BRAND}
      borderColor={BRAND}
    />
  ) : (
    <CourseDetailSmallBadge
      text={tr('common.incomplete')}
      textColor={FAILURE}
      backgroundColor="#ffffff"
      borderColor={FAILURE}
    />
  );
}

/**
 * Translation keys, not texts: tr runs at render. The full Record makes the compiler ask for a
 * title when a kind is added.
 */
const TITLES: Record<CourseCompletionType, string> = {
  [CourseCompletionType.progress]: 'course.progress_rate',
  [CourseCompletionType.studyTimeMinutes]: 'course.learning_time',
  [CourseCompletionType.exams]: 'course.exam',
  [CourseCompletionType.videos]: 'course.video_learning',
  [CourseCompletionType.surveys]: 'course.survey',
};

/**
 * Partial on purpose of the lookup: progress and study time have no entry, so ConditionItem gets
 * undefined and draws no button, as these two have no list of items to open.
 */
const BUTTONS: Partial<Record<CourseCompletionType, string>> = {
  [CourseCompletionType.exams]: 'course.exam_passing_condition',
  [CourseCompletionType.videos]: 'course.video_learning_condition',
  [CourseCompletionType.surveys]: 'course.survey_response_condition',
};

/**
 * Each pair is the sheet's title key, then its description key. The kinds here match those in
 * BUTTONS; a kind given a button needs a pair here too, or its sheet has no heading keys.
 */
const SHEETS: Partial<Record<CourseCompletionType, [string, string]>> = {
  [CourseCompletionType.exams]: ['course.exam_passing_condition', 'course.exam_submission_required'],
  [CourseCompletionType.surveys]: ['course.survey_response_condition', 'course.survey_response_required'],
  [CourseCompletionType.videos]: ['course.video_learning_rate', 'course.video_playback_rate_required'],
};

/**
 * Picks the list that belongs to the kind. Progress and study time have none and give an empty
 * array, as does a list that is absent from the completion.
 */
function itemsOf(kind: CourseCompletionType, completion: CourseCompletion): Item[] {
  const list =
    kind === CourseCompletionType.exams
      ? completion.exams
      : kind === CourseCompletionType.videos
        ? completion.videos
        : kind === CourseCompletionType.surveys
          ? completion.surveys
          : undefined;
  // Items switched off are dropped here, so neither the sheet's rows nor its total count them:
  // three exams with one disabled give a sheet of two.
  return (list ?? []).filter((item: Item) => item.enabled);
}

/** The condition line's text and named values. */
function conditionText(
  kind: CourseCompletionType,
  hasCourse: boolean,
  current: number,
  required: number,
  completion: CourseCompletion,
): { text: string; args?: Record<string, string | number> } {
  // Each kind has two wordings: with the course, the learner's current value against the required
  // one; without it, the requirement alone. Values in args are filled in later by ZrStyledText,
  // while those given to tr are filled in here.
  switch (kind) {
    case CourseCompletionType.progress:
      return hasCourse
        ? { text: tr('course.required_course_percent'), args: { current, required } }
        : { text: tr('course.percent_or_more', { n: required }) };
    case CourseCompletionType.studyTimeMinutes:
      // The current time is in seconds and the formatter takes milliseconds, hence the factor: 90
      // becomes 90000. The required value is passed on as it is, without conversion.
      return hasCourse
        ? {
            text: tr('course.required_course_min'),
            args: { current: remainLearningTime(current * 1000, { seconds: true }), required },
          }
        : { text: tr('course.minute_or_more', { count: required }) };
    case CourseCompletionType.exams: {
      // A single required exam is described by its score instead of by a count of exams. With two
      // or more required, the count wording further down is used.
      if (required === 1) {
        // The first enabled exam is preferred, then simply the first one. With no exams at all
        // this is undefined, and the score reads as a dash.
        const first = completion.exams?.find((e) => e.enabled) ?? completion.exams?.[0];
        // Both lines name the exam's required score.
        if (!hasCourse) {
          // The loose comparison catches both null and undefined, while a score of 0 still counts
          // as a score. A score of 80 gives point 80 and count 80; a missing one gives the dash
          // and no count.
          const point = first?.score;
          return {
            text: tr('common.n_points_or_more', point == null ? { point: '-' } : { point, count: point }),
          };
        }
        // Each score falls back to a dash on its own, so an exam not yet taken can still show what
        // it requires, for example a dash against 80.
        return {
          text: tr('course.exam_over_point_colored'),
          args: { acquisitionScore: first?.acquisitionScore ?? '-', requiredScore: first?.score ?? '-' },
        };
      }
      return hasCourse
        ? { text: tr('course.required_course_attempts', { count: required }), args: { current, required } }
        : { text: tr('course.test_attempted', { count: required }) };
    }
    case CourseCompletionType.videos:
      return hasCourse
        ? { text: tr('course.required_course_videos', { count: required }), args: { current, required } }
        : { text: tr('course.video_watched', { count: required }) };
    case CourseCompletionType.surveys:
      return hasCourse
        ? { text: tr('course.required_course_responses', { count: required }), args: { current, required } }
        : { text: tr('course.survey_responded', { count: required }) };
  }
}

/**
 * The total is counted from the detail's own completion, whereas the passed count and the rows
 * come from the completion handed in. Before there is a learning record only the total is shown,
 * as there is nothing to count as passed.
 */
export function CourseDetailCompleteCondition({
  detail,
  completion,
}: {
  detail: CourseDetail;
  completion: CourseCompletion;
}) {
  const hasCourse = detail.courseLearningTypeInfo === CourseLearningType.MyCourse;
  const total = detailCompletionTypes(detail.courseCompletion).length;
  // One opener is made here and passed down through the row and the sheet, so the items need not
  // know the course id to reach the viewer.
  const open: OpenAction = (curriculumId, pageId) =>
    void ViewerRoute.routeViewer(detail.id, { curriculumId, pageId });
  return (
    <section className={styles.conditions} data-testid="complete-condition">
      <div className={styles.conditionsTitle}>
        <h3>{tr('course.required_course_learning_condition')}</h3>
        {detail.learning ? (
          <span data-testid="condition-pass-count">
            <b style={{ color: BRAND }}>{passCount(completion)}</b>
            {` / ${total}`}
          </span>
        ) : (
          <span data-testid="condition-pass-count">{total}</span>
        )}
      </div>
      {completionTypes(completion).map((kind, i) => (
        <ConditionItem
          key={kind}
          number={i + 1}
          kind={kind}
          hasCourse={hasCourse}
          completion={completion}
          detail={detail}
          open={open}
        />
      ))}
    </section>
  );
}

/**
 * Draws one numbered condition. The values from conditionValues feed both the text and the
 * colours, so the line, the background and the complete mark agree. The state mark appears only
 * with the course.
 */
function ConditionItem({
  number,
  kind,
  hasCourse,
  completion,
  detail,
  open,
}: {
  number: number;
  kind: CourseCompletionType;
  hasCourse: boolean;
  completion: CourseCompletion;
  detail: CourseDetail;
  open: OpenAction;
}) {
  const { current, required, met } = conditionValues(kind, completion, hasCourse);
  const line = conditionText(kind, hasCourse, current, required, completion);
  // Without the course the background is grey whatever met says; with it, blue stands for met and
  // red for not met.
  const background = !hasCourse ? '#f2f2f2' : met ? '#ebf3ff' : 'rgb(255, 236, 236)';
  const button = BUTTONS[kind];
  return (
    <div
      className={styles.conditionItem}
      style={{ background }}
      data-testid="condition-item"
      data-kind={kind}
    >
      <div className={styles.conditionRow}>
        <span className={styles.conditionNumber}>{number}</span>
        <span className={styles.conditionBody}>
          <span className={styles.conditionTitle}>{tr(TITLES[kind])}</span>
          {hasCourse ? (
            <ZrStyledText
              text={line.text}
              args={line.args}
              bold={{ fontWeight: 700 }}
              color={{ color: met ? DARK : FAILURE }}
            />
          ) : (
            <span style={{ color: FAILURE, fontWeight: 600 }}>
              <ZrStyledText text={line.text} args={line.args} />
            </span>
          )}
        </span>
        {hasCourse && (
          <span className={styles.conditionState}>
            {met && <img src={asset('assets/svg/check_blue.svg')} alt="" width={16} height={16} />}
            <span style={{ color: met ? BRAND : FAILURE }}>
              {met ? tr('common.complete') : tr('common.incomplete')}
            </span>
          </span>
        )}
      </div>
      {button && (
        <button
          type="button"
          className={styles.conditionButton}
          onClick={() => showConditionSheet(detail, hasCourse, kind, itemsOf(kind, completion), open)}
        >
          {tr(button)}
          <img src={asset('assets/svg/arrow_right_primary.svg')} alt="" width={16} height={16} />
        </button>
      )}
    </div>
  );
}

/**
 * Opens the sheet on a list already filtered by the caller. The promise is that of showSheet, and
 * the row's click handler does not wait for it.
 */
export function showConditionSheet(
  detail: CourseDetail,
  hasCourse: boolean,
  kind: CourseCompletionType,
  items: Item[],
  open: OpenAction,
): Promise<unknown> {
  // The fallback pair keeps the destructuring from throwing for a kind that has no entry.
  const [title, description] = SHEETS[kind] ?? ['', ''];
  return showSheet(
    <CourseDetailCompleteConditionBottomSheet
      kind={kind}
      title={tr(title)}
      description={tr(description)}
      hasCourse={hasCourse}
      courseId={detail.id}
      items={items}
      open={open}
    />,
    { snapPoints: [1, 0.5] },
  );
}

/**
 * Shows the items of one kind and keeps itself up to date while open, for example after the
 * learner finishes an item in the viewer and a course update is published.
 */
export function CourseDetailCompleteConditionBottomSheet(props: {
  kind: CourseCompletionType;
  title: string;
  description: string;
  hasCourse: boolean;
  courseId: string;
  items: Item[];
  open: OpenAction;
}) {
  // The prop is only the starting value. Later changes come from course events, so a parent that
  // passes a new list to a mounted sheet does not alter what it shows.
  const [items, setItems] = useState(props.items);
  const close = usePop();
  useEffectEventBus(courseEventBus, CourseUpdatedEvent, (event) => {
    // The bus carries updates of other courses too; without this check their completion would be
    // patched into this list.
    if (event.courseId !== props.courseId) return;
    // The updater form takes the latest list, so two events close together build on each other
    // instead of both starting from the same old one.
    setItems((current) => patchSheetItems(props.kind, current, event.learningInfo.courseCompletion));
  });
  // Derived on each render instead of stored, so a patched item changes the count and its own row
  // together. With two of five done the heading reads 2 / 5, and without the course just 5.
  const done = items.filter((item) => isItemDone(props.kind, item)).length;
  return (
    <div className={styles.sheet} role="dialog" aria-label={props.title} data-testid="condition-sheet">
      <div className={styles.sheetHead}>
        <div>
          <div className={styles.sheetTitle}>
            <h3>{props.title}</h3>
            <span data-testid="sheet-count">
              {props.hasCourse && <span style={{ color: BRAND }}>{`${done} / `}</span>}
              {items.length}
            </span>
          </div>
          <p style={{ color: BRAND, margin: 0 }}>{props.description}</p>
        </div>
        <button type="button" className={styles.iconButton} aria-label={tr('Close')} onClick={() => close()}>
          <img src={asset('assets/svg/close.svg')} alt="" width={24} height={24} />
        </button>
      </div>
      {items.map((item, i) => (
        <CurriculumConditionItem
          key={`${item.columnId ?? i}`}
          kind={props.kind}
          hasCourse={props.hasCourse}
          item={item}
          open={props.open}
        />
      ))}
    </div>
  );
}

/**
 * Draws one item with its place, name and a value line that depends on the kind. The button shows
 * only with the course and while the item is not done; a retake changes its label and style but
 * opens the same page.
 */
function CurriculumConditionItem({
  kind,
  hasCourse,
  item,
  open,
}: {
  kind: CourseCompletionType;
  hasCourse: boolean;
  item: Item;
  open: OpenAction;
}) {
  const done = isItemDone(kind, item);
  const reTake = isReTake(kind, item);
  const place = placementLine(item as CurriculumPlacement);
  let value: ReactNode = null;
  // The casts in these branches rest on kind alone, since nothing checks the item at run time.
  if (kind === CourseCompletionType.videos) {
    const video = item as VideoCompletionValue;
    // Undefined means no playing record, and the line is left out; a progress of 0 still shows as
    // 0%. The required rate is cut to a whole number, so 79.9 reads as 79, and a missing one as 0.
    if (video.playingProgress !== undefined) {
      value = (
        <span>
          <span style={{ color: BRAND }}>{`${cappedPercent(video.playingProgress)}%`}</span>
          {' / '}
          <span style={{ color: done ? DARK : FAILURE }}>
            {tr('course.percent_or_more', { n: Math.trunc(video.progress ?? 0) })}
          </span>
        </span>
      );
    }
  } else if (kind === CourseCompletionType.exams) {
    const exam = item as ExamCompletionValue;
    // Tested against undefined and not for truth, so an exam taken with a score of 0 still shows
    // its result line.
    if (exam.acquisitionScore !== undefined) {
      value = (
        <ZrStyledText
          text={tr('course.exam_over_point_colored')}
          args={{ acquisitionScore: exam.acquisitionScore, requiredScore: exam.score ?? '-' }}
          color={{ color: done ? DARK : FAILURE }}
        />
      );
    }
  } else if (!(item as SurveyCompletionValue).submitted) {
    // A survey has no figure to show: the line appears while no response is submitted and goes
    // away afterwards.
    value = <span style={{ color: BRAND }}>{tr('course.before_submitting_a_response')}</span>;
  }
  return (
    <div
      className={styles.sheetItem}
      style={{ background: done ? '#ebf3ff' : '#f2f2f2' }}
      data-testid="sheet-item"
      data-done={done}
    >
      <div className={styles.sheetItemTop}>
        <span className={styles.grey}>{place}</span>
        {hasCourse && (
          <span className={styles.conditionState}>
            {done && <img src={asset('assets/svg/check_blue.svg')} alt="" width={16} height={16} />}
            <span style={{ color: done ? BRAND : FAILURE }}>
              {done ? tr('common.complete') : tr('common.incomplete')}
            </span>
          </span>
        )}
      </div>
      <div>{item.curriculumName ?? ''}</div>
      {value}
      {hasCourse && !done && (
        <button
          type="button"
          className={reTake ? styles.reTakeButton : styles.openButton}
          onClick={() => open(item.curriculumId, item.pageId)}
        >
          {reTake ? tr('course.re_take') : tr('course.open')}
          <img src={asset('assets/svg/arrow_right_primary.svg')} alt="" width={16} height={16} />
        </button>
      )}
    </div>
  );
}
