// What the video is and what can be done with it, under the player of the video page; and the
// channel's profile box whose subscription flips at once.
import { useEffect, useRef, useState, type ReactNode, type MutableRefObject } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen/assets.gen';
import { tr } from '@/modules/common/locale/i18n';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { shouldPush } from '@/modules/common/router/router_helper';
import { whenIdleAfterFirstScreen } from '@/modules/common/utils/after_first_screen';
import { usePreferences } from '@/modules/preferences';
import { useThrottle } from '@/modules/widget/hooks/hooks';
import { KlipoVideoStatus } from '../enum/klipo_enums';
import type { KlipoChannel } from '../model/klipo_channel';
import { KlipoVideoComment } from '../model/klipo_comment';
import { KlipoVideoLikedEvent, KlipoVideoUpdatedEvent, klipoEventBus } from '../model/event/klipo_events';
import type { KlipoTag, KlipoVideo, KlipoVideoCategoryRef } from '../model/klipo_video';
import {
  mutateLikeVideo,
  mutateSubscribeChannel,
  mutateUnsubscribeChannel,
} from '../provider/command/klipo_commands';
import {
  useKlipoVideoPageState,
  useKlipoVideoPageStateProvider,
} from '../provider/page/klipo_video_page_state';
import { KlipoChannelPage } from '../router/klipo_page_routes';
import { KlipoQrLinkBuilder } from '../util/klipo_qr_link_builder';
import { formatCount, klipoSearchLocation, likeCountOf, videoDateText } from '../util/klipo_display';
import { ChannelProfileBox } from './channel_profile_box';
import { showVideoOptionBottomSheet } from './video_list';
import { VideoStatusLabel } from './video_list_item';
import styles from './video_page.module.css';

/**
 * The box reads the video from the page state and takes the rest as props. `previewComment` and
 * `commentCount` have no effect when the video's `useComment` is off, because the comment button
 * and the preview are both left out then.
 */
export interface VideoInformationBoxProps {
  readonly previewComment: KlipoVideoComment | null;
  readonly onOpenComments: () => void;
  readonly commentCount: number;
  readonly isOwner: boolean;
  /**
   * When given, it takes over the share tap completely: the built-in sheet is not opened, and its
   * code is not fetched ahead.
   */
  readonly onShare?: (video: KlipoVideo) => void;
}

/**
 * Opens the search on its video tab, filtered by this category. The id and the name travel
 * together in the location. The name sent is the plain `name`, even where the chip shows the
 * longer `namePath`.
 */
function goToCategorySearch(category: KlipoVideoCategoryRef) {
  void shouldPush(
    klipoSearchLocation([
      ['autofocus', 'false'],
      ['tab', 'video'],
      ['categoryId', category.id],
      ['categoryName', category.name],
    ]),
  );
}

/**
 * The tag counterpart of the category search: same tab and same `autofocus` value, but with the
 * `tagId` and `tagName` keys. The `#` seen on the chip is display text and is not part of the name
 * sent.
 */
function goToTagSearch(tag: KlipoTag) {
  void shouldPush(
    klipoSearchLocation([
      ['autofocus', 'false'],
      ['tab', 'video'],
      ['tagId', tag.id],
      ['tagName', tag.name],
    ]),
  );
}

export function KlipoVideoCategoryChips({
  categories,
}: {
  categories: readonly KlipoVideoCategoryRef[] | null | undefined;
}) {
  // Null, undefined and an empty list all render nothing, so no empty chip row is left in the
  // layout.
  if (!categories || categories.length === 0) return null;
  return (
    <div className={styles.categoryChips} data-testid="video-category-chips">
      {categories.map((category) => (
        <button
          key={category.id}
          type="button"
          className={styles.categoryChip}
          onClick={() => goToCategorySearch(category)}
        >
          {category.namePath || category.name}
        </button>
      ))}
    </div>
  );
}

export function KlipoVideoTagChips({ tags }: { tags: readonly KlipoTag[] | null | undefined }) {
  if (!tags || tags.length === 0) return null;
  return (
    <div className={styles.tagChips} data-testid="video-tag-chips">
      {tags.map((tag) => (
        <button key={tag.id} type="button" className={styles.tagChip} onClick={() => goToTagSearch(tag)}>
          #{tag.name}
        </button>
      ))}
    </div>
  );
}

/** 6 up to 375 wide, 12 from 768, in between in step with the width. */
export function warningFontSize(screenWidth: number): number {
  // 393 is 768 - 375, so t runs from 0 to 1 between the two widths, and the clamp holds it there
  // outside them. At 571.5 wide, t is 196.5 / 393 = 0.5 and the size is 9; at 320 the raw value is
  // negative, t becomes 0 and the size is 6.
  const t = Math.min(Math.max((screenWidth - 375) / 393, 0), 1);
  return 6 + 6 * t;
}

/**
 * The width comes in as a prop and is not measured here, so the text follows a resize only when
 * the parent renders again with the new width.
 */
