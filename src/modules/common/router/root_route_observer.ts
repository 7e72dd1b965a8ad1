import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';

/** What the observer needs of a route: its name, and whether it is a page (dialogs are not). */
export interface ObservedRoute {
  readonly name?: string;
  readonly isPage: boolean;
}

function pageRoute(route: ObservedRoute | null | undefined): ObservedRoute | null {
  return route && route.isPage ? route : null;
}

function isFlex(route: ObservedRoute | null): boolean {
  return route?.name?.includes('flex') ?? false;
}

/** Whether the module takes a back gesture after a navigation, checked in a fixed order. */
export function canPopAfter(
  newRoute: ObservedRoute | null | undefined,
  otherRoute: ObservedRoute | null | undefined,
  navigatorCanPop: boolean,
): boolean {
  const next = pageRoute(newRoute);
  const other = pageRoute(otherRoute);
  return isFlex(other) || isFlex(next) || (next !== null && navigatorCanPop) || next === null;
}

/** Tells the host after each navigation whether a back gesture goes to the module. */
export class RootRouteObserver {
  constructor(
    private readonly navigatorCanPop: () => boolean,
    private readonly report: (flag: boolean) => void = (flag) => BriskMethodChannel.canPop(flag),
  ) {}

  didPush(route: ObservedRoute | null, previousRoute: ObservedRoute | null): void {
    this.notify(route, previousRoute);
  }

  /** `route` is the popped route, `previousRoute` the one now on top. */
  didPop(route: ObservedRoute | null, previousRoute: ObservedRoute | null): void {
    this.notify(previousRoute, route);
  }

  didReplace(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void {
    this.notify(newRoute, oldRoute);
  }

  private notify(next: ObservedRoute | null, other: ObservedRoute | null): void {
    this.report(canPopAfter(next, other, this.navigatorCanPop()));
  }
}
