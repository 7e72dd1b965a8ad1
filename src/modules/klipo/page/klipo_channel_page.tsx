// One channel: a collapsing wallpaper header, the profile, the introduction, the action row and the
// channel's videos under a pinned sort bar.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { useQuery } from '@tanstack/react-query';
import { peekHeadStart } from '@/modules/common/network/head_start';
import { tr } from '@/modules/common/locale/i18n';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import { nPop, shouldPush, withLocation } from '@/modules/common/router/router_helper';
import { Assets } from '@/gen/assets.gen';
import { preloadPictures, preloadTintedPictures } from '@/gen/gen_image';
import { whenIdle } from '@/modules/common/utils/after_first_screen';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { prepareTextFaces } from '@/modules/widget/theme/text_faces';
import { KlipoVideoSortBy } from '../enum/klipo_enums';
import { ChannelForbiddenException } from '../errors/klipo_exceptions';
import { useAfterFirstPaint } from '../hook/use_after_first_paint';
import { useChannelSubscription } from '../hook/use_channel_subscription';
import { useVideoUpload } from '../hook/use_video_upload';
import { KlipoChannel } from '../model/klipo_channel';
import {
  KlipoChannelSubscribedEvent,
  KlipoChannelUnsubscribedEvent,
  klipoEventBus,
} from '../model/event/klipo_events';
import { fetchChannelProvider } from '../provider/query/klipo_query_providers';
import { useFetchMyChannel } from '../provider/query/klipo_hooks';
import { KlipoChannelSettingPage, KlipoManagementPage } from '../router/klipo_page_routes';
import { klipoVideoLocation, prefetchCountsFace, safeImageUrl } from '../util/klipo_display';
import { PROFILE_BOX_FACES, VIDEO_LIST_FACES } from '../util/klipo_faces';
import { useKlipoErrorAndPop } from '../util/show_klipo_error_and_pop';
import {
  ChannelActionButtons,
  ChannelIntroductionBox,
  prepareIntroductionMeasure,
} from '../widget/channel_action_buttons';
import { ChannelProfileBox } from '../widget/channel_profile_box';
import { KlipoErrorWidget, ThickDivider } from '../widget/klipo_common_views';
import { VideoList, VideoOrderSelector } from '../widget/video_list';
import { VideoListSkeleton, VideoOrderSkeleton } from '../widget/video_list_item';
import styles from '../widget/klipo_channel.module.css';

/**
 * Made ahead at idle: the icons of the channel's header, profile, introduction, action row and list rows
 * (each SVG is a document of its own to parse, one task each after the page's first draw with its
 * record, ahead of the frame's next task; a tinted one is fetched as its mask asks), the face of the
 * counts' separator, and the typeface at the sizes the page draws.
 */
export function warmUp(): void {
  const svg = Assets.svg;
  preloadPictures([
    svg.courseDescriptionFlag,
    svg.arrowDownPrimary,
    svg.channelEdit,
    svg.logoGrey,
    svg.defaultProfileNoPadding,
  ]);
  preloadTintedPictures([svg.backA, svg.blackCheck, svg.plus, svg.klipoVideoIcon, svg.klipoLikeIcon]);
  prefetchCountsFace();
  // The toolbar's title draws in the name's face, the action row's label at 18 px bold.
  prepareTextFaces([...PROFILE_BOX_FACES, { weight: 700, size: 18 }, ...VIDEO_LIST_FACES]);
  whenIdle(prepareIntroductionMeasure);
}

export const TOOLBAR_HEIGHT = 56;
export const WALLPAPER_RATIO = 428 / 170;

export function headerHeightFor(screenWidth: number): number {
  return screenWidth / WALLPAPER_RATIO;
}

/** 1 with the wallpaper fully shown, 0 once the header has collapsed to the toolbar. */
export function headerVisibility(headerHeight: number, offset: number): number {
  const span = headerHeight - TOOLBAR_HEIGHT;
  if (span <= 0) return 0;
  return Math.min(1, Math.max(0, (headerHeight - offset - TOOLBAR_HEIGHT) / span));
}

