// The topic picker: a sheet over the topic tree (or the favourite topics) for reading, writing or
// moving a post. A favourite's star changes only once the service has stored the change.
import { useContext, useReducer, useState } from 'react';
import { QueryClientProvider, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen';
import { TreeNodeData } from '@/modules/category';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { OverlayContext } from '@/modules/widget/dialog/dialog_context';
import { BottomSheetHandle } from '@/modules/widget/dialog/select_bottom_sheet';
import { showSheet } from '@/modules/widget/dialog/show_dialog';
import { ErrorLayout, ZrErrorItem } from '@/modules/widget/error/error_layout';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { cssColor } from '@/modules/widget/theme/app_colors';
import type { SelectDialogType } from '../model/forum_enums';
import type { PostTopicVO } from '../model/forum_records';
import { TOPIC_ALL, topicFromListItem, type ListTopicItem, type TopicVO } from '../model/topic';
import { favoriteTopicProvider, forumCommand } from '../provider/command/forum_commands';
import { mutateFavoriteTopic } from '../provider/command/mutate_forum';
import {
  configTreeCategoriesProvider,
  fetchTopicProvider,
  fetchTopicsProvider,
  toggleFavorite,
} from '../provider/topic_providers';
import { FavoriteOnlyToggle } from '../widget/component/topic_row_views';
import styles from './use_select_category_dialog.module.css';

export interface SelectCategoryDialogProps {
  /** Opens the sheet. */
  readonly show: () => void;
}

/**
 * What a caller supplies to open the picker. `topic` is the current choice: its id marks the row,
 * and its secretTopic narrows the tree when a post is moved.
 */
export interface SelectCategoryDialogOptions {
  readonly client: QueryClient;
  readonly topic: Pick<PostTopicVO, 'id' | 'secretTopic'>;
  readonly type: SelectDialogType;
  readonly onSelected: (topic: TopicVO) => void;
  readonly title?: string | null;
}

/**
 * The All posts row has a blank id, so a picker opened with a blank topic id shows that row as the
 * chosen one, and setCategory refuses this id when writing.
 */
const ALL_POSTS_ID = '';

function allPostsRow(): TreeNodeData {
  const root = TreeNodeData.root({ title: tr('All posts') });
  root.id = ALL_POSTS_ID;
  return root;
}

/**
 * Resolves when the attempt is over, whether or not the service stored the change.
 */
type FavoriteChange = (topicId: string, isFavorite: boolean) => Promise<void>;

/** Sets every node with children, at every depth, to `expanded`. */
function expandAll(nodes: readonly TreeNodeData[], expanded: boolean): void {
  // The copy matters: popping from the given array would empty the cached tree itself. The nodes
  // are still shared, so their flags change in place.
  const stack = [...nodes];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.children.length > 0) {
      node.expanded = expanded;
      stack.push(...node.children);
    }
  }
}

/**
 * Tells rows at the outer edge from nested topics, because the level of the built nodes is the
 * same for both. A topic under a category has no children, a real id and no parentId, so it gives
 * false; buildTopicTree sets a parentId on the topics it places beside the categories.
 */
function isTopLevel(node: TreeNodeData): boolean {
  return node.children.length > 0 || node.id === ALL_POSTS_ID || (node.parentId ?? '') !== '';
}

export interface TreeItemProps {
  readonly node: TreeNodeData;
  readonly topicId: string;
  readonly writing: boolean;
  /**
   * Left out where stars may not be changed; the row then draws a plain star for a favourite and
   * none for other topics.
   */
  readonly onFavorite?: FavoriteChange;
  /**
   * Topic ids whose change is still on its way; a tap on their star is ignored.
   */
  readonly inFlight: ReadonlySet<string>;
  /** A tap on the row (not on its star). */
  readonly onTap: () => void;
}

