// One open post: its body as the editor's operations, the post, and its topic.
import type { DeltaOperation } from '../utils/delta/delta_operation';
import { TagUtils } from '../utils/tag_utils';
import { initPostVO, postVOToJson, type PostListItem, type PostVO } from './forum_records';
import type { PostRequest } from './forum_requests';
import { getPrivate as topicPrivate, TOPIC_ALL, topicVOToJson, type TopicVO } from './topic';

export interface PostDelta {
  readonly delta: readonly DeltaOperation[];
  readonly post: PostVO;
  readonly topic: TopicVO;
}

export function emptyPostDelta(): PostDelta {
  return { delta: [], post: initPostVO(), topic: TOPIC_ALL };
}

export function postDeltaToJson(value: PostDelta) {
  return { delta: value.delta, post: postVOToJson(value.post), topic: topicVOToJson(value.topic) };
}

/** The topic's rule for a secret post, with the writer's choice where the topic leaves it open. */
export function getPostPrivate(value: PostDelta, flag: boolean): boolean {
  return topicPrivate(value.topic, flag);
}

/** The write request of the editor's state; `html` is the writer's output. */
export function toRequest(value: PostDelta, files: readonly string[], html: string): PostRequest {
  const { post, topic } = value;
  return {
    content: html,
    files: [...files],
    tags: new TagUtils().extract(html),
    title: post.title,
    topicId: post.topic.id,
    topicTitle: post.topic.title,
    visibility: getPostPrivate(value, post.isPrivate) ? 'PRIVATE' : 'PUBLIC',
    allowingComments: topic.allowingComments,
    secretTopic: topic.secretTopic === true,
    id: post.id,
    temporary: null,
  };
}

/** The open post as a list item, for patching lists. */
export function toListItem(value: PostDelta): PostListItem {
  const { post, topic } = value;
  return {
    author: post.author,
    bookmarkCount: post.bookmarkCount,
    content: post.content,
    createdAt: post.createdAt,
    files: post.files,
    id: post.id,
    isPrivate: post.isPrivate,
    likeCount: post.likeCount,
    pinned: post.pinned,
    readCount: post.readCount,
    title: post.title,
    topic: {
      id: topic.id,
      title: topic.title,
      allowingComments: topic.allowingComments,
      secretTopic: topic.secretTopic,
    },
    commentCount: post.commentCount ?? 0,
    comments: post.comments ?? [],
    myActivity: post.myActivity,
    blockedBy: post.blockedBy,
    temporary: false,
    language: null,
    translatable: post.translatable,
  };
}
