/*
 * Builds category trees as plain nested JSON: a fixed forum tree with varied shapes and a
 * generated one of a chosen size. Both go through one helper that fills in the optional fields,
 * and every call returns new objects, so a caller may change its result.
 */
import type { CategoryVOJson } from '@/modules/category/model/category';

function category(
  id: string,
  name: string,
  children?: CategoryVOJson[] | null,
  description?: string,
): CategoryVOJson {
  // Only a missing value turns into null. An empty list stays an empty list, so "no children
  // given" and "a branch with none" remain different in the output.
  return { id, name, description: description ?? null, children: children ?? null };
}

/** The forum categories of the test tenant: three levels, an empty branch and leaves without children. */
export function forumCategories(): CategoryVOJson[] {
  return [
    category('fc-notice', 'Notices', null, 'Announcements from the learning team'),
    category('fc-study', 'Study groups', [
      category('fc-study-lang', 'Languages', [
        category('fc-study-lang-en', 'English'),
        category('fc-study-lang-ja', 'Japanese'),
        category('fc-study-lang-ko', 'Korean', []),
      ]),
      category('fc-study-data', 'Data and AI', [
        category('fc-study-data-sql', 'SQL'),
        category('fc-study-data-ml', 'Machine learning', [
          category('fc-study-data-ml-llm', 'Large language models'),
        ]),
      ]),
      category('fc-study-empty', 'New groups', []),
    ]),
    category('fc-career', 'Career', [
      category('fc-career-lead', 'Leadership'),
      category('fc-career-mentor', 'Mentoring'),
    ]),
    category('fc-free', 'Free talk', []),
  ];
}

/**
 * A synthetic tree of exactly `count` nodes for speed measurements: `width` children per node, filled
 * level by level.
 */
export function largeCategoryTree(count: number, width = 8): CategoryVOJson[] {
  const roots: CategoryVOJson[] = [];
  const queue: CategoryVOJson[] = [];
  let made = 0;
  const make = (): CategoryVOJson => {
    made += 1;
    // Starts with an empty list rather than null because the loop below pushes children into it.
    return category(`n${made}`, `Category ${made}`, []);
  };
  // A count below the width ends here with that many roots and no children.
  while (made < count && roots.length < width) {
    const node = make();
    roots.push(node);
    queue.push(node);
  }
  // The queue grows while it is walked, which fills the tree level by level. With count 20 and
  // width 8 there are 8 roots, then n1 gets n9 to n16 and n2 gets n17 to n20.
  for (let head = 0; made < count && head < queue.length; head++) {
    const parent = queue[head]!;
    for (let i = 0; i < width && made < count; i++) {
      const child = make();
      parent.children!.push(child);
      queue.push(child);
    }
  }
  return roots;
}
