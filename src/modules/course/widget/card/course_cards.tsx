// The views that present one course in lists: the cover thumbnail with its like toggle, the list card and
// its curriculum, certificate and signature forms, and the grid/carousel card.
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { MutationObserver, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { rowText } from '@/modules/widget/paging/row_text';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { showToast } from '@/modules/common/ui/toast_store';
import { brandSvg } from '@/gen/brand_svg';
import { svgGen } from '@/gen/gen_image';
import { CachedImageWidget } from '@/modules/widget/image/cached_image';
import { mutate } from '@/modules/widget/provider/mutate';
import { AsyncTapGuard } from '@/modules/widget/hooks/async_tap_guard';
import { Pp } from '@/modules/widget/utils/date_utils';
import { TailEssentialBadge } from '@/modules/widget/view/small_views';
import {
  CourseType,
  isNew,
  isVisibleInfo,
  type BasicCourse,
  type CourseSpecial,
} from '../../model/basic_course';
import { CourseViewType } from '../../model/course_enums';
import { PeriodType } from '../../model/period_info';
import type { BasicCurriculumCourse } from '../../model/curriculum_course';
import { LikeCourseRequest } from '../../event/course_events';
import { likeCourseProvider } from '../../provider/course_commands';
import { getProfileBadgeDisplayLimitMessage } from '../../provider/intro_toast_message_provider';
import {
  CourseStatusProgressGridItemBadge,
  CourseStatusProgressListItemBadge,
} from '../badge/course_status_badge';
import { CertificateButton, SignatureButton } from '../list/course_list_controls';
import { CourseLearningCompletionWidget } from '../detail/course_learning_completion_widget';
import styles from './course_cards.module.css';

export const cardCourseSize = { width: 110, height: 254 } as const;

// One guard for every thumbnail: a second tap on a course whose like is still running is ignored,
// wherever the course is drawn.
const likeGuard = new AsyncTapGuard();

/** The local date-time in its standard text form, e.g. "2026-12-26 16:07:10.123". */
export function localDateTimeText(now: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ` +
    `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

function stop(event: MouseEvent) {
  event.stopPropagation();
}

function LikeToggle({ course }: { course: BasicCourse }) {
  // The like's mutation is made on the tap: a card of a flung list then mounts no mutation observer.
  const client = useQueryClient();
  return (
    <button
      type="button"
      className={styles.like}
      aria-pressed={course.isLiked}
      aria-label={rowText('Like')}
      onClick={(event) => {
        stop(event);
        void likeGuard.guardedTap(course.id, () =>
          mutate(
            { mutateAsync: (request) => new MutationObserver(client, likeCourseProvider).mutate(request) },
            new LikeCourseRequest(course.id, !course.isLiked, course),
            {
              retryOption: { useErrorDialog: true },
              onSuccess: (_request, result) => {
                void PersistenceStore.set('everSeenCourseLikeTooltip', localDateTimeText());
                showToast(
                  getProfileBadgeDisplayLimitMessage(
                    PersistenceStore.get('cpId', ''),
                    result?.liked ?? !course.isLiked,
                  ),
                );
              },
            },
          ),
        );
      }}
    >
      {(course.isLiked ? LIKED : NOT_LIKED).svg({ width: 24, height: 24, fromStyleSheet: true })}
    </button>
  );
}

// A card's pictures are drawn from the kit's style sheet: a row slot that takes another course then
// changes a class where an image element's address cost about a millisecond to set at 4x CPU.
const LIKED = svgGen('assets/svg/like.png');
const NOT_LIKED = svgGen('assets/svg/empty_like.png');
const PLUS_BADGE = svgGen('assets/svg/tail_plus_badge.svg');
const INFO = svgGen('assets/svg/info_list.svg');
// The cover's own box draws the waiting look (see `.placeholder`), so the picture's view draws nothing
// until its picture is in.
const nothing = () => <></>;

// The two sizes the cards draw have their boxes in the style sheet; any other size is given to it inline.
const SIZE_CLASSES: Record<string, string | undefined> = {
  '62x102': styles.listSize,
  '110x180': styles.cardSize,
};

function sizeOf(width: number, height: number): { className?: string; style?: CSSProperties } {
  const className = SIZE_CLASSES[`${width}x${height}`];
  if (className) return { className };
  return {
    style: {
      '--thumb-width': `${width}px`,
      '--thumb-height': `${height}px`,
      '--thumb-logo': `${width / 2}px`,
    } as CSSProperties,
  };
}

export interface CourseImageThumbnailProps {
  course: BasicCourse;
  width: number;
  height: number;
  showCompletion?: boolean;
  showLike?: boolean;
  showTailBadges?: boolean;
}

export function CourseImageThumbnail({
  course,
  width,
  height,
  showCompletion = false,
  showLike = false,
  showTailBadges = false,
}: CourseImageThumbnailProps) {
  // The waiting look (grey, the logo) is the cover box's own background until its picture is drawn:
  // every card of a flung list shows it while its cover waits, and a grid slot that takes another course
  // keeps the box as it is instead of removing one element and making another. The boxes' sizes and the
  // logo are in the style sheet: React sets no style on each card.
  const size = sizeOf(width, height);
  return (
    <div
      className={size.className ? `${styles.thumb} ${size.className}` : styles.thumb}
      style={size.style}
      data-testid="course-thumbnail"
    >
      <div className={`${styles.cover} ${styles.placeholder}`}>
        {course.content.coverImageUrl && (
          <CachedImageWidget
            imageUrl={course.content.coverImageUrl}
            width={width}
            height={height}
            progressIndicatorBuilder={nothing}
            errorWidget={nothing}
          />
        )}
      </div>
      {showTailBadges && (course.type === CourseType.Plus || course.completionEnabled) && (
        <div className={styles.tails}>
          {course.type === CourseType.Plus &&
            PLUS_BADGE.svg({ width: 16, height: 16, alt: 'Plus', fromStyleSheet: true })}
          {course.completionEnabled && <TailEssentialBadge />}
        </div>
      )}
      {showCompletion && course.completionEnabled && course.learning?.isPassed && (
        <div className={styles.completed}>
          <CourseLearningCompletionWidget />
        </div>
      )}
      {isNew(course) && (
        <span className={styles.newMark} role="img" aria-label={rowText('a11y.new_course')}>
          {brandSvg('assets/svg/home_new.svg', { width: 12, height: 12 })}
        </span>
      )}
      {showLike && <LikeToggle course={course} />}
    </div>
  );
}

function InfoIcon({ course, onInfoTap }: { course: BasicCourse; onInfoTap: (course: BasicCourse) => void }) {
  return (
    <button
      type="button"
      className={styles.info}
      aria-label={rowText('course.info')}
      onClick={(event) => {
        stop(event);
        onInfoTap(course);
      }}
    >
      {INFO.svg({ width: 20, height: 20, fromStyleSheet: true })}
    </button>
  );
}

function range(start: string | undefined, end: string | undefined): string {
  return `${Pp(start)} ~ ${Pp(end)}`;
}

/** The period lines of a list card: the learner's study period, or the course's two periods. */
export function periodLines(course: BasicCourse): { label: string; value: string }[] {
  const { learning } = course;
  if (learning) {
    return [
      {
        label: rowText('course.study_period'),
        value:
          learning.periodType === PeriodType.ALWAYS
            ? rowText('No restrictions')
            : range(learning.studyStartAt, learning.studyEndAt),
      },
    ];
  }
  const registration = course.registrationPeriod;
  const period = course.periodInfo;
  return [
    {
      label: rowText('course.apply_period'),
      value:
        registration.type === PeriodType.ALWAYS
          ? rowText('No restrictions')
          : range(registration.startAt, registration.endAt),
    },
    {
      label: rowText('course.study_period'),
      value:
        period.type === PeriodType.ALWAYS
          ? rowText('No restrictions')
          : period.type === PeriodType.AT_START
            ? tr('course.registration.days_after', { count: period.days ?? 0 })
            : range(period.startAt, period.endAt),
    },
  ];
}

function StatusRow({
  course,
  showInfo,
  onInfoTap,
}: {
  course: BasicCourse;
  showInfo: boolean;
  onInfoTap: (course: BasicCourse) => void;
}) {
  return (
    <div className={styles.statusRow}>
      <CourseStatusProgressListItemBadge course={course} />
      {showInfo && <InfoIcon course={course} onInfoTap={onInfoTap} />}
    </div>
  );
}

function StandardDetails({
  course,
  onInfoTap,
}: {
  course: BasicCourse;
  onInfoTap: (course: BasicCourse) => void;
}) {
  return (
    <>
      <span className={styles.name}>{course.name}</span>
      {periodLines(course).map((line, i) => (
        <div key={i}>
          <div className={styles.periodLabel}>{line.label}</div>
          <div className={styles.periodValue}>{line.value}</div>
        </div>
      ))}
      <StatusRow course={course} showInfo={isVisibleInfo(course)} onInfoTap={onInfoTap} />
    </>
  );
}

function CardRow({
  course,
  onTap,
  showLike,
  children,
}: {
  course: BasicCourse;
  onTap: (course: BasicCourse) => void;
  showLike: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={styles.row}
      role="link"
      tabIndex={0}
      aria-label={course.name}
      data-testid="course-list-item"
      data-view-type={course.viewType}
      onClick={() => onTap(course)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap(course);
      }}
    >
      {/* keyed by course: the cover is decoded once per course, not on every rebuild */}
      <CourseImageThumbnail key={course.id} course={course} width={62} height={102} showLike={showLike} />
      <div className={styles.details}>{children}</div>
    </div>
  );
}

export interface CourseCardProps<C extends BasicCourse = BasicCourse> {
  course: C;
  onTap: (course: BasicCourse) => void;
  onInfoTap: (course: BasicCourse) => void;
}

export function CourseListItemView({
  course,
  onTap,
  onInfoTap,
  detailsBuilder,
  showLike = true,
}: CourseCardProps & { detailsBuilder?: (course: BasicCourse) => ReactNode; showLike?: boolean }) {
  return (
    <CardRow course={course} onTap={onTap} showLike={showLike}>
      {detailsBuilder ? detailsBuilder(course) : <StandardDetails course={course} onInfoTap={onInfoTap} />}
    </CardRow>
  );
}

export function CurriculumCourseListItemView({
  course,
  onTap,
  onInfoTap,
}: CourseCardProps<BasicCurriculumCourse>) {
  return (
    <CourseListItemView
      course={course}
      onTap={onTap}
      onInfoTap={onInfoTap}
      showLike={false}
      detailsBuilder={() => (
        <>
          <span className={styles.name}>{course.name}</span>
          {course.curriculum && (
            <span className={styles.curriculum} data-testid="matched-curriculum">
              {`${course.curriculum.order}. ${course.curriculum.name}`}
            </span>
          )}
          <StatusRow
            course={course}
            showInfo={course.learning !== undefined && course.viewType === CourseViewType.BASIC}
            onInfoTap={onInfoTap}
          />
        </>
      )}
    />
  );
}

function DocumentCard({ course, onTap, onInfoTap, children }: CourseCardProps & { children: ReactNode }) {
  const showStatus = course.completionEnabled || course.type === CourseType.Plus || isVisibleInfo(course);
  return (
    <CardRow course={course} onTap={onTap} showLike={false}>
      <span className={styles.name}>{course.name}</span>
      {showStatus && <StatusRow course={course} showInfo={isVisibleInfo(course)} onInfoTap={onInfoTap} />}
      {/* the buttons act on their own; a tap on them does not open the course */}
      <div onClick={stop}>{children}</div>
    </CardRow>
  );
}

export function CourseListItemCertificatesView(props: CourseCardProps) {
  return (
    <DocumentCard {...props}>
      <CertificateButton courseId={props.course.id} />
    </DocumentCard>
  );
}

export function CourseListItemSignaturesView(props: CourseCardProps<CourseSpecial>) {
  return (
    <DocumentCard {...props}>
      {props.course.letters.map((letter, i) => (
        <SignatureButton key={`${letter.confirmationLetterId}-${i}`} letter={letter} />
      ))}
    </DocumentCard>
  );
}

export interface RecommendCourseStyle {
  readonly titleColor?: string;
  readonly backgroundColor?: string;
  readonly courseNameColor?: string;
  readonly progressColor?: string;
}

/** The grid and carousel card, exactly one card size. */
export function CourseCarouselItem({
  course,
  onTap,
  onInfoTap,
  style,
  isDark = false,
}: CourseCardProps & { style?: RecommendCourseStyle; isDark?: boolean }) {
  // The name's colour is the style sheet's (light or dark card) unless the section gives its own.
  const [dark] = useState(isDark);
  return (
    <div
      className={styles.card}
      role="link"
      tabIndex={0}
      aria-label={course.name}
      data-testid="course-card"
      data-view-type={course.viewType}
      onClick={() => onTap(course)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap(course);
      }}
    >
      {/* not keyed by course: a grid slot that takes another course updates the card in place (the
          cover picture is keyed by its address) */}
      <CourseImageThumbnail
        course={course}
        width={cardCourseSize.width}
        height={180}
        showCompletion
        showLike
        showTailBadges
      />
      <span
        className={dark ? `${styles.cardName} ${styles.cardNameDark}` : styles.cardName}
        style={style?.courseNameColor ? { color: style.courseNameColor } : undefined}
      >
        {course.name}
      </span>
      <div className={styles.cardRow}>
        <CourseStatusProgressGridItemBadge course={course} color={style?.progressColor} />
        {isVisibleInfo(course) && <InfoIcon course={course} onInfoTap={onInfoTap} />}
      </div>
    </div>
  );
}