/** One row: the title (and a category's arrow) as one button, the star beside it as another. */
export function TreeItem({ node, topicId, writing, onFavorite, inFlight, onTap }: TreeItemProps) {
  const brand = cssColor('textBrand');
  // A category counts as chosen when one of its direct children is the current topic, so a folded
  // category still shows where the choice lies.
  const chosen = node.id === topicId || node.children.some((child) => child.id === topicId);
  const top = isTopLevel(node);
  const unclassified = (node.parentId ?? '') !== '';
  const data = node.data as ListTopicItem | undefined;
  const isTopic = data !== undefined;
  // Categories and All posts are the heaviest rows at 700; topics get 500, nested or not.
  const weight =
    node.children.length > 0 || node.id === ALL_POSTS_ID ? 700 : unclassified || !top ? 500 : 400;
  let colour: string;
  if (top) colour = chosen ? brand : '#3D3D3D';
  else if (writing) colour = chosen ? brand : '#858585';
  else colour = chosen ? brand : '#3B3B3B';
  // The check icon is for topics alone; a category holding the chosen topic just takes the brand
  // colour.
  const mark = writing && chosen && isTopic;
  let star = null;
  if (isTopic && onFavorite) {
    const favourite = data.isFavorite === true;
    // A sibling of the row button rather than a child: buttons must not be nested, and a tap on
    // the star does not bubble into onTap.
    star = (
      <button
        type="button"
        className={styles.star}
        aria-label={tr(favourite ? 'a11y.remove_favourite' : 'a11y.add_favourite')}
        aria-pressed={favourite}
        onClick={() => {
          if (!inFlight.has(data.id)) void onFavorite(data.id, !favourite);
        }}
      >
        {favourite
          ? Assets.svg.starOn.svg({ width: 24, height: 24 })
          : Assets.svg.starOff.svg({ width: 24, height: 24 })}
      </button>
    );
  } else if (isTopic && data.isFavorite) {
    star = <span className={styles.star}>{Assets.svg.starOn.svg({ width: 24, height: 24 })}</span>;
  }
  const parent = node.children.length > 0;
  return (
    <>
      <button
        type="button"
        className={styles.rowButton}
        style={{ paddingLeft: top ? 20 : 36 }}
        aria-expanded={parent ? node.expanded === true : undefined}
        onClick={onTap}
      >
        <span className={styles.treeItem}>
          {mark && Assets.svg.selectedCategory.svg({ width: 16, height: 16 })}
          <span
            className={styles.itemTitle}
            style={{ color: colour, fontWeight: weight, whiteSpace: !writing && !top ? 'nowrap' : undefined }}
          >
            {node.title}
          </span>
        </span>
        {parent &&
          (node.expanded
            ? Assets.svg.treeArrowDown.svg({ width: 24, height: 24 })
            : Assets.svg.treeArrowUp.svg({ width: 24, height: 24 }))}
      </button>
      {star}
    </>
  );
}

/**
 * The client is left out because the components inside the sheet take it from the provider around
 * them.
 */
interface SheetProps extends Omit<SelectCategoryDialogOptions, 'client'> {
  readonly onPick: (node: TreeNodeData) => void;
}

/**
 * Draws the tree as one flat list of visible rows. Open and closed state lives in the `expanded`
 * flags of the cached nodes, not in React state, so toggling changes a node in place and then asks
 * for a redraw. The parent holds `collapsed`, since its header button shows it.
 */
