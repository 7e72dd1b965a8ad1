// The course detail page's header (cover, badges, name, description) and the information tab's
// blocks: periods or progress, the enrolled learner's information and the category capsules.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { brandSvg } from '@/gen/brand_svg';
import { CachedImage } from '@/modules/widget/image/cached_image';
import { showFullSizedImageViewer } from '@/modules/widget/image/full_sized_image_viewer';
import { Pp } from '@/modules/widget/utils/date_utils';
import { ZrStyledText } from '@/modules/widget/view/zr_styled_text';
import type { CourseType } from '@/modules/interests';
import type { Category, CourseDetail } from '../../model/course_detail';
import type { LearningInformation } from '../../model/course_completion';
import { isFinished } from '../../model/basic_course';
import { CourseType as Types } from '../../model/basic_course';
import { detailToCourse, isNewDetail } from '../../model/course_detail';
import { PeriodType, type PeriodInfo } from '../../model/period_info';
import { convertSecondsToTime, remainLearningTime } from '../../util/course_status';
import { serverTime } from '../../util/server_time';
import { CourseRoute } from '../../router/course_route';
import {
  orDash,
  periodRemaining,
  periodRemainingText,
  registrationDayCount,
  studyDayCount,
} from '../../page/detail/course_detail_rules';
import { CourseBadgeLabel, CourseBadgeSize, CourseStatusBadgeGroup } from '../badge/course_status_badge';
import { asset } from '../asset';
import styles from './course_detail.module.css';

/**
 * A theme colour with a fixed fallback. It is usable only as a CSS value, not where a plain
 * hexadecimal colour must be parsed.
 */
const BRAND = 'var(--color-text-brand, #2e84ff)';
const FAILURE = '#f21a1a';

/** Cover height and picture width for a screen width, as the header lays them out. */
export function coverSize(width: number, hasImages: boolean): { height: number; pictureWidth: number } {
  // With introduction images the cover spans the screen and keeps a 428 to 270 shape: a width of
  // 428 gives a height of 270, and 214 gives 135.
  if (hasImages) return { height: (width * 270) / 428, pictureWidth: width };
  // Without them the sizes are fixed in two steps, and the limit is inclusive: 410 gives a picture
  // of 124 by 202, 411 one of 165 by 270.
  return width <= 410 ? { height: 202, pictureWidth: 124 } : { height: 270, pictureWidth: 165 };
}

