/*
 * Holds the tenant's interest keywords as one flat table and derives from it what the interest
 * routes answer. Rows point to their parent by id, and the paths, levels and leaf flags are worked
 * out from those links on each call, so a new row needs no other edit. An index by id serves both
 * the walk up to the parents and the lookup of names.
 */
import { InterestType, type InterestKeyword } from '@/modules/interests/api/response/interest_keyword';

// id, name, parent id ('' for a category), sort order, internal courses, plus courses, enabled
type Row = readonly [string, string, string, number, number | null, number, boolean?];

/**
 * Ids must be unique, since the index keeps only the last row of an id, and parent links must not
 * form a circle, or path and level would recurse without end. Row order is the order of the
 * answer; the sort number is separate, as "kw-coach" (2) standing before "kw-team" (1) shows.
 */
const rows: readonly Row[] = [
  ['cat-dev', 'Development', '', 1, 30, 12],
  ['kw-ts', 'TypeScript', 'cat-dev', 1, 8, 2],
  ['kw-react', 'React', 'cat-dev', 2, 6, 3],
  ['kw-react-hooks', 'Hooks', 'kw-react', 1, 2, 0],
  ['kw-testing', 'Testing', 'cat-dev', 3, 5, 0],
  ['kw-a11y', 'Accessibility', 'cat-dev', 4, 2, 1],
  ['kw-cloud', 'Cloud', 'cat-dev', 5, 0, 4],
  ['kw-legacy', 'Legacy tools', 'cat-dev', 6, 3, 0, false],
  ['cat-lead', 'Leadership', '', 2, 12, 4],
  ['kw-coach', 'Coaching', 'cat-lead', 2, 4, 1],
  ['kw-team', 'Team building', 'cat-lead', 1, 3, 0],
  ['kw-decide', 'Decision making', 'cat-lead', 3, 0, 0],
  ['kw-feedback', 'Feedback', 'cat-lead', 4, null, 0],
  ['kw-strategy', 'Strategy', 'cat-lead', 5, 2, 2],
  ['kw-change', 'Change management', 'cat-lead', 6, 1, 0],
  ['cat-data', 'Data', '', 3, 20, 5],
  ['kw-sql', 'SQL', 'cat-data', 1, 5, 1],
  ['kw-stats', 'Statistics', 'cat-data', 2, 3, 0],
  ['kw-viz', 'Visualisation', 'cat-data', 3, 2, 1],
  ['kw-ml', 'Machine learning', 'cat-data', 4, 4, 2],
  ['kw-python', 'Python', 'cat-data', 5, 6, 1],
  ['cat-design', 'Design', '', 4, 9, 2],
  ['kw-ux', 'UX research', 'cat-design', 1, 3, 0],
  ['kw-type', 'Typography', 'cat-design', 2, 1, 0],
  ['kw-proto', 'Prototyping', 'cat-design', 3, 2, 1],
  ['kw-colour', 'Colour', 'cat-design', 4, 1, 0],
  ['cat-comm', 'Communication', '', 5, 10, 3],
  ['kw-writing', 'Writing', 'cat-comm', 1, 3, 0],
  ['kw-present', 'Presenting', 'cat-comm', 2, 2, 1],
  ['kw-negotiate', 'Negotiation', 'cat-comm', 3, 1, 1],
  ['kw-archived', 'Archived topic', 'cat-comm', 4, 1, 0],
  ['cat-finance', 'Finance', '', 6, 2, 0],
  ['kw-budget', 'Budgeting', 'cat-finance', 1, 0, 0],
  ['cat-compliance', 'Compliance', '', 7, 0, 0],
  ['kw-privacy', 'Privacy', 'cat-compliance', 1, 2, 0],
];

/** A keyword the catalogue still lists but that the server no longer accepts in a member's choice. */
export const RETIRED_KEYWORD_ID = 'kw-archived';

const byId = new Map(rows.map((row) => [row[0], row]));

/**
 * Climbs to the topmost parent and joins what `pick` takes from each row: "kw-react-hooks" gives
 * "cat-dev/kw-react/kw-react-hooks" by id and "Development/React/Hooks" by name. A parent id that
 * is not in the table ends the climb as if the row were a root.
 */
function path(row: Row, pick: (row: Row) => string): string {
  const parent = row[2] ? byId.get(row[2]) : undefined;
  return parent ? `${path(parent, pick)}/${pick(row)}` : pick(row);
}

/**
 * Counts from 1 at a category: "cat-dev" is 1, "kw-react" 2 and "kw-react-hooks" 3.
 */
function level(row: Row): number {
  const parent = row[2] ? byId.get(row[2]) : undefined;
  return parent ? level(parent) + 1 : 1;
}

export function interestCatalogue(): InterestKeyword[] {
  return rows.map((row) => ({
    description: `Courses about ${row[1]}`,
    enabled: row[6] ?? true,
    extra: '',
    fullSortOrder: String(row[3]).padStart(4, '0'),
    id: row[0],
    idPath: path(row, (r) => r[0]),
    leaf: !rows.some((other) => other[2] === row[0]),
    level: level(row),
    name: row[1],
    namePath: path(row, (r) => r[1]),
    parentId: row[2],
    sortOrder: row[3],
    type: row[2] ? InterestType.CourseCategory : InterestType.LearningCategory,
  }));
}

/** Courses per keyword; internal courses only, or every course type when `type` is absent. */
export function interestCounts(type: string | null): { id: string; count: number }[] {
  // A null count leaves the row out altogether, so "kw-feedback" is absent while "kw-decide" is
  // listed with 0. For "kw-ts" the count is 8 with 'Internal' and 8 + 2 = 10 with any other type.
  return rows
    .filter((row) => row[4] !== null)
    .map((row) => ({ id: row[0], count: type === 'Internal' ? row[4]! : row[4]! + row[5] }));
}

/**
 * Knows categories and the retired keyword too; undefined means only that the id is not in the
 * table.
 */
export function keywordName(id: string): string | undefined {
  return byId.get(id)?.[1];
}
