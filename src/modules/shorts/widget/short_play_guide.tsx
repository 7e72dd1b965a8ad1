// The first-use guide over the feed and the start toasts.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { lottieGen } from '@/gen/gen_image';
import guide from './short_play_guide.module.css';

export const GUIDE_SEEN_KEY = 'everSeenShortsGuide';
export const GUIDE_FADE_MS = 200;
export const START_TOAST_MS = 2500;

const swipe = lottieGen('assets/lottie/shorts_swipe_animation.json');

/**
 * A store that is not open, or a read that throws, counts as not seen: the guide shows once more
 * rather than the feed failing to render.
 */
function seenBefore(): boolean {
  try {
    return PersistenceStore.isOpen && PersistenceStore.get(GUIDE_SEEN_KEY, false);
  } catch (error) {
    logger.warning(String(error));
    return false;
  }
}

export function ShortsPlayGuide() {
  return (
    <div className={guide.guide}>
      <div className={guide.column}>
        <div className={guide.animation}>{swipe.lottie({ label: tr('common.swipe_screen') })}</div>
        <p className={guide.text}>{tr('common.swipe_screen')}</p>
      </div>
    </div>
  );
}

/** Two toasts in order, each asked for once the one before has gone. */
function StartToasts() {
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    // Collects each timer so that leaving clears the one still running. A cleared wait never
    // resolves, so the loop simply stops there.
    const timers: ReturnType<typeof setTimeout>[] = [];
    const wait = (ms: number) => new Promise<void>((resolve) => timers.push(setTimeout(resolve, ms)));
    void (async () => {
      const warn = await BriskMethodChannel.shouldWarnDataUsage();
      // Without a data warning neither toast appears, the one on subtitles included.
      if (!warn || !alive) return;
      for (const key of [
        'if_you_are_not_in_a_wi_fi_environment_data_usage_fees_may_apply',
        'snapmodule.subtitles_by_ai',
      ]) {
        if (!alive) return;
        setMessage(tr(key));
        await wait(START_TOAST_MS);
        if (!alive) return;
        setMessage(null);
        // A short gap with no toast lets the second mount as a new element. The first shows from 0
        // to 2500 ms, the second from about 2550 to 5050.
        await wait(50);
      }
    })();
    return () => {
      alive = false;
      timers.forEach(clearTimeout);
    };
  }, []);
  if (!message) return null;
  return (
    <div className={guide.toastArea}>
      <div className={guide.toast} role="status" data-testid="short-start-toast">
        {message}
      </div>
    </div>
  );
}

/**
 * The children render from the start, guide or not; the cover is a later sibling of theirs, and
 * the toasts run whether or not the guide is up.
 */
export function ShortPlayGuideStack({ children }: { children: ReactNode }) {
  const [seen, setSeen] = useState(seenBefore);
  const [fading, setFading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const dismiss = () => {
    // One tap can reach here twice, by pointer up and again by click. Once the fade has begun the
    // second call does nothing, so one write and one timer are made.
    if (fading || seen) return;
    setFading(true);
    // Stored at the tap: leaving before the fade ends still counts as seen.
    void PersistenceStore.set(GUIDE_SEEN_KEY, true).catch((error: unknown) => logger.error(error));
    // The cover stays mounted with its fading class for 200 ms, and the unmount cleanup clears
    // this timer.
    timer.current = setTimeout(() => setSeen(true), GUIDE_FADE_MS);
  };
  return (
    <div className={guide.stack}>
      {children}
      {!seen && (
        <div
          className={`${guide.cover} ${fading ? guide.fading : ''}`}
          data-testid="shorts-guide"
          onClick={dismiss}
          onPointerDown={(event) => event.stopPropagation()}
          onPointerUp={(event) => {
            event.stopPropagation();
            dismiss();
          }}
        >
          <ShortsPlayGuide />
        </div>
      )}
      <StartToasts />
    </div>
  );
}
