/*
 * Shows the ranking of popular courses, three to a page, with the day it was read in the header.
 * The section passes one target category to both the header's date and the list, and both read the
 * same query through it, so they describe the same answer. The list area handles failure and
 * loading, then the list picks between an empty message, a single column and pages that scroll
 * sideways. The row height and gap also yield the list's fixed height.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tr, currentLanguageCode } from '@/modules/common/locale/i18n';
import { SafeCachedImage } from '@/modules/widget/image/cached_image';
import { DefaultProgressIndicator } from '@/modules/widget/paging/paged_list_view';
import { Assets } from '@/gen/assets.gen';
import { CourseRoute, CourseViewType } from '@/modules/course';
import type { PopularCourse } from '../../api/home_records';
import { fetchPopularCourseProvider } from '../../provider/home_providers';
import { HomeItemWithHeader, SectionError, useNamedTitle } from '../home_frames';
import type { SectionProps } from './section_props';
import styles from './section_cards.module.css';

// A row's height; its box is in the style sheet.
const ROW = 73.35;
/**
 * Space between rows, used by the column as well as by the height calculation, so the two agree.
 */
const GAP = 4;

/** The list's height for n courses: at most three rows. */
export function popularListHeight(n: number): number {
  // Two courses give 2 * 73.35 + 4 = 150.7; three or more give 3 * 73.35 + 8 = 228.05. Needs n of
  // at least 1, since 0 would give -4; PopularCourseList deals with an empty list before calling
  // this.
  const rows = Math.min(n, 3);
  return rows * ROW + (rows - 1) * GAP;
}

/** The courses of each page, three a page. */
export function popularPages<T>(courses: readonly T[]): T[][] {
  const pages: T[][] = [];
  // The last page takes what is left, as slice stops at the end: 7 courses give pages of 3, 3 and
  // 1. An empty list gives no pages at all.
  for (let i = 0; i < courses.length; i += 3) pages.push(courses.slice(i, i + 3));
  return pages;
}

/**
 * A course without a cover address gets no picture box, so its rank moves to the left. The
 * fallback for a picture has the same 30 by 49.35 size as the picture, which keeps the row's
 * layout unchanged.
 */
export function PopularCourseListItem({
  course,
  onTap,
}: {
  course: PopularCourse;
  onTap: (c: PopularCourse) => void;
}) {
  const cover = course.content.coverImageUrl;
  return (
    <button
      type="button"
      data-testid="home-popular-course"
      onClick={() => onTap(course)}
      className={styles.popularRow}
    >
      {!!cover && (
        <span className={styles.popularCover}>
          <SafeCachedImage
            imageUrl={cover}
            width={30}
            height={49.35}
            fit="cover"
            errorWidget={() => (
              <span style={{ width: 30, height: 49.35, background: '#eeeeee' }}>
                {Assets.svg.logoGrey.svg({ width: 15 })}
              </span>
            )}
          />
        </span>
      )}
      <span className={styles.popularRank}>{course.ranking}</span>
      <span className={styles.popularName}>{course.name}</span>
      {Assets.svg.learnCircle.svg({ width: 24, height: 24 })}
    </button>
  );
}

