// The course summaries of the course lists read with plain field checks: the home reads seven lists
// of them at every start. Reads exactly as `basicCourseSchema` and `courseSchema` (same records, same
// failing field), which stay the records' definitions.
import {
  boolAt,
  objectAt,
  optionalAt,
  realAt,
  recordAt,
  textAt,
  intAt,
  oneOfAt,
  type JsonRecord,
} from '@/modules/common/network/record_fields';
import { ResponseFormatError } from '@/modules/common/network/response_data';
import { CourseType, type BasicCourse, type Course } from './basic_course';
import { CourseViewType } from './course_enums';
import { enumValues } from './json_fields';
import {
  PeriodType,
  type CourseContentInfo,
  type CourseLearningInfo,
  type PeriodInfo,
  type RegistrationPeriodInfo,
} from './period_info';

const periodTypes = enumValues(PeriodType);
/**
 * Built once when the module loads and shared by the learning, the period and the registration
 * window, so all three fall back to NONE alike.
 */
const periodTypeAt = oneOfAt(periodTypes, PeriodType.NONE);
const viewTypeAt = oneOfAt(enumValues(CourseViewType), CourseViewType.NONE);
const courseTypes = enumValues(CourseType);
const courseTypeOrNoneAt = oneOfAt(courseTypes, CourseType.None);

/**
 * The strict counterpart of courseTypeOrNoneAt: an unlisted name throws with the field's key and
 * the allowed names.
 */
function strictCourseTypeAt(o: JsonRecord, key: string): CourseType {
  const name = textAt(o, key);
  // The cast widens the list to strings, since includes on an enum array would not accept an
  // arbitrary text.
  if (!(courseTypes as string[]).includes(name)) {
    throw new ResponseFormatError(key, `expected one of ${courseTypes.join(', ')}`);
  }
  return name as CourseType;
}

/**
 * The path is handed on to each field read, so a failure names the nested field, as in
 * items.1.periodInfo.type.
 */
const content = (o: JsonRecord, path: string): CourseContentInfo => ({
  coverImageUrl: optionalAt(o, 'coverImageUrl', textAt, path),
  id: textAt(o, 'id', path),
  name: textAt(o, 'name', path),
});

const learning = (o: JsonRecord, path: string): CourseLearningInfo => ({
  isPassed: optionalAt(o, 'isPassed', boolAt, path),
  progress: realAt(o, 'progress', path),
  studyStartAt: textAt(o, 'studyStartAt', path),
  studyEndAt: textAt(o, 'studyEndAt', path),
  periodType: periodTypeAt(o, 'periodType', path),
});

/**
 * Days go through intAt, which cuts 2.5 to 2 as the schema does.
 */
const period = (o: JsonRecord, path: string): PeriodInfo => ({
  days: optionalAt(o, 'days', intAt, path),
  endAt: optionalAt(o, 'endAt', textAt, path),
  startAt: optionalAt(o, 'startAt', textAt, path),
  type: periodTypeAt(o, 'type', path),
});

const registration = (o: JsonRecord, path: string): RegistrationPeriodInfo => ({
  startAt: optionalAt(o, 'startAt', textAt, path),
  endAt: optionalAt(o, 'endAt', textAt, path),
  type: periodTypeAt(o, 'type', path),
});

/**
 * The two readers differ only in createdAt and type, so they pass those in. C carries the result
 * type of createdAt: string for a Course, possibly undefined for a BasicCourse.
 */
function summary<C extends string | undefined>(
  o: JsonRecord,
  createdAt: (o: JsonRecord) => C,
  type: (o: JsonRecord) => CourseType,
) {
  // Properties are evaluated from top to bottom and the first bad field throws. With several bad
  // fields this order decides which is reported, and createdAt and type come last.
  return {
    id: textAt(o, 'id'),
    content: objectAt(o, 'content', content),
    completionEnabled: boolAt(o, 'completionEnabled'),
    viewType: viewTypeAt(o, 'viewType'),
    learning: optionalAt(o, 'learning', (r, k) => objectAt(r, k, learning)),
    name: textAt(o, 'name'),
    isLiked: boolAt(o, 'isLiked'),
    periodInfo: objectAt(o, 'periodInfo', period),
    registrationPeriod: objectAt(o, 'registrationPeriod', registration),
    disabledAt: optionalAt(o, 'disabledAt', textAt),
    createdAt: createdAt(o),
    type: type(o),
  };
}

/** One summary as `basicCourseSchema` reads it: an unknown course type fails. */
export function readBasicCourse(value: unknown): BasicCourse {
  // A value that recordAt rejects fails before any field is read.
  return summary(
    recordAt(value),
    (o) => optionalAt(o, 'createdAt', textAt),
    (o) => strictCourseTypeAt(o, 'type'),
  );
}

/** One summary as `courseSchema` reads it: a required creation time, unknown types as None. */
export function readCourse(value: unknown): Course {
  // textAt without optionalAt makes the creation time mandatory, which gives Course its plain
  // string type.
  return summary(
    recordAt(value),
    (o) => textAt(o, 'createdAt'),
    (o) => courseTypeOrNoneAt(o, 'type'),
  );
}
