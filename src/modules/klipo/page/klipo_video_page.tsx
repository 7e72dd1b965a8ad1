// One channel video: the player in a resizable header, what the video is, the channel and its other
// videos; the comments open as a sheet over the page.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useMutation } from '@tanstack/react-query';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen/assets.gen';
import { preloadPictures, preloadTintedPictures } from '@/gen/gen_image';
import { tr } from '@/modules/common/locale/i18n';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { usePopGuard } from '@/modules/common/router/pop_guard';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import { formLocation, nPop } from '@/modules/common/router/router_helper';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { KlipoVideoCommentSortBy, KlipoVideoSortBy } from '../enum/klipo_enums';
import { VideoForbiddenException } from '../errors/klipo_exceptions';
import { AfterFirstPaint } from '../hook/use_after_first_paint';
import { KlipoChannel } from '../model/klipo_channel';
import type { KlipoVideoComment } from '../model/klipo_comment';
import { KlipoVideoDeletedEvent, klipoEventBus } from '../model/event/klipo_events';
import type { KlipoVideo } from '../model/klipo_video';
import {
  KlipoVideoPageStateContext,
  useKlipoVideoPageState,
  useKlipoVideoPageStateNotifier,
} from '../provider/page/klipo_video_page_state';
import { createVideoCommentProvider, mutateCreateVideoComment } from '../provider/command/klipo_commands';
import {
  klipoJustCreatedCommentIdProvider,
  klipoReplyingToCommentProvider,
  useReplyingToComment,
} from '../provider/page/klipo_comment_state';
import { klipoVideoStateControllerProvider, useKlipoVideoState } from '../provider/player/klipo_video_state';
import { fetchVideoProvider, invalidateMyChannel } from '../provider/query/klipo_query_providers';
import { useFetchMyChannel } from '../provider/query/klipo_hooks';
import { klipoVideoLocation, prefetchCountsFace } from '../util/klipo_display';
import { PROFILE_BOX_FACES, VIDEO_LIST_FACES } from '../util/klipo_faces';
import {
  aspectRatioHintOf,
  canPlayVideo,
  normalisedAspect,
  refusalTitleKey,
  usesSession,
  videoHeaderHeights,
} from '../util/klipo_video_playability';
import { showKlipoErrorAndPop, showKlipoPlaybackErrorDialog } from '../util/show_klipo_error_and_pop';
import { KlipoErrorWidget } from '../widget/klipo_common_views';
import { CommentBottomSheet, CommentInput, KlipoVideoCommentList } from '../widget/klipo_video_comments';
import { KlipoVideoPlayer } from '../widget/klipo_video_player/klipo_video_player';
import {
  ChannelProfileBoxWithOptimisticUpdate,
  KlipoVideoWarningBadge,
  preloadVideoShareSheet,
  VideoInformationBox,
  warningFontSize,
} from '../widget/video_information_box';
import { VideoList, VideoOrderSelector } from '../widget/video_list';
import { VideoListSkeleton } from '../widget/video_list_item';
import styles from '../widget/video_page.module.css';
import { useOverlayEntry } from '@/modules/widget/dialog/overlay_entry';
import { preloadDropDownMenu } from '@/modules/widget/view/small_views';
import { prepareTextFaces } from '@/modules/widget/theme/text_faces';

/**
 * Made ahead at idle: the icons of the video's information and of the list's rows (each SVG is a
 * document of its own to parse, one task each after the page's first draw with its record, ahead of the
 * frame's next task; a tinted one is fetched as its mask asks), the face of the counts' separator, the
 * typeface at the sizes the page draws, and the code of the share sheet and of the comments' menu.
 */
export function warmUp(): void {
  const svg = Assets.svg;
  preloadPictures([
    svg.good,
    svg.goodFull,
    svg.klipoShare,
    svg.videoCommentIcon,
    svg.defaultProfileNoPadding,
  ]);
  preloadTintedPictures([svg.blackCheck, svg.klipoVideoIcon, svg.klipoLikeIcon]);
  prefetchCountsFace();
  prepareTextFaces([
    // The seller's warning, the title, the counts and the description, the comment's preview.
    { weight: 400, size: warningFontSize(window.innerWidth) },
    { weight: 700, size: 18 },
    { weight: 400, size: 13 },
    { weight: 400, size: 40 / 3 },
    ...PROFILE_BOX_FACES,
    ...VIDEO_LIST_FACES,
    // The comment sheet's header and sort bar, a comment's author.
    { weight: 700, size: 13 },
    { weight: 700, size: 12 },
  ]);
  preloadVideoShareSheet();
  void preloadDropDownMenu().catch(() => undefined);
}

