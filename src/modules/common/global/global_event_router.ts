// The global event router: decodes a global event map into a feature's typed event and fires it on that
// feature's bus. The handlers are asked in a fixed order; each feature registers the readers of its own
// type names into its handler's slot.
import type { QueryClient } from '@tanstack/react-query';
import { logger } from '@/modules/common/logger';
import { NavigationService } from '@/modules/common/router/navigation_service';

/** The app shell's access to the state container. */
export interface AppRef {
  readonly queryClient?: QueryClient;
}

export type EventReader = (payload: Record<string, unknown>, ref: AppRef) => void | Promise<void>;

export const SEND_EVENT_HANDLERS = [
  { name: 'handleAppEvent', types: ['invalidatePreferences', 'cellularSwitched', 'imageCacheCleared'] },
  {
    name: 'handleForumSendEvent',
    types: [
      'forumPostEdited',
      'forumPostDeleted',
      'forumPostCreated',
      'forumCommentCreated',
      'forumCommentDeleted',
      'forumPostLiked',
      'forumCommentEdited',
      'forumPostBookmarked',
      'forumCommentLiked',
      'forumPostReported',
      'forumCommentReported',
      'forumIncreasedReadCount',
    ],
  },
  {
    name: 'handleNoticeSendEvent',
    types: ['noticeReplyCreated', 'noticeReplyUpdated', 'noticeReplyDeleted'],
  },
  {
    name: 'handleKlipoSendEvent',
    types: [
      'channelSubscribed',
      'channelUnsubscribed',
      'channelCreated',
      'commentCreated',
      'commentDeleted',
      'commentEdited',
      'commentLiked',
      'videoLiked',
      'videoCreated',
      'videoUpdated',
      'videoDeleted',
      'thumbnailUpdated',
    ],
  },
  { name: 'handleMyTabChanged', types: ['myTabChanged'] },
  { name: 'handleBadgeUpdated', types: ['badgeCount'] },
  { name: 'handleShortSendEvent', types: ['liked'] },
  { name: 'handleCourseSendEvent', types: ['courseLiked', 'courseUpdated', 'courseRegistered'] },
  { name: 'handleInterestSendEvent', types: ['interestUpdated'] },
  { name: 'handleLiveEvent', types: ['update'] },
  {
    name: 'handleMemberSendEvent',
    types: ['memberReported', 'memberBlocked', 'frameChanged', 'memberBadgeChanged'],
  },
  {
    name: 'handleOpinionSendEvent',
    types: [
      'likeOpinion',
      'storeOpinion',
      'opinionDeleted',
      'opinionCommentDeleted',
      'opinionCommentReported',
      'opinionCommentCreated',
    ],
  },
  {
    name: 'handleStoreSendEvent',
    types: ['memoDeleted', 'memoUpdated', 'highlightDeleted', 'favoriteDeleted'],
  },
  { name: 'handleNotificationSendEvent', types: ['markRead'] },
] as const;

export type SendEventHandlerName = (typeof SEND_EVENT_HANDLERS)[number]['name'];
type TypesOf<N extends SendEventHandlerName> = Extract<
  (typeof SEND_EVENT_HANDLERS)[number],
  { name: N }
>['types'][number];

/** Payloads that are first turned into plain JSON: compact for the course events, indented for the forum's. */
const REENCODE: Readonly<Record<string, number>> = {
  courseUpdated: 0,
  courseRegistered: 0,
  forumCommentDeleted: 2,
  forumCommentEdited: 2,
};

const readers = new Map<string, EventReader>();

/** A feature registers the readers of its type names with its handler. */
export function registerSendEventReaders<N extends SendEventHandlerName>(
  handler: N,
  added: Partial<Record<TypesOf<N>, EventReader>>,
): void {
  const slot = SEND_EVENT_HANDLERS.find((h) => h.name === handler)!;
  for (const [type, reader] of Object.entries(added) as [string, EventReader | undefined][]) {
    if (!(slot.types as readonly string[]).includes(type)) {
      throw new Error(`${handler} does not accept "${type}"`);
    }
    if (reader) readers.set(`${handler}:${type}`, reader);
  }
}

export function clearSendEventReadersForTest(): void {
  readers.clear();
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function accepts(handler: SendEventHandlerName, type: string): EventReader | undefined {
  if (handler === 'handleMyTabChanged' && NavigationService.firstRouteName() !== 'my') return undefined;
  return readers.get(`${handler}:${type}`);
}

function logUnreadable(type: string, error: unknown): void {
  logger.error(
    `Global event "${type}" cannot be read: ${error instanceof Error ? error.message : String(error)}`,
  );
}

/**
 * Routes one global event to the first handler that accepts it. Never throws: an unreadable event is
 * logged and fires nothing; an event that no handler accepts is dropped silently.
 */
export async function handleGlobalSendEvent(ref: AppRef, event: unknown): Promise<void> {
  if (!isMap(event) || event.payload == null || event.type == null) return;
  const { type, payload } = event;
  if (typeof type !== 'string' || !isMap(payload)) {
    logger.error(`Global event cannot be read: type ${typeof type}, payload ${typeof payload}`);
    return;
  }
  for (const handler of SEND_EVENT_HANDLERS) {
    if (handler.name === 'handleOpinionSendEvent') {
      logger.debug(`handleOpinionSendEvent: type=${type}, payload=`, payload);
    }
    const reader = accepts(handler.name, type);
    if (!reader) continue;
    try {
      const indent = REENCODE[type];
      const input =
        indent === undefined
          ? payload
          : (JSON.parse(JSON.stringify(payload, null, indent)) as typeof payload);
      const done = reader(input, ref);
      if (handler.name === 'handleAppEvent') await done;
      else if (done) done.catch((error: unknown) => logUnreadable(type, error));
    } catch (error) {
      logUnreadable(type, error);
    }
    return;
  }
}