function TopicTree({
  type,
  topic,
  collapsed,
  setCollapsed,
  onPick,
  onFavorite,
  inFlight,
}: {
  type: SelectDialogType;
  topic: SheetProps['topic'];
  collapsed: boolean;
  setCollapsed: (value: boolean) => void;
  onPick: (node: TreeNodeData) => void;
  onFavorite?: FavoriteChange;
  inFlight: ReadonlySet<string>;
}) {
  // Only moving a post filters by secrecy. The sheet's flipAll builds its query key from the same
  // expression; if the two differed it would not find this tree.
  const secret = type === 'EditTopic' ? (topic.secretTopic ?? null) : null;
  const tree = useQuery(configTreeCategoriesProvider(type, secret));
  // React cannot see a flag changed inside a cached node, so this counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (tree.isPending)
    return <div className={styles.centre} role="progressbar" aria-label={tr('common.loading')} />;
  if (tree.isError)
    return (
      <ErrorLayout
        props={new ErrorLayoutCreator().fromError(tree.error, { retry: () => void tree.refetch() })}
      />
    );
  // The All posts row is made anew on each render and stays out of the cached tree, so flipAll and
  // the collapsed check never meet it.
  const nodes = [...(type === 'ReadTopic' ? [allPostsRow()] : []), ...tree.data];
  const toggle = (node: TreeNodeData) => {
    if (node.expanded === undefined) return;
    node.expanded = !node.expanded;
    // With two open categories, closing the first leaves one open and gives false; closing the
    // second gives true, and the header button turns to Expand all. Opening either one gives false
    // again.
    setCollapsed(!tree.data.some((n) => n.children.length > 0 && n.expanded === true));
    redraw();
  };
  const rows: { node: TreeNodeData; depth: number }[] = [];
  // Depth-first walk in display order. The children of a closed node are not visited, so they get
  // no row.
  const walk = (list: readonly TreeNodeData[], depth: number) => {
    for (const node of list) {
      rows.push({ node, depth });
      if (node.children.length > 0 && node.expanded) walk(node.children, depth + 1);
    }
  };
  walk(nodes, 0);
  return (
    <ul className={styles.list} aria-label="topics" data-collapsed={collapsed}>
      {rows.map(({ node }) => {
        // A tap on a category folds or unfolds it; only a row without children can be picked.
        const parent = node.children.length > 0;
        return (
          <li
            key={`${node.id}:${node.title}`}
            className={styles.row}
            style={{
              background: type === 'ReadTopic' && node.id === topic.id ? cssColor('bgBrandLight') : undefined,
            }}
          >
            <TreeItem
              node={node}
              topicId={topic.id}
              writing={type !== 'ReadTopic'}
              onFavorite={onFavorite}
              inFlight={inFlight}
              onTap={() => (parent ? toggle(node) : onPick(node))}
            />
          </li>
        );
      })}
    </ul>
  );
}

/** Favourites the member may use here, newest first; those without a time last. */
export function favoriteTopics(items: readonly ListTopicItem[], type: SelectDialogType): ListTopicItem[] {
  // The permission follows the use: reading needs canReadPost, writing and moving need
  // canWritePost. filter returns a new array, so the sort below does not reorder the cached list.
  const usable = items.filter(
    (item) => item.isFavorite === true && (type === 'ReadTopic' ? item.canReadPost : item.canWritePost),
  );
  // Times are compared as text, which gives time order only while they share one ISO format:
  // '2026-12-01T00:00:00' is greater than '2026-01-01T00:00:00' and so comes first. Equal times
  // keep their list order, as sort is stable.
  return usable.sort((a, b) => {
    const x = a.favoriteActedAt ?? '';
    const y = b.favoriteActedAt ?? '';
    if (x === y) return 0;
    // A missing time became '', which would sort as oldest anyway; the explicit cases keep it last
    // whatever the other value is.
    if (x === '') return 1;
    if (y === '') return -1;
    return x < y ? 1 : -1;
  });
}

/**
 * Shows the favourites from the flat topic list, not from the tree. A row leaves as soon as its
 * cached topic is no longer marked as a favourite.
 */
