// The post being written or edited: title, body, topic, secret flag and files. Every operation makes
// a new state object, so "unchanged" can be told by identity.
import type { QueryClient } from '@tanstack/react-query';
import { logger } from '@/modules/common/logger';
import { filterAttachment } from '../../model/file_kinds';
import type { FileElement, PostVO } from '../../model/forum_records';
import type { PostRequest } from '../../model/forum_requests';
import { emptyPostDelta, getPostPrivate, toRequest, type PostDelta } from '../../model/post_delta';
import { getPrivate, type TopicVO } from '../../model/topic';
import { convertDeltaToHtml } from '../../utils/delta/convert_delta_to_html';
import { convertHtmlToDelta } from '../../utils/delta/convert_html_to_delta';
import type { DeltaOperation } from '../../utils/delta/delta_operation';
import { NotifierFamily, StateNotifier, useFamilyNotifier } from '../notifier_family';
import { fetchPostBundleProvider, type FetchPostBundleParams } from '../post_providers';

const ONE_LINE: readonly DeltaOperation[] = [{ insert: '\n' }];

/** Whether the body has anything: an embed counts, a single blank line does not. */
export function validateDelta(delta: readonly DeltaOperation[]): boolean {
  if (delta.length === 0) return false;
  if (delta.length === 1) {
    const insert = delta[0].insert;
    if (typeof insert === 'string' && insert.trimEnd() === '') return false;
  }
  return true;
}

function hasNormalFiles(files: readonly FileElement[]): boolean {
  return files.some((file) => !file.type?.includes('image') && !file.type?.includes('video'));
}

/** Addresses of the embedded videos and images, in body order. */
export function getFileList(delta: readonly DeltaOperation[]): string[] {
  const urls: string[] = [];
  for (const op of delta) {
    const insert = op.insert;
    if (insert === null || typeof insert !== 'object') continue;
    if (typeof insert.video === 'string') urls.push(insert.video);
    if (typeof insert.image === 'string') urls.push(insert.image);
  }
  return urls;
}

export function validatePost(state: PostDelta): boolean {
  if (state.post.topic.id === '') return false;
  if (state.post.title.length === 0) return false;
  return validateDelta(state.delta) || hasNormalFiles(state.post.files);
}

/** The request of a state, with the body taken from `document` (the editor's present operations). */
export function buildPostRequest(state: PostDelta, document: readonly DeltaOperation[]): PostRequest {
  const html = convertDeltaToHtml(document);
  const files = [...getFileList(document), ...filterAttachment(state.post.files).map((file) => file.url)];
  return toRequest(state, files, html);
}

/** The body of a topic's template as operations; one empty line when it does not convert. */
export function templateDelta(topic: TopicVO): readonly DeltaOperation[] | null {
  const template = topic.template;
  if (!template?.enable || template.contents === '') return null;
  try {
    return convertHtmlToDelta(template.contents);
  } catch (error) {
    logger.error(`The template of topic ${topic.id} cannot be read: ${String(error)}`);
    return ONE_LINE;
  }
}

export class PostWriteNotifier extends StateNotifier<PostDelta> {
  constructor(
    readonly params: FetchPostBundleParams,
    client: QueryClient | null,
  ) {
    const loaded = client?.getQueryData<PostDelta>(fetchPostBundleProvider(params).queryKey);
    super(loaded ?? emptyPostDelta());
  }

  /** Replaces the whole state (the page's load, a loaded draft). */
  setState(next: PostDelta): void {
    this.state = next;
  }

  private patchPost(change: Partial<PostVO>): void {
    this.state = { ...this.state, post: { ...this.state.post, ...change } };
  }

  setTitle(title: string): void {
    this.patchPost({ title });
  }

  setDelta(operations: readonly DeltaOperation[]): void {
    this.state = { ...this.state, delta: operations };
  }

  setTopic(topic: TopicVO, withTemplate: boolean): void {
    const template = withTemplate ? templateDelta(topic) : null;
    const post = this.state.post;
    this.state = {
      delta: template ?? this.state.delta,
      topic,
      post: {
        ...post,
        topic: {
          id: topic.id,
          title: topic.title,
          allowingComments: topic.allowingComments,
          secretTopic: topic.secretTopic,
        },
        isPrivate: getPrivate(topic, false),
      },
    };
  }

  toggleVisibility(): void {
    this.patchPost({ isPrivate: !this.state.post.isPrivate });
  }

  insertFile(file: FileElement): void {
    this.patchPost({ files: [...this.state.post.files, file] });
  }

  deleteFile(file: Pick<FileElement, 'url'>): void {
    this.patchPost({ files: this.state.post.files.filter((f) => f.url !== file.url) });
  }

  updatePostFromRequest(request: PostRequest): void {
    this.patchPost({
      id: request.id,
      temporary: request.temporary,
      title: request.title,
      isPrivate: request.visibility === 'PRIVATE',
    });
  }

  validate(): boolean {
    return validatePost(this.state);
  }

  getRequest(document: readonly DeltaOperation[]): PostRequest {
    return buildPostRequest(this.state, document);
  }

  /** Whether the post is secret as the topic's rule gives it. */
  get isPrivate(): boolean {
    return getPostPrivate(this.state, this.state.post.isPrivate);
  }
}

export function paramsId(params: FetchPostBundleParams): string {
  return `${params.postId}\u0000${params.topicId}`;
}

/** Registered as "postWriteNotifierProvider": one notifier per bundle params while watched. */
export class PostWriteNotifierFamily extends NotifierFamily<
  { params: FetchPostBundleParams; client: QueryClient | null },
  PostWriteNotifier
> {
  readonly name = 'postWriteNotifierProvider';
  constructor() {
    super(
      ({ params }) => paramsId(params),
      ({ params, client }) => new PostWriteNotifier(params, client),
    );
  }
}

export const postWriteNotifierProvider = new PostWriteNotifierFamily();

const EMPTY = emptyPostDelta();

export function usePostWriteNotifier(params: FetchPostBundleParams, client: QueryClient) {
  return useFamilyNotifier(postWriteNotifierProvider, { params, client }, paramsId(params), EMPTY);
}
