// The test tenant's course catalogue: about 150 courses in a three-level category tree (with an empty
// category and one that holds only Plus courses), the Plus catalogue's own categories, curation
// keywords, short videos and the error courses.
import {
  completion,
  DAY,
  sampleCourses,
  tenantCourse,
  type TenantCourse,
  type TenantLearning,
} from './course_factory';

import { COURSE_CATEGORY_ROWS, LEARNING_CATEGORY_ROWS, type CategoryRow } from './course_category_rows';

export { COURSE_CATEGORY_ROWS, LEARNING_CATEGORY_ROWS };

type Json = Record<string, unknown>;

/**
 * Turns flat rows of id, name, parent id and level into full records whose paths and leaf flag are
 * worked out from the parent links.
 */
export function categoryJson(rows: readonly CategoryRow[]): Json[] {
  const byId = new Map(rows.map((row) => [row[0], row]));
  // Climbs to the root and returns the rows from the root down. A parent id that is not in the
  // rows just ends the climb, but parents that form a loop would recurse until the stack
  // overflows.
  const path = (id: string): CategoryRow[] => {
    const row = byId.get(id);
    return row ? [...(row[2] ? path(row[2]) : []), row] : [];
  };
  return rows.map(([id, name, parentId, level], index) => {
    // The sort order joins row positions: a root at row 0, its child at 4 and a grandchild at 5
    // give "000.004.005". Padding to three digits makes text order match number order up to row
    // 999.
    const chain = path(id);
    return {
      description: `${name} courses`,
      enabled: true,
      fullSortOrder: chain.map((r) => String(rows.indexOf(r)).padStart(3, '0')).join('.'),
      id,
      idPath: chain.map((r) => r[0]).join('/'),
      leaf: !rows.some((r) => r[2] === id),
      level,
      name,
      namePath: chain.map((r) => r[1]).join(' > '),
      parentId,
      sortOrder: index,
    };
  });
}

/**
 * Courses pick an entry by number modulo the length, so adding, removing or moving an entry shifts
 * generated courses to other categories.
 */
const INTERNAL_LEAVES = [
  'cc-dev-web-react',
  'cc-dev-web-a11y',
  'cc-dev-data-sql',
  'cc-dev-data-ml',
  'cc-biz-sales-nego',
  'cc-biz-finance',
  'cc-lead-team',
  'cc-lead-coach-1on1',
  'cc-safety-work',
  'cc-dev-web',
  'cc-lead',
];
const PLUS_LEAVES = ['lc-design-ux-research', 'lc-design-ux', 'lc-lang-en'];

/**
 * The 7 topics and 13 subjects share no factor, so a pair comes back only after 91 courses. Plus
 * courses are the multiples of 7, so they all get the first topic.
 */
const TOPICS = [
  'Foundations',
  'Essentials',
  'Deep dive',
  'Workshop',
  'Practice lab',
  'Case studies',
  'Masterclass',
];
const SUBJECTS = [
  'TypeScript',
  'Negotiation',
  'Budgeting',
  'Feedback',
  'SQL',
  'Accessibility',
  'Coaching',
  'Fire safety',
  'React',
  'Statistics',
  'Storytelling',
  'Design research',
  'Business English',
];

/**
 * Derives every property from the number alone, so a course is the same in each build. Course 21
 * is Plus (21 % 7 = 0) and has learning data (21 % 3 = 0) with progress 273 % 101 = 71, not
 * passed. Changing one divisor changes which combinations occur.
 */
function generated(i: number): TenantCourse {
  const plus = i % 7 === 0;
  const own = i % 3 === 0;
  // Passing does not need full progress: course 9 has 117 % 101 = 16 but counts as passed, because
  // 9 is a multiple of 9.
  const learning: TenantLearning | undefined = own
    ? {
        progress: (i * 13) % 101,
        isPassed: (i * 13) % 101 === 100 || i % 9 === 0,
        studyStart: -((i % 20) + 1) * DAY,
        studyEnd: i % 11 === 0 ? -DAY : ((i % 30) + 5) * DAY,
        periodType: 'START_TO_END',
      }
    : undefined;
  // START_TO_END stands twice on purpose of the modulo pick: two courses in five get a fixed
  // period.
  const periodKinds = ['START_TO_END', 'ALWAYS', 'AT_START', 'START_TO_END', 'NONE'] as const;
  const kind = periodKinds[i % periodKinds.length];
  const leaves = plus ? PLUS_LEAVES : INTERNAL_LEAVES;
  // Every 17th course has no category at all. Even-numbered Plus courses get a second one: course
  // 14 is in "lc-lang-en" and "cc-plus-only".
  const categoryIds =
    i % 17 === 0 ? [] : [leaves[i % leaves.length], ...(plus && i % 2 === 0 ? ['cc-plus-only'] : [])];
  // Times are offsets rather than dates. Course 13 has a period that starts in 10 days, and course
  // 38 one that ended 3 days ago. Ids are padded to three digits and simply grow longer from 1000
  // on.
  return tenantCourse(`c-${String(i).padStart(3, '0')}`, {
    name: `${SUBJECTS[i % SUBJECTS.length]} ${TOPICS[i % TOPICS.length]} ${i}`,
    type: plus ? 'Plus' : 'Internal',
    viewType: i % 29 === 0 ? 'NONE' : i % 3 === 1 ? 'BASIC' : 'SIMPLE',
    created: -((i * 5) % 90) * DAY - (i % 24) * 3_600_000,
    categoryIds,
    period:
      kind === 'START_TO_END'
        ? { type: kind, start: (i % 13 === 0 ? 10 : -30) * DAY, end: (i % 19 === 0 ? -3 : 60) * DAY }
        : kind === 'AT_START'
          ? { type: kind, days: 30 }
          : { type: kind },
    registration:
      i % 8 === 0 ? { type: 'START_TO_END', start: -10 * DAY, end: 20 * DAY } : { type: 'ALWAYS' },
    learning,
    liked: i % 5 === 0,
    popular: (i * 37) % 101,
    order: i,
    curriculumCount: (i % 4) + 2,
    pagesPerCurriculum: (i % 3) + 2,
    staged: i % 10 === 0,
    ...(i % 4 === 0 ? { completion: completion({ exams: [{ enabled: true, passed: i % 8 === 0 }] }) } : {}),
    disabled: i % 31 === 0 ? -2 * DAY : undefined,
  });
}