function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

export function KlipoVideoPageSkeleton() {
  return (
    <div className={styles.page} data-testid="video-page-skeleton">
      <div className={styles.skeletonBlock} style={{ aspectRatio: '16 / 9' }} />
      <div className={styles.skeletonLine} style={{ width: '70%' }} />
      <div className={styles.skeletonLine} style={{ width: '40%' }} />
      <div className={styles.skeletonLine} style={{ width: '85%' }} />
      <div className={styles.divider} />
      <div className={styles.skeletonLine} style={{ width: '50%' }} />
      <div className={styles.divider} />
      <VideoListSkeleton withHeader={false} />
    </div>
  );
}

function Scaffold({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className={styles.page} data-testid={testId}>
      {children}
    </div>
  );
}

/** Another video of the channel replaces this page, with the fade. */
function replaceWithVideo(id: string): void {
  const history = NavigationService.history;
  const location = formLocation(() => klipoVideoLocation(id));
  if (!history || location === null) return;
  history.replace(location, { transition: 'fade' });
}

export function KlipoVideoPage({ id }: { id: string }) {
  const client = useQueryClient();
  const video = useQuery(fetchVideoProvider(id));
  const myChannel = useFetchMyChannel();

  useEffect(() => {
    if (!video.isError) return;
    const title =
      video.error instanceof VideoForbiddenException ? tr('core.klipo.channel.message.private') : null;
    void showKlipoErrorAndPop(title, { failure: video.error });
  }, [video.isError, video.error]);

  if (video.isError) {
    return (
      <Scaffold testId="video-page-error">
        <div className={styles.errorBox} />
      </Scaffold>
    );
  }
  if (video.data === undefined) return <KlipoVideoPageSkeleton />;
  // A reload of the member's channel keeps the playing page: the skeleton only before a first value.
  if (myChannel.data === undefined) {
    if (myChannel.isError) {
      // Ownership is unknown: neither the owner's nor a viewer's page is guessed.
      return (
        <Scaffold testId="video-page-channel-error">
          <div className={styles.errorBox} />
          <KlipoErrorWidget onRetry={() => void invalidateMyChannel(client)} />
        </Scaffold>
      );
    }
    return <KlipoVideoPageSkeleton />;
  }
  const isOwner = myChannel.data !== null && myChannel.data.id === video.data.channel.id;
  return <KlipoVideoPageContent key={`data_${video.data.id}`} video={video.data} isOwner={isOwner} />;
}

