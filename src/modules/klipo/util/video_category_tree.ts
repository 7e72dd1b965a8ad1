// The flat category list of the categories provider as the shared category picker's tree.
import { TreeNodeData } from '@/modules/category';
import type { KlipoVideoCategory, KlipoVideoCategoryRef } from '../model/klipo_video';

/**
 * Roots are the categories without a parent, or whose parent is not in the list; within a parent the
 * categories are ordered by `sortOrder`. Categories on a cycle of parent links reach no root and are
 * left out.
 */
export function buildVideoCategoryTree(categories: readonly KlipoVideoCategory[]): TreeNodeData[] {
  const ids = new Set(categories.map((category) => category.id));
  const roots: KlipoVideoCategory[] = [];
  const groups = new Map<string, KlipoVideoCategory[]>();
  for (const category of categories) {
    const parent = category.parentId;
    if (parent === null || !ids.has(parent)) {
      roots.push(category);
      continue;
    }
    let group = groups.get(parent);
    if (!group) {
      group = [];
      groups.set(parent, group);
    }
    group.push(category);
  }

  const build = (
    group: readonly KlipoVideoCategory[],
    parent: KlipoVideoCategory | null,
    level: number,
  ): TreeNodeData[] =>
    [...group]
      .sort((a, b) => a.sortOrder - b.sortOrder)
      .map((category) => {
        const children = build(groups.get(category.id) ?? [], category, level + 1);
        return new TreeNodeData({
          title: category.name,
          id: category.id,
          data: category,
          level,
          children,
          expanded: children.length > 0 ? true : undefined,
          checked: undefined,
          parentId: parent?.id,
          parentTitle: parent?.name,
        });
      });

  return build(roots, null, 1);
}

/** A category as a video refers to it, with the names from the root down ("A > B > C"). */
export function buildVideoCategoryRef(
  category: KlipoVideoCategory,
  byId: ReadonlyMap<string, KlipoVideoCategory>,
): KlipoVideoCategoryRef {
  const names: string[] = [];
  const visited = new Set<string>();
  let current: KlipoVideoCategory | undefined = category;
  while (current && !visited.has(current.id)) {
    visited.add(current.id);
    names.unshift(current.name);
    current = current.parentId === null ? undefined : byId.get(current.parentId);
  }
  return { id: category.id, idPath: null, name: category.name, namePath: names.join(' > ') };
}

/** The map of a flat list by id; a later entry with the same id wins. */
export function videoCategoriesById(
  categories: readonly KlipoVideoCategory[],
): Map<string, KlipoVideoCategory> {
  return new Map(categories.map((category) => [category.id, category]));
}
