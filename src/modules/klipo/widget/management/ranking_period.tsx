// Choosing a ranking period in channel management: the field that shows the chosen period and the
// sheet that pages through the channel's periods.
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Assets } from '@/gen/assets.gen';
import { currentLanguageCode, tr } from '@/modules/common/locale/i18n';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { DialogSlots } from '@/modules/widget/dialog/base_alert_dialog';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { BottomSheetHandle } from '@/modules/widget/dialog/select_bottom_sheet';
import { showSheet } from '@/modules/widget/dialog/show_dialog';
import { FetchRankingSettingsRequest } from '../../api/request/klipo_requests';
import { useKlipoPaging } from '../../hook/use_klipo_paging';
import type { KlipoRankingSetting } from '../../model/klipo_ranking';
import { klipoClientProvider } from '../../provider/klipo_client_provider';
import { parseIsoAsLocal } from '../../util/klipo_format';
import { KlipoErrorWidget, KlipoNoItems, KlipoSpinner } from '../klipo_common_views';
import styles from './management.module.css';

const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy.MM.dd" of the wall-clock date written in the text (a zone designator changes nothing). */
export function writtenDate(text: string): string {
  // Parsing as local time makes the local getters return the digits as written, so
  // "2024-03-05T09:00:00Z" gives 2024.03.05 in every time zone. getMonth counts from 0, hence the
  // + 1. Text that makes the parser throw is shown unchanged.
  try {
    const date = parseIsoAsLocal(text);
    return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
  } catch {
    return text;
  }
}

/** "yyyy.MM.dd" and the locale's hour and minute of the written wall-clock time. */
export function writtenDateTime(text: string, locale: string | undefined = languageTag()): string {
  try {
    const date = parseIsoAsLocal(text);
    // No time zone is passed, so the formatter uses the local one, the same that the text was
    // parsed in, and the written hour comes out. It throws on an invalid date or a malformed
    // locale, and the raw text is returned then.
    const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(date);
    return `${writtenDate(text)} ${time}`;
  } catch {
    return text;
  }
}

/**
 * Turns a code such as "ko_KR" into the tag "ko-KR" that Intl accepts. Undefined makes Intl fall
 * back to the runtime's default locale. A malformed code is caught here because a default argument
 * of writtenDateTime is evaluated outside that function's own try.
 */
function languageTag(): string | undefined {
  const code = currentLanguageCode();
  if (!code) return undefined;
  try {
    return Intl.getCanonicalLocales(code.replace('_', '-'))[0];
  } catch {
    return undefined;
  }
}

export function rankingPeriodText(setting: KlipoRankingSetting, locale?: string): string {
  return `${writtenDateTime(setting.periodFrom, locale)} ~ ${writtenDateTime(setting.periodTo, locale)}`;
}

/**
 * A callback ref: `onVisible` runs when the element it is given comes into view; the element is watched
 * again when `watchKey` changes.
 */