function FavoriteList({
  type,
  topicId,
  onPick,
  onFavorite,
  inFlight,
}: {
  type: SelectDialogType;
  topicId: string;
  onPick: (node: TreeNodeData) => void;
  onFavorite?: FavoriteChange;
  inFlight: ReadonlySet<string>;
}) {
  const client = useQueryClient();
  const topics = useQuery(fetchTopicsProvider());
  if (topics.isPending)
    return <div className={styles.centre} role="progressbar" aria-label={tr('common.loading')} />;
  if (topics.isError)
    return (
      <ZrErrorItem
        props={{
          message: getErrorMessage(topics.error),
          // Invalidating the query makes this mounted list fetch again.
          onRetry: () => void client.invalidateQueries({ queryKey: fetchTopicsProvider().queryKey }),
        }}
      />
    );
  const items = favoriteTopics(topics.data.data.items, type);
  // Emptiness is judged after the permission filter, so a member whose favourites are all
  // read-only sees this notice when writing.
  if (items.length === 0)
    return (
      <div className={styles.empty}>
        {Assets.svg.noItems.svg({ width: 80, height: 80 })}
        <span>{tr('common.no_registered_favorites')}</span>
      </div>
    );
  // A tapped favourite is wrapped in a tree node with the item as its data, so setCategory handles
  // it just like a row of the tree.
  return (
    <ul className={styles.list} aria-label="favourite topics">
      {items.map((item) => (
        <li key={item.id} className={styles.favoriteRow}>
          <button
            type="button"
            className={styles.rowButton}
            onClick={() => onPick(new TreeNodeData({ title: item.title, id: item.id, level: 1, data: item }))}
          >
            <span
              className={styles.itemTitle}
              style={{ color: item.id === topicId ? cssColor('textBrand') : '#3B3B3B', whiteSpace: 'nowrap' }}
            >
              {item.title}
            </span>
          </button>
          {onFavorite ? (
            <button
              type="button"
              className={styles.star}
              aria-label={tr('a11y.remove_favourite')}
              aria-pressed
              onClick={() => !inFlight.has(item.id) && void onFavorite(item.id, false)}
            >
              {Assets.svg.starOn.svg({ width: 24, height: 24 })}
            </button>
          ) : (
            <span className={styles.star}>{Assets.svg.starOn.svg({ width: 24, height: 24 })}</span>
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * Holds the state that both views share. The in-flight set lives here so that switching between
 * tree and favourites during a change cannot let a second request out for the same topic.
 */
function SelectCategorySheet({ type, topic, title, onPick }: SheetProps) {
  const client = useQueryClient();
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const [inFlight, setInFlight] = useState<ReadonlySet<string>>(new Set());
  // Used as the key of TopicTree; a new number mounts the tree afresh.
  const [treeKey, setTreeKey] = useState(0);
  const secret = type === 'EditTopic' ? (topic.secretTopic ?? null) : null;
  // Stars can be changed only while reading; otherwise this stays undefined and the views draw
  // them as plain icons.
  const onFavorite: FavoriteChange | undefined =
    type === 'ReadTopic'
      ? async (topicId, isFavorite) => {
          // A new Set is needed for React to notice the change, and the updater form keeps ids
          // added by other changes that overlap.
          setInFlight((set) => new Set(set).add(topicId));
          try {
            const outcome = await mutateFavoriteTopic(
              forumCommand(client, favoriteTopicProvider),
              isFavorite,
              topicId,
            );
            // Only a stored change is shown.
            if (outcome.status === 'success') toggleFavorite(client, topicId, isFavorite);
          } finally {
            // Runs after success, refusal and exception alike; an id left behind would keep its
            // star dead for as long as the sheet is open.
            setInFlight((set) => {
              const next = new Set(set);
              next.delete(topicId);
              return next;
            });
          }
        }
      : undefined;
  const flipAll = () => {
    // The button is only marked aria-disabled and still receives clicks, so the guard has to be
    // here.
    if (favoritesOnly) return;
    const tree = client.getQueryData(configTreeCategoriesProvider(type, secret).queryKey);
    // Until the tree has loaded there is nothing to fold, and returning early keeps the label in
    // step with it.
    if (!tree) return;
    // `next` is the new collapsed state and the nodes get its opposite: from collapsed false, next
    // is true and every category is set to expanded false.
    const next = !collapsed;
    setCollapsed(next);
    expandAll(tree, !next);
    setTreeKey((n) => n + 1);
  };
  return (
    <div className={styles.sheet}>
      <BottomSheetHandle />
      <div className={styles.header}>
        <h2 className={styles.title}>{title || tr('common.select_classification_create')}</h2>
        <FavoriteOnlyToggle value={favoritesOnly} onChanged={setFavoritesOnly} />
        <button
          type="button"
          className={styles.expand}
          style={{ opacity: favoritesOnly ? 0.2 : 1 }}
          aria-label={tr(collapsed ? 'a11y.expand_all' : 'a11y.collapse_all')}
          aria-disabled={favoritesOnly}
          onClick={flipAll}
        >
          {collapsed
            ? Assets.svg.expandBtn.svg({ width: 24, height: 24 })
            : Assets.svg.collapseBtn.svg({ width: 24, height: 24 })}
        </button>
      </div>
      <div className={styles.body}>
        {favoritesOnly ? (
          <FavoriteList
            type={type}
            topicId={topic.id}
            onPick={onPick}
            onFavorite={onFavorite}
            inFlight={inFlight}
          />
        ) : (
          <TopicTree
            key={treeKey}
            type={type}
            topic={topic}
            collapsed={collapsed}
            setCollapsed={setCollapsed}
            onPick={onPick}
            onFavorite={onFavorite}
            inFlight={inFlight}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Reads the overlay's close function, which is available only to a component rendered inside the
 * sheet, and joins it to the pick.
 */
function SheetBody(props: Omit<SheetProps, 'onPick'> & { onNode: (node: TreeNodeData) => void }) {
  const close = useContext(OverlayContext);
  return (
    <SelectCategorySheet
      {...props}
      onPick={(node) => {
        // Closing comes before the choice is handled, so the sheet does not stay open while
        // setCategory fetches the topic.
        close?.();
        props.onNode(node);
      }}
    />
  );
}

/**
 * Turns the picked node into a topic for the caller. Reading answers at once from the row's own
 * data; writing and moving fetch the topic by id first, since the list row lacks parts such as the
 * template.
 */
async function setCategory(options: SelectCategoryDialogOptions, node: TreeNodeData): Promise<void> {
  const { client, type, onSelected } = options;
  const data = node.data as ListTopicItem | undefined;
  // In this mode the row without data is All posts, which yields a topic with the blank id and
  // private posts not allowed.
  if (type === 'ReadTopic') {
    onSelected(
      data
        ? topicFromListItem(data)
        : { ...TOPIC_ALL, id: node.id, title: node.title, allowingPrivatePost: 'NOT_ALLOWED' },
    );
    return;
  }
  const id = data?.id ?? node.id;
  // A blank id names no topic to fetch, so the callback is not called.
  if (id === '') return;
  try {
    // fetchQuery may answer from the cache while the entry is still fresh. A failed fetch rejects
    // and goes to the catch, so onSelected is not called.
    onSelected((await client.fetchQuery(fetchTopicProvider(id))).data);
  } catch (error) {
    // The sheet is already closed; nothing is chosen.
    logger.error(`The topic ${id} could not be read: ${String(error)}`);
  }
}

/** Opens the picker for the given use; the choice reaches `onSelected` as a full topic. */
export function openSelectCategoryDialog(options: SelectCategoryDialogOptions): void {
  // The dialog host renders this element, not the calling component, so it brings its own
  // provider. Using the caller's client keeps the topic cache common to both.
  void showSheet(
    <QueryClientProvider client={options.client}>
      <SheetBody
        type={options.type}
        topic={options.topic}
        title={options.title}
        onSelected={options.onSelected}
        onNode={(node) => void setCategory(options, node)}
      />
    </QueryClientProvider>,
  );
}

/**
 * Hook form of openSelectCategoryDialog that takes the client from the surrounding provider.
 * `show` uses the options of the render that created it.
 */
export function useSelectCategoryDialog(
  options: Omit<SelectCategoryDialogOptions, 'client'>,
): SelectCategoryDialogProps {
  const client = useQueryClient();
  return { show: () => openSelectCategoryDialog({ ...options, client }) };
}
