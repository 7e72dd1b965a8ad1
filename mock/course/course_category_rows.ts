// The test tenant's category trees, shared by the catalogue and the course records.
// id, name, parent id ('' at the top), level
export type CategoryRow = readonly [string, string, string, number];

export const COURSE_CATEGORY_ROWS: readonly CategoryRow[] = [
  ['cc-dev', 'Development', '', 1],
  ['cc-dev-web', 'Web', 'cc-dev', 2],
  ['cc-dev-web-react', 'React', 'cc-dev-web', 3],
  ['cc-dev-web-a11y', 'Accessibility', 'cc-dev-web', 3],
  ['cc-dev-data', 'Data', 'cc-dev', 2],
  ['cc-dev-data-sql', 'SQL', 'cc-dev-data', 3],
  ['cc-dev-data-ml', 'Machine learning', 'cc-dev-data', 3],
  ['cc-biz', 'Business', '', 1],
  ['cc-biz-sales', 'Sales', 'cc-biz', 2],
  ['cc-biz-sales-nego', 'Negotiation', 'cc-biz-sales', 3],
  ['cc-biz-finance', 'Finance & accounting', 'cc-biz', 2],
  ['cc-lead', 'Leadership', '', 1],
  ['cc-lead-team', 'Team building', 'cc-lead', 2],
  ['cc-lead-coach', 'Coaching', 'cc-lead', 2],
  ['cc-lead-coach-1on1', 'One-on-ones', 'cc-lead-coach', 3],
  ['cc-safety', 'Safety & compliance', '', 1],
  ['cc-safety-work', 'Workplace safety', 'cc-safety', 2],
  ['cc-empty', 'New topics', '', 1],
  ['cc-empty-soon', 'Coming soon', 'cc-empty', 2],
  ['cc-plus-only', 'Partner picks', '', 1],
];

export const LEARNING_CATEGORY_ROWS: readonly CategoryRow[] = [
  ['lc-design', 'Design', '', 1],
  ['lc-design-ux', 'UX', 'lc-design', 2],
  ['lc-design-ux-research', 'Research', 'lc-design-ux', 3],
  ['lc-lang', 'Languages', '', 1],
  ['lc-lang-en', 'English', 'lc-lang', 2],
  ['lc-empty', 'Empty shelf', '', 1],
];

/** A category record as a course names it: its own name and its parent's, from either catalogue. */
export function courseCategoryNames(id: string): { name: string; parentName: string | null } {
  const rows = [...COURSE_CATEGORY_ROWS, ...LEARNING_CATEGORY_ROWS];
  const row = rows.find((r) => r[0] === id);
  if (!row) return { name: id, parentName: null };
  return { name: row[1], parentName: rows.find((r) => r[0] === row[2])?.[1] ?? null };
}
