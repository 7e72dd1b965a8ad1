// The member's saved items in the simulated tenant: memos, highlights, bookmarks of lecture pages and
// saved opinions, newest first, built deterministically. The first entries are the cases the tests and
// journeys use by id.

export type StoreKind = 'Memo' | 'Highlight' | 'Favorite' | 'Opinion';

/**
 * Carries two ids for two ways of deleting: the memo and highlight routes look for targetId, the
 * legacy route for storeId.
 */
export interface SavedItem {
  readonly kind: StoreKind;
  readonly storeId: string;
  readonly targetId: string;
  /** The record in the answer's JSON form, without its store entry. */
  readonly json: Record<string, unknown>;
  /** The opinion is the caller's own: its author is filled in per request. */
  readonly own?: boolean;
  storedAt: string;
}

export const STORE_ITEM_COUNT = 1200;

/** Memo and saved entries whose delete the tenant refuses. */
export const FAILING_MEMO = 'memo-fail';
export const DUPLICATE_MEMO = 'memo-dup';
export const FAILING_STORE_ENTRY = 'st-fail';

/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const START = Date.UTC(2026, 11, 26, 9, 0, 0);
/**
 * Each step of the index goes 37 minutes further back, so index 2 is 74 minutes before START. This
 * is why building by rising index gives newest first without sorting.
 */
const storedAt = (index: number) => new Date(START - index * 37 * 60_000).toISOString();

const CLASSES = ['Blue', 'Green', 'Pink', 'Undefined', 'UnderLine', 'Yellow'] as const;
const COURSES = [
  'Data literacy basics',
  'Leading remote teams',
  'SQL in practice',
  'Writing for the web',
  'Customer conversations',
  'Security awareness',
];
/**
 * Runs parallel to COURSES: place() uses one index for both, so the two lists must keep the same
 * length and order.
 */
const WORDS = [
  'retention curve',
  'psychological safety',
  'window functions',
  'plain language',
  'active listening',
  'phishing signs',
];

/**
 * Derives the course, curriculum and page from the index alone, so an item looks the same in every
 * run. Index 8 gives c = 2: course-3 "SQL in practice", curriculum cu-3-1 "Unit 1: window
 * functions" and the page pg-8 named "Page 9".
 */
function place(index: number, { noCourse = false, noCurriculum = false } = {}) {
  const c = index % COURSES.length;
  return {
    course: noCourse
      ? null
      : { id: `course-${c + 1}`, myCourse: { courseStatus: 'Study', id: `my-${c + 1}` }, name: COURSES[c] },
    curriculum: noCurriculum
      ? null
      : {
          curriculumChk: index % 2 === 0,
          id: `cu-${c + 1}-${(index % 4) + 1}`,
          name: `Unit ${(index % 4) + 1}: ${WORDS[c]}`,
          order: (index % 4) + 1,
        },
    page: { check: true, id: `pg-${index}`, name: `Page ${(index % 9) + 1}`, order: (index % 9) + 1 },
  };
}

/**
 * Only the memo's own id can be overridden; the column, page and paragraph ids still follow the
 * index. Index 0 meets several cases at once: a VIDEO column, a description of several lines and
 * no modifiedAt.
 */
function memo(index: number, id = `memo-${index}`, options: { noCourse?: boolean } = {}) {
  const at = storedAt(index);
  return {
    column: { id: `col-${index}`, type: index % 3 === 0 ? 'VIDEO' : 'TEXT' },
    ...place(index, options),
    memo: {
      createdAt: at,
      description:
        index % 4 === 0
          ? `Memo ${index}: remember\nthe three steps\nand the example from the lecture.`
          : `Memo ${index} on ${WORDS[index % WORDS.length]}`,
      id,
      index: index % 12,
      modifiedAt: index % 3 === 0 ? null : at,
      word: WORDS[index % WORDS.length],
    },
    paragraph: { id: `pa-${index}` },
  };
}

function highlight(index: number) {
  const p = place(index);
  return {
    column: { id: `col-${index}`, type: 'TEXT' },
    ...p,
    highlight: {
      classType: CLASSES[index % CLASSES.length],
      courseId: p.course?.id ?? 'course-1',
      createdAt: storedAt(index),
      id: `hl-${index}`,
      index: index % 8,
      word: index % 5 === 0 ? `Highlighted\nline ${index}` : `Highlighted ${WORDS[index % WORDS.length]}`,
    },
    paragraph: { id: `pa-${index}` },
  };
}

/**
 * Varies what is missing: index 37 has no course, so its courseId is an empty string, and index 22
 * has no curriculum.
 */
