/*
 * Shows notices on the home as a one-line strip. The area fetches them and picks the form: nothing
 * for none, a still line for one, a turning strip for two or more. The strip stacks all its
 * notices in a column and slides that column behind a window one line high, driven by the home
 * timer. A tap passes the notice up to the section, which routes to it.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { HomeRoute } from '@/modules/common/router/home_route';
import { unescapeHtml } from '@/modules/forums/widgets';
import type { HomeNoticeType } from '../../api/home_records';
import type { Notice } from '../../model/home_models';
import { fetchNoticesProvider } from '../../provider/home_providers';
import { DIVIDER, SectionError } from '../home_frames';
import { useHomeTimer } from '../home_timer';

/**
 * Pairs a label's translation key with its pill colour for a notice type. A null key makes the
 * pill read the plain word "none", untranslated.
 */
const LABELS: Record<HomeNoticeType, [string | null, string]> = {
  COURSE: ['Course', '#2E84FF'],
  GENERAL: ['All members notification', '#FF8076'],
  GROUP: ['Group', '#2BDC81'],
  NONE: [null, '#FF8076'],
};

const TURN_MS = 5_000;
/**
 * Pixel height of one notice, used for the row, the window and the slide step alike. They must
 * stay equal, or the strip would stop between two notices.
 */
const LINE = 48;

export function NoticeItem({
  notice,
  onTap,
  current,
}: {
  notice: Notice;
  onTap: (n: Notice) => void;
  /**
   * Left out for a lone notice, which stays reachable as usual. In the strip, false takes the row
   * out of the tab order and hides it from screen readers, since it sits outside the visible
   * window.
   */
  current?: boolean;
}) {
  const [key, fill] = LABELS[notice.type];
  return (
    <button
      type="button"
      data-testid="home-notice-item"
      data-current={current || undefined}
      tabIndex={current === false ? -1 : 0}
      aria-hidden={current === false || undefined}
      onClick={() => onTap(notice)}
      style={{
        width: '100%',
        height: LINE,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 7,
        padding: '0 20px',
        border: 0,
        background: 'none',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          height: 18,
          padding: '0 8px',
          borderRadius: 10,
          background: fill,
          color: '#ffffff',
          fontSize: 11,
          fontWeight: 600,
          display: 'inline-flex',
          alignItems: 'center',
          flex: 'none',
        }}
      >
        {key ? tr(key) : 'none'}
      </span>
      <span
        style={{
          color: '#000000',
          fontSize: 14,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {unescapeHtml(notice.title)}
      </span>
    </button>
  );
}

/** Two or more notices: one line that turns to the next every five seconds, endlessly. */
export function NoticePageView({
  notices,
  onTap,
}: {
  notices: readonly Notice[];
  onTap: (n: Notice) => void;
}) {
  // Counts turns and is not wrapped here. The timer's callback updates it from the previous value,
  // so it does not depend on the index of the render that created it.
  const [index, setIndex] = useState(0);
  const running = useHomeTimer(TURN_MS, true, () => setIndex((i) => i + 1));
  const count = notices.length;
  // Needs at least one notice, as a remainder by 0 is NaN; NoticeArea passes two or more. With 3
  // notices, turn 4 gives 4 % 3 = 1 and a shift of -48px. From turn 2 to turn 3 the shift goes
  // from -96px to 0, so the column slides back to the top.
  const current = index % count;
  return (
    <section data-testid="home-notice-strip" data-index={index} data-timer={running ? 'running' : 'stopped'}>
      <div style={{ height: LINE, overflow: 'hidden' }}>
        <div style={{ transform: `translateY(-${current * LINE}px)`, transition: 'transform 400ms ease-in' }}>
          {notices.map((notice, i) => (
            <NoticeItem key={notice.id} notice={notice} onTap={onTap} current={i === current} />
          ))}
        </div>
      </div>
      {DIVIDER}
    </section>
  );
}

export function NoticeArea({ onTap }: { onTap: (n: Notice) => void }) {
  const client = useQueryClient();
  const notices = useQuery(fetchNoticesProvider());
  // Comes first because a failed refetch can still carry older notices; the retry box is shown in
  // their place.
  if (notices.isError)
    return (
      <SectionError
        onRetry={() => void client.refetchQueries({ queryKey: fetchNoticesProvider().queryKey })}
      />
    );
  // Loading and an empty answer look the same: no strip and no divider either.
  if (!notices.data || notices.data.length === 0) return null;
  if (notices.data.length === 1)
    return (
      <section data-testid="home-notice-one">
        <NoticeItem notice={notices.data[0]} onTap={onTap} />
        <div style={{ height: 12 }} />
        {DIVIDER}
      </section>
    );
  return <NoticePageView notices={notices.data} onTap={onTap} />;
}

export default function NoticeSection() {
  return <NoticeArea onTap={(notice) => HomeRoute.routeNotice(notice)} />;
}
