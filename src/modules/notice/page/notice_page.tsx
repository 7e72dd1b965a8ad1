/*
 * Draws a notice board whose list depends on two pieces of state: the chosen filter and a refresh
 * token. The route component turns the route's arguments into a prop, the filter button opens a
 * sheet that writes the filter, and a pull writes the token. A change of either gives the list a
 * new React key, so the old list is unmounted and a fresh one takes its place.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import {
  showSelectBottomSheetOptions,
  type SelectBottomSheetOption,
} from '@/modules/widget/dialog/select_bottom_sheet';
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import type { NoticeType } from '../api/response/notice';
import { NoticeList } from '../widget/notice_list';
import styles from '../widget/notice.module.css';

/** The board's filter choices, in the sheet's order. */
export const NoticeFilter = {
  all: { title: 'All', type: undefined },
  general: { title: 'All members notification', type: 'GENERAL' },
  course: { title: 'Course', type: 'COURSE' },
  group: { title: 'Group', type: 'GROUP' },
} as const satisfies Record<string, { title: string; type: NoticeType | undefined }>;
/**
 * Shares its name with the constant above, as TypeScript keeps types and values apart; an entry
 * added there widens this union by itself.
 */
export type NoticeFilter = keyof typeof NoticeFilter;
/**
 * The sheet offers only what this array holds; a choice added to NoticeFilter compiles without
 * being listed here.
 */
export const NOTICE_FILTERS: readonly NoticeFilter[] = ['all', 'general', 'course', 'group'];

export function noticeFilterOption(
  filter: NoticeFilter,
  t: (key: string) => string,
): SelectBottomSheetOption<NoticeFilter> {
  // The title doubles as the translation key: 'course' gives the value 'course' and the text
  // t('Course').
  return { value: filter, text: t(NoticeFilter[filter].title) };
}

export function NoticeRoutePage({ args }: RoutePageProps<RouteArgs<'/notice'>>) {
  // Only a literal true shows the back button; an absent argument counts as false.
  return <NoticePage backButton={args.backButton === true} />;
}

/** The notice board at "/notice": notices of the chosen kind, with pull-to-refresh and endless paging. */
export function NoticePage({ backButton }: { backButton: boolean }) {
  const { t } = useTranslation();
  const [filter, setFilter] = useState<NoticeFilter>('all');
  // Only a change of this number matters, not its size: it stays 0 until the first pull.
  const [refreshToken, setRefreshToken] = useState(0);
  // Undefined for 'all', so the first list key is "+0"; choosing Course makes it "COURSE+0".
  const type = NoticeFilter[filter].type;
  // The new list loads its first page by itself; the indicator closes at once.
  const onRefresh = async () => setRefreshToken(Math.random());
  // The choice comes back through the callback, so the returned promise is not awaited.
  const openFilter = () =>
    void showSelectBottomSheetOptions(
      NOTICE_FILTERS.map((f) => noticeFilterOption(f, t)),
      (option) => setFilter(option.value),
      filter,
      { title: t('core.notice.category') },
    );
  return (
    <div className={styles.page} data-testid="notice-page">
      <ZrAppBar
        leading={backButton ? <ArrowBackButton /> : undefined}
        title={t('Notice')}
        actions={[
          <button
            key="filter"
            type="button"
            className={styles.filter}
            onClick={openFilter}
            data-testid="notice-filter"
          >
            {Assets.svg.arrowDownPrimary.svg({ width: 16, height: 16 })}
            {t(NoticeFilter[filter].title)}
          </button>,
        ]}
      />
      <div className={styles.body}>
        <ZrRefreshIndicator onRefresh={onRefresh}>
          <NoticeList key={`${type ?? ''}+${refreshToken}`} type={type} refreshToken={refreshToken} />
        </ZrRefreshIndicator>
      </div>
    </div>
  );
}