export function useChannelScrollEffect(headerHeight: number): [number, RefObject<HTMLDivElement | null>] {
  const controller = useRef<HTMLDivElement | null>(null);
  const [visibility, setVisibility] = useState(1);
  useEffect(() => {
    const element = controller.current;
    if (!element) return;
    const onScroll = () => setVisibility(headerVisibility(headerHeight, element.scrollTop));
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [headerHeight]);
  return [visibility, controller];
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 400 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

function mix(v: number): string {
  const channel = Math.round(255 * v);
  return `rgb(${channel}, ${channel}, ${channel})`;
}

/**
 * The channel's part above its list while the record loads. The list's skeleton below it is the one the
 * channel then shows until its list is built: the same elements, their sweeps running on.
 */
export function KlipoChannelPageSkeleton({ headerHeight }: { headerHeight: number }) {
  return (
    <>
      <div className={styles.skeletonBlock} style={{ height: headerHeight, borderRadius: 0 }} />
      <div className={styles.side} style={{ display: 'flex', gap: 12, padding: 20 }}>
        <div className={styles.skeletonBlock} style={{ width: 70, height: 70, borderRadius: 35 }} />
        <div style={{ flex: 1, display: 'grid', gap: 6 }}>
          <div className={styles.skeletonBlock} style={{ height: 16 }} />
          <div className={styles.skeletonBlock} style={{ height: 12, width: `${(2 / 7) * 100}%` }} />
          <div className={styles.skeletonBlock} style={{ height: 12, width: `${(1 / 6) * 100}%` }} />
        </div>
      </div>
      <div className={styles.side}>
        <div className={styles.skeletonBlock} style={{ height: 48 }} />
      </div>
      <div style={{ height: 16 }} />
      <ThickDivider />
      <div className={`${styles.sortBar} ${styles.side}`}>
        <VideoOrderSkeleton />
      </div>
    </>
  );
}

// Memoised, as the introduction: the member's own channel coming in redraws only the action row.
const ChannelHeader = memo(function ChannelHeader({
  channel,
  visibility,
  headerHeight,
}: {
  channel: KlipoChannel;
  visibility: number;
  headerHeight: number;
}) {
  const wallpaper = safeImageUrl(channel.wallpaperImageUrl);
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [wallpaper]);
  const height = Math.max(TOOLBAR_HEIGHT, headerHeight - (1 - visibility) * (headerHeight - TOOLBAR_HEIGHT));
  return (
    <header className={styles.header} style={{ height }} data-testid="channel-header">
      <div style={{ opacity: visibility }} data-testid="channel-wallpaper">
        {wallpaper && !failed ? (
          <img className={styles.wallpaper} src={wallpaper} alt="" onError={() => setFailed(true)} />
        ) : (
          <div className={styles.noWallpaper} style={{ height: headerHeight }} data-testid="no-wallpaper">
            {Assets.svg.logoGrey.svg({ width: 40 })}
          </div>
        )}
      </div>
      <div className={styles.toolbar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('Back')}
          data-tint={visibility >= 1 ? 'white' : visibility <= 0 ? 'black' : 'mixed'}
          onClick={() => nPop()}
        >
          {Assets.svg.backA.svg({ width: 40, height: 40, color: mix(visibility) })}
        </button>
        <span className={styles.title} style={{ opacity: 1 - visibility }} data-testid="channel-title">
          {channel.name}
        </span>
      </div>
    </header>
  );
});

const IntroductionBox = memo(ChannelIntroductionBox);

/** What the action row calls; one object for the page's life, calling the page's latest handlers. */
interface ChannelActionHandlers {
  readonly onRetryOwnChannel: () => void;
  readonly onUpload: () => void;
  readonly onManagement: () => void;
  readonly onSettings: () => void;
  readonly onToggleSubscription: () => void;
}

/**
 * The channel above its list: header, profile, introduction, action row and the sort bar. Memoised: the
 * query's notice of the record the page drew ahead draws none of it again.
 */
const ChannelAboveList = memo(function ChannelAboveList({
  channel,
  visibility,
  headerHeight,
  sortBy,
  onSortBy,
  isLoading,
  isMine,
  isUploading,
  ownChannelFailed,
  handlers,
}: {
  channel: KlipoChannel;
  visibility: number;
  headerHeight: number;
  sortBy: KlipoVideoSortBy;
  onSortBy: (sortBy: KlipoVideoSortBy) => void;
  isLoading: boolean;
  isMine: boolean;
  isUploading: boolean;
  ownChannelFailed: boolean;
  handlers: ChannelActionHandlers;
}) {
  return (
    <>
      <ChannelHeader channel={channel} visibility={visibility} headerHeight={headerHeight} />
      <div style={{ height: 16 }} />
      <div className={styles.side}>
        <ChannelProfileBox channel={channel} />
      </div>
      <div style={{ height: 16 }} />
      {channel.introduce != null && <IntroductionBox introduce={channel.introduce} />}
      <div style={{ height: 16 }} />
      <div className={`${styles.side} ${styles.actionRow}`}>
        <ChannelActionButtons
          isLoading={isLoading}
          isMine={isMine}
          isUploading={isUploading}
          channel={channel}
          ownChannelFailed={ownChannelFailed}
          {...handlers}
        />
      </div>
      <div style={{ height: 16 }} />
      <ThickDivider />
      <div className={styles.sortBar}>
        <VideoOrderSelector sortBy={sortBy} onChanged={onSortBy} />
      </div>
    </>
  );
});

export interface KlipoChannelViewProps {
  readonly id: string;
  readonly excludedVideoId?: string | null;
}

export function KlipoChannelView({ id, excludedVideoId = null }: KlipoChannelViewProps) {
  const query = useQuery(fetchChannelProvider(id));
  const myChannel = useFetchMyChannel();
  const screenWidth = useScreenWidth();
  const headerHeight = headerHeightFor(screenWidth);
  const [visibility, controller] = useChannelScrollEffect(headerHeight);
  const [sortBy, setSortBy] = useState<KlipoVideoSortBy>(KlipoVideoSortBy.PublishedAt);
  const [channel, setChannelState] = useState<KlipoChannel | null>(query.data ?? null);
  const current = useRef<KlipoChannel | null>(channel);
  const setChannel = useCallback((next: KlipoChannel) => {
    current.current = next;
    setChannelState(next);
  }, []);

  // The record started with the push is drawn in the task that reads it. Through the query it waited
  // for the query's notice, a timer queued behind the covered home's redraw and the page's frames
  // (35-50 ms at 4x). The query's fetch takes the same answer; its notice then changes nothing.
  const [ahead] = useState(() =>
    query.data === undefined ? peekHeadStart(fetchChannelProvider(id).queryKey) : undefined,
  );
  const drawnAhead = useRef<KlipoChannel | null>(null);
  useEffect(() => {
    if (!ahead) return;
    let live = true;
    ahead.then(
      (record) => {
        if (!live || current.current) return;
        drawnAhead.current = record as KlipoChannel;
        flushSync(() => setChannel(record as KlipoChannel));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ahead, setChannel]);

  // A new answer replaces what the page shows in the render that brings it, not in an effect after
  // it: the effect cost the page's first draw with its record one more render and frame.
  const [answered, setAnswered] = useState(query.data);
  if (query.data !== answered) {
    setAnswered(query.data);
    // The record drawn ahead is this answer: what the page changed since (a subscription) stays.
    if (query.data && query.data !== drawnAhead.current) setChannelState(query.data);
  }
  useLayoutEffect(() => {
    current.current = channel;
  }, [channel]);

  useEffectEventBus(klipoEventBus, KlipoChannelSubscribedEvent, (event) => {
    if (event.channel.id === current.current?.id) setChannel(event.channel);
  });
  useEffectEventBus(klipoEventBus, KlipoChannelUnsubscribedEvent, (event) => {
    const shown = current.current;
    // The page's own unsubscribe is already applied: its echo must not lower the count again.
    if (!shown || event.channelId !== shown.id || !shown.isSubscribed) return;
    setChannel(
      KlipoChannel.copyWith(shown, {
        isSubscribed: false,
        indicator: { ...shown.indicator, subscriberCount: shown.indicator.subscriberCount - 1 },
      }),
    );
  });

  const toggle = useChannelSubscription(current, setChannel);
  const [isUploading, upload] = useVideoUpload(channel?.id ?? id);

  const failure = query.isError ? query.error : null;
  useKlipoErrorAndPop(
    failure,
    failure instanceof ChannelForbiddenException ? tr('core.klipo.channel.message.private') : null,
  );

  const ownLoading = myChannel.isPending && myChannel.fetchStatus !== 'idle';
  const ownFailed = myChannel.isError;
  const isMine = myChannel.data != null && channel != null && myChannel.data.id === channel.id;

  // The list is built, and asks for its first page, in the render after the paint that first shows
  // the channel; until then, and while the member's own channel is unknown, it is its skeleton.
  const listBuilt = useAfterFirstPaint(channel != null);
  const listSkeleton = useMemo(() => <VideoListSkeleton withHeader={false} />, []);

  const latest = useRef({ myChannel, upload, toggle, id: channel?.id ?? id });
  useLayoutEffect(() => {
    latest.current = { myChannel, upload, toggle, id: channel?.id ?? id };
  });
  const handlers = useMemo<ChannelActionHandlers>(
    () => ({
      onRetryOwnChannel: () => void latest.current.myChannel.refetch(),
      onUpload: () => void latest.current.upload(),
      onManagement: () => void KlipoManagementPage.route(latest.current.id),
      onSettings: () => void KlipoChannelSettingPage.route(),
      onToggleSubscription: () => latest.current.toggle(),
    }),
    [],
  );

  let body;
  if (failure) {
    // Where the page cannot be left (the embedded screen's first page) this stays behind the dialog:
    // a way to try again and a way out instead of an endless placeholder.
    body = (
      <div className={`${styles.errorView} ${styles.fade}`} data-testid="channel-error-view">
        <ZrAppBar leading={<ArrowBackButton />} />
        <KlipoErrorWidget onRetry={() => void query.refetch()} />
      </div>
    );
  } else {
    // One element from the skeleton to the channel: the list's skeleton is kept, not drawn again.
    body = (
      <div
        className={channel ? styles.fade : undefined}
        data-testid={channel ? 'channel-view' : 'channel-page-skeleton'}
        aria-busy={channel ? undefined : 'true'}
      >
        {channel ? (
          <ChannelAboveList
            channel={channel}
            visibility={visibility}
            headerHeight={headerHeight}
            sortBy={sortBy}
            onSortBy={setSortBy}
            isLoading={ownLoading}
            isMine={isMine}
            isUploading={isUploading}
            ownChannelFailed={ownFailed}
            handlers={handlers}
          />
        ) : (
          <KlipoChannelPageSkeleton headerHeight={headerHeight} />
        )}
        {channel && listBuilt && !ownLoading ? (
          <VideoList
            showChannel={false}
            channelId={channel.id}
            sortBy={sortBy}
            isMine={isMine}
            showBadges
            exceptIds={excludedVideoId ? [excludedVideoId] : null}
            onTap={(video) => void withLocation(() => klipoVideoLocation(video.id), shouldPush)}
          />
        ) : (
          listSkeleton
        )}
        {channel && <div style={{ height: 20 }} />}
      </div>
    );
  }
  return (
    <div className={styles.page} ref={controller} data-testid="channel-page">
      {body}
    </div>
  );
}

export function KlipoChannelRoutePage({
  args,
}: RoutePageProps<{ id?: string; exceptVideoId?: string | null }>) {
  return <KlipoChannelView id={args?.id ?? ''} excludedVideoId={args?.exceptVideoId ?? null} />;
}

export default KlipoChannelRoutePage;