function favorite(index: number) {
  const p = place(index, { noCourse: index % 37 === 0, noCurriculum: index % 11 === 0 });
  return {
    course: p.course,
    curriculum: p.curriculum,
    favorite: { courseId: p.course?.id ?? '', id: `fav-${index}`, pageId: p.page.id },
    page: p.page,
  };
}

type OpinionCase = 'own' | 'ownSecret' | 'othersSecret' | 'blinded' | 'authorless' | 'other';

function opinion(index: number, kind: OpinionCase) {
  // The author stays null for the caller's own opinions because recordJson fills it in per
  // request. An authorless one is not marked as own, so its null reaches the client.
  const author =
    kind === 'authorless' || kind === 'own' || kind === 'ownSecret'
      ? null
      : {
          extra: null,
          id: `peer-${index % 7}`,
          loginId: `peer${index % 7}@palvenrook.test`,
          name: `Peer &amp; Friend ${index % 7}`,
          profileImageUrl: null,
        };
  // createdAt uses index + 1, which puts the writing of an opinion 37 minutes before it was saved.
  return {
    ...place(index),
    frame: kind === 'other' ? { appImageUrl: null, webImageUrl: null } : null,
    like: { id: index % 2 === 0 ? `like-${index}` : null },
    opinion: {
      attachment: null,
      author,
      blindedAt: kind === 'blinded' ? storedAt(index) : null,
      blindedMemberId: kind === 'blinded' ? 7 : null,
      content:
        kind === 'othersSecret'
          ? 'A secret opinion that only its author may read.'
          : `Opinion ${index}: <b>not markup</b>\nsecond line`,
      count: { commentCount: index % 5, likeCount: index % 9, storeCount: 1 + (index % 3) },
      createdAt: storedAt(index + 1),
      id: `op-${index}`,
      isAdministrator: false,
      isBlinded: kind === 'blinded',
      isSecret: kind === 'othersSecret' || kind === 'ownSecret',
    },
    paragraph: { id: `pa-${index}` },
  };
}

/**
 * Repeats every five items, so the default 1200 hold 480 memos and 240 of each other kind. The
 * fixed indexes in opinionCase and savedItems rely on this order: 3, 8 and 13 must fall on memos,
 * 7 on a favorite, and 4, 9, 14, 19 and 24 on opinions.
 */
const PATTERN: readonly StoreKind[] = ['Memo', 'Highlight', 'Favorite', 'Memo', 'Opinion'];

/**
 * The first five opinions are pinned, so each of these cases is near the top of the list; the
 * later ones cycle through the seven cases.
 */
function opinionCase(index: number): OpinionCase {
  if (index === 4) return 'othersSecret';
  if (index === 9) return 'ownSecret';
  if (index === 14) return 'blinded';
  if (index === 19) return 'authorless';
  if (index === 24) return 'own';
  const cases: OpinionCase[] = [
    'other',
    'own',
    'othersSecret',
    'other',
    'blinded',
    'authorless',
    'ownSecret',
  ];
  // Opinions sit five apart, so the division gives their running number. Index 29 gives 5,
  // authorless; 34 gives 6, ownSecret; 39 gives 7, which wraps to 0, other.
  return cases[Math.floor(index / 5) % cases.length];
}

/** `count` saved items, newest first. */
export function savedItems(count = STORE_ITEM_COUNT): SavedItem[] {
  const out: SavedItem[] = [];
  for (let i = 0; i < count; i += 1) {
    const kind = PATTERN[i % PATTERN.length];
    const at = storedAt(i);
    let json: Record<string, unknown>;
    let targetId: string;
    let own = false;
    let storeId = `st-${i}`;
    if (kind === 'Memo') {
      // The special ids replace the usual ones at fixed places, so a list shorter than nine items
      // lacks the duplicate memo.
      const id = i === 3 ? FAILING_MEMO : i === 8 ? DUPLICATE_MEMO : `memo-${i}`;
      json = memo(i, id, { noCourse: i === 13 });
      targetId = id;
    } else if (kind === 'Highlight') {
      json = highlight(i);
      targetId = `hl-${i}`;
    } else if (kind === 'Favorite') {
      json = favorite(i);
      targetId = `fav-${i}`;
      if (i === 7) storeId = FAILING_STORE_ENTRY;
    } else {
      const c = opinionCase(i);
      json = opinion(i, c);
      targetId = `op-${i}`;
      // Must name the same cases for which opinion() leaves the author to be filled in, or the
      // caller's opinions would go out without one.
      own = c === 'own' || c === 'ownSecret';
    }
    out.push({ kind, storeId, targetId, json, own, storedAt: at });
  }
  return out;
}