export function KlipoVideoWarningBadge({ screenWidth }: { screenWidth: number }) {
  return (
    <div
      className={styles.warningBadge}
      data-testid="video-warning-badge"
      style={{ fontSize: warningFontSize(screenWidth) }}
    >
      {tr('core.klipo.video.seller_warning')}
    </div>
  );
}

/**
 * `label` becomes the `aria-label`, which replaces the button's content as its accessible name.
 * Pass it when the children are just an icon; leave it out when they hold readable text, as
 * `TextIconCount` does.
 */
function RoundIconButton({
  onTap,
  label,
  children,
  testId,
}: {
  onTap: () => void;
  label?: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={styles.roundButton}
      aria-label={label}
      onClick={onTap}
      data-testid={testId}
    >
      {children}
    </button>
  );
}

/**
 * Gives no `label` to the round button, so the accessible name is built from the visible text and
 * the count; the icon is hidden from it. The count gets a test id derived from the button's:
 * `info-like` gives `info-like-count`. Without `pressed`, the icon is marked `false`.
 */
function TextIconCount({
  label,
  icon,
  count,
  onTap,
  testId,
  pressed,
}: {
  label: string;
  icon: ReactNode;
  count: number;
  onTap: () => void;
  testId: string;
  pressed?: boolean;
}) {
  return (
    <RoundIconButton onTap={onTap} testId={testId}>
      <span>{label}</span>
      <span aria-hidden data-pressed={pressed ? 'true' : 'false'} className={styles.icon}>
        {icon}
      </span>
      <span data-testid={`${testId}-count`}>{formatCount(count)}</span>
    </RoundIconButton>
  );
}

const loadShareSheet = () => import('./video_share_bottom_sheet');

/**
 * Fetches the share sheet's code ahead (at idle once the page is drawn, or with the page's warm-up), so
 * the first tap on "Share" does not wait for it; a failed fetch leaves it to that tap.
 */
export function preloadVideoShareSheet(): void {
  // The catch keeps a failed early fetch from surfacing as an unhandled rejection, since nobody
  // waits for this promise.
  void loadShareSheet().catch(() => undefined);
}

/** The share sheet's code is not in the page's: fetched ahead, or with its first use. */
async function openVideoShareSheet(video: KlipoVideo, queryClient: QueryClient): Promise<void> {
  // Goes through the same loader as the preload, so a module that has already arrived is reused
  // and not fetched again.
  const { VideoShareBottomSheet } = await loadShareSheet();
  await VideoShareBottomSheet.show(
    {
      link: KlipoQrLinkBuilder.forVideo(video.id),
      title: video.title,
      description: video.description,
      thumbnailUrl: video.thumbnailUrl,
      videoId: video.id,
    },
    { queryClient },
  );
}

/**
 * The notifier's state is the single source for what is drawn. Bus events and the like tap both
 * write to it, and the hook brings each new state back as `video`. The handlers read
 * `notifier.state` and not `video`, so they work on the current state and not on the one captured
 * at render.
 */
