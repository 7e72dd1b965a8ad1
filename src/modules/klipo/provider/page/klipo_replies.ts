// The loaded replies of one comment: paged oldest first, five at a time, and changed only by the
// announced comment events (no optimistic changes, no calls besides the page fetch).
import { useEffect, useSyncExternalStore } from 'react';
import { logger } from '@/modules/common/logger';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { FetchCommentsRequest } from '../../api/request/klipo_requests';
import { KlipoVideoCommentSortBy } from '../../enum/klipo_enums';
import type { KlipoVideoComment } from '../../model/klipo_comment';
import { klipoClientProvider } from '../klipo_client_provider';

export const REPLY_PAGE_SIZE = 5;

export interface KlipoRepliesState {
  readonly replies: readonly KlipoVideoComment[];
  readonly isLastPage: boolean;
  /**
   * Taken from the last loaded page, then moved by one for each reply added or deleted here, so it
   * can exceed the length of replies while pages remain.
   */
  readonly totalCount: number;
  /**
   * Zero-based page to ask for next. It moves only when a page has loaded, so after a failure the
   * next call asks for the same page again.
   */
  readonly nextPageKey: number;
  readonly isLoading: boolean;
}

export const initialKlipoRepliesState: KlipoRepliesState = {
  replies: [],
  isLastPage: false,
  totalCount: 0,
  nextPageKey: 0,
  isLoading: false,
};

export class KlipoReplies {
  private value: KlipoRepliesState = initialKlipoRepliesState;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly videoId: string,
    readonly parentId: string,
  ) {}

  get state(): KlipoRepliesState {
    return this.value;
  }

  private set(patch: Partial<KlipoRepliesState>): void {
    // A new object for each change lets useSyncExternalStore notice it by identity; changing the
    // old object in place would leave the views as they were.
    this.value = { ...this.value, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * As an arrow field it keeps its `this` and its identity, so React can take it bare and does not
   * subscribe again on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get watched(): boolean {
    return this.listeners.size > 0;
  }

  /** Never fails outward: a failed page leaves everything but the loading flag as it was. */
  async fetchNextPage(): Promise<void> {
    const start = this.value;
    if (start.isLoading) return;
    if (start.nextPageKey !== 0 && start.isLastPage) return;
    // Set before the first await, so a second call made meanwhile stops at the isLoading check and
    // sends no duplicate request.
    this.set({ isLoading: true });
    try {
      const answer = await klipoClientProvider().fetchVideoComments(
        new FetchCommentsRequest({
          videoId: this.videoId,
          parentId: this.parentId,
          page: start.nextPageKey,
          size: REPLY_PAGE_SIZE,
          sortBy: KlipoVideoCommentSortBy.CreatedAt,
          direction: ItemSortDirection.asc,
        }),
      );
      const { items, totalCount } = answer.data;
      // Reads the current value, not start, because comment events may have changed the list
      // during the request. Replies already held, such as one put in by addReply, are not appended
      // twice.
      const known = new Set(this.value.replies.map((reply) => reply.id));
      const replies = [...this.value.replies, ...items.filter((item) => !known.has(item.id))];
      // With 7 replies, page 0 brings 5 and more remain; page 1 brings 2, fewer than the page
      // size, which ends the list. With 10, the second full page ends it because 10 >= 10, which
      // spares an empty third request.
      this.set({
        replies,
        isLastPage: items.length < REPLY_PAGE_SIZE || replies.length >= totalCount,
        totalCount,
        nextPageKey: this.value.nextPageKey + 1,
        isLoading: false,
      });
    } catch (error) {
      logger.debug(`Replies of ${this.parentId} could not be loaded: ${String(error)}`);
      this.set({ isLoading: false });
    }
  }

  likeReply(id: string, liked: boolean): void {
    if (!this.value.replies.some((reply) => reply.id === id)) return;
    // Only the matching reply and its indicator are copied; the others keep their identity. The
    // like count stops at 0, so taking a like from 0 leaves 0.
    this.set({
      replies: this.value.replies.map((reply) =>
        reply.id !== id
          ? reply
          : {
              ...reply,
              liked,
              indicator: {
                ...reply.indicator,
                likeCount: Math.max(0, reply.indicator.likeCount + (liked ? 1 : -1)),
              },
            },
      ),
    });
  }

  editReply(id: string, content: string): void {
    if (!this.value.replies.some((reply) => reply.id === id)) return;
    this.set({
      replies: this.value.replies.map((reply) => (reply.id === id ? { ...reply, content } : reply)),
    });
  }

  deleteReply(commentId: string): void {
    // An unchanged length means the reply is not loaded here; then neither the count nor the views
    // are touched.
    const replies = this.value.replies.filter((reply) => reply.id !== commentId);
    if (replies.length === this.value.replies.length) return;
    this.set({ replies, totalCount: this.value.totalCount - 1 });
  }

  addReply(comment: KlipoVideoComment): void {
    if (this.value.replies.some((reply) => reply.id === comment.id)) return;
    this.set({ replies: [comment, ...this.value.replies], totalCount: this.value.totalCount + 1 });
  }
}

/** One notifier per (video id, parent id); dropped once no reply list watches it. */
export const KlipoRepliesFamily = {
  entries: new Map<string, KlipoReplies>(),
  key(videoId: string, parentId: string): string {
    // JSON keeps pairs apart that plain joining with a comma would merge, such as "a,b" with "c"
    // and "a" with "b,c".
    return JSON.stringify([videoId, parentId]);
  },
  get(videoId: string, parentId: string): KlipoReplies {
    const key = this.key(videoId, parentId);
    let notifier = this.entries.get(key);
    if (!notifier) {
      notifier = new KlipoReplies(videoId, parentId);
      this.entries.set(key, notifier);
    }
    return notifier;
  },
  /** Drops the notifier when nothing watches it after the current task (a remount keeps it). */
  release(notifier: KlipoReplies): void {
    setTimeout(() => {
      const key = this.key(notifier.videoId, notifier.parentId);
      // The identity check spares a newer notifier that has since been stored under the same key.
      if (!notifier.watched && this.entries.get(key) === notifier) this.entries.delete(key);
    }, 0);
  },
  clearForTest(): void {
    this.entries.clear();
  },
};

export function klipoRepliesProvider(videoId: string, parentId: string): KlipoReplies {
  return KlipoRepliesFamily.get(videoId, parentId);
}

/** Watches the replies of one comment; the notifier lives while a view watches it. */
export function useKlipoReplies(videoId: string, parentId: string): [KlipoRepliesState, KlipoReplies] {
  const notifier = klipoRepliesProvider(videoId, parentId);
  const state = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  useEffect(() => () => KlipoRepliesFamily.release(notifier), [notifier]);
  return [state, notifier];
}