export function PopularCourseList({
  courses,
  onTap,
}: {
  courses: readonly PopularCourse[];
  onTap: (c: PopularCourse) => void;
}) {
  // Must come before the paging below, which reads the first page and a height that assume at
  // least one course. Its 291px equals the loading box in PopularCourseArea, so the section does
  // not jump when an empty answer arrives.
  if (courses.length === 0)
    return (
      <div
        style={{
          height: 291,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {Assets.svg.noItems.svg({ width: 64, height: 64 })}
        <span style={{ fontSize: 16, fontWeight: 600 }}>
          {tr('there_is_no_popular_content_available_at_the_moment_please_look_forward_to_new_updates')}
        </span>
      </div>
    );
  const pages = popularPages(courses);
  const column = (page: readonly PopularCourse[]) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: GAP }}>
      {page.map((course) => (
        <PopularCourseListItem key={course.id} course={course} onTap={onTap} />
      ))}
    </div>
  );
  // Up to three courses need no scrolling, and the height shrinks with their number.
  if (pages.length === 1)
    return (
      <div style={{ padding: '0 20px', height: popularListHeight(courses.length) }}>{column(pages[0])}</div>
    );
  // Pages take 80% of the width, so a part of the next one shows and hints at scrolling. More than
  // one page means more than three courses, so the height is that of three full rows even when the
  // last page is shorter. The outer pages have 20px at the list's edges, and 12px separates one
  // page from the next; border-box keeps this padding inside the 80%.
  return (
    <div
      data-testid="home-popular-pages"
      data-pages={pages.length}
      style={{ display: 'flex', overflowX: 'auto', height: popularListHeight(courses.length) }}
    >
      {pages.map((page, p) => (
        <div
          key={p}
          data-testid="home-popular-page"
          style={{
            flex: '0 0 80%',
            boxSizing: 'border-box',
            paddingLeft: p === 0 ? 20 : 0,
            paddingRight: p === pages.length - 1 ? 20 : 12,
          }}
        >
          {column(page)}
        </div>
      ))}
    </div>
  );
}

export function PopularCourseArea({
  targetCategoryId,
  onTap,
}: {
  targetCategoryId?: string;
  onTap: (c: PopularCourse) => void;
}) {
  const client = useQueryClient();
  // The category is an argument of the query, and the retry below builds its key from the same
  // category so that it refetches this list and not another.
  const query = useQuery(fetchPopularCourseProvider(targetCategoryId));
  // An error wins over older data that a failed refetch may have kept.
  if (query.isError)
    return (
      <SectionError
        onRetry={() =>
          void client.refetchQueries({ queryKey: fetchPopularCourseProvider(targetCategoryId).queryKey })
        }
      />
    );
  if (!query.data)
    return (
      <div style={{ height: 291 }} className="centred">
        <DefaultProgressIndicator />
      </div>
    );
  return <PopularCourseList courses={query.data} onTap={onTap} />;
}

/**
 * The day the ranking was read ("as of" its midnight): taken from the answer's time, so a refresh past
 * midnight shows the new day even where nothing else on the home is drawn again.
 */
function AsOfDate({ targetCategoryId }: { targetCategoryId?: string }) {
  // Reads the same query as PopularCourseArea, so both share one cache entry and the date moves
  // with the list.
  const { dataUpdatedAt } = useQuery(fetchPopularCourseProvider(targetCategoryId));
  // dataUpdatedAt is 0 until a first answer has arrived; without this check the header would show
  // a day in 1970 while loading.
  const day = dataUpdatedAt > 0 ? new Date(dataUpdatedAt) : new Date();
  // Midnight in the device's time zone: an answer received at 14:30 is shown as 00:00 of that same
  // day. The hour is part of the format below, so it must be reset here.
  day.setHours(0, 0, 0, 0);
  const date = new Intl.DateTimeFormat(currentLanguageCode() ?? undefined, {
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
  }).format(day);
  return <span style={{ fontSize: 12, color: '#969696' }}>{tr('as_of_date', { date })}</span>;
}

export default function PopularSection({ menu }: SectionProps) {
  const title = useNamedTitle(menu);
  return (
    <div data-testid="home-popular">
      <HomeItemWithHeader
        title={title}
        trailing={<AsOfDate targetCategoryId={menu.targetCategoryId} />}
        body={
          <PopularCourseArea
            targetCategoryId={menu.targetCategoryId}
            onTap={(course) =>
              CourseRoute.routeCourse2(course.id, course.name, {
                viewType: course.viewType ?? CourseViewType.BASIC,
              })
            }
          />
        }
      />
    </div>
  );
}
