/*
 * Builds the query keys under which forum data is cached. They share the first element "forums",
 * and since TanStack Query matches keys by prefix, invalidating with the bare root reaches all of
 * them.
 */
import type { SelectDialogType } from '../model/forum_enums';

/** One query-key factory for the forum's resources, so invalidation is exact. */
export const forumKeys = {
  all: ['forums'] as const,
  topics: () => ['forums', 'topics'] as const,
  topic: (id: string) => ['forums', 'topic', id] as const,
  canWrite: (topicId: string) => ['forums', 'canWrite', topicId] as const,
  // A null secretTopic is a value of its own in the key, so it is cached apart from false.
  topicTree: (type: SelectDialogType, secretTopic: boolean | null) =>
    ['forums', 'topicTree', type, secretTopic] as const,
  // Elements are compared whole, so invalidating this key does not touch postRead of the same id.
  post: (id: string) => ['forums', 'post', id] as const,
  // The requests a page's push starts ahead (see head_start), by what they ask.
  postRead: (id: string) => ['forums', 'postRead', id] as const,
  topicRead: (id: string) => ['forums', 'topicRead', id] as const,
  boardHead: (topicId: string, sort: string) => ['forums', 'boardHead', topicId, sort] as const,
  commentsHead: (postId: string, order: string) => ['forums', 'commentsHead', postId, order] as const,
  // Object members are hashed in sorted order, so the order of the two ids is irrelevant.
  bundle: (postId: string, topicId: string) => ['forums', 'bundle', { postId, topicId }] as const,
  hashtags: () => ['forums', 'hashtags'] as const,
  popular: (topicId: string) => ['forums', 'popular', topicId] as const,
  translationEnabled: () => ['forums', 'translationEnabled'] as const,
  autoTranslate: (key: string) => ['forums', 'autoTranslate', key] as const,
  temporaryPosts: () => ['forums', 'temporaryPosts'] as const,
};