export function useWhenVisible(onVisible: () => void, active: boolean, watchKey: unknown) {
  // Held in state, so that attaching a different element renders again and the effect moves the
  // observer to it.
  const [element, setElement] = useState<Element | null>(null);
  const latest = useRef(onVisible);
  // Refreshed on each render, so the observer calls the newest callback without being rebuilt
  // whenever the caller passes a new function.
  latest.current = onVisible;
  useEffect(() => {
    if (!active || !element || typeof IntersectionObserver === 'undefined') return;
    // A new observer reports its target's position soon after observe() is called. Rebuilding it
    // when watchKey changes therefore fires again for an element that never left the view, which
    // an old observer would not do.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [active, element, watchKey]);
  // The state setter keeps its identity, so React does not detach and reattach the ref on each
  // render; it passes null when the element goes away.
  return setElement;
}

/** One line whose font shrinks (to 12 at the least, in steps of 0.1) until the text fits. */
function ShrinkingText({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(15);
  // A layout effect measures and shrinks before the browser paints, so the intermediate sizes are
  // not seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Starts from the full size for each new text, so a shorter period can grow back after a long
    // one.
    let next = 15;
    element.style.fontSize = `${next}px`;
    // A clientWidth of 0 means the element has no layout to fit into, and the size stays at 15.
    // Otherwise it goes 15, 14.9, 14.8 and so on; the rounding stops floating-point drift, and the
    // loop ends at 12 even if the text is still too wide.
    while (next > 12 && element.scrollWidth > element.clientWidth && element.clientWidth > 0) {
      next = Math.max(12, Math.round((next - 0.1) * 10) / 10);
      element.style.fontSize = `${next}px`;
    }
    // Brings React's style in line with the size written directly to the element, so a later
    // render does not undo it.
    setSize(next);
  }, [text]);
  return (
    <span ref={ref} className={styles.periodText} style={{ fontSize: size }}>
      {text}
    </span>
  );
}

export function RankingPeriodSelectableDisplay({
  channelId,
  setting,
  onChanged,
}: {
  channelId: string;
  setting: KlipoRankingSetting | null;
  onChanged: (setting: KlipoRankingSetting) => void;
}) {
  return (
    <button
      type="button"
      className={styles.periodField}
      aria-label={tr('klipo.ranking_period')}
      data-testid="ranking-period-display"
      onClick={() =>
        void showSheet<KlipoRankingSetting>(
          <RankingPeriodSelectorBottomSheet channelId={channelId} current={setting} />,
        ).then((chosen) => {
          // Only a chosen row passes a setting on; a sheet closed without one leaves the period as
          // it was.
          if (chosen) onChanged(chosen);
        })
      }
    >
      <ShrinkingText text={setting ? rankingPeriodText(setting) : ''} />
      {Assets.svg.arrowDown.svg({ width: 24, height: 24 })}
    </button>
  );
}

/**
 * Goes into both the request and the paging hook; the two must agree on how long a full page is.
 */
const SHEET_PAGE_SIZE = 20;

export function RankingPeriodSelectorBottomSheet({
  channelId,
  current,
}: {
  channelId: string;
  current: KlipoRankingSetting | null;
}) {
  const close = usePop();
  const { Title, Description } = useContext(DialogSlots);
  const paging = useKlipoPaging<KlipoRankingSetting>(
    async (page) => {
      const answer = await klipoClientProvider().fetchRankingSettings(
        new FetchRankingSettingsRequest({
          channelId,
          direction: ItemSortDirection.desc,
          page,
          size: SHEET_PAGE_SIZE,
        }),
      );
      return { items: answer.data.items, totalCount: answer.data.totalCount };
    },
    SHEET_PAGE_SIZE,
    channelId,
  );
  const { state } = paging;
  // Watching stops while a page loads, after the last page and after an error, so scrolling does
  // not repeat a failed request; only the retry button does. The key changes with each loaded
  // page: 20 items with next page 1 give "20:1".
  const sentinel = useWhenVisible(
    () => paging.loadMore(),
    state.loaded && state.nextPage !== null && state.error == null && !state.loading,
    `${state.items.length}:${state.nextPage ?? 'end'}`,
  );
  let body;
  // The order matters while the list is empty: an error wins over the spinner, and the "no
  // content" text waits until an answer has really come. Once there are rows, errors and loading
  // are shown below them instead.
  if (state.items.length === 0 && state.error != null) body = <KlipoErrorWidget onRetry={paging.refresh} />;
  else if (state.items.length === 0 && (!state.loaded || state.loading)) body = <KlipoSpinner />;
  else if (state.items.length === 0) body = <KlipoNoItems text={tr('core.common.message.no_content')} />;
  else
    body = (
      <>
        {state.items.map((setting, index) => {
          const selected = setting.id === current?.id;
          // The index in the key keeps keys unique should two pages both contain the same setting.
          // The watched row is the third from the end, so loading starts before the end is
          // reached: index 17 of 20 rows, or index 0 when there are three or fewer.
          return (
            <button
              key={`${setting.id}#${index}`}
              type="button"
              className={styles.sheetRow}
              aria-current={selected || undefined}
              data-testid="ranking-period-row"
              ref={index === Math.max(0, state.items.length - 3) ? sentinel : undefined}
              style={{
                background: selected ? '#EBF3FF' : '#ffffff',
                color: selected ? 'var(--color-text-brand)' : '#222222',
                fontWeight: selected ? 600 : 400,
              }}
              onClick={() => close(setting)}
            >
              {rankingPeriodText(setting)}
            </button>
          );
        })}
        {state.error != null ? (
          <KlipoErrorWidget onRetry={paging.retry} />
        ) : (
          state.loading && <KlipoSpinner />
        )}
      </>
    );
  // Title and Description are clipped to one pixel: out of sight, but still there for assistive
  // technology.
  return (
    <div className={styles.sheet} data-testid="ranking-period-sheet">
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
        <BottomSheetHandle />
      </div>
      <Title style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}>
        {tr('klipo.ranking_period')}
      </Title>
      <Description style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}>
        {tr('klipo.ranking_period')}
      </Description>
      <div className={styles.sheetList}>{body}</div>
    </div>
  );
}
