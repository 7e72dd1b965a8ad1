// The open post of the detail page, one notifier per post id: it starts empty, loads the post in the
// background and is patched by the page's own actions and by forum events.
import type { QueryClient } from '@tanstack/react-query';
import { logger } from '@/modules/common/logger';
import type { BlockMemberRequest } from '@/modules/member';
import type { ForumPostBookmarkedEvent, ForumPostLikedEvent } from '../event/forum_events';
import type { PostVO } from '../model/forum_records';
import { emptyPostDelta, type PostDelta } from '../model/post_delta';
import { NotifierFamily, StateNotifier, useFamilyNotifier } from './notifier_family';
import { fetchPostProvider } from './post_providers';

export class PostDeltaNotifier extends StateNotifier<PostDelta> {
  constructor(
    readonly id: string,
    client: QueryClient,
  ) {
    super(emptyPostDelta());
    client.fetchQuery(fetchPostProvider(id)).then(
      (loaded) => {
        this.state = loaded;
      },
      // The page shows its own error layout from the post read; the state stays empty.
      (error: unknown) => logger.error(`The post ${id} could not be loaded: ${String(error)}`),
    );
  }

  private patch(change: (post: PostVO) => Partial<PostVO>): void {
    this.state = { ...this.state, post: { ...this.state.post, ...change(this.state.post) } };
  }

  setCommentCount(count: number): void {
    this.patch(() => ({ commentCount: count }));
  }

  blockMember(request: BlockMemberRequest): void {
    this.patch(() => ({ blockedBy: request.blocked ? 'user' : null }));
  }

  setReported(): void {
    this.patch((post) => ({ myActivity: { ...post.myActivity, reported: true } }));
  }

  setLiked(event: ForumPostLikedEvent): void {
    this.patch((post) => ({
      likeCount: event.count,
      myActivity: { ...post.myActivity, liked: event.data.liked },
    }));
  }

  setBookmarked(event: ForumPostBookmarkedEvent): void {
    this.patch((post) => ({
      bookmarkCount: event.count,
      myActivity: { ...post.myActivity, bookmarked: event.data.bookmarked },
    }));
  }

  updateReadCount(count: number): void {
    this.patch(() => ({ readCount: count }));
  }

  /** The open post replaced whole (an edit, or a fresh read). */
  replace(next: PostDelta): void {
    this.state = next;
  }
}

/** Registered as "postDeltaNotifierProvider": one notifier per post id while it is watched. */
export class PostDeltaNotifierFamily extends NotifierFamily<
  { id: string; client: QueryClient },
  PostDeltaNotifier
> {
  readonly name = 'postDeltaNotifierProvider';
  constructor() {
    super(
      ({ id }) => id,
      ({ id, client }) => new PostDeltaNotifier(id, client),
    );
  }
}

export const postDeltaNotifierProvider = new PostDeltaNotifierFamily();

const EMPTY = emptyPostDelta();

export function usePostDeltaNotifier(id: string, client: QueryClient) {
  return useFamilyNotifier(postDeltaNotifierProvider, { id, client }, id, EMPTY);
}
