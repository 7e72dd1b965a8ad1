// The small views that forum lists, the detail page, comments and profiles share.
import { useQuery } from '@tanstack/react-query';
import type { CSSProperties, ReactNode } from 'react';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { useMe } from '@/modules/member';
import { usePreferences } from '@/modules/preferences';
import { listScopedValue } from '@/modules/widget/hooks/list_scope';
import { CachedImage } from '@/modules/widget/image/cached_image';
import { useNotFlung } from '@/modules/widget/image/fling_deferral';
import { ImageErrorWidget } from '@/modules/widget/image/image_error_widget';
import { ResizeOption } from '@/modules/widget/image/resize_url';
import { resizeThumbnail } from '../forum_cache_image';
import { relativeDateFormat } from '@/modules/widget/utils/date_utils';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import { isNew } from '../../utils/is_new';
import { translationEnabledProvider } from '../../provider/post_translation';
import styles from './forum_item.module.css';
import { numberFormat } from '@/modules/common/utils/helpers';

export { ImageErrorWidget };

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** Named and numeric character references resolved; the result is drawn as text. */
export function unescapeHtml(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

/** "#,###" in the member's locale. */
export function countText(value: number): string {
  return numberFormat(Math.trunc(value));
}

// The clamps and sizes rows draw most, as classes: an element with an inline style is styled on its own,
// where elements of the same classes share their style, and React sets no style property per row.
const CLAMP_CLASSES: Record<number, string | undefined> = { 2: styles.lines2, 3: styles.lines3 };
const SIZE_CLASSES: Record<string, string | undefined> = { '32x32': styles.size32, '40x40': styles.size40 };

/** The class that clamps a text to so many lines, or '' where the caller sets the clamp inline. */
export function clampClass(lines: number): string {
  return CLAMP_CLASSES[lines] ?? '';
}

/** A box's size as a class where rows draw it often, else as an inline style. */
function boxSize(width: number, height: number): { className: string; style?: CSSProperties } {
  const className = SIZE_CLASSES[`${width}x${height}`];
  return className ? { className } : { className: '', style: { width, height } };
}

/** A forum image through the image cache at the option's pixel size; only web images are loaded. */
function forumImageAddress(url: string, option: ResizeOption | keyof typeof ResizeOption): string {
  // A stored body may name any scheme.
  if (!/^https?:\/\//i.test(url)) return '';
  return resizeThumbnail(url, option as ResizeOption);
}

export function ForumCacheImage({
  url,
  resizeOption,
  width,
  height,
  fit = 'cover',
  errorWidget,
  className,
}: {
  url: string;
  resizeOption: ResizeOption | keyof typeof ResizeOption;
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  errorWidget?: () => ReactNode;
  className?: string;
}) {
  const src = forumImageAddress(url, resizeOption);
  if (!src) return <>{errorWidget?.() ?? <ImageErrorWidget />}</>;
  return (
    <span
      className={className}
      style={{ display: 'block', width: width ?? '100%', height: height ?? '100%' }}
    >
      <CachedImage
        imageUrl={src}
        width={width}
        height={height}
        fit={fit}
        errorWidget={() => errorWidget?.() ?? <ImageErrorWidget />}
        imageBuilder={(s) => <img src={s} alt="" className={styles.fill} style={{ objectFit: fit }} />}
      />
    </span>
  );
}

interface ForumProfileCircleProps {
  width: number;
  height: number;
  profileImageUrl?: string | null;
  frameImageUrl?: string | null;
}

export function ForumProfileCircle({
  width,
  height,
  profileImageUrl,
  frameImageUrl,
}: ForumProfileCircleProps) {
  return (
    <ProfileCircle
      width={width}
      height={height}
      profileImageUrl={profileImageUrl}
      frameImageUrl={frameImageUrl}
      onResizeUrl={(url) => (url ? forumImageAddress(url, 'ss') : '')}
    />
  );
}

/**
 * A list row's author picture: while the list is flung fast it waits, an empty circle in its place, as
 * each author's picture is a new one to fetch and draw for a row that flies past.
 */
export function ForumRowProfileCircle(props: ForumProfileCircleProps) {
  const ready = useNotFlung();
  const size = boxSize(props.width, props.height);
  if (!props.profileImageUrl && !props.frameImageUrl) {
    // The default picture, as the kit's circle draws it, but from the style sheet like the row's icons.
    return (
      <span
        className={`${styles.rowProfile} ${size.className}`}
        style={size.style}
        data-testid="profile-circle"
      >
        {Assets.svg.defaultProfileNoPadding.svg({
          width: props.width,
          height: props.height,
          fromStyleSheet: true,
        })}
      </span>
    );
  }
  if (!ready) {
    return (
      <span
        className={`${styles.avatarWaiting} ${size.className}`}
        style={size.style}
        data-testid="profile-circle-waiting"
      />
    );
  }
  return <ForumProfileCircle {...props} />;
}

// What every post row reads, read once for a whole list of posts (see `listScopedValue`): the
// preferences, the member and whether translation is offered.
const rowPreferences = listScopedValue(usePreferences);
/** The signed-in member, read once for the rows of a list. */
export const rowMe = listScopedValue(useMe);
function useTranslationEnabled(): boolean {
  return useQuery(translationEnabledProvider()).data === true;
}
/** Whether the site offers translation, read once for the rows of a list. */
export const rowTranslationEnabled = listScopedValue(useTranslationEnabled);

/**
 * Reads what the post rows drawn inside it show by (date form, group names, the member, the translation
 * switch) once for all of them.
 */
export function ForumRowPreferencesScope({ children }: { children: ReactNode }) {
  return (
    <rowPreferences.Scope>
      <rowMe.Scope>
        <rowTranslationEnabled.Scope>{children}</rowTranslationEnabled.Scope>
      </rowMe.Scope>
    </rowPreferences.Scope>
  );
}

export function ForumCreatedAtText(props: { createdAt: string; className?: string }) {
  return (
    <rowPreferences.With
      view={(preferences) => <CreatedAtText {...props} display={preferences.custom?.timeDisplay ?? null} />}
    />
  );
}

function CreatedAtText({
  createdAt,
  className,
  display,
}: {
  createdAt: string;
  className?: string;
  display: string | null;
}) {
  // The caller's class places the date (a margin): the empty stand-in keeps that place.
  if (display === 'None') return <span className={`${styles.gap} ${className ?? ''}`} />;
  const text = relativeDateFormat(createdAt, { isAbsolute: display === 'Absolute' });
  return (
    <span className={`${styles.date} ${className ?? ''}`}>
      {text}
      {text && isNew(createdAt) && (
        <span className={styles.newMark} data-testid="new-mark">
          {Assets.svg.newIcon.svg({ width: 12, height: 12, fromStyleSheet: true })}
        </span>
      )}
    </span>
  );
}

export function ForumGroupText({
  text,
  enabled,
  className,
}: {
  text: string;
  enabled: boolean;
  className?: string;
}) {
  if (!enabled || !text) return <span className={styles.gap} />;
  return (
    <rowPreferences.With
      view={(preferences) =>
        preferences.member?.profileDisplayMode === 'WITH_GROUP' ? (
          <span className={`${styles.group} ${className ?? ''}`}>{unescapeHtml(text)}</span>
        ) : (
          <span className={styles.gap} />
        )
      }
    />
  );
}

/** The translation switch: a disabled label without an action. */
export function ForumTranslateToggle({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={styles.translate}
      disabled={!onTap}
      onClick={(event) => {
        event.stopPropagation();
        onTap?.();
      }}
    >
      {label}
    </button>
  );
}

/** A list's first page on its way: seven skeleton posts. */
export function ForumFirstPageSkeleton() {
  return (
    <div data-testid="first-page-loading">
      {Array.from({ length: 7 }, (_, i) => (
        <ForumSkeletonItem key={i} />
      ))}
    </div>
  );
}

export function ForumSkeletonItem() {
  return (
    <div className={styles.skeleton} aria-hidden data-testid="forum-skeleton">
      <span className={styles.skLine} style={{ width: 80 }} />
      <div className={styles.skRow}>
        <span className={styles.skAvatar} />
        <div>
          <span className={styles.skLine} style={{ width: 90 }} />
          <span className={styles.skLine} style={{ width: 60 }} />
        </div>
      </div>
      <div className={styles.skRow}>
        <div style={{ flex: 1 }}>
          <span className={styles.skLine} />
          <span className={styles.skLine} />
          <span className={styles.skLine} style={{ width: '60%' }} />
        </div>
        <span className={styles.skThumb} />
      </div>
      <div className={styles.divider} />
    </div>
  );
}

export function PageText({ current, total }: { current: number; total: number }) {
  return (
    <span className={styles.pageText}>
      <span className={styles.pageCurrent}>{current}</span>
      <span className={styles.pageRest}> / {total}</span>
    </span>
  );
}

export function NoticeRow({ text }: { text: string }) {
  return (
    <div className={styles.noticeRow}>
      <span className={styles.infoIcon} aria-hidden>
        i
      </span>
      <span>{tr(text)}</span>
    </div>
  );
}
