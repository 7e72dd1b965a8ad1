import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { ResponseFormatError, readItem } from '@/modules/common/network/response_data';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { RouteEntryContext } from '@/modules/common/router/pop_guard';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { numberFormat } from '@/modules/common/utils/helpers';
import { meNotifierProvider } from '@/modules/member';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { overlayStore, showDialog } from '@/modules/widget/dialog/show_dialog';
import { CachedImage } from '@/modules/widget/image/cached_image';
import { mutate } from '@/modules/widget/provider/mutate';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import { ZrStyledText } from '@/modules/widget/view/zr_styled_text';
import {
  gamificationRewardsSchema,
  toBadgeRewardText,
  toFrameRewardText,
} from '../model/gamification_rewards';
import { isBadgeReward, isFrameReward, rewardsOf, type RewardData } from '../model/reward_data';
import { favoriteFrameProvider, sendChangeFrameEvent } from '../provider/my_frame_provider';
import styles from '../widget/gamification.module.css';

/** Keys of the module's own store: a reward id from outside may never name one of them. */
const RESERVED_KEYS = new Set([
  'token',
  'localHMACSecret',
  'localDeviceId',
  'legacyToken',
  'me',
  'cpId',
  'preferencesRaw',
  'preferencesRawCpId',
  'remoteConfig',
  'restorePath',
  'userAgent',
  'isDemo',
  'isDev',
  'isLocal',
  'prerelease',
  'isAvailableCamera',
  'contentId',
  'interestNextTime',
]);

export function isReadableRewardKey(id: string): boolean {
  return id !== '' && !RESERVED_KEYS.has(id);
}

/** The rewards stored under `id`: badges in order, then frames; none when unreadable. */
export function loadRewards(id: string): RewardData[] {
  if (!isReadableRewardKey(id)) {
    logger.warning('Failed to load rewards: the id names a key of the module');
    return [];
  }
  try {
    return rewardsOf(readItem(gamificationRewardsSchema, PersistenceStore.json(id)));
  } catch (error) {
    // The error kind and the field path only; the stored value is never printed.
    const where = error instanceof ResponseFormatError ? error.path : '';
    logger.error(`Failed to load rewards: ${error instanceof Error ? error.name : 'unknown'} ${where}`);
    return [];
  }
}

function reasonText(reward: RewardData): string {
  if (reward.badgeMode) return toBadgeRewardText(reward.badgeMode, reward.count);
  if (reward.frameMode) return toFrameRewardText(reward.frameMode, reward.count);
  return '';
}

function Confetti() {
  // One of the two animations, at random, each time a card is built.
  const animation = useRef(
    Math.random() < 0.5 ? Assets.lottie.conffetiAnimation01 : Assets.lottie.conffetiAnimation02,
  );
  return <div className={styles.confetti}>{animation.current.lottie({ label: 'confetti' })}</div>;
}

function ReasonBox({ reward, withPoints }: { reward: RewardData; withPoints: boolean }) {
  return (
    <div
      className={`${styles.reason} ${styles.rise}`}
      style={{ animationDelay: '300ms' }}
      data-testid="reward-reason"
    >
      <ZrStyledText text={reasonText(reward)} textAlign="center" />
      {withPoints && reward.point !== undefined && reward.point !== 0 && (
        <div className={styles.points} data-testid="reward-points">
          <span className={styles.pointsLabel}>{tr('Reward points')}</span>
          <span className={styles.pointsValue}>+{numberFormat(reward.point)}</span>
        </div>
      )}
    </div>
  );
}

const side = () => (typeof window === 'undefined' ? 360 : window.innerWidth);

