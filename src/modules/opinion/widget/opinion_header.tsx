/*
 * Draws the author row of an opinion and the button used for its counted actions. Both are built
 * to sit inside an item that reacts to taps itself, so they stop their clicks from bubbling up to
 * it. They hold no state of their own: texts, counts and callbacks come from the parent, and the
 * site's preferences decide whether the group is shown.
 */
import type { ReactNode } from 'react';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import { usePreferences } from '@/modules/preferences';
import { webMediaUrl } from '../utils/media_urls';
import { OpinionMoreButton } from './opinion_more_button';
import { numberFormat } from '@/modules/common/utils/helpers';

export interface OpinionHeaderProps {
  readonly opinionId: string;
  readonly courseId: string;
  /**
   * Goes to the more menu as the author's login; the row does not display it.
   */
  readonly authorMail: string;
  readonly authorName: string;
  readonly profileImageUrl: string;
  readonly frameImageUrl: string;
  readonly group: string;
  readonly date: string;
  readonly onDeleted?: () => void;
}

/** Author picture, name, group (when the site shows groups) and date, with the more menu. */
export function OpinionHeader(props: OpinionHeaderProps) {
  const preferences = usePreferences();
  // With no member loaded the group stays hidden. An empty group is left out as well, since its
  // separator would otherwise stand alone before the date.
  const showGroup = preferences.member?.profileDisplayMode === 'WITH_GROUP' && props.group !== '';
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 20 }} data-testid="opinion-header">
      <ProfileCircle
        width={60}
        height={60}
        profileImageUrl={webMediaUrl(props.profileImageUrl)}
        frameImageUrl={webMediaUrl(props.frameImageUrl)}
      />
      <div style={{ marginLeft: 15, flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 700 }}>{props.authorName}</div>
        <div style={{ marginTop: 2.5, fontSize: 12 }}>
          {showGroup && <span style={{ color: '#6b6b6b' }}>{`${props.group} · `}</span>}
          <span style={{ color: '#6b6b6b' }}>{props.date}</span>
        </div>
      </div>
      {/* The menu's taps stay out of the item's own tap. */}
      <span onClick={(event) => event.stopPropagation()}>
        <OpinionMoreButton
          authorLogin={props.authorMail}
          targetId={props.opinionId}
          courseId={props.courseId}
          type="opinion"
          onDeleted={props.onDeleted}
        />
      </span>
    </div>
  );
}

export interface OpinionActionButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * The raw number; it is grouped for display during render, so 1200 reads 1,200 in English.
   */
  readonly count: number;
  readonly color: string;
  readonly onTap: () => void;
  /**
   * Lets the button grow and share the free width of a flex row.
   */
  readonly stretch?: boolean;
  /**
   * Left out, aria-pressed is not set and the button is not announced as a toggle.
   */
  readonly pressed?: boolean;
  /**
   * Also names the count, as in like and like-count.
   */
  readonly testId?: string;
}

export function OpinionActionButton({
  icon,
  label,
  count,
  color,
  onTap,
  stretch,
  pressed,
  testId,
}: OpinionActionButtonProps) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      data-testid={testId}
      onClick={(event) => {
        // Stopped before the callback runs, so the surrounding item gets no tap whatever onTap
        // does.
        event.stopPropagation();
        onTap();
      }}
      style={{
        flex: stretch ? 1 : undefined,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: '8px 12px',
        borderRadius: 4,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        color,
        font: 'inherit',
      }}
    >
      {icon}
      <span style={{ fontSize: 12, fontWeight: 300 }}>{label}</span>
      <span style={{ fontSize: 12, fontWeight: 700 }} data-testid={testId ? `${testId}-count` : undefined}>
        {numberFormat(count)}
      </span>
    </button>
  );
}
