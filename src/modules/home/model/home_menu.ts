// The in-app home menu made from a server menu, and the two course-list queries a menu stands for.
import {
  AccessRange,
  CourseFilterType,
  CourseType,
  type FetchCourseRequest,
  type FetchRecommendCoursesRequest,
} from '@/modules/course';
import type { HomeMenuCourseAccessRange, HomeMenuSetting, HomeMenuVO } from '../api/home_records';

/**
 * The alias texts a server menu carries. `getAlias` compares with these values, so changing one
 * makes server menus of that kind read as NONE.
 */
export enum HomeMenuAlias {
  LIVE = 'LIVE',
  MY_FAVORITE = 'MY_FAVORITE',
  NEW_COURSE = 'NEW_COURSE',
  NOTICE = 'NOTICE',
  PROFILE = 'PROFILE',
  RANKING = 'RANKING',
  RECENT_COURSE = 'RECENT_COURSE',
  RECOMMEND = 'RECOMMEND',
  BRISK_TOGETHER = 'BRISK_TOGETHER',
  AUTO_CURATION = 'AUTO_CURATION',
  SHORTS = 'SHORTS',
  MY_INTERESTS = 'MY_INTERESTS',
  PLUS_RECOMMEND = 'PLUS_RECOMMEND',
  POPULAR_CONTENT = 'POPULAR_CONTENT',
  BUTTONS = 'BUTTONS',
  BANNERS = 'BANNERS',
  NONE = 'NONE',
}

/** The kind whose alias text equals `text` exactly; NONE for any other text. */
export function getAlias(text: string): HomeMenuAlias {
  // The match is exact and case-sensitive: "LIVE" gives LIVE, while "live" or a kind this enum
  // lacks gives NONE instead of an error.
  const found = Object.values(HomeMenuAlias).find((alias) => alias !== HomeMenuAlias.NONE && alias === text);
  return found ?? HomeMenuAlias.NONE;
}

/**
 * `courseCategoryId` feeds the new-course query and `targetCategoryId` the recommended-course
 * query, so the two must not be swapped. `HomeMenu.fromVO` leaves `data` unset.
 */
export interface HomeMenu<D = unknown> {
  readonly alias: HomeMenuAlias;
  readonly courseAccessRange?: HomeMenuCourseAccessRange;
  readonly courseCategoryId?: string;
  readonly targetCategoryId?: string;
  readonly title: string;
  readonly data?: D;
  readonly setting: HomeMenuSetting;
}

export interface HomeMenuView {
  readonly menus: readonly HomeMenu[];
  readonly interestMenus: readonly HomeMenu[];
}

/** The setting of every menu the home makes itself. */
export function defaultMenuSetting(): HomeMenuSetting {
  // Built anew on each call, so two menus never share the same `buttons` or `items` array.
  return {
    buttons: [],
    banner: { items: [], slideOption: { switchingSpeed: 1, transitionSpeed: 1 } },
    displayUpcomingCourses: true,
    style: undefined,
    ids: undefined,
  };
}

export const HomeMenu = {
  fromVO(vo: HomeMenuVO): HomeMenu {
    return {
      alias: getAlias(vo.alias),
      courseAccessRange: vo.courseAccessRange,
      courseCategoryId: vo.courseCategoryId,
      targetCategoryId: vo.targetCategoryId,
      title: vo.title,
      setting: vo.setting,
    };
  },
};

export function mapMenu(menus: readonly HomeMenuVO[]): HomeMenu[] {
  return menus.map((menu) => HomeMenu.fromVO(menu));
}

/**
 * Index 0 is the range for the recommended-course query, index 1 the filter for the new-course
 * query. The `Record` type makes the compiler demand an entry for a newly added range. NONE maps
 * to undefined twice, which leaves the key out of either query.
 */
const ACCESS: Record<HomeMenuCourseAccessRange, [AccessRange | undefined, CourseFilterType | undefined]> = {
  MY_COURSE: [AccessRange.MY_COURSE, CourseFilterType.MyCourse],
  NONE: [undefined, undefined],
  OPEN_COURSE: [AccessRange.OPEN_COURSE, CourseFilterType.OpenCourse],
  ALL: [AccessRange.ALL, CourseFilterType.All],
};

/**
 * Undefined both for a menu without a range and for the range NONE, so callers cannot tell the two
 * apart.
 */
export function menuAccessRange(menu: HomeMenu): AccessRange | undefined {
  return menu.courseAccessRange ? ACCESS[menu.courseAccessRange][0] : undefined;
}

export function menuFilterType(menu: HomeMenu): CourseFilterType | undefined {
  return menu.courseAccessRange ? ACCESS[menu.courseAccessRange][1] : undefined;
}

/** The recommended-course query of a RECOMMEND or PLUS_RECOMMEND menu; its title plays no part. */
export function toRecommendRequest(menu: HomeMenu): FetchRecommendCoursesRequest {
  // Only PLUS_RECOMMEND asks for Plus courses; any other alias falls to Internal, so the caller
  // must pass a menu of the right kind.
  const request: FetchRecommendCoursesRequest = {
    displayUpcomingCourses: menu.setting.displayUpcomingCourses,
    type: menu.alias === HomeMenuAlias.PLUS_RECOMMEND ? CourseType.Plus : CourseType.Internal,
  };
  const accessRange = menuAccessRange(menu);
  // The conditional spreads leave an unset key out altogether instead of sending it as undefined.
  return {
    ...(accessRange ? { accessRange } : {}),
    ...(menu.targetCategoryId !== undefined ? { categoryId: menu.targetCategoryId } : {}),
    ...request,
  };
}

/**
 * Equals what `toNewCourseRequest` gives for a menu with neither a category nor a range.
 */
export const DEFAULT_NEW_COURSE_REQUEST: FetchCourseRequest = { page: 0, size: 10 };

/** The new-course query of a menu; none without a menu. */
export function toNewCourseRequest(menu: HomeMenu | undefined): FetchCourseRequest | undefined {
  if (!menu) return undefined;
  const filterType = menuFilterType(menu);
  // A menu with category "c1" and range OPEN_COURSE gives categoryId "c1", filterType OpenCourse,
  // page 0 and size 10. With range NONE the same menu gives no filterType.
  return {
    ...(menu.courseCategoryId ? { categoryId: menu.courseCategoryId } : {}),
    ...(filterType ? { filterType } : {}),
    page: 0,
    size: 10,
  };
}