export function GamificationRewardDialogContent({
  reward,
  onApply,
}: {
  reward: RewardData;
  onApply: (reward: RewardData) => void;
}) {
  const close = usePop();
  const queryClient = useQueryClient();
  const favorite = useMutation(favoriteFrameProvider());
  const badge = isBadgeReward(reward);
  const canApply = !badge && reward.id !== '';
  const onChangeFrame = async () => {
    if (!reward.frameMode) return;
    const outcome = await mutate(favorite, reward.id, { retryOption: { useErrorDialog: true } });
    if (outcome.status !== 'success') return;
    onApply(reward);
    close('apply');
    await sendChangeFrameEvent(queryClient, reward.image);
  };
  const subtitle = badge
    ? 'gamification.badge.earned'
    : isFrameReward(reward)
      ? 'gamification.frame.earned'
      : '';
  return (
    <div className={styles.card} data-testid="reward-card" aria-label={`reward-dialog-${reward.id}`}>
      <Confetti />
      <div className={`${styles.cardTitle} ${styles.rise}`} style={{ animationDelay: '200ms' }}>
        {reward.title}
      </div>
      <div className={styles.rise} style={{ animationDelay: '300ms' }}>
        {subtitle ? tr(subtitle) : ''}
      </div>
      {reward.image && (
        <div style={{ width: side() * 0.4, height: side() * 0.4 }}>
          <CachedImage
            imageUrl={reward.image}
            width={side() * 0.4}
            height={side() * 0.4}
            fit="contain"
            alt=""
          />
        </div>
      )}
      <ReasonBox reward={reward} withPoints />
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${badge ? '' : styles.grey}`}
          onClick={() => close()}
        >
          {tr('OK')}
        </button>
        {canApply && (
          <button type="button" className={styles.button} onClick={() => void onChangeFrame()}>
            {tr('gamification.reward.frame.apply_now')}
          </button>
        )}
      </div>
    </div>
  );
}

export function GamificationResultFrameDialogContent({ reward }: { reward: RewardData }) {
  const close = usePop();
  const me = useQuery(meNotifierProvider()).data;
  return (
    <div
      className={styles.card}
      data-testid="frame-applied-card"
      aria-label={`frame-apply-dialog-${reward.id}`}
    >
      <Confetti />
      <div className={`${styles.cardTitle} ${styles.rise}`} style={{ animationDelay: '200ms' }}>
        {tr('gamification.frame.apply.success')}
      </div>
      <div className={styles.rise} style={{ animationDelay: '300ms' }}>
        {tr('gamification.profile.frame.change_guide')}
      </div>
      <div className={styles.framed} style={{ width: side() * 0.4, height: side() * 0.4 }}>
        <ProfileCircle width={side() * 0.32} height={side() * 0.32} profileImageUrl={me?.profileImageUrl} />
        {reward.image ? (
          <img src={reward.image} alt="" style={{ width: side() * 0.4, height: side() * 0.4 }} />
        ) : null}
      </div>
      <ReasonBox reward={{ ...reward, badgeMode: undefined }} withPoints={false} />
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => close()}>
          {tr('OK')}
        </button>
      </div>
    </div>
  );
}

export async function showApplyResultFrameDialog(reward: RewardData): Promise<void> {
  await showDialog(<GamificationResultFrameDialogContent reward={reward} />);
}

/** Shows a card; `opened` receives what closes it. */
function showCard<T>(content: ReactNode, opened: (close: () => void) => void): Promise<T | undefined> {
  const result = showDialog<T>(content);
  const entry = overlayStore.snapshot().at(-1);
  if (entry) opened(() => entry.close());
  return result;
}

/**
 * One reward card; an applied frame is confirmed by a second card before this completes, while
 * `shown` holds (the page that shows them is still there). `opened` receives what closes the card on
 * screen.
 */
export async function showRewardDialog(
  reward: RewardData,
  shown: () => boolean = () => true,
  opened: (close: () => void) => void = () => undefined,
): Promise<void> {
  const result = await showCard<string>(
    <GamificationRewardDialogContent reward={reward} onApply={() => undefined} />,
    opened,
  );
  if (result === 'apply' && shown())
    await showCard(<GamificationResultFrameDialogContent reward={reward} />, opened);
}

/** A transparent page that shows the stored rewards one card at a time, then asks the host to close it. */
export function GamificationRewardPage({ id }: { id: string }) {
  const started = useRef(false);
  // Null while the page leaves: a leaving page starts nothing.
  const entry = useContext(RouteEntryContext);
  useEffect(() => {
    if (started.current || entry === null) return;
    started.current = true;
    // The cards belong to this page: once another page is over it or it is gone (a route change
    // closes the card on screen), the rest are not shown.
    let gone = false;
    let closeCard = () => {};
    const shown = () => {
      const top = NavigationService.snapshot().stack.at(-1);
      return !gone && top?.key === entry.key && top.idx === entry.idx && top.pathname === entry.pathname;
    };
    const frame = requestAnimationFrame(() => {
      void (async () => {
        for (const reward of loadRewards(id)) {
          if (!shown()) return;
          await showRewardDialog(reward, shown, (close) => (closeCard = close));
        }
        if (shown()) BriskMethodChannel.closeGamificationPopUp();
      })();
    });
    return () => {
      // A view mounted twice in development starts once, on its second mount.
      gone = true;
      cancelAnimationFrame(frame);
      // A card of this run never outlives the view (a second run would stack its own over it).
      closeCard();
      started.current = false;
    };
  }, [id, entry]);
  return <div data-testid="gamification-reward-page" style={{ background: 'transparent' }} />;
}

export function GamificationRewardRoutePage({ args }: RoutePageProps<RouteArgs<'/gamification/reward/:id'>>) {
  return <GamificationRewardPage key={args.id} id={args.id} />;
}

export default GamificationRewardRoutePage;
