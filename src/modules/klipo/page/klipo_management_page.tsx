// Channel management: the channel's indicators, points and videos under one tab bar; a tab's view is
// made when it is first shown and then kept, so its choices live as long as the page.
import { useRef, useState } from 'react';
import { Assets } from '@/gen/assets.gen';
import { tr } from '@/modules/common/locale/i18n';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import { nPop } from '@/modules/common/router/router_helper';
import { ZrTabBar } from '@/modules/widget/carousel/tab_bar';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { TabMetric } from '../widget/management/tab_metric';
import { TabPoint } from '../widget/management/tab_point';
import { TabVideo } from '../widget/management/tab_video';
import styles from '../widget/management/management.module.css';

/**
 * Position in this array is the tab's identity: the same number picks the label here, the element
 * in views, the entry in opened and the scroll offset of the pane. Adding or moving a tab means
 * changing this array and views together. Only keys are kept here; tr runs at render time.
 */
const LABELS = ['core.common.indicator', 'core.common.point', 'core.common.video'] as const;

export function KlipoManagementView({ id }: { id: string }) {
  const [index, setIndex] = useState(0);
  // Indexes of tabs shown so far. Entries are added but not removed, which keeps a visited tab
  // mounted after the user leaves it; 0 is there from the start because the first pane is visible
  // at once.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const panes = useRef<HTMLDivElement>(null);

  // Taps, swipes and the metric tab's onShowPoints all come through here, so selection, mounting
  // and scroll position change together. With panes 390 pixels wide, show(2) scrolls to 780. Where
  // elements have no scrollTo, the tab is still selected and mounted.
  const show = (next: number, animate = true) => {
    setIndex(next);
    // Returning the old set for a visited tab leaves the state unchanged; a new tab needs a new
    // Set, because React compares state by reference.
    setOpened((old) => (old.has(next) ? old : new Set([...old, next])));
    const box = panes.current;
    if (box && typeof box.scrollTo === 'function')
      box.scrollTo({ left: next * box.clientWidth, behavior: animate ? 'smooth' : 'auto' });
  };

  // A swipe ends on a pane: that pane's tab becomes the selected one.
  const onScroll = () => {
    const box = panes.current;
    if (!box || box.clientWidth === 0) return;
    // At a width of 390, scrollLeft 300 rounds to pane 1 but lies 90 pixels off, so nothing
    // happens yet; 389 is 1 pixel off and selects pane 1. The tolerance absorbs fractional
    // offsets. Once selected, at equals index and later scroll events stop here.
    const at = Math.round(box.scrollLeft / box.clientWidth);
    if (at !== index && Math.abs(box.scrollLeft - at * box.clientWidth) < 2) show(at, false);
  };

  // These elements are built on each render, but a tab's component runs only once its element is
  // placed in an opened pane.
  const views = [
    <TabMetric key="metric" id={id} onShowPoints={() => show(1)} />,
    <TabPoint key="point" id={id} />,
    <TabVideo key="video" channelId={id} />,
  ];
  // All three pane frames are rendered even while empty, since the offsets count on each one
  // taking its place in the row. Panes kept off screen are inert, which keeps focus and clicks out
  // of them; the "|| undefined" drops the attribute from the current pane.
  return (
    <div className={styles.page} data-testid="management-page">
      <ZrAppBar
        leading={
          <ArrowBackButton
            icon={Assets.svg.backA.svg({ width: 24, height: 24 })}
            onTap={() => {
              nPop();
              return false;
            }}
          />
        }
        title={<span className={styles.appTitle}>{tr('core.common.management')}</span>}
      />
      <div className={styles.tabs}>
        <ZrTabBar
          index={index}
          labels={LABELS.map((label) => tr(label))}
          isScrollable
          onTap={(i) => show(i)}
        />
      </div>
      <div className={styles.panes} ref={panes} onScroll={onScroll}>
        {views.map((view, i) => (
          <div
            key={i}
            className={styles.pane}
            role="tabpanel"
            aria-label={tr(LABELS[i])}
            aria-hidden={i !== index || undefined}
            inert={i !== index || undefined}
            data-testid={`management-pane-${i}`}
          >
            {opened.has(i) ? view : null}
          </div>
        ))}
      </div>
    </div>
  );
}

export function KlipoManagementRoutePage({ args }: RoutePageProps<{ id?: string }>) {
  return <KlipoManagementView id={args?.id ?? ''} />;
}

export default KlipoManagementRoutePage;
