// What the comment editor answers, per open post: the opened id (empty = nothing chosen yet, the post
// id = a top-level comment, any other = the comment being answered) and that comment. Both are
// released with their last watcher, so each visit starts with no target. The last created comment's
// id lives for the whole module.
import { useSyncExternalStore } from 'react';
import type { PostComment } from '../../model/forum_records';
import { NotifierFamily, StateNotifier, useFamilyState } from '../../provider/notifier_family';

export class ValueNotifier<T> extends StateNotifier<T> {
  get value(): T {
    return this.state;
  }
  set(next: T): void {
    if (next !== this.state) this.state = next;
  }
}

class ValueFamily<T> extends NotifierFamily<string, ValueNotifier<T>> {
  constructor(
    readonly name: string,
    readonly initial: T,
  ) {
    super(
      (key) => key,
      () => new ValueNotifier<T>(initial),
    );
  }
}

export const forumOpenedCommentEditorIdProvider = new ValueFamily<string>(
  'forumOpenedCommentEditorIdProvider',
  '',
);
export const forumOpenedCommentEditorItemProvider = new ValueFamily<PostComment | null>(
  'forumOpenedCommentEditorItemProvider',
  null,
);

// Both watched from the store's subscription: a watch stored by an effect drew the whole post again
// right after its first draw.
/** The opened id of a post, and its setter (ignored until the watch is in place). */
export function useOpenedCommentEditorId(postId: string): [string, (id: string) => void] {
  const { state, current } = useFamilyState(forumOpenedCommentEditorIdProvider, postId, postId, '');
  return [state, (id) => current()?.set(id)];
}

export function useOpenedCommentEditorItem(
  postId: string,
): [PostComment | null, (item: PostComment | null) => void] {
  const { state, current } = useFamilyState<string, PostComment | null, ValueNotifier<PostComment | null>>(
    forumOpenedCommentEditorItemProvider,
    postId,
    postId,
    null,
  );
  return [state, (item) => current()?.set(item)];
}

/** Points the editor of a post at a target (both families at once). */
export function openCommentEditor(postId: string, id: string, item: PostComment | null): void {
  forumOpenedCommentEditorIdProvider.read(postId)?.set(id);
  forumOpenedCommentEditorItemProvider.read(postId)?.set(item);
}

export const justCreatedCommentProvider = new ValueNotifier<string>('');

export function useJustCreatedComment(): string {
  return useSyncExternalStore(
    (listener) => justCreatedCommentProvider.subscribe(listener),
    () => justCreatedCommentProvider.value,
  );
}
