/*
 * Tests the tree node helpers on small hand-built trees. The search both returns a node and marks
 * it open, so its tests compare the open states of the whole forest before and after the call.
 */
import { describe, expect, it } from 'vitest';
import { depthTitle, traverseFirstWhere, TreeNodeData } from './tree_node_data';

/**
 * The level comes from the id's length, so "abc" sits on level 3 and ids show their place in the
 * tree.
 */
function node(id: string, children: TreeNodeData[] = [], expanded?: boolean): TreeNodeData {
  return new TreeNodeData({ id, title: id.toUpperCase(), level: id.length, children, expanded });
}

/**
 * Flattens the open states into a map by id; ids must be unique within a forest, or a later node
 * would overwrite an earlier one.
 */
function states(nodes: TreeNodeData[]): Record<string, boolean | undefined> {
  const out: Record<string, boolean | undefined> = {};
  const walk = (list: TreeNodeData[]) =>
    list.forEach((n) => {
      out[n.id] = n.expanded;
      walk(n.children);
    });
  walk(nodes);
  return out;
}

describe('TreeNodeData.root', () => {
  it.each([
    [undefined, 'ROOT'],
    ['All', 'All'],
  ])('with title %s is titled %s, has the empty id and nothing else set', (title, shown) => {
    const root = title === undefined ? TreeNodeData.root() : TreeNodeData.root({ title });
    expect(root).toMatchObject({ title: shown, id: '', level: 1, children: [] });
    expect([root.expanded, root.checked, root.data, root.parentId, root.parentTitle]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(root.toString()).toMatch(/^TreeNodeData\{title: .*\}$/);
  });
});

describe('traverseFirstWhere', () => {
  const forest = () => {
    // a > ab > abc ; b (closed) > bc ; c
    const abc = node('abc');
    const bc = node('bc');
    // Only b is explicitly closed; the other nodes have no open state at all.
    return [node('a', [node('ab', [abc])]), node('b', [bc], false), node('c')];
  };

  it('finds nothing in an empty list', () => {
    expect(traverseFirstWhere([], () => true)).toBeUndefined();
  });

  it.each([
    ['a node before its descendants', (n: TreeNodeData) => n.id.startsWith('a'), 'a'],
    ['the earlier sibling subtree, even deeper', (n: TreeNodeData) => n.id === 'abc' || n.id === 'c', 'abc'],
    ['a child under a closed parent', (n: TreeNodeData) => n.id === 'bc', 'bc'],
  ])('finds %s and marks only that node open', (_name, test, expected) => {
    const nodes = forest();
    // Taken before the search, because the search changes the nodes in place.
    const before = states(nodes);
    const found = traverseFirstWhere(nodes, test);
    expect(found?.id).toBe(expected);
    // For "bc" this means bc turns true while its parent b stays false: ancestors are not opened.
    expect(states(nodes)).toEqual({ ...before, [expected]: true });
  });

  it('changes nothing when no node passes', () => {
    const nodes = forest();
    const before = states(nodes);
    expect(traverseFirstWhere(nodes, () => false)).toBeUndefined();
    expect(states(nodes)).toEqual(before);
  });
});

describe('depthTitle', () => {
  // An empty parentId, the root's id, hides the parent title, but an undefined one does not;
  // without a parent title only the node's own is shown.
  it.each([
    [{ parentId: '', parentTitle: 'A' }, 'B'],
    [{ parentId: 'p1', parentTitle: 'A' }, 'A > B'],
    [{ parentId: undefined, parentTitle: 'A' }, 'A > B'],
    [{ parentId: 'p1', parentTitle: undefined }, 'B'],
  ])('of %o is %s', (parent, expected) => {
    expect(depthTitle(new TreeNodeData({ title: 'B', id: 'b', level: 2, ...parent }))).toBe(expected);
  });
});
