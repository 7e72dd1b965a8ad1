import { pathSegment } from '../network/path_segment';
import { RouterHelper, withLocation } from './router_helper';

/** The location of a notice's detail page. */
export function noticeDetailLocation(id: string | number): string {
  return `/notice/detail/${pathSegment(id)}`;
}

function push(location: () => string): void {
  void withLocation(location, (formed) => RouterHelper.shouldPush(formed));
}

/** Route functions of the home feature; each asks the host first. */
export const HomeRoute = {
  routeInterests({ isInitial = false }: { isInitial?: boolean } = {}): void {
    push(() => `/interests?${new URLSearchParams({ isInitial: String(isInitial) }).toString()}`);
  },
  routeNoticeDetail(id: string | number): void {
    push(() => noticeDetailLocation(id));
  },
  /** A notice opened from an inbox entry carries that message's id, the one its detail marks read. */
  routeNoticeDetailFromMessage(id: string | number, messageId: number): void {
    push(
      () => `${noticeDetailLocation(id)}?${new URLSearchParams({ messageId: String(messageId) }).toString()}`,
    );
  },
  routeNotice(notice: { readonly id: number }): void {
    push(() => noticeDetailLocation(notice.id));
  },
  /** The host opens live screens; the module has no route for them. */
  routeLive(id: string | number): void {
    push(() => `/live/${pathSegment(id)}`);
  },
  routeLiveList(): void {
    push(() => '/live');
  },
};
