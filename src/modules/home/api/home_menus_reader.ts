// The menus answer read with plain field checks: it is the first answer of every start, and every
// section's request waits for it. Reads exactly as `fetchHomeMenusResponseSchema` (same record, same
// failing field), which stays the record's definition.
import {
  boolAt,
  intAt,
  listAt,
  listValue,
  objectAt,
  optionalAt,
  recordAt,
  textAt,
  textItem,
  oneOfAt,
  type FieldRead as Read,
  type JsonRecord,
} from '@/modules/common/network/record_fields';
import {
  HOME_BANNER_TYPES,
  HOME_MENU_COURSE_ACCESS_RANGES,
  type FetchHomeMenusResponse,
  type HomeButtonVO,
  type HomeCategoryButtonVO,
  type HomeMenuSetting,
  type HomeMenuVO,
} from './home_records';

/**
 * Only absence is forgiven: a value that is present still goes through `textAt`, so a number here
 * is a failure.
 */
const optText: Read<string | undefined> = (o, key, path) => optionalAt(o, key, textAt, path);

/**
 * Turns a reader of an object's fields into a reader of an optional key. The path handed on by
 * `optionalAt` and `objectAt` must reach `read`, or an error inside the nested object would name
 * the wrong place.
 */
function optObject<T>(read: (o: JsonRecord, path: string) => T): Read<T | undefined> {
  return (o, key, path) => optionalAt(o, key, (r, k, p) => objectAt(r, k, read, p), path);
}

const bannerType = oneOfAt(HOME_BANNER_TYPES, 'NONE');

/**
 * The object may be absent, but once it is there its `courseCategoryId` is required. The other
 * info readers below follow the same pattern.
 */
const courseCategoryInfo = optObject((o, path) => ({
  courseCategoryId: textAt(o, 'courseCategoryId', path),
}));
const courseInfo = optObject((o, path) => ({
  contentId: textAt(o, 'contentId', path),
  courseId: textAt(o, 'courseId', path),
  courseName: textAt(o, 'courseName', path),
  curriculumId: optText(o, 'curriculumId', path),
  pageId: optText(o, 'pageId', path),
}));
const noticeInfo = optObject((o, path) => ({ noticeId: textAt(o, 'noticeId', path) }));
const urlInfo = optObject((o, path) => ({ url: textAt(o, 'url', path) }));
const topicInfo = optObject((o, path) => ({
  topicId: textAt(o, 'topicId', path),
  topicName: textAt(o, 'topicName', path),
}));
const period = optObject((o, path) => ({
  startAt: optText(o, 'startAt', path),
  endAt: optText(o, 'endAt', path),
}));

/**
 * Reads one list item, so it takes a value and its path instead of a key. The properties are read
 * in the order written, which is the schema's order; with two bad fields, the earlier one ends the
 * read. Keep both orders alike.
 */
function banner(value: unknown, path: string): HomeButtonVO {
  const o = recordAt(value, path);
  return {
    courseCategoryInfo: courseCategoryInfo(o, 'courseCategoryInfo', path),
    courseInfo: courseInfo(o, 'courseInfo', path),
    imageUrl: optText(o, 'imageUrl', path),
    nameOfValue: optText(o, 'nameOfValue', path),
    noticeInfo: noticeInfo(o, 'noticeInfo', path),
    period: period(o, 'period', path),
    type: bannerType(o, 'type', path),
    urlInfo: urlInfo(o, 'urlInfo', path),
    topicInfo: topicInfo(o, 'topicInfo', path),
  };
}

/**
 * Unlike a banner, a button has `name`, `style` and a required `value`, and no `period`.
 */
function button(value: unknown, path: string): HomeCategoryButtonVO {
  const o = recordAt(value, path);
  return {
    courseCategoryInfo: courseCategoryInfo(o, 'courseCategoryInfo', path),
    courseInfo: courseInfo(o, 'courseInfo', path),
    imageUrl: optText(o, 'imageUrl', path),
    name: optText(o, 'name', path),
    nameOfValue: optText(o, 'nameOfValue', path),
    noticeInfo: noticeInfo(o, 'noticeInfo', path),
    style: optText(o, 'style', path),
    value: textAt(o, 'value', path),
    type: bannerType(o, 'type', path),
    urlInfo: urlInfo(o, 'urlInfo', path),
    topicInfo: topicInfo(o, 'topicInfo', path),
  };
}

/**
 * `buttons` is a list of rows, each itself a list. This reads one row, so index 0 and then 2 leads
 * to the third button of the first row.
 */
const buttonRow = (value: unknown, path: string) => listValue(value, path, button);

/**
 * `buttons`, `banner`, its `items` and `slideOption` are all required, though the lists may be
 * empty. Each nested callback uses its own path parameter; passing the outer `path` would still
 * compile but would report errors at the wrong level.
 */
const setting = (o: JsonRecord, path: string): HomeMenuSetting => ({
  buttons: listAt(o, 'buttons', buttonRow, path),
  banner: objectAt(
    o,
    'banner',
    (b, bannerPath) => ({
      items: listAt(b, 'items', banner, bannerPath),
      slideOption: objectAt(
        b,
        'slideOption',
        (s, slidePath) => ({
          switchingSpeed: intAt(s, 'switchingSpeed', slidePath),
          transitionSpeed: intAt(s, 'transitionSpeed', slidePath),
        }),
        bannerPath,
      ),
    }),
    path,
  ),
  displayUpcomingCourses: boolAt(o, 'displayUpcomingCourses', path),
  style: optText(o, 'style', path),
  ids: optionalAt(o, 'ids', (r, k, p) => listAt(r, k, textItem, p), path),
});

/**
 * Used inside `optionalAt` below, which keeps two cases apart: an unknown text becomes 'NONE', a
 * missing range stays undefined.
 */
const accessRange = oneOfAt(HOME_MENU_COURSE_ACCESS_RANGES, 'NONE');

/**
 * One bad required field throws out of the surrounding list read, so a single broken menu fails
 * the whole answer.
 */
function menu(value: unknown, path: string): HomeMenuVO {
  const o = recordAt(value, path);
  return {
    alias: textAt(o, 'alias', path),
    courseAccessRange: optionalAt(o, 'courseAccessRange', accessRange, path),
    courseCategoryId: optText(o, 'courseCategoryId', path),
    targetCategoryId: optText(o, 'targetCategoryId', path),
    title: textAt(o, 'title', path),
    setting: objectAt(o, 'setting', setting, path),
  };
}

/** The menus answer's data, as `fetchHomeMenusResponseSchema` reads it. */
export function readHomeMenusResponse(value: unknown): FetchHomeMenusResponse {
  return { menus: listAt(recordAt(value), 'menus', menu) };
}
