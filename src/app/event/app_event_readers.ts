// The readers of the shell's own handlers: the application events, the badge count and the member events.
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { CellularSwitchEvent, cellularSwitchEventBus } from '@/modules/common/global/global_event';
import { badgeCountNotifierProvider, readAlarmBadgeCountEvent } from '@/modules/alarm/badge_count';
import {
  MemberBlockedEvent,
  MemberFrameChangedEvent,
  MemberReportedEvent,
  memberEventBus,
} from '@/modules/member/member_event_bus';
import { imageCacheClearing } from '@/modules/common/global/image_cache_clearing';
import { registerSendEventReaders } from '@/modules/common/global/global_event_router';

/**
 * Set by the first install, so that a repeated call registers nothing.
 */
let installed = false;

/**
 * Connects the router's event types to the shell's stores and buses. Where a reader returns a
 * promise, the work it started can be awaited.
 */
export function installAppEventReaders(): void {
  if (installed) return;
  installed = true;
  registerSendEventReaders('handleAppEvent', {
    invalidatePreferences: () => PersistenceStore.reload(),
    cellularSwitched: () => cellularSwitchEventBus.fire(new CellularSwitchEvent()),
    imageCacheCleared: async () => {
      const imageCaches = imageCacheClearing();
      if (!imageCaches) return;
      // The generation moves on only after every cache has been cleared; moved earlier, it could
      // have images read again from a cache that is still full. If one clearing fails, it is not
      // moved at all.
      await Promise.all(imageCaches.clear());
      imageCaches.bumpGeneration();
    },
  });
  // The course feature loads with the first course event, not with the first screen.
  const readCourse =
    (type: 'courseLiked' | 'courseUpdated' | 'courseRegistered') =>
    async (payload: Record<string, unknown>) =>
      (await import('@/modules/course/event/course_event_readers')).readCourseEvent(type, payload);
  registerSendEventReaders('handleCourseSendEvent', {
    courseLiked: readCourse('courseLiked'),
    courseUpdated: readCourse('courseUpdated'),
    courseRegistered: readCourse('courseRegistered'),
  });
  registerSendEventReaders('handleBadgeUpdated', {
    badgeCount: (payload) => badgeCountNotifierProvider.set(readAlarmBadgeCountEvent(payload).count),
  });
  // The payload is decoded before anything is fired, so one that cannot be read throws and no
  // listener hears of it.
  registerSendEventReaders('handleMemberSendEvent', {
    memberReported: (payload) => memberEventBus.fire(MemberReportedEvent.fromJson(payload)),
    memberBlocked: (payload) => memberEventBus.fire(MemberBlockedEvent.fromJson(payload)),
    frameChanged: (payload) => memberEventBus.fire(MemberFrameChangedEvent.fromJson(payload)),
    // Its badges are gamification records: the reader loads with the first such event.
    memberBadgeChanged: async (payload) =>
      (await import('@/modules/member/member_badge_changed_event')).fireMemberBadgeChanged(payload),
  });
}

/**
 * Clears only the flag. The readers stay registered with the router, which has its own reset, and
 * a test needs both before it installs again.
 */
export function resetAppEventReadersForTest(): void {
  installed = false;
}
