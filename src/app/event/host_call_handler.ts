/*
 * Takes calls that arrive from the host by method name and turns them into a store reload,
 * lifecycle signals, a routed event or a back press. createHostCallHandler binds the app reference
 * and initial route once and returns the function that does the dispatch; "sendEvent" goes on to
 * relayHostEvent. An error thrown or awaited in the dispatch is logged and the host gets null.
 */
import { logger } from '@/modules/common/logger';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import type { HostCallHandler } from '@/modules/common/method/host_transport';
import { requestMemberReload } from '@/modules/member/member_reload';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { handleGlobalSendEvent, type AppRef } from '@/modules/common/global/global_event_router';
import { appLifecycle } from '@/modules/common/lifecycle/app_lifecycle';
import { handleBackPress } from '../route/back_press';
import { fireLifecycleSignals, lifecycleSignals, type LifecycleCall } from './host_lifecycle';

/**
 * Does not wait for the reload, so code after the call must not count on the new values yet; a
 * rejection ends in the log here because no caller holds the promise.
 */
function reloadStore(): void {
  PersistenceStore.reload().catch((error: unknown) => logger.error('Settings store reload failed', error));
}

/** A copy with text keys at every level of nested maps; lists and other values as they are. */
export function textKeyed(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[String(key)] =
      item !== null && typeof item === 'object' && !Array.isArray(item) ? textKeyed(item) : item;
  }
  return out;
}

/** A global event the host sends back: profile and frame changes reload, all others are routed. */
export async function relayHostEvent(ref: AppRef, initialRoute: string, args: unknown): Promise<void> {
  logger.debug(`sendEvent: ${initialRoute} `, args);
  const event = textKeyed(args);
  // Arguments that are null, a list or a plain value have become {} by now, match neither type and
  // go on to the router as an empty event.
  if (event.type === 'profileUpdate' || event.type === 'frameChanged') {
    reloadStore();
    requestMemberReload();
    return;
  }
  await handleGlobalSendEvent(ref, event);
}

export function handleLifecycle(call: LifecycleCall): void {
  appLifecycle.fromHost(call);
  // With first route "home", onResume fires homeResume and then shortResume; without a first route
  // no signal fires, though appLifecycle has already been told.
  fireLifecycleSignals(lifecycleSignals(call, NavigationService.firstRouteName()));
}

/** The handler of the host's calls into the module; every call but "backPress" answers null. */
export function createHostCallHandler(ref: AppRef, initialRoute: string): HostCallHandler {
  return async (method, args) => {
    try {
      switch (method) {
        case 'preferenceReload':
          reloadStore();
          break;
        case 'onResume':
        case 'onPause':
        case 'onClickTab':
          handleLifecycle(method);
          break;
        case 'scrollTop':
          fireLifecycleSignals(['forumScrollTop']);
          break;
        case 'sendEvent':
          // Awaited so that a rejection from the router reaches the catch below and still gives
          // null.
          await relayHostEvent(ref, initialRoute, args);
          break;
        case 'backPress':
          return handleBackPress();
        default:
          break;
      }
    } catch (error) {
      logger.error(`Host call "${method}" failed`, error);
    }
    return null;
  };
}