export function VideoInformationBox({
  previewComment,
  onOpenComments,
  commentCount,
  isOwner,
  onShare,
}: VideoInformationBoxProps) {
  const notifier = useKlipoVideoPageStateProvider();
  const video = useKlipoVideoPageState(notifier);
  const mounted = useRef(true);
  const absolute = usePreferences().custom?.timeDisplay === 'Absolute';
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!onShare) whenIdleAfterFirstScreen(preloadVideoShareSheet);
  }, [onShare]);

  // Events for other videos are ignored, and so is one that repeats the value already shown, such
  // as after a tap here has flipped it. Only `liked` is written; the number beside the icon is
  // worked out from the video by `likeCountOf` at render.
  useEffectEventBus(klipoEventBus, KlipoVideoLikedEvent, (event) => {
    const state = notifier.state;
    if (event.id === state.id && event.liked !== state.liked) {
      notifier.state = { ...state, liked: event.liked };
    }
  });
  // The event's video replaces the state whole, with no merging of fields, so it has to be a
  // complete video.
  useEffectEventBus(klipoEventBus, KlipoVideoUpdatedEvent, (event) => {
    if (event.video.id === notifier.state.id) notifier.state = event.video;
  });

  // The flip is shown before the request is answered. The command gets the wanted value, not an
  // order to toggle, so it states the same result that the screen already shows.
  const like = useThrottle(() => {
    const before = notifier.state;
    const liked = !before.liked;
    notifier.state = { ...before, liked };
    void mutateLikeVideo(new KlipoVideoLikedEvent(before.id, liked)).then((outcome) => {
      // Put back only what this tap changed, and only while the box is shown.
      if (outcome.status !== 'success' && mounted.current) notifier.state = before;
    });
  });
  useMountedFlag(mounted);

  // A public video shows its date, and any other status shows a status label in its place. A
  // public video without `publishedAt` shows neither.
  const hasDate = video.status === KlipoVideoStatus.PUBLIC && !!video.publishedAt;
  return (
    <section className={styles.infoBox} data-testid="video-information-box">
      <div className={styles.titleRow}>
        <h1 className={styles.title} data-testid="video-title">
          {video.title}
        </h1>
        {isOwner && (
          <button
            type="button"
            className={styles.moreButton}
            aria-label={tr('a11y.more')}
            data-testid="video-more"
            onClick={() => void showVideoOptionBottomSheet(video)}
          >
            {Assets.svg.moreVertical.svg({ width: 24, height: 24 })}
          </button>
        )}
      </div>
      <div className={styles.countsRow} data-testid="video-counts">
        <span>
          {tr('core.klipo.views_count')} {formatCount(video.indicator.viewCount)}
        </span>
        {hasDate && (
          <span data-testid="video-date">
            {' • '}
            {videoDateText(video.publishedAt, absolute)}
          </span>
        )}
        {video.status !== KlipoVideoStatus.PUBLIC && <VideoStatusLabel status={video.status} />}
      </div>
      {video.description ? (
        <p className={styles.description} data-testid="video-description">
          {video.description}
        </p>
      ) : null}
      <KlipoVideoCategoryChips categories={video.categories} />
      <KlipoVideoTagChips tags={video.tags} />
      <div className={styles.actionRow}>
        <TextIconCount
          label={tr('Like')}
          icon={(video.liked ? Assets.svg.goodFull : Assets.svg.good).svg({ width: 18, height: 18 })}
          count={likeCountOf(video)}
          onTap={like}
          testId="info-like"
          pressed={video.liked}
        />
        {video.useComment && (
          <TextIconCount
            label={tr('core.klipo.video.comments')}
            icon={Assets.svg.videoCommentIcon.svg({ width: 18, height: 18 })}
            count={commentCount}
            onTap={onOpenComments}
            testId="info-comments"
          />
        )}
        <RoundIconButton
          label={tr('klipo.qr.share')}
          onTap={() => (onShare ? onShare(video) : void openVideoShareSheet(video, queryClient))}
          testId="video-share"
        >
          {Assets.svg.klipoShare.svg({ width: 18, height: 18 })}
        </RoundIconButton>
      </div>
      {video.useComment && previewComment && (
        <button
          type="button"
          className={styles.commentPreview}
          data-testid="video-comment-preview"
          onClick={onOpenComments}
        >
          {Assets.svg.videoCommentIcon.svg({ width: 16, height: 16 })}
          <span className={styles.previewAuthor}>{KlipoVideoComment.memberName(previewComment)} </span>
          <span>{previewComment.content}</span>
        </button>
      )}
    </section>
  );
}

/**
 * Lets a late answer find out whether its component is still there. The effect sets true again
 * although the ref starts as true: React's strict mode runs the cleanup and then the effect once
 * more in development, and without this line the flag would stay false.
 */
function useMountedFlag(flag: MutableRefObject<boolean>) {
  useEffect(() => {
    flag.current = true;
    return () => {
      flag.current = false;
    };
  }, [flag]);
}

/**
 * The channel as shown flips at once; the command's own event tells the rest of the module, so
 * nothing more is fired here (a second event would apply the change twice everywhere).
 */
export function ChannelProfileBoxWithOptimisticUpdate({ channel }: { channel: KlipoChannel }) {
  // The prop only seeds the state. From then on the box shows its own copy, which changes through
  // `toggle`.
  const [shown, setShown] = useState(channel);
  // Mirrors `shown` so that `toggle` reads the latest channel whichever render its closure came
  // from.
  const shownRef = useRef(channel);
  shownRef.current = shown;
  const mounted = useRef(true);
  useMountedFlag(mounted);

  const toggle = useThrottle(() => {
    const before = shownRef.current;
    const subscribing = !before.isSubscribed;
    // The count moves with the flag: 41 becomes 42 on subscribing and 40 on unsubscribing.
    // Unsubscribing at 0 gives -1, which is raised to 0 below, so a negative count is never shown.
    const count = before.indicator.subscriberCount + (subscribing ? 1 : -1);
    const after: KlipoChannel = {
      ...before,
      isSubscribed: subscribing,
      indicator: { ...before.indicator, subscriberCount: Math.max(0, count) },
    };
    // Written by hand before the state update, because the render that would sync the ref comes
    // later; a tap in between would otherwise start from the old value.
    shownRef.current = after;
    setShown(after);
    // Subscribing passes the whole channel, already in its new state, while unsubscribing needs
    // just the id.
    const request = subscribing ? mutateSubscribeChannel(after) : mutateUnsubscribeChannel(before.id);
    void request.then((outcome) => {
      // Restores the snapshot and does not reverse the arithmetic: after a clamped 0, adding 1
      // back would give 1 where 0 was shown before. The ref and the state go back together.
      if (outcome.status !== 'success' && mounted.current) {
        shownRef.current = before;
        setShown(before);
      }
    });
  });

  return (
    <ChannelProfileBox channel={shown} onTap={(id) => void KlipoChannelPage.route(id)} onSubscribe={toggle} />
  );
}
