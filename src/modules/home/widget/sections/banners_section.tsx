/*
 * Draws the home's banners: nothing when none is inside its period, a plain button for one, and a
 * sliding strip with a counter for two or more. The timer and the swipes move the same index,
 * which is wrapped to the banner count only when drawn, and the strip shifts left by that many
 * slide widths. The banners and both speeds are taken from the setting once, at the first render.
 */
import { useRef, useState } from 'react';
import { SafeCachedImage } from '@/modules/widget/image/cached_image';
import { useMe } from '@/modules/member';
import type { HomeBannersWithSlideOption } from '../../api/home_records';
import { handleTap, isCurrentTimeWithinRange } from '../../model/home_tap';
import { DIVIDER } from '../home_frames';
import { useHomeTimer } from '../home_timer';
import type { SectionProps } from './section_props';
import { tr } from '@/modules/common/locale/i18n';

const MIN_SECONDS = 1;
const FILL = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

/** The banner strip: the banners inside their period, advanced by the timer and by swipes. */
export function HomeBannerSlideView({ setting }: { setting: HomeBannersWithSlideOption }) {
  const me = useMe();
  // Fixed when the view is made: a later setting does not filter again.
  const [banners] = useState(() =>
    setting.items.filter((item) => isCurrentTimeWithinRange(item.period?.startAt, item.period?.endAt)),
  );
  // Speeds below a second would give the timer no period and the slide no length.
  const [switching] = useState(() => Math.max(MIN_SECONDS, setting.slideOption.switchingSpeed));
  const [transition] = useState(() => Math.max(MIN_SECONDS, setting.slideOption.transitionSpeed));
  const [index, setIndex] = useState(0);
  // Where the pointer went down, or null when no press is under way. A ref, since no drawing
  // depends on it.
  const swipeFrom = useRef<number | null>(null);
  const count = banners.length;
  // Called before the empty return below, because hooks must run in the same order on each render.
  // A switching speed of 3 ticks every 3000 ms; with fewer than two banners the timer stays off. A
  // swipe changes only the index, so it does not restart the period.
  const running = useHomeTimer(switching * 1000, count >= 2, () => setIndex((i) => i + 1));
  if (count === 0) return null;
  // Keeps the strip at 160:428 of the window's width: 160 px high at 428 px wide, 320 px at 856.
  const height = 'calc(100vw * 160 / 428)';
  // The index keeps growing with the ticks, so it is wrapped here: with 3 banners, index 4 gives 4
  // % 3 = 1, the second slide, counted as 2/3. From the last slide the strip runs back to the
  // first.
  const current = ((index % count) + count) % count;
  // `i` is a place among the filtered banners, not among the setting's items.
  const tap = (i: number) => handleTap(banners[i], me.loginId);
  // The picture fills its slide, whatever its own size: a wide picture is cut to the slide, not shown
  // at full size cut to its corner.
  const image = (i: number) => (
    <SafeCachedImage
      imageUrl={banners[i].imageUrl ?? ''}
      width={null}
      height={null}
      imageBuilder={(src) => <img src={src} alt="" style={FILL} />}
    />
  );
  return (
    <section
      data-testid="home-banners"
      data-banner-count={count}
      data-timer={running ? 'running' : 'stopped'}
    >
      {count === 1 ? (
        <button
          type="button"
          style={{ width: '100%', height, border: 0, padding: 0 }}
          aria-label={tr('a11y.banner', { n: 1 })}
          onClick={() => tap(0)}
        >
          {image(0)}
        </button>
      ) : (
        <div
          style={{ position: 'relative', width: '100%', height, overflow: 'hidden', touchAction: 'pan-y' }}
          onPointerDown={(e) => (swipeFrom.current = e.clientX)}
          onPointerUp={(e) => {
            const from = swipeFrom.current;
            // Cleared before the checks, so a later release without its own press finds null and
            // does nothing.
            swipeFrom.current = null;
            // A move under 30 px is no swipe. From 200 to 165 is 35 px leftwards and goes one
            // slide on.
            if (from === null || Math.abs(e.clientX - from) < 30) return;
            // The floor applies to the unwrapped index: back from 0 stays on the first slide,
            // while back from 3 of 3 banners, also drawn as the first, goes to 2, the last.
            setIndex((i) => (e.clientX < from ? i + 1 : Math.max(0, i - 1)));
          }}
        >
          <div
            style={{
              display: 'flex',
              height: '100%',
              transform: `translateX(-${current * 100}%)`,
              transition: `transform ${transition}s ease-in-out`,
            }}
          >
            {banners.map((_banner, i) => (
              <button
                key={i}
                type="button"
                aria-label={tr('a11y.banner', { n: i + 1 })}
                aria-hidden={i !== current}
                tabIndex={i === current ? 0 : -1}
                data-current={i === current || undefined}
                style={{ flex: '0 0 100%', height: '100%', border: 0, padding: 0, overflow: 'hidden' }}
                onClick={() => tap(i)}
              >
                {image(i)}
              </button>
            ))}
          </div>
          <span
            data-testid="banner-counter"
            style={{
              position: 'absolute',
              right: 8,
              bottom: 8,
              padding: '2px 8px',
              borderRadius: 16,
              background: 'rgba(0,0,0,0.5)',
              color: '#ffffff',
              fontSize: 12,
              fontWeight: 400,
              textShadow: '0 2px 3px rgba(0,0,0,0.25)',
            }}
          >
            {current + 1}/{count}
          </span>
        </div>
      )}
      {DIVIDER}
    </section>
  );
}

export default function BannersSection({ menu }: SectionProps) {
  return <HomeBannerSlideView setting={menu.setting.banner} />;
}
