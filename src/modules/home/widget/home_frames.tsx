// Pieces that several home sections share: the section frame, the compact error with its retry, the
// per-section error boundary, the member's name in titles and the course card placeholder.
import { Component, type ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { useMe } from '@/modules/member';
import { ZrErrorItem } from '@/modules/widget/error/error_layout';
import { getNamedTitle } from '../model/home_style';
import type { HomeMenu } from '../model/home_menu';
import styles from './home.module.css';

export const DIVIDER = <div className={styles.divider} />;

/** The title of a section with the member's name filled in. */
export function useNamedTitle(menu: Pick<HomeMenu, 'title'>): string {
  const me = useMe();
  return getNamedTitle(menu, me.name);
}

/** A section's failure: the compact error whose retry asks again for this section's data only. */
export function SectionError({ onRetry, isDark }: { onRetry: () => void; isDark?: boolean }) {
  return (
    <div data-testid="home-section-error">
      <ZrErrorItem isDark={isDark} props={{ onRetry, message: tr('try_again') }} />
    </div>
  );
}

export function HomeItemWithHeader({
  title,
  trailing,
  body,
}: {
  title: string;
  trailing?: ReactNode;
  body: ReactNode;
}) {
  return (
    <section className={styles.itemWithHeader}>
      <div style={{ height: 28 }} />
      <div className={styles.headerRow}>
        <h2 className={styles.headerTitle}>{title}</h2>
        {trailing}
      </div>
      <div style={{ height: 16 }} />
      {body}
      <div style={{ height: 28 }} />
      {DIVIDER}
    </section>
  );
}

function SkeletonLine({ width, height, radius }: { width: number; height: number; radius: number }) {
  return <span className={styles.skeletonLine} style={{ width, height, borderRadius: radius }} />;
}

/** The grey placeholder of one course card, exactly a card's size. */
export function CourseSkeleton() {
  return (
    <div className={styles.courseSkeleton} aria-hidden data-testid="course-skeleton">
      <SkeletonLine width={110} height={180} radius={8} />
      <div style={{ height: 8 }} />
      <SkeletonLine width={110} height={19} radius={4} />
      <div style={{ height: 4 }} />
      <SkeletonLine width={110} height={18} radius={4} />
      <div style={{ height: 4 }} />
      <SkeletonLine width={74} height={19} radius={4} />
    </div>
  );
}

export function CourseSkeletonRow() {
  return (
    <div className={styles.skeletonRow}>
      {[0, 1, 2, 3, 4].map((i) => (
        <CourseSkeleton key={i} />
      ))}
    </div>
  );
}

interface BoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** One section's failure stays in that section: its compact error, whose retry draws it again. */
export class SectionBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.error(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <SectionError
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}
