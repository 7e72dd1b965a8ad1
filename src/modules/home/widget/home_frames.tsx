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
