// Topics: the readable list (with the favourite patch), one topic, the write permission of a board and
// the topic tree of the topic picker.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { CategoryType, fetchCategoriesProvider } from '@/modules/category';
import type { HasItems, ResponseData } from '@/modules/common/network/response_data';
import type { SelectDialogType } from '../model/forum_enums';
import type { ListTopicItem, TopicPermission, TopicVO } from '../model/topic';
import { buildTopicTree } from '../utils/topic_tree';
import { forumClientProvider } from './forum_client_provider';
import { forumKeys } from './forum_keys';

/** The topics the member may read, in the service's order. */
export function fetchTopicsProvider() {
  return queryOptions({
    queryKey: forumKeys.topics(),
    queryFn: async (): Promise<ResponseData<HasItems<ListTopicItem>>> => {
      const answer = await forumClientProvider().fetchTopics();
      return { data: { items: answer.data.items.filter((item) => item.canReadPost) } };
    },
    gcTime: 0,
    retry: false,
  });
}

/** The local time as ISO 8601 without a zone ("2026-12-26T15:30:00.000"). */
function localIsoText(date = new Date()): string {
  const offset = date.getTimezoneOffset() * 60_000;
  return new Date(date.getTime() - offset).toISOString().slice(0, -1);
}

/** Patches the loaded topic list after the favourite command; sends nothing. */
export function toggleFavorite(client: QueryClient, topicId: string, isFavorite: boolean): void {
  // The trees hold the listed topics: they are built again, from the server when no list is loaded.
  void client.invalidateQueries({ queryKey: ['forums', 'topicTree'] });
  const key = fetchTopicsProvider().queryKey;
  const present = client.getQueryData(key);
  if (!present) return;
  const items = present.data.items.map((item) =>
    item.id === topicId ? { ...item, isFavorite, favoriteActedAt: isFavorite ? localIsoText() : null } : item,
  );
  client.setQueryData(key, { data: { items } });
}

/** One topic; the member comments only where the topic takes comments. */
export function fetchTopicProvider(id: string) {
  return queryOptions({
    queryKey: forumKeys.topic(id),
    queryFn: async (): Promise<ResponseData<TopicVO>> => {
      const topic = (await forumClientProvider().fetchTopic(id)).data;
      return { data: topic.allowingComments ? topic : { ...topic, canWriteComment: false } };
    },
    gcTime: 0,
    retry: false,
  });
}

const TREE_KEEP_MS = 600_000;

/** The topic picker's tree; kept ten minutes after each build. */
export function configTreeCategoriesProvider(type: SelectDialogType, secretTopic: boolean | null = null) {
  return queryOptions({
    queryKey: forumKeys.topicTree(type, secretTopic),
    queryFn: async ({ client }) => {
      const [categories, topics] = await Promise.all([
        client.fetchQuery(fetchCategoriesProvider(CategoryType.forums)),
        client.fetchQuery(fetchTopicsProvider()),
      ]);
      return buildTopicTree(type, secretTopic, topics.data.items, categories.data.categories);
    },
    staleTime: TREE_KEEP_MS,
    gcTime: TREE_KEEP_MS,
    retry: false,
  });
}

/** May the member write on the board, and read it; the board of all topics is readable. */
export function canWritePostProvider(topicId: string) {
  return queryOptions({
    queryKey: forumKeys.canWrite(topicId),
    queryFn: async ({ client }): Promise<TopicPermission> => {
      if (topicId !== '') {
        const topic = (await client.fetchQuery(fetchTopicProvider(topicId))).data;
        return { canWrite: topic.canWritePost, canRead: topic.canReadPost };
      }
      // The member may write when at least one topic takes posts from them.
      const tree = await client.fetchQuery(configTreeCategoriesProvider('WriteTopic'));
      return { canWrite: tree.length > 0, canRead: true };
    },
    gcTime: 0,
    retry: false,
  });
}
