import {
  Component,
  lazy,
  Suspense,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { firstScreenSettled, markFirstScreen } from '@/modules/common/utils/first_screen';
import {
  firstContentfulPaintShown,
  useFirstContentfulPaintShown,
} from '@/modules/common/utils/after_first_screen';
import { logger } from '@/modules/common/logger';
import { NavigationService, type StackEntry } from '@/modules/common/router/navigation_service';
import { NotAvailablePage } from '../screen/not_available_page';
import { RouteEntryContext } from '@/modules/common/router/pop_guard';
import { resolveRoute, type RouteResolution } from '@/modules/common/router/route_match';
import { routeFrame, routePage, startRouteData } from '@/modules/common/router/route_registry';
import type { RouteContext, RouteTransition } from '@/modules/common/router/route_table';
import { PageFrame } from './page_frame';
import { prefetchPagesAtIdle, prepareFormatsAtIdle } from './page_prefetch';
import styles from './route_transitions.module.css';

const TRANSITION_CLASS: Record<RouteTransition, string> = {
  standard: styles.standard,
  fullScreenDialog: styles.standard,
  slideUp: styles.slideUp,
  slideUpTransparent: `${styles.slideUp} ${styles.transparent}`,
  videoFade: styles.videoFade,
};

function describe(entry: StackEntry): string {
  return `${entry.pathname}${entry.search}`;
}

/** Drawn beside a page inside its suspense boundary: commits together with the page's content. */
function FirstScreenMark() {
  useLayoutEffect(markFirstScreen, []);
  return null;
}

// Drawn only after a failure: the error layout's code stays out of the first screen.
const MemberUnavailableView = lazy(() => import('./member_unavailable_view'));

/** The failure of `useMe` (by name: its class would bring the member's code into the first screen). */
function isMemberUnavailable(error: unknown): error is Error & { cause: unknown } {
  return error instanceof Error && error.name === 'MemberUnavailableError';
}

/**
 * A page that throws while drawing shows the not-available view instead of a blank screen; one that
 * could not read the member shows the error layout with a retry.
 */
class PageBoundary extends Component<{ location: string; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('A page failed') };
  }
  override componentDidCatch(error: unknown) {
    logger.error(`Page of ${this.props.location} failed`, error);
  }
  override render() {
    const { error } = this.state;
    if (isMemberUnavailable(error)) {
      return (
        <Suspense fallback={null}>
          <MemberUnavailableView cause={error.cause} onRetried={() => this.setState({ error: null })} />
        </Suspense>
      );
    }
    return error ? <NotAvailablePage /> : this.props.children;
  }
}

function PageView(props: {
  entry: StackEntry;
  context: RouteContext;
  hidden: boolean;
  leaving: boolean;
  /** Pushed over another page: its frame shows while its code loads. */
  pushed?: boolean;
}) {
  const { entry, context, hidden, leaving, pushed = false } = props;
  const resolution: RouteResolution = useMemo(
    () => resolveRoute(entry.pathname, entry.search, entry.extra, context),
    [entry, context],
  );
  const Page = resolution.kind === 'page' ? routePage(resolution.row.path) : undefined;
  const Frame = resolution.kind === 'page' && !pushed ? routeFrame(resolution.row.path) : undefined;
  // A start page with a frame of its own paints that frame before its code is asked for, so the first
  // paint waits for none of the page's code. The page then replaces the frame in a deferred render,
  // which keeps the frame drawn until the page's code is in: the frame is never a suspense fallback,
  // whose reveal React would hold for up to 300 ms after it was shown (and hold every later reveal, the
  // page's sections too, for as long again).
  const painted = useDeferredValue(useFirstContentfulPaintShown());
  const framed = !painted && Frame !== undefined;
  // Once per page: its first requests leave with the push, before its code and its first render.
  useState(() => {
    if (resolution.kind === 'page' && !leaving) startRouteData(resolution.row.path, resolution.args);
  });
  useEffect(() => {
    if (resolution.kind === 'unknown') logger.warning(`No route for ${describe(entry)}`);
    else if (resolution.kind === 'unbuildable') {
      logger.warning(`Page of ${describe(entry)} cannot be built: ${resolution.reason}`);
    } else if (!Page) logger.warning(`No page for ${describe(entry)} in this build`);
  }, [resolution, entry, Page]);

  // The same element while the entry stays: covering or uncovering a page (its `hidden`) does not
  // redraw the page itself, so a push does not pay for the page below in the tap's render.
  const content = useMemo(
    () =>
      Page && resolution.kind === 'page' ? (
        <Suspense fallback={pushed ? <PageFrame /> : Frame ? <Frame /> : null}>
          {framed && Frame ? (
            <Frame />
          ) : (
            <>
              <Page args={resolution.args} />
              <FirstScreenMark />
            </>
          )}
        </Suspense>
      ) : (
        <>
          <NotAvailablePage />
          <FirstScreenMark />
        </>
      ),
    [Page, Frame, framed, resolution, pushed],
  );

  const transition = resolution.kind === 'page' ? resolution.transition : 'standard';
  // The module's first page has nothing to come in over: it shows at once. (Content painted at the
  // start of a fade counts for no first contentful paint, and a frame fades no second time.)
  const [startPage] = useState(() => !pushed && !firstContentfulPaintShown());
  const className = [
    styles.page,
    startPage ? '' : TRANSITION_CLASS[transition],
    leaving ? styles.leaving : '',
  ].join(' ');
  return (
    <div
      className={className}
      hidden={hidden}
      aria-hidden={leaving || undefined}
      data-route={entry.name ?? ''}
      data-transition={transition}
      data-testid="route-page"
    >
      <RouteEntryContext.Provider value={leaving ? null : entry}>
        <PageBoundary location={describe(entry)}>{content}</PageBoundary>
      </RouteEntryContext.Provider>
    </div>
  );
}

// Once per document: the pages' code is fetched ahead once the home has shown its content, never on the
// login.
let prefetchStarted = false;

/** The module's pages, the current one on top; pages below keep their state while covered. */
export function RouteStack({ context }: { context: RouteContext }) {
  const { stack, leaving } = useSyncExternalStore(NavigationService.subscribe, NavigationService.snapshot);
  const top = stack.length - 1;
  const topTransparent = top >= 0 && resolveTransparent(stack[top], context);
  const onHome = top >= 0 && stack[top].pathname === '/';
  useEffect(() => {
    if (!onHome || prefetchStarted) return;
    prefetchStarted = true;
    void firstScreenSettled().then(() => {
      prepareFormatsAtIdle();
      prefetchPagesAtIdle();
    });
  }, [onHome]);
  return (
    <div className={styles.stack}>
      {stack.map((entry, i) => (
        <PageView
          key={entry.key === 'default' ? `default:${describe(entry)}:${i}` : entry.key}
          entry={entry}
          context={context}
          hidden={!(i === top || (i === top - 1 && topTransparent))}
          leaving={false}
          pushed={i > 0}
        />
      ))}
      {leaving.map((entry, i) => (
        <PageView key={`leaving:${entry.key}:${i}`} entry={entry} context={context} hidden={false} leaving />
      ))}
    </div>
  );
}

function resolveTransparent(entry: StackEntry, context: RouteContext): boolean {
  const resolution = resolveRoute(entry.pathname, entry.search, entry.extra, context);
  return resolution.kind === 'page' && resolution.transition === 'slideUpTransparent';
}
