/*
 * Runs the query given as `provider` and shows one of three views for it: a labelled spinner while
 * there is no result yet, an error layout when fetching failed, and the tree otherwise. The
 * remaining props pass through to the tree, which puts `topNodes` ahead of the fetched nodes. The
 * nodes live in the query cache; the component keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { ErrorLayout } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import type { TreeNodeData } from '../tree/tree_node_data';
import { CategoryTreeWidget } from './category_tree_widget';
import styles from './category_tree_widget.module.css';

export interface QueryCategoryTreeWidgetProps<K extends QueryKey> {
  readonly provider: UseQueryOptions<TreeNodeData[], Error, TreeNodeData[], K>;
  readonly onTap: (node: TreeNodeData) => void;
  readonly onExpand: (node: TreeNodeData) => void;
  readonly topNodes: readonly TreeNodeData[];
  readonly selectedId?: string;
  readonly indent: number;
  readonly contentBuilder: (node: TreeNodeData) => ReactNode;
  readonly dividerBuilder: (node: TreeNodeData) => ReactNode;
  readonly backgroundColorBuilder?: (node: TreeNodeData) => string | undefined;
}

/** A category tree whose nodes come from a provider: a spinner, the error view or the tree. */
export function QueryCategoryTreeWidget<K extends QueryKey>({
  provider,
  ...rest
}: QueryCategoryTreeWidgetProps<K>) {
  const { t } = useTranslation();
  const query = useQuery(provider);
  if (query.isPending) {
    return (
      <div className={styles.center} role="status" aria-label={t('category.loading')}>
        <span className={styles.spinner} />
      </div>
    );
  }
  // A failed refetch also lands here, even when older nodes are still cached, so the error view
  // can replace a tree already on screen.
  if (query.isError) {
    const props = new ErrorLayoutCreator().fromError(query.error);
    // The layout's own action (log in again, leave) wins; otherwise the learner can ask again.
    const retry = { text: 'Retry', onTap: () => void query.refetch() };
    return (
      <div className={styles.center}>
        <ErrorLayout props={props.retry ? props : { ...props, buttons: [...(props.buttons ?? []), retry] }} />
      </div>
    );
  }
  // Both other states have returned, so `data` is defined here. An empty array still draws the
  // tree, with just `topNodes`.
  return <CategoryTreeWidget {...rest} nodes={query.data} itemHeight={50} toggleOnContentTap />;
}