export const COURSE_COUNT = 150;
export const RESTRICTED_COURSE_ID = 'restricted-course';
export const BROKEN_COURSE_ID = 'broken-course';
export const SERVER_ERROR_COURSE_ID = 'server-error-course';
export const CLOSED_WINDOW_COURSE_ID = 'open-closed-window';
export const ENROLMENT_CLOSED_CODE = 1000016;

/** Every course of the tenant, samples first. */
/** The catalogue; `count` above the standard size adds generated courses (the list bench uses 10,000). */
export function buildCatalogue(count: number = COURSE_COUNT): TenantCourse[] {
  // Replaces the samples' own categories, order and popularity. Popularity falls from 100 by one
  // per sample, so their order by it is fixed.
  const samples = Object.values(sampleCourses()).map((course, index) => ({
    ...course,
    categoryIds:
      course.type === 'Plus'
        ? ['lc-design-ux', 'cc-plus-only']
        : [INTERNAL_LEAVES[index % INTERNAL_LEAVES.length]],
    order: index,
    popular: 100 - index,
  }));
  const errors = [
    tenantCourse(RESTRICTED_COURSE_ID, {
      name: 'Restricted course',
      restricted: true,
      categoryIds: ['cc-lead-team'],
    }),
    tenantCourse(BROKEN_COURSE_ID, { name: 'Broken course', broken: true, categoryIds: ['cc-lead-team'] }),
  ];
  // Fills up to the count, which includes the samples and error courses; a smaller count still
  // returns all of those. Numbering starts at 1 because 0 would meet every "i % n === 0" test at
  // once.
  const rest = Array.from({ length: Math.max(0, count - samples.length - errors.length) }, (_, i) =>
    generated(i + 1),
  );
  // The order matters to callers that pass a course's position to the curation tests or the short
  // videos, since both choose by index.
  return [...samples, ...errors, ...rest];
}

/** Curation keywords and the courses they hold (some keywords carry "&" and blanks). */
export const CURATIONS: Readonly<Record<string, (course: TenantCourse, index: number) => boolean>> = {
  'A&B Basics': (_c, index) => index % 4 === 0,
  'data science': (c) => /SQL|Statistics|Machine/.test(c.name),
  // The type is tested as well as the position, so a Plus course at index 1, 7 or 13 is left out.
  onboarding: (c, index) => c.type === 'Internal' && index % 6 === 1,
  empty: () => false,
};

/** The short videos of a course (every fifth course and the in-progress sample have some). */
export function courseShortsJson(course: TenantCourse, index: number, now: number): Json[] {
  // The in-progress sample has videos wherever it stands in the list; other courses need an index
  // divisible by 5.
  if (!(index % 5 === 0 || course.id === 'own-in-progress')) return [];
  // Each of the four videos takes its own entry from the value lists below, so a greater length
  // needs longer lists too. The last one has an empty courseIds list where the others have null,
  // and each is dated one day before the previous.
  return Array.from({ length: 4 }, (_, i) => ({
    columnId: `${course.id}-col-${i + 1}`,
    contentId: `content-${course.id}`,
    course: {
      createdAt: new Date(now + course.created).toISOString(),
      id: course.id,
      name: course.name,
      description: null,
    },
    courseIds: i === 3 ? [] : null,
    coverImageUrl: `https://images.palvenrook.test/shorts/${encodeURIComponent(course.id)}-${i + 1}.png`,
    curriculumId: `${course.id}-cur-1`,
    description: `Short ${i + 1} of ${course.name}`,
    duration: [45.5, 125.9, 3725, 12][i],
    curriculumName: 'Chapter 1',
    subtitleSource: null,
    id: `${course.id}-short-${i + 1}`,
    pageInfo: {
      id: `${course.id}-cur-1-page-1`,
      curriculumId: `${course.id}-cur-1`,
      pageOrder: 1,
      curriculumOrder: 1,
    },
    imageSource: null,
    isLiked: i === 0,
    thumbnail: null,
    type: 'VIDEO',
    videoSource: `https://media.palvenrook.test/shorts/${encodeURIComponent(course.id)}-${i + 1}.m3u8`,
    likedCnt: i * 3,
    metaTags: ['short'],
    videoFileName: null,
    createdAt: new Date(now - i * DAY).toISOString(),
    playbackRate: i === 1 ? 1.5 : null,
    videoDisplayMode: ['AspectFill', 'AspectFit', 'None', 'Stretch'][i],
    videoDisplayAnchorPoint: { normalizedX: [0, 0.4, -3, 1.7][i] },
    showCurriculumName: true,
    showSubtitle: false,
  }));
}
