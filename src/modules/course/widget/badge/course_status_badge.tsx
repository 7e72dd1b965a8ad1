// The status badges of a course: the status label, the badge group, the list and grid badges of the
// course cards and the progress circle. Every view takes a course summary and fetches nothing.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { PieIndicator } from '@/modules/widget/carousel/tab_bar';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { listScopedValue } from '@/modules/widget/hooks/list_scope';
import { usePreferences } from '@/modules/preferences';
import { CourseType } from '@/modules/interests';
import { isFinished, isScheduled, type BasicCourse } from '../../model/basic_course';
import type { CourseLearningInfo } from '../../model/period_info';
import { CourseStatus, toBadgeCourseStatus } from '../../util/course_status';
import styles from './course_status_badge.module.css';

/**
 * The one size with a name; a badge without a size is small.
 */
export enum CourseBadgeSize {
  Large = 'Large',
}

const BRAND_LIGHT = '#2E84FF';
const PALE_BLUE = '#EBF3FF';
const WHITE = '#FFFFFF';
const DARK = '#222222';
const GREY = '#A1A1A1';
const RED = '#D00C0C';

export interface CourseBadgeLabelProps {
  readonly text: string;
  readonly textColor: string;
  readonly fillColor: string;
  readonly borderColor?: string;
  readonly icon?: ReactNode;
  readonly size?: CourseBadgeSize;
  readonly testId?: string;
}

/**
 * The label badges below are all drawn through this one, and differ in text, colours, icon and
 * test id.
 */
export function CourseBadgeLabel({
  text,
  textColor,
  fillColor,
  borderColor,
  icon,
  size,
  testId,
}: CourseBadgeLabelProps) {
  return (
    <span
      className={`${styles.label} ${size === CourseBadgeSize.Large ? styles.large : ''}`}
      style={{ color: textColor, background: fillColor, borderColor: borderColor ?? 'transparent' }}
      data-testid={testId ?? 'course-badge'}
      data-size={size ?? 'small'}
    >
      {icon}
      <span className={styles.text}>{text}</span>
    </span>
  );
}

interface BadgeSpec {
  /**
   * A translation key, not the text: the spec can be worked out without React, and
   * CourseStatusBadge translates it when drawing.
   */
  readonly key: string;
  readonly textColor: string;
  readonly fillColor: string;
  readonly borderColor?: string;
}

/** The label of a course's status; none for a completed course and a course without a status. */
export function courseStatusBadgeSpec(course: BasicCourse, now: Date = new Date()): BadgeSpec | null {
  // Asked first, so the grey end label wins over whatever the learner has reached. The default
  // fixes now once, so this check and the status below use the same instant.
  if (isFinished(course, now))
    return { key: 'course.course_ends_badge', textColor: WHITE, fillColor: GREY, borderColor: GREY };
  const blue = { textColor: BRAND_LIGHT, fillColor: PALE_BLUE, borderColor: BRAND_LIGHT };
  switch (toBadgeCourseStatus(course, now)) {
    case CourseStatus.InProgress:
      // At full progress without completion conditions the status is still InProgress, since
      // LearningCompleted needs conditions; just the label says completed. With conditions, 100 %
      // not yet passed keeps the in-progress label.
      if (!course.completionEnabled && course.learning?.progress === 100)
        return { key: 'course.completed_badge', ...blue };
      return { key: 'course.in_progress_badge', ...blue };
    case CourseStatus.NotStarted:
      return { key: 'course.not_started_badge', textColor: RED, fillColor: WHITE, borderColor: RED };
    case CourseStatus.RegistrationAvailable:
      return { key: 'course.badge.registration_available', textColor: BRAND_LIGHT, fillColor: PALE_BLUE };
    case CourseStatus.Scheduled:
      return { key: 'course.scheduled_badge', textColor: DARK, fillColor: WHITE, borderColor: DARK };
    // Reached for LearningCompleted, which the badge group shows through its own Completed label
    // instead.
    default:
      return null;
  }
}

export function CourseStatusBadge({
  course,
  size,
  now,
}: {
  course: BasicCourse;
  size?: CourseBadgeSize;
  now?: Date;
}) {
  const { t } = useTranslation();
  // An omitted now reaches the spec as undefined, so its default takes the present time at each
  // render.
  const spec = courseStatusBadgeSpec(course, now);
  if (!spec) return null;
  return (
    <CourseBadgeLabel
      text={t(spec.key)}
      textColor={spec.textColor}
      fillColor={spec.fillColor}
      borderColor={spec.borderColor}
      size={size}
      testId="course-status-badge"
    />
  );
}

function EssentialLabel({ size }: { size?: CourseBadgeSize }) {
  const { t } = useTranslation();
  return (
    <CourseBadgeLabel
      text={t('Essential')}
      textColor={WHITE}
      fillColor={cssColor('bgAccent')}
      size={size}
      testId="course-essential-badge"
    />
  );
}

function PlusLabel({ size }: { size?: CourseBadgeSize }) {
  return (
    <CourseBadgeLabel text="PLUS" textColor={WHITE} fillColor={DARK} size={size} testId="course-plus-badge" />
  );
}

function CompletedLabel({ size }: { size?: CourseBadgeSize }) {
  const { t } = useTranslation();
  return (
    <CourseBadgeLabel
      text={t('Completed')}
      textColor={WHITE}
      fillColor={cssColor('bgBrand')}
      borderColor={cssColor('borderBrand')}
      icon={Assets.svg.courseDetailBadgeCheck.svg({ width: 12, height: 12 })}
      size={size}
      testId="course-completed-badge"
    />
  );
}

