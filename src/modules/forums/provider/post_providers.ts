// Reads of posts: one post ready for display or editing, the post-or-new-post bundle of the write and
// edit pages, pages of posts, popular posts and popular hash tags.
import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { isMe, meNotifierProvider } from '@/modules/member';
import { logger } from '@/modules/common/logger';
import { startAhead, takeHeadStart } from '@/modules/common/network/head_start';
import { initPostVO } from '../model/forum_records';
import type { PostDelta } from '../model/post_delta';
import { isPostNotFound, PostForbiddenException, PostNotFoundException } from '../errors/post_errors';
import { PostRepository } from '../repository/post_repository';
import { PostUseCase } from '../use_case/post_use_case';
import { convertHtmlToDelta } from '../utils/delta/convert_html_to_delta';
import type { DeltaOperation } from '../utils/delta/delta_operation';
import { forumClientProvider } from './forum_client_provider';
import { forumKeys } from './forum_keys';
import { fetchTopicProvider } from './topic_providers';

export function postUseCaseProvider(): PostUseCase {
  return new PostUseCase(forumClientProvider());
}

export function postRepositoryProvider(): PostRepository {
  return new PostRepository(postUseCaseProvider);
}

export interface FetchPostBundleParams {
  readonly postId: string;
  readonly topicId: string;
}

export function fetchPostBundleParamsText(params: FetchPostBundleParams): string {
  return `FetchPostBundleParams(postId: ${params.postId}, topicId: ${params.topicId})`;
}

// The requests of a post's read, as the detail page's push starts them ahead (see `startPostRead`).
const postReadKey = forumKeys.postRead;
const topicReadKey = forumKeys.topicRead;
const fetchTopic = async (id: string) => (await forumClientProvider().fetchTopic(id)).data;

/**
 * Starts a post's read as its detail page is pushed: the post, then (for a public post) its topic.
 * A private post's topic waits for the member check, as in the read itself. Opened from a listed
 * post, the address names the post's topic (`topicId`): the topic is then asked together with the
 * post instead of after its answer. The read takes it only when the post still belongs to it.
 */
export function startPostRead(id: string, topicId = ''): void {
  if (id === '') return;
  startAhead(postReadKey(id), () => {
    const post = postUseCaseProvider().fetchPost(id);
    post.then(
      (read) => {
        if (!read.isPrivate) startAhead(topicReadKey(read.topic.id), () => fetchTopic(read.topic.id));
      },
      () => undefined,
    );
    return post;
  });
  if (topicId !== '') startAhead(topicReadKey(topicId), () => fetchTopic(topicId));
}

async function readPostDelta(client: QueryClient, id: string): Promise<PostDelta> {
  const me = await client.fetchQuery(meNotifierProvider());
  try {
    const post = await takeHeadStart(postReadKey(id), () => postUseCaseProvider().fetchPost(id));
    if (post.isPrivate && !isMe(me, post.author.username)) throw new PostForbiddenException();
    const topic = takeHeadStart(topicReadKey(post.topic.id), () => fetchTopic(post.topic.id));
    // The body is read while the topic is on its way; a failing topic is still the read's failure.
    topic.catch(() => undefined);
    const delta = convertHtmlToDelta(post.content);
    return { delta, post, topic: await topic };
  } catch (error) {
    throw isPostNotFound(error) ? new PostNotFoundException() : error;
  }
}

/** One post with its topic and its body as editor operations. */
export function fetchPostProvider(id: string) {
  return queryOptions({
    queryKey: forumKeys.post(id) as QueryKey,
    queryFn: ({ client }) => readPostDelta(client, id),
    gcTime: 0,
    retry: false,
  });
}

const SINGLE_LINE: readonly DeltaOperation[] = [{ insert: '\n' }];

async function newPostDelta(client: QueryClient, postId: string, topicId: string): Promise<PostDelta> {
  if (topicId === '') {
    throw new Error(`Both postId: [${postId}] and topicId: [${topicId}] are missing.`);
  }
  const topic = (await client.fetchQuery(fetchTopicProvider(topicId))).data;
  let delta = SINGLE_LINE;
  const template = topic.template;
  if (template?.enable && template.contents !== '') {
    try {
      delta = convertHtmlToDelta(template.contents);
    } catch (error) {
      logger.error(`The template of topic ${topic.id} cannot be read: ${String(error)}`);
    }
  }
  return { delta, post: initPostVO(topic), topic };
}

/**
 * The post to edit (the very entry of its post read, so that invalidating the read loads the bundle
 * again), or the new post of a topic with the topic's template when it has one.
 */
export function fetchPostBundleProvider(params: FetchPostBundleParams) {
  const { postId, topicId } = params;
  if (postId !== '') return fetchPostProvider(postId);
  return queryOptions({
    queryKey: forumKeys.bundle(postId, topicId) as QueryKey,
    queryFn: ({ client }) => newPostDelta(client, postId, topicId),
    gcTime: 0,
    retry: false,
  });
}

/** The popular hash tags of the search page, in the service's order. */
export function fetchHashtagsProvider() {
  return queryOptions({
    queryKey: forumKeys.hashtags(),
    queryFn: async () => (await forumClientProvider().fetchHashtags()).data.items,
    gcTime: 0,
    retry: false,
  });
}

/** The five most liked public posts of a topic (or of all topics). */
export function fetchPopularPostsProvider(topicId: string) {
  return queryOptions({
    queryKey: forumKeys.popular(topicId),
    queryFn: () => postRepositoryProvider().fetchPopularPostList(topicId),
    gcTime: 0,
    retry: false,
  });
}
