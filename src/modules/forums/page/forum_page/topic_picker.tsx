// The board's reading topic picker: "All posts" above the readable topics, the current one marked.
// A plain sheet until the editor's picker (with favourites) is shared.
import type { QueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { showSelectBottomSheetOptions } from '@/modules/widget/dialog/select_bottom_sheet';
import { showToast } from '@/modules/widget/toast/toast';
import type { SelectDialogType } from '../../model/forum_enums';
import type { ListTopicItem } from '../../model/topic';
import { configTreeCategoriesProvider } from '../../provider/topic_providers';

export interface PickedTopic {
  readonly id: string;
  readonly title: string;
  readonly secretTopic: boolean | null;
}

/**
 * The choice arrives through `onSelected`, not the returned promise; when the topics can't be
 * loaded a toast is shown and `onSelected` is not called.
 */
export async function showTopicPicker(
  client: QueryClient,
  type: SelectDialogType,
  currentId: string,
  onSelected: (topic: PickedTopic) => void,
  title?: string | null,
): Promise<void> {
  let topics: PickedTopic[];
  try {
    const tree = await client.fetchQuery(configTreeCategoriesProvider(type));
    topics = [];
    for (const node of tree) {
      // A category without children stands for itself, so a flat tree and a nested one both give
      // rows.
      const leaves = node.children.length > 0 ? node.children : [node];
      for (const leaf of leaves) {
        const data = leaf.data as ListTopicItem | undefined;
        // A topic listed under two categories is kept once, at its first place, and a node without
        // data gives no row.
        if (data && !topics.some((t) => t.id === data.id))
          topics.push({ id: data.id, title: data.title, secretTopic: data.secretTopic ?? null });
      }
    }
  } catch {
    showToast(tr('error.occurred'));
    return;
  }
  // Only the 'ReadTopic' type offers all posts; with another type each row is a real topic.
  const options = [
    ...(type === 'ReadTopic' ? [{ value: '', text: tr('All posts') }] : []),
    ...topics.map((t) => ({ value: t.id, text: t.title })),
  ];
  await showSelectBottomSheetOptions(
    options,
    (option) => {
      // The "All posts" row matches no loaded topic, so the caller gets a record with an empty id
      // rather than undefined.
      const topic = topics.find((t) => t.id === option.value);
      onSelected(topic ?? { id: '', title: '', secretTopic: null });
    },
    currentId,
    { title: title || tr('common.select_classification_create') },
  );
}
