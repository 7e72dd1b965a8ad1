// Forum topics (boards): a topic with the member's rights and its secret rules, and a listed topic.
import { z } from 'zod';
import {
  ALLOWING_PRIVATE_COMMENTS,
  ALLOWING_PRIVATE_POST,
  byName,
  type AllowingPrivateComments,
  type AllowingPrivatePost,
} from './forum_enums';
import { optionalBool, optionalText } from './forum_records';

export const topicTemplateSchema = z.object({ contents: z.string(), enable: z.boolean() });
export type TopicTemplate = z.output<typeof topicTemplateSchema>;

const commentMode = z
  .unknown()
  .optional()
  .transform((v): AllowingPrivateComments | null => byName(ALLOWING_PRIVATE_COMMENTS, v));

const topicFields = {
  id: z.string(),
  title: z.string(),
  allowingAttachmentFileDownload: z.boolean(),
  allowingComments: z.boolean(),
  tags: z.array(z.string()),
  canReadPost: z.boolean(),
  canWritePost: z.boolean(),
  canWriteComment: z.boolean(),
  secretTopic: optionalBool,
  commentPrivateMode: commentMode,
};

export const topicVOSchema = z.object({
  ...topicFields,
  // A single topic with an unknown rule reads as NONE; a missing one fails.
  allowingPrivatePost: z
    .string()
    .transform((v): AllowingPrivatePost => byName(ALLOWING_PRIVATE_POST, v) ?? 'NONE'),
  template: topicTemplateSchema.nullish().transform((v) => v ?? null),
});
export type TopicVO = z.output<typeof topicVOSchema>;

export function topicVOToJson(topic: TopicVO) {
  return {
    id: topic.id,
    title: topic.title,
    allowingAttachmentFileDownload: topic.allowingAttachmentFileDownload,
    allowingComments: topic.allowingComments,
    allowingPrivatePost: topic.allowingPrivatePost,
    tags: [...topic.tags],
    canReadPost: topic.canReadPost,
    canWritePost: topic.canWritePost,
    canWriteComment: topic.canWriteComment,
    secretTopic: topic.secretTopic,
    commentPrivateMode: topic.commentPrivateMode,
    template: topic.template ? { ...topic.template } : null,
  };
}

export const categoryDataSchema = z.object({ id: z.string(), title: z.string() });
export type CategoryData = z.output<typeof categoryDataSchema>;

/** The category id of a topic that belongs to no category. */
export const UNCLASSIFIED = 'unclassified';

export const listTopicItemSchema = z.object({
  category: categoryDataSchema,
  ...topicFields,
  // A listed topic with an unknown or missing rule fails the whole list.
  allowingPrivatePost: z.enum(ALLOWING_PRIVATE_POST),
  isFavorite: optionalBool,
  favoriteActedAt: optionalText,
});
export type ListTopicItem = z.output<typeof listTopicItemSchema>;

export function listTopicItemToJson(topic: ListTopicItem) {
  return {
    category: { ...topic.category },
    id: topic.id,
    title: topic.title,
    tags: [...topic.tags],
    allowingAttachmentFileDownload: topic.allowingAttachmentFileDownload,
    allowingComments: topic.allowingComments,
    allowingPrivatePost: topic.allowingPrivatePost,
    canReadPost: topic.canReadPost,
    canWritePost: topic.canWritePost,
    canWriteComment: topic.canWriteComment,
    secretTopic: topic.secretTopic,
    commentPrivateMode: topic.commentPrivateMode,
    isFavorite: topic.isFavorite,
    favoriteActedAt: topic.favoriteActedAt,
  };
}

/** The pseudo topic of all topics, used before a post has a topic. */
export const TOPIC_ALL: TopicVO = Object.freeze({
  id: '',
  title: '',
  allowingAttachmentFileDownload: false,
  allowingComments: false,
  allowingPrivatePost: 'NOT_ALLOWED',
  tags: [],
  canReadPost: false,
  canWritePost: false,
  canWriteComment: false,
  secretTopic: null,
  commentPrivateMode: null,
  template: null,
});

export function topicFromListItem(item: ListTopicItem): TopicVO {
  return {
    id: item.id,
    title: item.title,
    allowingAttachmentFileDownload: item.allowingAttachmentFileDownload,
    allowingComments: item.allowingComments,
    allowingPrivatePost: item.allowingPrivatePost,
    tags: item.tags,
    canReadPost: item.canReadPost,
    canWritePost: item.canWritePost,
    canWriteComment: item.canWriteComment,
    secretTopic: item.secretTopic,
    commentPrivateMode: item.commentPrivateMode,
    template: null,
  };
}

/** Whether a post of the topic is secret: ALWAYS yes, NOT_ALLOWED no, otherwise the writer's choice. */
export function getPrivate(topic: Pick<TopicVO, 'allowingPrivatePost'>, fallback: boolean): boolean {
  if (topic.allowingPrivatePost === 'ALWAYS') return true;
  if (topic.allowingPrivatePost === 'NOT_ALLOWED') return false;
  return fallback;
}

/** The answer of `canWritePostProvider`. */
export interface TopicPermission {
  readonly canWrite: boolean;
  readonly canRead: boolean;
}
