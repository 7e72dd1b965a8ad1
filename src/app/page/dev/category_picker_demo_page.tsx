/*
 * Shows the category picker in one of two modes. With a positive node count it builds a synthetic
 * tree, which a search field can open at the first match; otherwise it queries the forum
 * categories and offers them as an inline tree and in a bottom sheet. Each way of picking sets the
 * same picked node, shown in the bar. Expansion is a flag changed on the node objects themselves,
 * so a search must also force a new draw of the tree.
 */
import { startTransition, useMemo, useState } from 'react';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { largeCategoryTree } from '@mock/category/category_factory';
import { categoryVOSchema } from '@/modules/category/model/category';
import { categoryTreeNodes } from '@/modules/category/tree/category_tree_nodes';
import { depthTitle, TreeNodeData } from '@/modules/category/tree/tree_node_data';
import { categoryClientProvider } from '@/modules/category/provider/fetch_categories_provider';
import { CategoryType } from '@/modules/category/type/type';
import { CategoryTreeWidget } from '@/modules/category/widget/category_tree_widget';
import { QueryCategoryTreeWidget } from '@/modules/category/widget/query_category_tree_widget';
import {
  showCategoryBottomSheet,
  flipExpanded,
} from '@/modules/category/widget/bottom_sheet/show_category_bottom_sheet';
import styles from './category_picker_demo_page.module.css';

// The forum tree as the forum's topic picker would build it.
const forumTreeProvider = queryOptions({
  queryKey: ['categories', CategoryType.forums, 'tree'],
  // The result is the built tree, not the raw response. With gcTime 0 it is dropped as soon as
  // nothing uses it, so a later visit fetches again, and with retry off a failure shows after the
  // first attempt.
  queryFn: async () =>
    categoryTreeNodes((await categoryClientProvider().fetchCategories(CategoryType.forums)).data.categories),
  gcTime: 0,
  retry: false,
});

/**
 * These three live outside the component so that their identity stays the same between draws and
 * the memoised tree can use them without naming them as dependencies.
 */
const noNodes: readonly TreeNodeData[] = [];
const nodeTitle = (node: TreeNodeData) => node.title;
const divider = () => <div className={styles.divider} />;

/** Opens every ancestor of the first node whose title holds `text`; yields that node. */
function revealFirst(nodes: readonly TreeNodeData[], text: string): TreeNodeData | undefined {
  // Matching ignores case, and a node is tested before its children. Empty text is contained in
  // every title, so it yields the first node.
  const needle = text.toLowerCase();
  const walk = (list: readonly TreeNodeData[]): TreeNodeData | undefined => {
    for (const node of list) {
      if (node.title.toLowerCase().includes(needle)) return node;
      const found = walk(node.children);
      if (found) {
        // Runs on the way back up: for a match C under A > B, B is opened and then A, while C
        // keeps its own flag. Branches opened by earlier searches stay open.
        node.expanded = true;
        return found;
      }
    }
    return undefined;
  };
  return walk(nodes);
}

/**
 * Changes the nodes in place and skips leaves. It asks for no draw, so it has to run before the
 * tree is first shown.
 */
function openAll(nodes: readonly TreeNodeData[]): void {
  for (const node of nodes) {
    if (node.children.length === 0) continue;
    node.expanded = true;
    openAll(node.children);
  }
}

/** Its text is its own state: a keystroke draws the field alone, not the page and its tree. */
function SearchField({
  label,
  onSearch,
}: {
  readonly label: string;
  readonly onSearch: (text: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <input
      className={styles.search}
      aria-label={label}
      value={text}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => event.key === 'Enter' && onSearch(text)}
    />
  );
}

/** Testers only: the category picker over the test tenant, or over a synthetic tree of `?nodes=N`. */
export default function CategoryPickerDemoPage({
  args,
}: {
  readonly args?: { readonly nodes?: number; readonly allOpen?: boolean };
}) {
  const { t } = useTranslation();
  const size = args?.nodes ?? 0;
  const allOpen = args?.allOpen === true;
  const [picked, setPicked] = useState<TreeNodeData | undefined>();
  const [searched, setSearched] = useState('');
  const [treeKey, setTreeKey] = useState(0);
  const [found, setFound] = useState<string | undefined>();
  // Written as a negation so that NaN, for which every comparison is false, counts as no synthetic
  // tree and still lets the query run.
  const forum = useQuery({ ...forumTreeProvider, enabled: !(size > 0) });
  // The open flags live in these nodes, so the tree is kept until size or allOpen changes;
  // building it on each draw would close what the user opened.
  const large = useMemo(() => {
    if (!(size > 0)) return null;
    const nodes = categoryTreeNodes(largeCategoryTree(size).map((c) => categoryVOSchema.parse(c)));
    if (allOpen) openAll(nodes);
    return nodes;
  }, [size, allOpen]);
  const common = {
    onTap: setPicked,
    onExpand: flipExpanded,
    topNodes: [],
    indent: 16,
    contentBuilder: nodeTitle,
    dividerBuilder: divider,
  };
  // The tree draws again only when a search runs.
  const largeTree = useMemo(
    () =>
      large && (
        <CategoryTreeWidget
          key={treeKey}
          onTap={setPicked}
          onExpand={flipExpanded}
          topNodes={noNodes}
          indent={16}
          contentBuilder={nodeTitle}
          dividerBuilder={divider}
          nodes={large}
          selectedId={found}
          itemHeight={50}
          toggleOnContentTap
          backgroundColorBuilder={(node) => (node.id === found ? 'var(--color-bg-brand-light)' : undefined)}
        />
      ),
    [large, treeKey, found],
  );

  // The sheet puts an "All" root above the categories, and its choice lands in the same state as a
  // tap in the inline tree.
  const openSheet = (nodes: readonly TreeNodeData[]) =>
    showCategoryBottomSheet({
      categories: nodes,
      onSelected: setPicked,
      topNodes: [TreeNodeData.root({ title: t('All') })],
      title: t('course_categories_you_are_taking'),
      selectedId: picked?.id,
    });

  const runSearch = (search: string) => {
    if (!large) return;
    const node = revealFirst(large, search);
    // Set outside the transition, so it can show before the result does. The message also needs
    // treeKey above 0, which keeps "not found" from flashing up during the first search.
    setSearched(search);
    // The new key mounts the tree again, which is needed because the nodes changed in place and
    // the found id may be the same as last time. As a transition, this heavy draw does not block
    // typing.
    startTransition(() => {
      setFound(node?.id);
      setTreeKey((k) => k + 1);
    });
  };

  return (
    <div className={styles.page} data-testid="category-demo">
      <div className={styles.bar}>
        <span data-testid="picked-category">
          {picked ? t('category.picked', { name: depthTitle(picked) }) : t('category.nothing_picked')}
        </span>
        {large ? (
          <>
            <SearchField label={t('category.search')} onSearch={runSearch} />
            {found === undefined && searched && treeKey > 0 && (
              <span role="status">{t('category.not_found')}</span>
            )}
          </>
        ) : (
          <button
            type="button"
            className={styles.button}
            onClick={() => {
              // A click before the categories have loaded, or after they failed to, does nothing.
              if (forum.data) openSheet(forum.data);
            }}
          >
            {t('category.pick')}
          </button>
        )}
      </div>
      <div className={styles.tree}>
        {large ? (
          largeTree
        ) : (
          <QueryCategoryTreeWidget {...common} provider={forumTreeProvider} selectedId={picked?.id} />
        )}
      </div>
    </div>
  );
}
