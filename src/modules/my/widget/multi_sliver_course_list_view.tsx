// The own and plus tabs' body: one paged course section per category the member has courses in (or the
// chosen category alone), with the tab's total reported back.
import { useEffect, useRef, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import {
  NO_CLASSIFICATION_ID,
  type BasicCourse,
  type CategoryCourseKey,
  type CourseCategory,
} from '@/modules/course';
import { SliverCourseComponentView } from '@/modules/course/widgets';
import { ZrErrorLayout } from '@/modules/widget/error/error_layout';
import type { LayoutMode } from '@/modules/widget/hooks/hooks';
import type { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { DefaultProgressIndicator } from '@/modules/widget/paging/paged_list_view';
import {
  myTabCourseNoClassificationNotifierProvider,
  myTabCourseProvider,
} from '../provider/my_course_providers';
import styles from './my_widgets.module.css';

export interface MultiSliverCourseListViewProps {
  /**
   * Only tested for being set: the category drawn comes from the list loaded under categoryKey, so
   * the two must agree. An empty string counts as no choice.
   */
  categoryId?: string;
  layoutMode: LayoutMode;
  onTap: (course: BasicCourse) => void;
  onInfoTap: (course: BasicCourse) => void;
  onRetry: (error: unknown) => void;
  categoryKey: CategoryCourseKey;
  /**
   * Gets 0 for an empty tab, the list's own total for a chosen category, and otherwise the sum
   * over the categories. It may be called again with the same number, once per section that
   * changes.
   */
  onTotalCount: (count: number) => void;
  emptyBuilder: () => ReactNode;
  onViewAll: (category: CourseCategory) => void;
  /**
   * Asked on every render with a category's id; this view creates and stores no controller itself.
   */
  controllerFor: (categoryId: string) => InfiniteTotalPagingController<number, BasicCourse>;
  /** The tab's selector and list header, drawn at the top of whatever scrolls. */
  header: ReactNode;
}

/** The tab's own scroller (every state but a chosen category's list, which scrolls itself). */
function Scroll({ children }: { children: ReactNode }) {
  return (
    <div className={styles.scroll} data-my-scroll>
      {children}
    </div>
  );
}

/** The sum of the categories' counts (a category without one adds 0). */
export function categoryCountSum(categories: readonly CourseCategory[]): number {
  // Lengths 3, undefined and 4 give 7; an empty list gives 0.
  return categories.reduce((sum, category) => sum + (category.length ?? 0), 0);
}

export function MultiSliverCourseListView(props: MultiSliverCourseListViewProps) {
  const client = useQueryClient();
  const value = myTabCourseProvider.use(props.categoryKey);
  const chosen = Boolean(props.categoryId);
  // Holds the newest props so the effect below can depend on `empty` alone and still call the
  // current callback, even when the parent passes a new function on each render.
  const latest = useRef(props);
  latest.current = props;
  const empty = value.status === 'data' && value.data.length === 0;
  // An empty tab draws no section that could report a total, so the 0 is sent from here. It waits
  // for the effect because a parent's callback must not set state during this render.
  useEffect(() => {
    if (empty) latest.current.onTotalCount(0);
  }, [empty]);

  if (value.status === 'loading')
    return (
      <Scroll>
        {props.header}
        <DefaultProgressIndicator />
      </Scroll>
    );
  if (value.status === 'error')
    return (
      <Scroll>
        {props.header}
        <div className={styles.centre}>
          <ZrErrorLayout props={{ onRetry: () => props.onRetry(value.error) }} />
        </div>
      </Scroll>
    );
  // Past this check the list has at least one category, which the `categories[0]` below relies on.
  if (value.data.length === 0)
    return (
      <Scroll>
        {props.header}
        {props.emptyBuilder()}
      </Scroll>
    );
  const categories = value.data;
  const sum = categoryCountSum(categories);
  // Every section's change ends here. With counts 3 and 4 the tab reports 7 whichever section
  // changed, while a chosen category whose list says 5 reports 5.
  const report = (category: CourseCategory, total: number) => {
    if (category.id === NO_CLASSIFICATION_ID && total === 0)
      myTabCourseNoClassificationNotifierProvider.setExist(client);
    props.onTotalCount(chosen ? total : sum);
  };
  // A chosen category in the slide layout skips this branch and is drawn below as a single
  // section.
  if (chosen && props.layoutMode !== 'slide') {
    // One category: its list scrolls itself, so only the rows in view are drawn.
    const category = categories[0];
    // The key ties the list's state to its category: choosing another one mounts a fresh list
    // instead of reusing the old one.
    return (
      <SliverCourseComponentView
        key={category.id}
        pagingController={props.controllerFor(category.id)}
        layoutMode={props.layoutMode}
        onTap={props.onTap}
        onInfoTap={props.onInfoTap}
        onTapAllView={() => props.onViewAll(category)}
        header={props.header}
        onChange={(_items, total) => report(category, total)}
      />
    );
  }
  // The sections share the outer scroller, hence shrinkWrap. A chosen category gets no title, and
  // the divider starts at the second section.
  return (
    <Scroll>
      {props.header}
      <div data-testid="my-course-sections">
        {categories.map((category, index) => (
          <section
            key={category.id}
            data-category={category.id}
            aria-label={category.name}
            className={styles.section}
          >
            {index > 0 && <div className={styles.sectionDivider} aria-hidden />}
            <SliverCourseComponentView
              shrinkWrap
              pagingController={props.controllerFor(category.id)}
              layoutMode={props.layoutMode}
              onTap={props.onTap}
              onInfoTap={props.onInfoTap}
              headerTitle={chosen ? undefined : category.namePath || category.name}
              onTapAllView={() => props.onViewAll(category)}
              onChange={(_items, total) => report(category, total)}
            />
          </section>
        ))}
      </div>
    </Scroll>
  );
}
