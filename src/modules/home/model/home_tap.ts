// Where a banner or a button of the home leads, and when a banner is shown.
import { shouldPush } from '@/modules/common/router/router_helper';
import { HomeRoute } from '@/modules/common/router/home_route';
import { openExternalUrl } from '@/modules/common/link/open_external_url';
import { CourseRoute, CourseType, CourseViewType } from '@/modules/course';
import { ForumRoute } from '@/modules/forums/widgets';
import type { HomeButtonVO } from '../api/home_records';
import type { HomeCategoryButton } from './home_style';

/** An ISO-8601 date and time; a text without a zone is local time. NaN when it does not parse. */
export function parseLocalDateTime(text: string): number {
  let value = text.trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) value = `${value}T00:00:00`;
  value = value.replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, '$1T$2');
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value)) return Number.NaN;
  return new Date(value).getTime();
}

/** Whether now lies strictly inside the optional window; a bound that does not parse hides the banner. */
export function isCurrentTimeWithinRange(
  startAt: string | null | undefined,
  endAt: string | null | undefined,
  now: number = Date.now(),
): boolean {
  if (startAt != null) {
    const start = parseLocalDateTime(startAt);
    if (Number.isNaN(start) || !(now > start)) return false;
  }
  if (endAt != null) {
    const end = parseLocalDateTime(endAt);
    if (Number.isNaN(end) || !(now < end)) return false;
  }
  return true;
}

const PLACEHOLDER = /\{\s*[Uu]ser\s*\}/g;
// A scheme, but not a host followed by its port ("example.com:8080").
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:(?!\d)/;

/** The placeholder "{user}" filled with the login id, percent-encoded. */
export function replaceUserPlaceholder(url: string, loginId: string | null | undefined): string {
  const value = encodeURIComponent(loginId ?? '');
  return url.replace(PLACEHOLDER, () => value);
}

/**
 * The address a URL banner opens: "https://" only in front of an address without a scheme. Other
 * schemes stay as written; opening refuses anything that is not a web address.
 */
export function bannerAddress(url: string, loginId: string | null | undefined): string {
  const text = url.trim();
  const withScheme = SCHEME.test(text) ? text : `https://${text}`;
  return replaceUserPlaceholder(withScheme, loginId);
}

type Tappable = Omit<HomeButtonVO, 'period'> | HomeCategoryButton;

/** Performs the tap of a banner or a button. */
export function handleTap(button: Tappable, loginId: string | null | undefined): void {
  switch (button.type) {
    case 'Topic':
      void ForumRoute.routeForums({
        topicId: button.topicInfo?.topicId,
        topicTitle: button.topicInfo?.topicName,
      });
      return;
    case 'Course': {
      const info = button.courseInfo;
      if (!info) return;
      if (!info.curriculumId && !info.pageId) CourseRoute.routeCourseInfo(info.courseId, info.courseName);
      else
        CourseRoute.routeCourse2(info.courseId, info.courseName, {
          curriculumId: info.curriculumId || undefined,
          pageId: info.pageId || undefined,
          viewType: CourseViewType.BASIC,
        });
      return;
    }
    case 'CourseCategory':
      if (!button.courseCategoryInfo) return;
      CourseRoute.routeCategoryCourse(
        button.courseCategoryInfo.courseCategoryId,
        CourseType.Internal,
        button.nameOfValue ?? '',
      );
      return;
    case 'Notice': {
      if (!button.noticeInfo) return;
      // A whole decimal id, else 0: never a prefix ("12abc" is not notice 12). An id that is no notice
      // opens the detail page all the same, which says that the notice cannot be shown; a tap that
      // did nothing would leave the member without a word.
      const id = button.noticeInfo.noticeId.trim();
      HomeRoute.routeNoticeDetail(/^\d+$/.test(id) ? Number.parseInt(id, 10) : 0);
      return;
    }
    case 'URL':
      if (!button.urlInfo) return;
      void openExternalUrl(bannerAddress(button.urlInfo.url, loginId));
      return;
    case 'Chatbot':
      void shouldPush('/ai_chatbot_list');
      return;
    default:
      return;
  }
}
