// The bottom overlay of a play item: the course name with the way into the lecture viewer, the
// description, the progress bar, the subtitle switch, the like button and the course cover.
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useMutation } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { mediumImpact } from '@/platform/haptics';
import { Assets } from '@/gen/assets.gen';
import { lottieGen, type LottieController } from '@/gen/gen_image';
import { mutate } from '@/modules/widget/provider/mutate';
import { SafeCachedImage } from '@/modules/widget/image/cached_image';
import { CourseRoute, ShortListItemOps, ViewerRoute, type ShortListItem } from '@/modules/course';
import { likeShortProvider } from '../provider/short_commands';
import { shortSubtitleNotifierProvider, useShortSubtitle } from '../provider/short_state';
import styles from './shorts.module.css';

export const CONVERSION_KEY = 'snapModuleConversionId';

const emptyHeart = lottieGen('assets/lottie/empty_heart.json');
const filledHeart = lottieGen('assets/lottie/heart_touch_motion.json');

/** Marks a move from a short into its course; the host reads it from the shared settings. */
export async function storeConversion(item: ShortListItem, now: number = Date.now()): Promise<void> {
  // `courseId` becomes null when the item has no course, because JSON.stringify would drop an
  // undefined field altogether. A fractional `now` loses its fraction: 1500.7 is stored as 1500.
  const record = {
    now: Math.floor(now),
    shortId: item.id,
    courseId: ShortListItemOps.firstCourseId(item) ?? null,
  };
  await PersistenceStore.set(CONVERSION_KEY, JSON.stringify(record));
}

/**
 * Gives back the ref itself, not its value, so an async handler can read it after an await and
 * learn whether the component is still there. Set inside the effect, it turns true again when
 * React runs cleanup and effect a second time, as StrictMode does.
 */
function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface IconCountButtonProps {
  readonly icon: ReactNode;
  readonly count: number;
  readonly onTap: () => void;
  readonly label: string;
  readonly pressed?: boolean;
}

export function IconCountButton({ icon, count, onTap, label, pressed }: IconCountButtonProps) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      aria-pressed={pressed}
      onClick={(event) => {
        // The play item toggles play and pause on a click that bubbles up to it, so each button of
        // the overlay keeps its click to itself.
        event.stopPropagation();
        onTap();
      }}
    >
      {icon}
      <span className={styles.count} data-testid="short-like-count">
        {count}
      </span>
    </button>
  );
}

export interface ShortDescriptionSummaryProps {
  readonly item: ShortListItem;
  readonly progressBar: ReactNode;
}

export function ShortDescriptionSummary({ item, progressBar }: ShortDescriptionSummaryProps) {
  const mounted = useMounted();
  const name = ShortListItemOps.name(item) ?? '';
  const desc = ShortListItemOps.desc(item);
  const openViewer = async () => {
    const courseId = ShortListItemOps.firstCourseId(item);
    if (!courseId) return;
    try {
      // Awaited before the move, so the record is written by the time the viewer opens. A failed
      // write is logged and ends the tap without navigating.
      await storeConversion(item);
    } catch (error) {
      logger.error(error);
      return;
    }
    // The write takes time; if the item left the screen meanwhile, the user is not pulled into the
    // viewer.
    if (mounted.current) await ViewerRoute.routeViewer(courseId, ShortListItemOps.toViewerParams(item));
  };
  return (
    <div className={styles.summary}>
      <button
        type="button"
        className={styles.nameBlock}
        onClick={(event) => {
          event.stopPropagation();
          void openViewer();
        }}
      >
        <span className={styles.name}>{name}</span>
        <span className={styles.chip}>{tr('learning_word')}</span>
      </button>
      <div style={{ height: 8 }} />
      {desc ? <p className={styles.desc}>{desc}</p> : null}
      {progressBar}
    </div>
  );
}

export interface ShortDescriptionInfoProps {
  readonly item: ShortListItem;
  readonly onTapCover: () => void;
}

type HeartPlayer = LottieController & {
  totalFrames?: number;
  goToAndStop(value: number, isFrame?: boolean): void;
};

/**
 * Heart and count are drawn from `item` alone: a tap sends the request and plays the motion, and
 * the shown state changes once the parent passes an item with new values.
 */
