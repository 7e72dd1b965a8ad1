// The forum's host-first routes: every page is opened by path through `shouldPush`, so the host is
// asked "canGo" first. Ids enter paths as encoded segments; query values are encoded too.
import { NavigationService } from '@/modules/common/router/navigation_service';
import { shouldPush, withLocation } from '@/modules/common/router/router_helper';
import { pathSegment } from '@/modules/common/network/path_segment';
import { isBlocked, type PostListItem } from '../model/forum_records';
import type { ReportType } from '../model/forum_enums';

/** A query where a key without a value is written bare ("can_back&topic_id=t1"). */
export function bareQuery(entries: readonly (readonly [string, string | null | undefined])[]): string {
  return entries
    .map(([key, value]) =>
      value == null || value === ''
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
    )
    .join('&');
}

function withQuery(path: string, params: Record<string, string | null | undefined>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value != null) query.set(key, value);
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

export interface ForumPageRouteOptions {
  readonly secretTopic?: boolean | null;
  readonly searchInput?: string | null;
}

export const ForumPage = {
  location(topicId?: string | null, topicTitle?: string | null, options: ForumPageRouteOptions = {}): string {
    const secret = options.secretTopic == null ? 'null' : String(options.secretTopic);
    return `/forum?${bareQuery([
      ['can_back', null],
      ['topic_id', topicId],
      ['topic_title', topicTitle],
      ['secret_topic', secret],
      ['search_input', options.searchInput],
    ])}`;
  },
  route(topicId?: string | null, topicTitle?: string | null, options: ForumPageRouteOptions = {}) {
    return shouldPush(ForumPage.location(topicId, topicTitle, options));
  },
};

export const ForumRoute = {
  /** The board from anywhere in the module (home buttons and menus). */
  routeForums({ topicId, topicTitle }: { topicId?: string | null; topicTitle?: string | null } = {}) {
    // The root navigator must exist: the board is pushed on it.
    NavigationService.getContext();
    return ForumPage.route(topicId, topicTitle);
  },
  /** A post's detail from anywhere in the module (a host's or a stored address: its id alone). */
  routeForumDetail(id: string) {
    NavigationService.getContext();
    return ForumDetailPage.route(id);
  },
  /** A listed post's detail from anywhere in the module (the home screen's forum section). */
  routeListedPostDetail(post: PostListItem) {
    NavigationService.getContext();
    return withLocation(() => ForumDetailPage.locationOf(post), shouldPush);
  },
};

export const ForumDetailPage = {
  location(id: string, topicId?: string | null): string {
    return `/forum/detail/${pathSegment(id)}?${bareQuery([['topic_id', topicId]])}`;
  },
  /**
   * A listed post's address: it names the post's topic, so the page asks for the topic together with
   * the post, except for a private post, whose topic waits for the member check.
   */
  locationOf(post: PostListItem): string {
    return ForumDetailPage.location(post.id, post.isPrivate ? null : post.topic.id);
  },
  route(id: string, topicId?: string | null) {
    return withLocation(() => ForumDetailPage.location(id, topicId), shouldPush);
  },
};

/** A listed post's tap, or none for another member's private post and for a blocked post. */
export function routeForumPostDetailOnTap(post: PostListItem, myUsername: string): (() => void) | null {
  if (post.isPrivate && post.author.username !== myUsername) return null;
  if (isBlocked(post)) return null;
  return () => void ForumDetailPage.route(post.id, post.topic.id);
}

export interface ForumProfileArgs {
  readonly username: string;
  readonly name?: string | null;
  readonly group?: string | null;
  readonly url?: string | null;
  readonly frameUrl?: string | null;
}

export const ForumProfilePage = {
  location(args: ForumProfileArgs): string {
    return withQuery('/forum/profile', {
      username: args.username,
      name: args.name ?? null,
      group: args.group ?? null,
      url: args.url ?? null,
      frameUrl: args.frameUrl ?? null,
    });
  },
  route(args: ForumProfileArgs) {
    return shouldPush(ForumProfilePage.location(args));
  },
};

export interface ForumSearchArgs {
  readonly searchInput?: string | null;
  readonly topicId?: string | null;
  readonly topicTitle?: string | null;
  readonly filterType?: string | null;
}

export const ForumSearchPage = {
  location(args: ForumSearchArgs = {}): string {
    return withQuery('/forum/search', {
      search_input: args.searchInput || null,
      topic_id: args.topicId || null,
      topic_title: args.topicTitle || null,
      filter_type: args.filterType || null,
    });
  },
  route(args: ForumSearchArgs = {}) {
    return shouldPush(ForumSearchPage.location(args));
  },
};

export const ForumReportPage = {
  location(id: string, postId: string | null | undefined, type: ReportType, violatorId: string): string {
    return withQuery(`/forum/report/${pathSegment(type)}/${pathSegment(id)}`, {
      postId: postId ?? null,
      violatorId,
    });
  },
  route(id: string, postId: string | null | undefined, type: ReportType, violatorId: string) {
    return withLocation(() => ForumReportPage.location(id, postId, type, violatorId), shouldPush);
  },
};

export const ForumEditPage = {
  route(postId: string) {
    return withLocation(() => `/forum/edit/${pathSegment(postId)}`, shouldPush);
  },
};

export const ForumWritePage = {
  /** With a topic the write page opens at once; without one the caller's topic picker opens. */
  route(
    topicId: string | null | undefined,
    { showCategoryDialog }: { showCategoryDialog?: () => void } = {},
  ) {
    if (topicId) return withLocation(() => `/forum/create/${pathSegment(topicId)}`, shouldPush);
    if (showCategoryDialog) {
      showCategoryDialog();
      return Promise.resolve(undefined);
    }
    return Promise.reject(new Error('Topic Id is missing.'));
  },
};