function KlipoVideoPageContent({ video: fetched, isOwner }: { video: KlipoVideo; isOwner: boolean }) {
  const notifier = useKlipoVideoPageStateNotifier(fetched);
  const video = useKlipoVideoPageState(notifier);
  const ui = useKlipoVideoState();
  const hideChrome = ui.isInPip || ui.isFullscreen;
  const screen = useScreenSize();
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  // Raised by "Try again" after a playback error: a new player starts the video afresh.
  const [playAttempt, setPlayAttempt] = useState(0);
  const [videoSort, setVideoSort] = useState(KlipoVideoSortBy.PublishedAt);
  const [previewComment, setPreviewComment] = useState<KlipoVideoComment | null>(null);
  const [commentCount, setCommentCount] = useState(fetched.indicator.commentCount);
  const [commentSort, setCommentSort] = useState(KlipoVideoCommentSortBy.CreatedAt);
  const [sheetHeight, setSheetHeight] = useState(0);
  const [sheetAnimated, setSheetAnimated] = useState(true);
  const [isInputOpen, setInputOpen] = useState(false);
  useOverlayEntry(isInputOpen, () => setInputOpen(false));
  const [draft, setDraft] = useState('');
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const replyingTo = useReplyingToComment();
  const queryClient = useQueryClient();
  const creating = useMutation(createVideoCommentProvider).isPending;
  const [submitting, setSubmitting] = useState(false);
  const [headers, setHeaders] = useState<Record<string, string> | null>(null);
  const mounted = useRef(true);
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    void PersistenceStore.resourceHeaders()
      .catch(() => ({}))
      .then((value) => {
        if (mounted.current) setHeaders(value);
      });
  }, []);

  const canPlay = canPlayVideo(fetched, isOwner);
  const useSession = usesSession(fetched, isOwner);

  useEffect(() => {
    if (canPlay) return;
    queueMicrotask(() => {
      if (mounted.current) void showKlipoErrorAndPop(tr(refusalTitleKey(fetched)));
    });
  }, [canPlay, fetched]);

  // The reply target is kept app-wide while the page is shown; it must not outlive the page, or the
  // next comment on another video would go out as a reply to a comment of this one.
  useEffect(() => () => klipoReplyingToCommentProvider.reset(), []);

  useEffect(() => {
    if (!hideChrome) return;
    inputRef.current?.blur();
    setInputOpen(false);
  }, [hideChrome]);

  useEffect(() => {
    if (isInputOpen) inputRef.current?.focus();
  }, [isInputOpen]);

  usePopGuard(ui.isFullscreen, () => klipoVideoStateControllerProvider.setFullscreen(false));

  useEffectEventBus(klipoEventBus, KlipoVideoDeletedEvent, (event) => {
    if (event.videoId === fetched.id && mounted.current) nPop();
  });

  const heights = hideChrome
    ? { min: screen.height, max: screen.height }
    : videoHeaderHeights(screen.width, screen.height, aspectRatio);
  const [scrollTop, setScrollTop] = useState(0);
  const headerHeight = Math.max(heights.min, heights.max - scrollTop);
  const minHeight = heights.min;
  const fetchedId = fetched.id;

  const sheetFull = screen.height;
  const sheetMiddle = Math.max(0, screen.height - heights.min);
  const moveSheet = (height: number, animated: boolean) => {
    setSheetAnimated(animated);
    setSheetHeight(height);
  };
  const openComments = () => moveSheet(sheetMiddle, true);
  const write = () => setInputOpen(true);
  const clearReply = () => {
    inputRef.current?.blur();
    klipoReplyingToCommentProvider.state = null;
  };

  const submit = () => {
    if (draft.trim() === '' || submitting) return;
    setSubmitting(true);
    // Sent exactly as typed; a failure keeps the draft and the reply target.
    void mutateCreateVideoComment(queryClient, draft, replyingTo?.id ?? null, fetched.id)
      .then((outcome) => {
        if (outcome.status !== 'success' || !mounted.current) return;
        setDraft('');
        inputRef.current?.blur();
        setInputOpen(false);
        klipoReplyingToCommentProvider.state = null;
        setCommentCount((count) => count + 1);
        // The new item brings itself into view once the event has listed it.
        klipoJustCreatedCommentIdProvider.state = outcome.data.id;
      })
      .finally(() => {
        if (mounted.current) setSubmitting(false);
      });
  };

  const onAspect = (reported: number) => {
    queueMicrotask(() => {
      if (!mounted.current) return;
      setAspectRatio((current) => (current === reported ? current : normalisedAspect(reported)));
    });
  };

  // A drag of the sheet or a scroll changes the page on every move: what they do not change is built
  // once, so the list and the body are not drawn again for each move.
  const latest = useRef({ openComments, write, onAspect });
  latest.current = { openComments, write, onAspect };
  const player = useMemo(
    () =>
      headers && (
        <KlipoVideoPlayer
          key={`${fetched.id}#${playAttempt}`}
          videoId={fetched.id}
          useSession={useSession}
          videoUrl={useSession ? undefined : (fetched.videoUrl ?? undefined)}
          marqueeText={fetched.complianceCode ?? undefined}
          headers={headers}
          autoPlay={canPlay}
          onError={() => void showKlipoPlaybackErrorDialog(() => setPlayAttempt((n) => n + 1))}
          minimalControls={false}
          onAspectRatio={(reported) => latest.current.onAspect(reported)}
          aspectRatioHint={aspectRatioHintOf(fetched)}
        />
      ),
    [headers, fetched, useSession, canPlay, playAttempt],
  );
  const channel = video.channel;
  const bodyContent = useMemo(
    () =>
      hideChrome ? null : (
        <>
          <VideoInformationBox
            previewComment={previewComment}
            onOpenComments={() => latest.current.openComments()}
            commentCount={commentCount}
            isOwner={isOwner}
          />
          <div style={{ height: 20 }} />
          <div className={styles.divider} />
          <ChannelProfileBoxWithOptimisticUpdate channel={KlipoChannel.fromChannelForVideo(channel)} />
          <div className={styles.divider} />
          <div className={styles.orderBar} style={{ top: minHeight }}>
            <VideoOrderSelector sortBy={videoSort} onChanged={setVideoSort} />
          </div>
          {/* Until its first page comes the list is its skeleton: the list itself is built, and asks
              for that page, after the paint that first shows the video. */}
          <AfterFirstPaint placeholder={<VideoListSkeleton withHeader={false} />}>
            <VideoList
              showChannel={false}
              isMine={false}
              showBadges={false}
              channelId={channel.id}
              sortBy={videoSort}
              direction={ItemSortDirection.desc}
              exceptIds={[fetchedId]}
              onTap={(tapped) => {
                if (tapped.id !== fetchedId) replaceWithVideo(tapped.id);
              }}
            />
          </AfterFirstPaint>
          <div style={{ height: 20 }} />
        </>
      ),
    [hideChrome, previewComment, commentCount, isOwner, channel, minHeight, videoSort, fetchedId],
  );
  const commentList = useMemo(
    () => (
      <KlipoVideoCommentList
        key={commentSort}
        videoId={fetchedId}
        sortBy={commentSort}
        onReply={() => latest.current.write()}
        isVideoOwner={isOwner}
        onLoaded={(first, total) => {
          setPreviewComment(first);
          setCommentCount(total);
        }}
      />
    ),
    [commentSort, fetchedId, isOwner],
  );

  return (
    <KlipoVideoPageStateContext.Provider value={notifier}>
      <div className={styles.page} data-testid="video-page" data-video-id={fetched.id}>
        <div
          className={styles.header}
          style={{ height: headerHeight }}
          data-testid="video-header"
          data-min={heights.min}
          data-max={heights.max}
        >
          <div className={styles.playerBox}>{player}</div>
          {!ui.isInPip && <KlipoVideoWarningBadge screenWidth={screen.width} />}
        </div>
        <div
          ref={body}
          className={styles.body}
          data-locked={hideChrome ? 'true' : 'false'}
          data-testid="video-page-body"
          onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
        >
          {/* The header lies over the body: the body starts below its tallest form, and the header
              shrinks as the body scrolls until it reaches the 16:9 height, then stays pinned. */}
          <div style={{ height: heights.max }} aria-hidden />
          {bodyContent}
        </div>
        {video.useComment && !hideChrome && (
          // Closed (no height) until the member opens it: built, with its first page asked for, after
          // the paint that first shows the video.
          <AfterFirstPaint placeholder={null}>
            <div
              className={styles.sheetHolder}
              data-animated={sheetAnimated ? 'true' : 'false'}
              style={{ ['--sheet-height' as string]: `${sheetHeight}px` }}
            >
              <CommentBottomSheet
                height={sheetHeight}
                onHeight={moveSheet}
                middle={sheetMiddle}
                full={sheetFull}
                count={commentCount}
                sortBy={commentSort}
                onSortBy={setCommentSort}
                onWrite={write}
                draft={draft}
                replyingTo={replyingTo}
              >
                {commentList}
              </CommentBottomSheet>
            </div>
            <div
              className={styles.dim}
              data-visible={isInputOpen ? 'true' : 'false'}
              data-testid="dim-layer"
              onClick={clearReply}
            />
          </AfterFirstPaint>
        )}
        {isInputOpen && !hideChrome && (
          <CommentInput
            draft={draft}
            onDraft={setDraft}
            inputRef={inputRef}
            creating={creating || submitting}
            onSubmit={submit}
            replyingTo={replyingTo}
            onCancelReply={() => (klipoReplyingToCommentProvider.state = null)}
            onBlur={() => setInputOpen(false)}
          />
        )}
      </div>
    </KlipoVideoPageStateContext.Provider>
  );
}

export default function KlipoVideoRoutePage({ args }: RoutePageProps<{ id?: string }>) {
  return <KlipoVideoPage id={args?.id ?? ''} />;
}