export function ShortDescriptionInfo({ item, onTapCover }: ShortDescriptionInfoProps) {
  const subtitleOn = useShortSubtitle();
  const like = useMutation(likeShortProvider);
  const heart = useRef<HeartPlayer | null>(null);
  // Set by a tap and used up by the next player that attaches. A changed `isLiked` swaps one
  // Lottie for the other, and this flag tells the new player to run its motion instead of resting.
  const replay = useRef(false);
  // One like at a time per item: further taps wait until its event arrived or its call failed.
  const pending = useRef(false);
  const count = item.likedCnt ?? 0;

  // A successful call does not unlock by itself; the new `isLiked` or `likedCnt` does. Until then
  // a further tap would be worked out from the old values and send the same request again.
  useEffect(() => {
    pending.current = false;
  }, [item.isLiked, item.likedCnt]);

  // Works through refs only, so the empty dependency list cannot go stale and the callback keeps
  // one identity across renders.
  const onHeart = useCallback((player: LottieController | null) => {
    heart.current = player as HeartPlayer | null;
    if (!player) return;
    if (replay.current) {
      replay.current = false;
      player.stop();
      player.play();
      return;
    }
    // At rest the animation shows its last frame.
    const p = player as HeartPlayer;
    // Frames count from 0, so 60 frames rest on frame 59. An unknown or zero total ends at frame
    // 0, and `true` marks the value as a frame number, not a time.
    p.goToAndStop(Math.max(0, (p.totalFrames ?? 1) - 1), true);
  }, []);

  const onLike = () => {
    if (pending.current) return;
    // A ref locks at once, where state would wait for a render, so two quick taps send one
    // request.
    pending.current = true;
    mediumImpact();
    replay.current = true;
    if (heart.current) {
      heart.current.stop();
      heart.current.play();
    }
    // Sends the wished state beside the count before the tap: an unliked item with 4 likes sends
    // `isLiked: true` and `curLikeCount: 4`.
    void mutate(
      like,
      { id: item.id, isLiked: !item.isLiked, curLikeCount: count },
      {
        retryOption: { useErrorDialog: false },
        onError: () => undefined,
      },
    ).then(
      (outcome) => {
        // A failure may arrive as a resolved outcome or as a rejection; both reopen the button,
        // since the effect above unlocks only on new item values.
        if (outcome.status !== 'success') pending.current = false;
      },
      () => {
        pending.current = false;
      },
    );
  };

  return (
    <div className={styles.info}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr('shorts.subtitles')}
        aria-pressed={subtitleOn}
        onClick={(event) => {
          event.stopPropagation();
          shortSubtitleNotifierProvider.toggleSubtitle();
        }}
      >
        {subtitleOn ? Assets.svg.caption.image(30, 30) : Assets.svg.noCaption.image(30, 30)}
      </button>
      <IconCountButton
        label={tr('shorts.like')}
        pressed={item.isLiked}
        count={count}
        onTap={onLike}
        icon={
          <span style={{ width: 30, height: 30, display: 'block' }} data-liked={item.isLiked}>
            {item.isLiked
              ? filledHeart.lottie({ width: 30, height: 30, controller: onHeart })
              : emptyHeart.lottie({ width: 30, height: 30, controller: onHeart })}
          </span>
        }
      />
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr('shorts.open_course')}
        onClick={(event) => {
          event.stopPropagation();
          onTapCover();
        }}
      >
        <span className={styles.cover}>
          <SafeCachedImage
            imageUrl={item.coverImageUrl ?? ''}
            width={30}
            height={48}
            fit="cover"
            errorWidget={() => (
              <span className={styles.coverFallback} data-testid="short-cover-fallback">
                {Assets.svg.logoGrey.svg({ width: 15 })}
              </span>
            )}
          />
        </span>
      </button>
    </div>
  );
}

export interface ShortDescriptionViewProps {
  readonly item: ShortListItem;
  readonly progressBar: ReactNode;
}

/**
 * The name block leads to the viewer and the cover to the course page. Both follow the same order:
 * find the course, store the conversion, check that the view is still mounted, then navigate.
 */
export function ShortDescriptionView({ item, progressBar }: ShortDescriptionViewProps) {
  const mounted = useMounted();
  const onTapCover = async () => {
    const courseId = ShortListItemOps.firstCourseId(item);
    // Without a course there is no page to open (an empty id would open nothing useful).
    if (!courseId) return;
    try {
      await storeConversion(item);
    } catch (error) {
      logger.error(error);
      return;
    }
    if (mounted.current)
      CourseRoute.routeCourseInfo(courseId, ShortListItemOps.name(item) ?? '', { shortId: item.id });
  };
  return (
    <div className={styles.overlay}>
      <ShortDescriptionSummary item={item} progressBar={progressBar} />
      <ShortDescriptionInfo item={item} onTapCover={() => void onTapCover()} />
    </div>
  );
}
