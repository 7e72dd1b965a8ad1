import { lazyRoute, registerRoutes } from '@/modules/common/router/route_registry';
import { installStoreEventReaders } from './store_event_readers';

// The saved-items page, its own chunk; the event readers are small and must be ready before it is.
export function installStoreRoutes(): void {
  installStoreEventReaders();
  registerRoutes({
    path: '/store',
    page: lazyRoute(() => import('./page/store_page').then((m) => ({ default: m.StoreRoutePage }))),
  });
}