/** Only http(s) addresses are shown or handed to the viewer. */
export function isWebImage(url: string | undefined): url is string {
  // Being a type guard, it also narrows the type when used in a filter, so a list of optional
  // addresses becomes a list of strings.
  if (!url) return false;
  try {
    // The URL constructor throws on text that is not absolute, such as a bare path, and the catch
    // turns that into false. Data and script addresses do parse, but fail the protocol test.
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Gives the window's inner width and renders the caller again when a resize changes it.
 */
export function useScreenWidth(): number {
  // The initial width is read in a function, so only the first render asks for it. Where there is
  // no window, 375 stands in for the width.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 375 : window.innerWidth));
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    // The same function object must be removed that was added, or the listener would outlive the
    // component.
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/**
 * The expanded state is owned by the caller; the header only passes it and the toggle on to the
 * description.
 */
export function CourseDetailHeader({
  detail,
  expanded,
  onToggle,
}: {
  detail: CourseDetail;
  expanded: boolean;
  onToggle: () => void;
}) {
  // The badge group and the finished check take the course model and not the detail, so the detail
  // is converted once for both.
  const course = detailToCourse(detail);
  return (
    <header className={styles.header} data-testid="course-detail-header">
      <CourseDetailCoverImageArea detail={detail} />
      <div className={styles.badgeRow}>
        {isNewDetail(detail) && brandSvg('assets/svg/home_new.svg', { width: 16, height: 16 })}
        <CourseStatusBadgeGroup course={course} size={CourseBadgeSize.Large} />
        {isFinished(course) && (
          <CourseBadgeLabel
            text={tr('course.course_ends_badge')}
            textColor="#ffffff"
            fillColor="#a1a1a1"
            size={CourseBadgeSize.Large}
          />
        )}
      </div>
      {/* The name is the service's text: drawn as text, never as markup. */}
      <h1 className={styles.courseName} data-testid="course-name">
        {detail.name}
      </h1>
      {detail.description ? (
        <DescriptionBox text={detail.description} expanded={expanded} onToggle={onToggle} />
      ) : null}
    </header>
  );
}

/**
 * A description that fits in the collapsed box is plain text. Only one that overflows gets the
 * button role, the focus stop and the arrow, and reacts to a click or Enter.
 */
function DescriptionBox({
  text,
  expanded,
  onToggle,
}: {
  text: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [overflows, setOverflows] = useState(false);
  // A layout effect measures before the browser paints, so the arrow does not pop in one frame
  // after the text. It runs when the text or the expanded state changes, not on a resize.
  useLayoutEffect(() => {
    const node = ref.current;
    // Nothing is measured while expanded: the open box holds its whole text, so a measurement
    // would report no overflow and remove the very control that closes it. The last collapsed
    // result is kept instead.
    if (!node || expanded) return;
    // Collapsed, the box shows two lines; more text than fits is an overflow.
    setOverflows(node.scrollHeight > node.clientHeight + 1);
  }, [text, expanded]);
  return (
    <div
      className={styles.description}
      role={overflows ? 'button' : undefined}
      aria-expanded={overflows ? expanded : undefined}
      tabIndex={overflows ? 0 : undefined}
      data-testid="course-description"
      onClick={() => overflows && onToggle()}
      onKeyDown={(event) => overflows && event.key === 'Enter' && onToggle()}
    >
      <img src={asset('assets/svg/course_description_flag.svg')} alt="" width={16} height={16} />
      <p ref={ref} className={expanded ? styles.descriptionOpen : styles.descriptionClosed}>
        {text}
      </p>
      {overflows && (
        <img
          src={asset('assets/svg/arrow_down_primary.svg')}
          alt=""
          width={16}
          height={16}
          className={styles.arrow}
          style={{ transform: expanded ? 'rotate(0.5turn)' : 'none' }}
        />
      )}
    </div>
  );
}

/**
 * Takes what follows the last slash, so a/b/c.png gives c.png. Without a slash lastIndexOf gives
 * -1 and the slice starts at 0, returning the whole text; a query string stays part of the name.
 */
const fileName = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/**
 * Chooses between three covers: the fading introduction images, else the single cover picture,
 * else the grey box. A tap opens the full-size viewer on the images or the cover, and does nothing
 * on the grey box.
 */
export function CourseDetailCoverImageArea({ detail }: { detail: CourseDetail }) {
  const width = useScreenWidth();
  // Addresses that are not http or https are dropped before anything is counted, so the counter,
  // the timer and the viewer's index all refer to the same filtered list.
  const images = (detail.introduceImages ?? []).map((i) => i.url).filter(isWebImage);
  const hasImages = images.length > 0;
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // No timer without images, which also keeps the remainder below from dividing by zero. With
    // one image the timer runs, but the index stays 0.
    if (images.length === 0) return;
    // Moves on every three seconds and wraps round: with three images the index goes 0, 1, 2, 0.
    // The updater form is needed because this callback lives across renders and would otherwise
    // keep seeing an old index.
    const timer = setInterval(() => setIndex((i) => (i + 1) % images.length), 3000);
    return () => clearInterval(timer);
  }, [images.length]);
  const { height, pictureWidth } = coverSize(width, hasImages);
  const cover = detail.contentDetailInfo.coverImageURL;
  const coverShown = isWebImage(cover) ? cover : undefined;
  // Built once per render and used in three places: with no cover, while the cover loads and when
  // it fails. All three keep the same size, so the layout does not jump.
  const greyBox = (
    <div
      className={styles.coverPlaceholder}
      style={{ width: pictureWidth, height }}
      data-testid="cover-placeholder"
    >
      <img src={asset('assets/svg/logo_grey.svg')} alt="" width={pictureWidth / 2} />
    </div>
  );
  // The list can shrink while the index still points past its end: index 4 with three images shows
  // image 1 until the next tick. The maximum of 1 avoids a remainder by zero, which would be NaN.
  const shown = index % Math.max(1, images.length);
  const tappable = hasImages || coverShown !== undefined;
  const open = () => {
    // The click and key handlers are attached in either case, so the check has to be made here as
    // well as in the role and the focus stop.
    if (!tappable) return;
    // The assertion holds because of the return above: tappable without images means that the
    // cover is defined. The starting index follows the image on show, so the viewer opens on what
    // was tapped.
    const list = hasImages ? images : [coverShown!];
    void showFullSizedImageViewer({
      type: hasImages ? 'post' : 'others',
      images: list.map((url) => ({ name: fileName(url), url })),
      initialIndex: hasImages ? shown : 0,
      downloadable: false,
      isLocal: false,
    });
  };
  return (
    <div
      className={styles.cover}
      style={{ height }}
      data-testid="cover-area"
      role={tappable ? 'button' : undefined}
      aria-label={tappable ? tr('View image') : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={open}
      onKeyDown={(event) => event.key === 'Enter' && open()}
    >
      {hasImages ? (
        <div className={styles.coverFade}>
          {images.map((url, i) => (
            <div
              key={`${i}:${url}`}
              className={styles.coverFadeItem}
              style={{ opacity: i === shown ? 1 : 0 }}
              aria-hidden={i !== shown}
            >
              <CachedImage imageUrl={url} fit="cover" alt="" />
            </div>
          ))}
          {images.length >= 2 && (
            <span
              className={styles.coverCounter}
              data-testid="cover-counter"
            >{`${shown + 1}/${images.length}`}</span>
          )}
        </div>
      ) : coverShown ? (
        <CachedImage
          imageUrl={coverShown}
          width={pictureWidth}
          height={height}
          fit="fill"
          placeholder={() => greyBox}
          errorWidget={() => greyBox}
        />
      ) : (
        greyBox
      )}
    </div>
  );
}

/**
 * The remaining time is worked out from the type, the end and the day count, separately from the
 * period line, and is left out when showRemaining is false.
 */
export function CourseDetailPeriodBox({
  period,
  dayCount,
  icon,
  title,
  showRemaining,
}: {
  period: PeriodInfo;
  dayCount?: number;
  icon?: string;
  title: string;
  showRemaining: boolean;
}) {
  let line: React.ReactNode;
  // The order matters: an unrestricted period ignores any dates it carries, a start date comes
  // next, and only a period with neither is described as a number of days from registration, with
  // 0 when no count is given.
  if (period.type === PeriodType.ALWAYS) line = tr('course.no_restrictions');
  else if (period.startAt) line = `${Pp(period.startAt)} ~ ${Pp(period.endAt)}`;
  else
    line = (
      <ZrStyledText
        text={tr('course.n_days_from_registration_date', { count: dayCount ?? 0 })}
        bold={{ fontWeight: 700 }}
      />
    );
  return (
    <div className={styles.periodBox} data-testid="period-box">
      <div className={styles.periodTop}>
        <span className={styles.periodTitle}>
          {icon && <img src={icon} alt="" width={16} height={16} />}
          {title}
        </span>
        {showRemaining && (
          <span style={{ color: BRAND }} data-testid="period-remaining">
            {periodRemainingText(periodRemaining(period.type, period.endAt, dayCount))}
          </span>
        )}
      </div>
      <div className={styles.periodLine}>{line}</div>
    </div>
  );
}

/**
 * Has two forms: without learning information it shows the registration and study periods, and
 * with it the learner's progress, learning time and, where there are video conditions, playing
 * time.
 */
export function CourseDetailBasicInformation({
  detail,
  learningInformation,
}: {
  detail: CourseDetail;
  learningInformation?: LearningInformation;
}) {
  if (!learningInformation) {
    // The registration period may be absent; its type then becomes NONE and both dates stay
    // undefined, while the study period is passed on as it is.
    const r = detail.registrationPeriodInfo;
    return (
      <div className={styles.block} data-testid="basic-information">
        <CourseDetailPeriodBox
          period={{ type: r?.type ?? PeriodType.NONE, startAt: r?.startAt, endAt: r?.endAt }}
          dayCount={registrationDayCount(detail)}
          icon={asset('assets/svg/registration_period.svg')}
          title={tr('course.apply_period')}
          showRemaining
        />
        <CourseDetailPeriodBox
          period={detail.periodInfo}
          dayCount={studyDayCount(detail)}
          icon={asset('assets/svg/learning_period.svg')}
          title={tr('course.study_period')}
          showRemaining
        />
      </div>
    );
  }
  // Compared with true, so a missing learning record counts as not passed.
  const passed = detail.learning?.isPassed === true;
  const completion = learningInformation.courseCompletion;
  // The presence of the videos list decides, not its length: an empty list still gives the third
  // column.
  const three = completion?.videos !== undefined;
  // Undefined is kept apart from zero in both figures: no rate shows a dash, while a rate of 0
  // shows 0%. A rate of 66.7 is cut to 66%, not rounded up.
  const rate = completion?.progress?.totalProgressRate;
  const seconds = completion?.studyTimeMinutes?.totalLearningDuration;
  const status = passed ? tr('course.learning_completed_badge') : tr('common.incomplete');
  // The colour for passed or not sits on the label in the two-column form and on the status value
  // in the three-column form. When completion conditions are disabled neither applies: the label
  // is grey and the rate is shown in the brand colour.
  const labelColour = three ? '#878787' : passed ? BRAND : FAILURE;
  const statusColour = three ? (passed ? BRAND : FAILURE) : '#222222';
  return (
    <div
      className={three ? styles.columnsThree : styles.columnsTwo}
      data-testid="basic-information"
      data-columns={three ? 3 : 2}
    >
      <div className={styles.infoColumn}>
        <span style={{ color: detail.courseCompletion.enabled ? labelColour : '#878787' }}>
          {tr('course.learning_progress')}
        </span>
        {detail.courseCompletion.enabled ? (
          <b style={{ color: statusColour }} data-testid="progress-value">
            {status}
          </b>
        ) : (
          <b style={{ color: BRAND }} data-testid="progress-value">
            {rate === undefined ? '-' : `${Math.trunc(rate)}%`}
          </b>
        )}
      </div>
      <div className={styles.infoColumn}>
        <span className={styles.grey}>{tr('course.total_learning_time')}</span>
        <b data-testid="learning-time-value">
          {seconds === undefined ? '-' : convertSecondsToTime(Math.trunc(seconds))}
        </b>
      </div>
      {three && (
        <div className={styles.infoColumn}>
          <span className={styles.grey}>{tr('course.time_spent_playing_video')}</span>
          <b>{convertSecondsToTime(learningInformation.learningInfo?.totalVideoPlayingTime ?? 0)}</b>
        </div>
      )}
    </div>
  );
}

export function CourseDetailLearningInformation({ detail }: { detail: CourseDetail }) {
  const learning = detail.learning;
  // Stays undefined, and so shows a dash, for an unrestricted period or when no end time can be
  // read. Otherwise it is the number of milliseconds from this device's clock to the end, taken
  // once per render and not ticking.
  let remaining: number | undefined;
  if (!learning || learning.periodType !== PeriodType.ALWAYS) {
    const end = serverTime(learning?.studyEndAt);
    remaining = end === null ? undefined : end - Date.now();
  }
  // Each entry is icon, label and value. The icon's address doubles as the React key below, so two
  // entries must not share an icon.
  const items: [string, string, string][] = [
    [
      asset('assets/svg/days_remaining.svg'),
      tr('course.remaining_learning_days'),
      remaining === undefined ? '-' : remainLearningTime(remaining),
    ],
    [asset('assets/svg/curriculum.svg'), tr('curriculum'), String(detail.curriculums.length)],
    [asset('assets/svg/total_opinions.svg'), tr('course.all_opinions'), orDash(detail.opinionCount)],
  ];
  return (
    <div className={styles.block} data-testid="learning-information">
      <h3 className={styles.blockTitle}>{tr('course.learning_information')}</h3>
      <CourseDetailPeriodBox
        period={{
          type: learning?.periodType ?? PeriodType.ALWAYS,
          startAt: learning?.studyStartAt,
          endAt: learning?.studyEndAt,
        }}
        title={tr('course.study_period')}
        showRemaining={false}
      />
      {/* One label column as wide as the widest label, so the values line up. */}
      <dl className={styles.learningItems}>
        {items.map(([icon, label, value]) => (
          <div key={icon} className={styles.learningItem}>
            <dt>
              <img src={icon} alt="" width={16} height={16} />
              {label}
            </dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

/**
 * Each capsule leads to the course list of its own category. The parent appears only in the label
 * and is not passed to the route.
 */
export function CourseDetailCategoryCapsuleArea({
  categories,
  type,
}: {
  categories: readonly Category[];
  type: CourseType;
}) {
  return (
    <div className={styles.block} data-testid="category-capsules">
      <h3 className={styles.blockTitle}>{tr('Category')}</h3>
      <div className={styles.capsules}>
        {categories.map((category) => {
          // A category Design under Art reads Art > Design; one without a parent name shows its
          // own name alone.
          const label = category.parentName ? `${category.parentName} > ${category.name}` : category.name;
          return (
            <button
              key={category.id}
              type="button"
              className={styles.capsule}
              onClick={() => CourseRoute.routeCategoryCourse(category.id, type, category.name)}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The categories the information tab shows: the content's for a Plus course, else the course's. */
export function detailCategories(detail: CourseDetail): Category[] {
  // A Plus course without content categories gives an empty list and does not fall back to the
  // course's own.
  return detail.type === Types.Plus ? (detail.contentDetailInfo.categories ?? []) : detail.categories;
}