/**
 * Has the same key, colours and test id as the Scheduled case of courseStatusBadgeSpec, for the
 * views that show progress and do not go through the spec. A change to one has to be made in both
 * to keep them alike.
 */
function ScheduledLabel() {
  const { t } = useTranslation();
  return (
    <CourseBadgeLabel
      text={t('course.scheduled_badge')}
      textColor={DARK}
      fillColor={WHITE}
      borderColor={DARK}
      testId="course-status-badge"
    />
  );
}

/**
 * Both parts count: a passed record on a course without conditions earns no Completed label.
 */
const passedWithConditions = (course: BasicCourse) =>
  course.completionEnabled && course.learning?.isPassed === true;

/** Essential, Plus, the status (unless finished) and Completed, in this order. */
export function CourseStatusBadgeGroup({
  course,
  size,
  now,
}: {
  course: BasicCourse;
  size?: CourseBadgeSize;
  now?: Date;
}) {
  // The parts are tested independently, so a running Plus course with conditions at 35 % shows
  // Essential, PLUS and in progress. Once it is passed, the status badge draws nothing and
  // Completed stands in its place. A finished course has no status label here, though
  // CourseStatusBadge alone would show one.
  return (
    <span className={styles.group} data-testid="course-badge-group">
      {course.completionEnabled && <EssentialLabel size={size} />}
      {course.type === CourseType.Plus && <PlusLabel size={size} />}
      {!isFinished(course, now) && <CourseStatusBadge course={course} size={size} now={now} />}
      {passedWithConditions(course) && <CompletedLabel size={size} />}
    </span>
  );
}

/** The learner's progress as a pie and a whole per cent. */
export function CourseProgressInfo({ learning, color }: { learning: CourseLearningInfo; color?: string }) {
  // The pie takes its colour as a prop, so it gets the brand colour when no other is given.
  // Progress runs to 100 while the pie takes a fraction: 35.4 fills 0.354 and reads 35%.
  const shown = color ?? BRAND_LIGHT;
  // The brand colour is the style sheet's; only a section's own colour is set on the element.
  return (
    <span className={styles.progress} style={color ? { color } : undefined} data-testid="course-progress">
      {/* The per cent beside it says the same to assistive technology. */}
      <span aria-hidden="true" className={styles.progressPie}>
        <PieIndicator progress={learning.progress / 100} color={shown} />
      </span>
      {`${learning.progress.toFixed(0)}%`}
    </span>
  );
}

function useStatusFormat(): boolean {
  // Missing settings or another format give false, which selects the progress form.
  return usePreferences().displaySettings?.progressDisplayFormat === 'Status';
}

// Read once for a whole list of cards (see `listScopedValue`).
const statusFormatScope = listScopedValue(useStatusFormat);

/** Reads the progress display format once for the cards drawn inside it. */
export const CourseStatusFormatScope = statusFormatScope.Scope;
/**
 * Hands the format to a view function. The card badges below use it and leave the drawing to the
 * plain views, which get the format as a prop.
 */
const WithStatusFormat = statusFormatScope.With;

/**
 * Draws from props alone, so the format and the time can be set from outside.
 */
export function CourseStatusProgressListItemBadgeView({
  course,
  statusFormat,
  now,
}: {
  course: BasicCourse;
  statusFormat: boolean;
  now?: Date;
}) {
  if (statusFormat) return <CourseStatusBadgeGroup course={course} now={now} />;
  // Used twice below: a scheduled course hides its progress and shows the Scheduled label instead.
  const scheduled = isScheduled(course, now);
  return (
    <span className={styles.column} data-testid="course-list-badge">
      {course.learning && !scheduled && <CourseProgressInfo learning={course.learning} />}
      <span className={styles.group}>
        {course.completionEnabled && <EssentialLabel />}
        {course.type === CourseType.Plus && <PlusLabel />}
        {scheduled && <ScheduledLabel />}
        {passedWithConditions(course) && <CompletedLabel />}
      </span>
    </span>
  );
}

/** The list card's badge: the group in the Status format, else the progress and small labels. */
export function CourseStatusProgressListItemBadge({ course }: { course: BasicCourse }) {
  return (
    <WithStatusFormat
      view={(statusFormat) => (
        <CourseStatusProgressListItemBadgeView course={course} statusFormat={statusFormat} />
      )}
    />
  );
}

/**
 * A grid card shows one badge at most, without Essential, PLUS or Completed.
 */
export function CourseStatusProgressGridItemBadgeView({
  course,
  color,
  statusFormat,
  now,
}: {
  course: BasicCourse;
  color?: string;
  statusFormat: boolean;
  now?: Date;
}) {
  if (statusFormat) return <CourseStatusBadge course={course} now={now} />;
  // Tested before the learning record, so an own course that has not begun shows the label and not
  // 0%.
  if (isScheduled(course, now)) return <ScheduledLabel />;
  // In the progress form a course without a learning record gets no badge.
  if (!course.learning) return null;
  // The given colour reaches the progress alone; the label badges above keep their own colours.
  return <CourseProgressInfo learning={course.learning} color={color} />;
}

/** The grid card's badge. */
export function CourseStatusProgressGridItemBadge({
  course,
  color,
}: {
  course: BasicCourse;
  color?: string;
}) {
  return (
    <WithStatusFormat
      view={(statusFormat) => (
        <CourseStatusProgressGridItemBadgeView course={course} color={color} statusFormat={statusFormat} />
      )}
    />
  );
}
