/*
 * Loads the member's badge list, marks and unmarks favourites, and keeps a page's copy of the list
 * in step with those commands. A command runs through `mutate`. On success the notifier patches
 * its own list, tells its subscribers and sends `memberBadgeChanged`, while the mutation has
 * already scheduled a reload of the badge query. That reload does not feed the notifier, which
 * reads the query once, in its constructor.
 */
import { mutationOptions, queryOptions, type QueryClient } from '@tanstack/react-query';
import { sendGlobalEvent } from '@/modules/common/global/global_event';
import { readItem, ResponseFormatError } from '@/modules/common/network/response_data';
import { legacyMemberClientProvider } from '@/modules/member';
import { mutate, type MutateOutcome } from '@/modules/widget/provider/mutate';
import {
  MAX_FAVORITE_BADGES_MESSAGE,
  MaxFavoriteBadgesExceededException,
} from '../model/gamification_rewards';
import {
  copyBadge,
  favoriteDateNow,
  isFavoriteBadge,
  myProfileBadgeDataSchema,
  myProfileBadgeDataToJson,
  type MyProfileBadgeData,
} from '../model/my_profile_data';
import { gamificationKeys } from './gamification_keys';
import { runnerOf } from './my_frame_provider';

export const MAX_FAVORITE_BADGES = 3;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ResponseFormatError('', 'the answer is not JSON');
  }
}

/** The badge list: JSON text whose "items" lists the badges (absent counts as none). */
export async function fetchMyBadgeList(): Promise<MyProfileBadgeData[]> {
  const json = parseJson(await legacyMemberClientProvider().myBadgeList());
  // `typeof` gives 'object' for null and for arrays too, so both need their own check before
  // "items" is read.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new ResponseFormatError('', 'expected an object');
  }
  const items = (json as { items?: unknown }).items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new ResponseFormatError('items', 'expected a list');
  // The path names the failing entry: a bad third badge is reported at items, 2. One unreadable
  // badge fails the whole list.
  return items.map((item, index) => readItem(myProfileBadgeDataSchema, item, ['items', index]));
}

export function fetchMyBadgeListProvider() {
  return queryOptions({
    queryKey: gamificationKeys.badges(),
    queryFn: fetchMyBadgeList,
    gcTime: 0,
    retry: false,
  });
}

/**
 * The list query reloads after a command without holding the command up: the notifier patches the
 * strip as soon as the service accepted the change, and the reload starts once that change is drawn.
 */
function reloadBadgeList(queryClient: QueryClient): void {
  const reload = () => void queryClient.invalidateQueries({ queryKey: gamificationKeys.badges() });
  // A frame callback runs before the paint, so the timer set inside it lets the reload start after
  // that frame. Where there are no animation frames, the timer alone defers it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(reload, 0));
  else setTimeout(reload, 0);
}

export function setFavoriteBadgeProvider(queryClient: QueryClient) {
  return mutationOptions<void, Error, string>({
    mutationFn: async (id) => {
      await legacyMemberClientProvider().setFavoriteBadge(id);
      // Reached only when the service call did not throw, so a refused command leaves the query as
      // it was. The reload is not awaited.
      reloadBadgeList(queryClient);
    },
  });
}

export function deleteFavoriteBadgeProvider(queryClient: QueryClient) {
  return mutationOptions<void, Error, string>({
    mutationFn: async (id) => {
      await legacyMemberClientProvider().deleteFavoriteBadge(id);
      reloadBadgeList(queryClient);
    },
  });
}

/**
 * The list the badge page shows. It is loaded once; each command replaces the list with its patched
 * copy and announces the favourites, after the service accepted the change only.
 */
export class MyBadgeListNotifier {
  private current: readonly MyProfileBadgeData[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly queryClient: QueryClient) {
    void queryClient
      .fetchQuery(fetchMyBadgeListProvider())
      .then((list) => {
        // The load may end after the page is gone; its list is then dropped. A failed load is
        // swallowed below and leaves the list empty.
        if (!this.disposed) this.set(list);
      })
      .catch(() => undefined);
  }

  get state(): readonly MyProfileBadgeData[] {
    return this.current;
  }

  /**
   * An arrow property, like `getState`, so that it can be handed over as a bare function without
   * losing `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): readonly MyProfileBadgeData[] => this.current;

  /**
   * Drops the subscribers and a load still under way. A command that ends later still patches the
   * list and sends its event.
   */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private set(list: readonly MyProfileBadgeData[]): void {
    this.current = list;
    for (const listener of this.listeners) listener();
  }

  /**
   * Works on a copy, so a list handed out earlier stays unchanged and subscribers see a new
   * reference. An id not in the list changes nothing and sends no event.
   */
  private patch(id: string, change: (badge: MyProfileBadgeData) => MyProfileBadgeData): void {
    const index = this.current.findIndex((badge) => badge.Badge_ID === id);
    if (index < 0) return;
    const next = [...this.current];
    next[index] = change(next[index]);
    this.set(next);
    sendGlobalEvent('memberBadgeChanged', {
      data: next.filter(isFavoriteBadge).map(myProfileBadgeDataToJson),
    });
  }

  async setBadge(id: string): Promise<MutateOutcome<void>> {
    // Counted on the list held here before the service is asked: with three favourites, 3 >= 3
    // rejects the promise instead of returning an outcome.
    if (this.current.filter(isFavoriteBadge).length >= MAX_FAVORITE_BADGES) {
      throw new MaxFavoriteBadgesExceededException(MAX_FAVORITE_BADGES_MESSAGE);
    }
    const outcome = await mutate(runnerOf(setFavoriteBadgeProvider(this.queryClient)), id, {
      retryOption: { useErrorDialog: true },
    });
    if (outcome.status === 'success') {
      this.patch(id, (badge) => copyBadge(badge, { is_Favorite: '1', Favorite_Date: favoriteDateNow() }));
    }
    return outcome;
  }

  async deleteBadge(id: string): Promise<MutateOutcome<void>> {
    const outcome = await mutate(runnerOf(deleteFavoriteBadgeProvider(this.queryClient)), id, {
      retryOption: { useErrorDialog: true },
    });
    if (outcome.status === 'success') {
      this.patch(id, (badge) => copyBadge(badge, { is_Favorite: '', Favorite_Date: undefined }));
    }
    return outcome;
  }
}

/** The notifier for one page. */
export function myBadgeListNotifierProvider(queryClient: QueryClient): MyBadgeListNotifier {
  return new MyBadgeListNotifier(queryClient);
}
