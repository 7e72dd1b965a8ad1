/*
 * Tests the ranking feature from its small helpers up to the whole page, the member summary and
 * the routes. The page tests render the real page against a mock tenant, which records each
 * ranking request as a query string and can be told to fail or to shorten its lists. Most of them
 * therefore check two things together: what is on screen and which requests led to it. The tenant,
 * the overlays and the request listeners are shared between tests, so the hooks put them back
 * around every test.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { HttpResponse } from 'msw';
import {
  FAILING_LOOKUP_MAIL,
  RANKING_GROUP_ID,
  RANKING_PERIODS,
  rankingTenant,
} from '@mock/gamification/ranking_handlers';
import { tenantLegacyRoute } from '@mock/tenant';
import { server } from '@mock/node';
import { resetPlatform } from '@/platform';
import { tr } from '@/modules/common/locale/i18n';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { attachToastSink } from '@/modules/common/ui/toast_store';
import type { MemberDataVO, MemberGamificationVO } from '@/modules/member';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { displayDate, gamificationInfoSchema, type GamificationInfo } from './model/ranking_records';
import { RankingPage } from './page/ranking_page';
import { RankingRoute } from './router/ranking_route';
import { rankingPointText } from './widget/ranking_list';
import {
  configGamificationGroupSelectMenuItems,
  GamificationDatePagination,
  GamificationOrderUnitContainer,
  getStandingBackgroundColor,
  RankingOrder,
  wholeNumber,
} from './widget/ranking_views';

/**
 * A new client per call keeps one test's cached answers out of the next. With retries off by
 * default, a failing answer reaches the screen without repeated attempts.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

beforeEach(async () => {
  resetPlatform();
  await PersistenceStore.reload();
  rankingTenant.reset();
});
afterEach(() => {
  // Some tests count requests through these events; a listener left behind would go on collecting
  // during later tests.
  server.events.removeAllListeners();
  overlayStore.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Goes through the schema so that the expected period text comes from the same kind of record as
 * the page's own. The uuid must be one of `RANKING_PERIODS`, otherwise reading `p` throws.
 */
const periodOf = (uuid: string): GamificationInfo => {
  const p = RANKING_PERIODS.find((x) => x.uuid === uuid)!;
  return gamificationInfoSchema.parse({
    Ranking_Uuid: p.uuid,
    Ranking_SDate: p.start,
    Ranking_EDate: p.end,
    Ranking_EditDay: '1',
    Ranking_Status: '0',
  });
};
const periods = RANKING_PERIODS.map((p) => periodOf(p.uuid));
const shownPeriod = (uuid: string) => displayDate(periodOf(uuid));

// Records as read: absent optional keys are undefined.
const member = (changes: Partial<MemberDataVO> = {}) =>
  ({ Mb_Mail: 'm@palvenrook.test', login_id: 'm', Mb_Name: 'M', ...changes }) as MemberDataVO;
const summaryOf = (values: Partial<MemberGamificationVO>) => values as MemberGamificationVO;

/** The member's own legacy data, with or without a group. */
function memberDataAnswers(group: string | null | undefined) {
  // A handler added with `use` is tried before the ones already there, so it decides the answer. A
  // null group is sent as null, while an undefined one drops out of the JSON.
  server.use(
    tenantLegacyRoute('GET', '/member/data', () =>
      HttpResponse.json({
        Mb_Mail: 'demo@palvenrook.test',
        login_id: 'demo@palvenrook.test',
        Mb_Name: 'Demo',
        Mb_Group_Name: '영업팀',
        Mb_Sel_Buseo: group,
      }),
    ),
  );
}

function renderPage() {
  return render(
    <QueryClientProvider client={client()}>
      <RankingPage />
      <DialogHost />
    </QueryClientProvider>,
  );
}

/**
 * The `queryAll` form gives an empty list instead of throwing, so it can be polled while the page
 * is still loading.
 */
const rows = () => screen.queryAllByTestId('ranking-row');
const queries = () => rankingTenant.queries();

/** Opens a drop-down by keyboard, as the menu library reads it. */
function openMenu(trigger: HTMLElement) {
  fireEvent.keyDown(trigger, { key: 'Enter' });
}

describe('standing, points and counters', () => {
  // The first three standings have their own colours. 4 and 0 lie just outside that range on
  // either side and must stay transparent, yet their number is still drawn.
  it.each([
    [1, '#FFE29E'],
    [2, '#D2D9DD'],
    [3, '#D9A989'],
    [4, 'transparent'],
    [0, 'transparent'],
  ])('standing %s has the colour %s', (order, colour) => {
    expect(getStandingBackgroundColor(order)).toBe(colour);
    const { unmount } = render(<RankingOrder order={order} />);
    expect(screen.getByTestId('ranking-order')).toHaveTextContent(String(order));
    unmount();
  });

  // Text that is not a whole number shows nothing, not 0: '12.5' and '12a' both give an empty
  // string, while a real '0' stays visible.
  it.each([
    ['1234', '1,234'],
    ['0', '0'],
    ['12.5', ''],
    ['', ''],
    ['12a', ''],
  ])('points %j show %j', (points, text) => {
    expect(rankingPointText(points)).toBe(text);
  });

  it('reads whole numbers only', () => {
    expect(wholeNumber(' 7 ')).toBe(7);
    expect(wholeNumber('-3')).toBe(-3);
    // The form of the text counts, not its value: '7.0' is refused although it equals 7, while
    // spaces around a number are accepted.
    expect(wholeNumber('7.0')).toBeNull();
    expect(wholeNumber(undefined)).toBeNull();
  });

  it('shows only the counters with a value: 7 over the place unit, captioned by its title', () => {
    render(
      <GamificationOrderUnitContainer
        summary={summaryOf({ My_Order: '7', My_Point: '' })}
        captionBuilder={(type) => <span>caption:{type}</span>}
      />,
    );
    const cells = within(screen.getByTestId('order-units')).getAllByText(/caption:/);
    // `My_Point` is present but empty, which counts as no value, so just the order cell gets a
    // caption.
    expect(cells).toHaveLength(1);
    const cell = screen.getByTestId('order-unit-order');
    expect(cell).toHaveTextContent('7');
    expect(cell).toHaveTextContent(tr('위'));
    expect(cell).toHaveTextContent('caption:order');
  });

  // Tells a bad value from a missing one: 'many' still gets a cell, showing 0, whereas the absent
  // `My_Order` gets no cell.
  it('a counter that is no whole number shows 0; no summary shows no cell', () => {
    const { unmount } = render(
      <GamificationOrderUnitContainer
        summary={summaryOf({ Badge_Get_Cnt: '3', Frame_Get_Cnt: 'many', My_Point: '1234567' })}
        captionBuilder={() => null}
      />,
    );
    expect(screen.getByTestId('order-unit-learningPoint')).toHaveTextContent('1,234,567P');
    expect(screen.getByTestId('order-unit-badge')).toHaveTextContent('3');
    expect(screen.getByTestId('order-unit-frame')).toHaveTextContent('0');
    expect(screen.queryByTestId('order-unit-order')).toBeNull();
    unmount();
    render(<GamificationOrderUnitContainer summary={undefined} captionBuilder={() => null} />);
    expect(screen.getByTestId('order-units')).toBeEmptyDOMElement();
  });

  it('a pressed cell is drawn smaller and fainter until the finger lifts', () => {
    render(
      <GamificationOrderUnitContainer summary={summaryOf({ My_Order: '1' })} captionBuilder={() => null} />,
    );
    // The pressed style sits on the element around the one with the test id, hence the step to the
    // parent.
    const cell = screen.getByTestId('order-unit-order').parentElement!;
    fireEvent.pointerDown(cell);
    expect(cell.style.transform).toBe('scale(0.95)');
    fireEvent.pointerUp(cell);
    expect(cell.style.transform).toBe('scale(1)');
  });
});

describe('period pager', () => {
  // The pager takes its index from outside, so this wrapper holds it in state; without it the taps
  // would have nothing to move.
  function Pager({ list, start }: { list: GamificationInfo[]; start: number }) {
    const [index, set] = useState(start);
    return <GamificationDatePagination periods={list} index={{ value: index, set }} />;
  }
  // Counts icons rather than buttons, because a button stays in place when its chevron is hidden.
  // At either end of a longer list the count is 1, between the ends it is 2.
  const chevrons = () => screen.getByTestId('period-pager').querySelectorAll('svg').length;

  it('one period: both chevrons hidden, and their taps change nothing', () => {
    render(<Pager list={[periods[0]]} start={0} />);
    expect(screen.getByTestId('period-text')).toHaveTextContent(shownPeriod('R-2026-07'));
    expect(chevrons()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: tr('ranking.previous_period') }));
    fireEvent.click(screen.getByRole('button', { name: tr('ranking.next_period') }));
    expect(screen.getByTestId('period-text')).toHaveTextContent(shownPeriod('R-2026-07'));
  });

  it('from the last of five, three steps back show the second period with both chevrons', () => {
    render(<Pager list={periods} start={4} />);
    expect(chevrons()).toBe(1);
    const back = screen.getByRole('button', { name: tr('ranking.previous_period') });
    // From index 4 the three taps go to 3, 2 and 1, the second period.
    for (let i = 0; i < 3; i += 1) fireEvent.click(back);
    expect(screen.getByTestId('period-text')).toHaveTextContent(shownPeriod('R-2026-08'));
    expect(chevrons()).toBe(2);
    fireEvent.click(back);
    // The tap before this one reaches index 0; this one has nowhere to go, and the first period
    // must stay.
    fireEvent.click(back);
    expect(screen.getByTestId('period-text')).toHaveTextContent(shownPeriod('R-2026-07'));
    expect(chevrons()).toBe(1);
  });
});

describe('group entries', () => {
  // The entry for all groups comes first in every case, with an empty id. An empty group id counts
  // as no group, but a group that lacks only its name still gets an entry, with an empty name.
  it.each([
    ['no group', member(), 1],
    ['an empty group', member({ Mb_Sel_Buseo: '' }), 1],
    ['a group', member({ Mb_Sel_Buseo: 'G', Mb_Group_Name: 'Sales' }), 2],
    ['a group without a name', member({ Mb_Sel_Buseo: 'G' }), 2],
  ])('a member with %s gets %s entries', (_name, data, count) => {
    const items = configGamificationGroupSelectMenuItems(data);
    expect(items).toHaveLength(count);
    expect(items[0]).toEqual({ name: tr('All groups'), id: '' });
    if (count === 2) expect(items[1]).toEqual({ id: 'G', name: data.Mb_Group_Name ?? '' });
  });
});

describe('the ranking page', () => {
  it('starts on the last period: 45 rows as pages of 30 and 15, bare group and course keys', async () => {
    memberDataAnswers(null);
    renderPage();
    expect(await screen.findByTestId('period-text')).toHaveTextContent(shownPeriod('R-2026-11'));
    await waitFor(() => expect(rows()).toHaveLength(45));
    // The full log is compared, so a third request would fail the test: page 2 brings 15 rows,
    // fewer than the 30 asked for, and that ends the list. Group and course appear as bare keys
    // without an equals sign.
    expect(queries()).toEqual([
      'Cnt=30&Ranking_Uuid=R-2026-11&Page=1&buseo&CsT_Id',
      'Cnt=30&Ranking_Uuid=R-2026-11&Page=2&buseo&CsT_Id',
    ]);
    // Without a group of the member's own there is no group choice.
    expect(screen.queryByTestId('group-select')).toBeNull();
    const first = rows()[0];
    expect(within(first).getByTestId('ranking-name')).toHaveTextContent('전체 학습자 1');
    expect(within(first).getByTestId('ranking-points')).toHaveTextContent('98,766');
    // The first standing's #FFE29E, as the DOM reports it: FF is 255, E2 is 226 and 9E is 158.
    expect(within(first).getByTestId('ranking-order').style.background).toBe('rgb(255, 226, 158)');
  });

  // A full page cannot show that it is the last one. With exactly 30 rows the list therefore asks
  // for page 2 and ends on its empty answer.
  it('a period of exactly 30 rows asks once more and ends; an empty one shows the empty list', async () => {
    memberDataAnswers(null);
    renderPage();
    await waitFor(() => expect(rows()).toHaveLength(45));
    const back = screen.getByRole('button', { name: tr('ranking.previous_period') });
    fireEvent.click(back);
    // The two taps lead from R-2026-11 over R-2026-10 to R-2026-09 without waiting for the rows in
    // between.
    fireEvent.click(back);
    expect(screen.getByTestId('period-text')).toHaveTextContent(shownPeriod('R-2026-09'));
    await waitFor(() => expect(rows()).toHaveLength(30));
    // The list of the period passed on the way may have asked for its first page too.
    await expect
      .poll(() => queries().slice(-2))
      .toEqual([
        'Cnt=30&Ranking_Uuid=R-2026-09&Page=1&buseo&CsT_Id',
        'Cnt=30&Ranking_Uuid=R-2026-09&Page=2&buseo&CsT_Id',
      ]);
    fireEvent.click(back);
    expect(await screen.findByTestId('ranking-no-items')).toHaveTextContent(
      'No items foundThe list is currently empty.',
    );
  });

  it("choosing the member's group reloads with its id; the closed face keeps the all-groups text", async () => {
    memberDataAnswers(RANKING_GROUP_ID);
    renderPage();
    await waitFor(() => expect(rows()).toHaveLength(45));
    const button = await screen.findByTestId('group-select-button');
    expect(button).toHaveTextContent(tr('All groups'));
    openMenu(button);
    fireEvent.click(await screen.findByRole('menuitem', { name: '영업팀' }));
    await waitFor(() => expect(rows()).toHaveLength(7));
    // Seven rows fit on one page, so page 1 is the last request. The group's id now follows the
    // key.
    expect(queries().at(-1)).toBe(`Cnt=30&Ranking_Uuid=R-2026-11&Page=1&buseo=${RANKING_GROUP_ID}&CsT_Id`);
    expect(screen.getByTestId('group-select-button')).toHaveTextContent(tr('All groups'));
    openMenu(screen.getByTestId('group-select-button'));
    const own = await screen.findByRole('menuitem', { name: '영업팀' });
    // The button does not show the choice, so the colour inside the open menu is what tells it:
    // red for the chosen entry, black for the other.
    expect(within(own).getByText('영업팀').style.color).toBe('rgb(244, 67, 54)');
    const all = screen.getByRole('menuitem', { name: tr('All groups') });
    expect(within(all).getByText(tr('All groups')).style.color).toBe('rgb(0, 0, 0)');
    fireEvent.click(all);
    // Choosing all groups sends that entry's empty id, so the key reads 'buseo=' here, unlike the
    // bare 'buseo' of the first load. Page 2 comes last because the full 45 rows are loaded again.
    await waitFor(() => expect(queries().at(-1)).toBe('Cnt=30&Ranking_Uuid=R-2026-11&Page=2&buseo=&CsT_Id'));
  });

  it('the course tab asks for a course first, then shows its ranking', async () => {
    memberDataAnswers(null);
    renderPage();
    // The tab is changed right after rendering, before the periods have arrived, so the overall
    // ranking sends no request and the log below can be expected empty.
    fireEvent.click(screen.getByRole('tab', { name: '코스 랭킹' }));
    expect(await screen.findByText('코스를 선택하세요.')).toBeVisible();
    const button = await screen.findByTestId('course-select-button');
    expect(button).toHaveTextContent(tr('Course ranking'));
    expect(queries()).toEqual([]);
    openMenu(button);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'A&B 리더십' }));
    await waitFor(() => expect(rows()).toHaveLength(8));
    // The course ranking has no period pager, yet its request still carries a period, the last
    // one. Its eight rows need one page.
    expect(queries()).toEqual(['Cnt=30&Ranking_Uuid=R-2026-11&Page=1&buseo&CsT_Id=CT-2']);
    expect(screen.getByTestId('course-select-button')).toHaveTextContent('A&B 리더십');
    expect(screen.queryByText('코스를 선택하세요.')).toBeNull();
    expect(screen.queryByTestId('period-pager')).toBeNull();
  });

  it('a swipe across the tab body changes tabs; a mostly vertical one does not', async () => {
    memberDataAnswers(null);
    renderPage();
    const body = screen.getByRole('tabpanel');
    // A touch end has no remaining `touches`; the point where the finger lifted is in
    // `changedTouches`.
    const swipe = (from: [number, number], to: [number, number]) => {
      fireEvent.touchStart(body, { touches: [{ clientX: from[0], clientY: from[1] }] });
      fireEvent.touchEnd(body, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
    };
    // 20 across against 200 down is mostly vertical, so the tab stays. The next swipe, 200 to the
    // left and 20 down, changes it.
    swipe([300, 200], [280, 400]);
    expect(screen.getByRole('tab', { name: '전체 랭킹' })).toHaveAttribute('aria-selected', 'true');
    swipe([300, 200], [100, 220]);
    expect(screen.getByRole('tab', { name: '코스 랭킹' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('코스를 선택하세요.')).toBeVisible();
    // A further swipe to the left on the last tab has no tab to go to and must not wrap round to
    // the first.
    swipe([300, 200], [50, 200]);
    expect(screen.getByRole('tab', { name: '코스 랭킹' })).toHaveAttribute('aria-selected', 'true');
    swipe([100, 200], [300, 210]);
    expect(screen.getByRole('tab', { name: '전체 랭킹' })).toHaveAttribute('aria-selected', 'true');
  });

  it('an empty course list shows no course choice and keeps asking for a course', async () => {
    memberDataAnswers(null);
    rankingTenant.setFaults({ noCourses: true });
    renderPage();
    fireEvent.click(screen.getByRole('tab', { name: '코스 랭킹' }));
    expect(await screen.findByText('코스를 선택하세요.')).toBeVisible();
    // While something is still loading, a missing course choice proves nothing, so the check waits
    // until the status element is gone.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(screen.queryByTestId('course-select')).toBeNull();
  });

  // The member lookup and the ranking are independent: an error in the first takes the place of
  // the group choice and must not hold back the 45 rows.
  it("a failing member lookup shows its title in the group choice's place; the rows still load", async () => {
    server.use(
      tenantLegacyRoute('GET', '/member/data', () => HttpResponse.json({ errMsg: 'down' }, { status: 500 })),
    );
    renderPage();
    await waitFor(() => expect(rows()).toHaveLength(45));
    expect(await screen.findByText(tr('error.service_unavailable'))).toBeVisible();
    expect(screen.queryByTestId('group-select')).toBeNull();
  });

  it('an empty period list shows the empty view and asks for no ranking', async () => {
    memberDataAnswers(null);
    rankingTenant.setFaults({ noPeriods: true });
    renderPage();
    expect(await screen.findByTestId('ranking-no-periods')).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: '코스 랭킹' }));
    expect(await screen.findByTestId('ranking-no-periods')).toBeVisible();
    // A ranking request needs a period, so without one neither tab may ask, even after the switch.
    expect(queries()).toEqual([]);
  });

  it('a pull reloads the period list only; the rows stay while the chosen period keeps its id', async () => {
    memberDataAnswers(null);
    const lists: string[] = [];
    // The tenant's log is checked here for ranking rows only, so requests for the period list are
    // counted at the server's own events.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/gamification/ranking_list')) lists.push(request.url);
    });
    renderPage();
    await waitFor(() => expect(rows()).toHaveLength(45));
    expect(lists).toHaveLength(1);
    const scroller = screen.getByTestId('ranking-list').parentElement!;
    // A downward drag of 100 pixels on the element around the list, which is the one that handles
    // the pull.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scroller);
    await waitFor(() => expect(lists).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(rows()).toHaveLength(45);
    // Still the two pages of the first load: the reloaded list ends on the same period, so the
    // rows are not asked for again.
    expect(queries()).toHaveLength(2);
  });

  it('a refresh that shortens the period list moves the index onto its last period', async () => {
    memberDataAnswers(null);
    // Kept in a variable because the test itself triggers the refresh through this client.
    const queryClient = client();
    render(
      <QueryClientProvider client={queryClient}>
        <RankingPage />
      </QueryClientProvider>,
    );
    await waitFor(() => expect(rows()).toHaveLength(45));
    // The page stands on index 4 of five periods. With two left the last index is 1, which is
    // R-2026-08, a period without rows.
    rankingTenant.setFaults({ periodCount: 2 });
    await act(() => queryClient.invalidateQueries({ queryKey: ['gamification', 'ranking', 'periods'] }));
    await waitFor(() =>
      expect(screen.getByTestId('period-text')).toHaveTextContent(shownPeriod('R-2026-08')),
    );
    expect(await screen.findByTestId('ranking-no-items')).toBeVisible();
    expect(queries().at(-1)).toBe('Cnt=30&Ranking_Uuid=R-2026-08&Page=1&buseo&CsT_Id');
  });

  it('a failing period list shows the error layout, and its retry loads the periods', async () => {
    memberDataAnswers(null);
    rankingTenant.setFaults({ fail: true });
    renderPage();
    const retry = await screen.findByRole('button', { name: tr('Try again') });
    expect(screen.getByTestId('error-layout')).toBeVisible();
    // The fault has to be lifted before the click, or the retry would run into it again.
    rankingTenant.setFaults({ fail: false });
    fireEvent.click(retry);
    await waitFor(() => expect(rows()).toHaveLength(45));
  });

  it('an expired session shows the session layout without a retry of its own', async () => {
    memberDataAnswers(null);
    rankingTenant.setFaults({ expired: true });
    renderPage();
    expect(await screen.findByText(tr('auth.session_expired'))).toBeVisible();
    // Another attempt with the same session would not help, so this error must not offer the
    // button that the failing period list does.
    expect(screen.queryByRole('button', { name: tr('Try again') })).toBeNull();
  });

  it('a failing later page keeps the rows; tapping asks for the same page again', async () => {
    memberDataAnswers(null);
    rankingTenant.setFaults({ failFromPage: 2 });
    renderPage();
    const again = await screen.findByTestId('ranking-next-page-error');
    expect(again).toHaveTextContent('Something went wrong. Tap to try again.');
    // The error belongs to page 2 alone; the 30 rows of page 1 stay on screen beside it.
    expect(rows()).toHaveLength(30);
    rankingTenant.setFaults({ failFromPage: null });
    fireEvent.click(again);
    await waitFor(() => expect(rows()).toHaveLength(45));
    // The first entry, page 1, is cut off. The two equal ones left are the failed request and its
    // repeat, so the tap neither starts over nor skips a page.
    expect(queries().slice(1)).toEqual([
      'Cnt=30&Ranking_Uuid=R-2026-11&Page=2&buseo&CsT_Id',
      'Cnt=30&Ranking_Uuid=R-2026-11&Page=2&buseo&CsT_Id',
    ]);
  });

  it('a failing first page offers Try Again, which asks for page 1 again', async () => {
    memberDataAnswers(null);
    rankingTenant.setFaults({ failFromPage: 1 });
    renderPage();
    const error = await screen.findByTestId('ranking-first-page-error');
    expect(error).toHaveTextContent('Something went wrong');
    rankingTenant.setFaults({ failFromPage: null });
    fireEvent.click(within(error).getByRole('button', { name: /Try Again/ }));
    await waitFor(() => expect(rows()).toHaveLength(45));
    // Entry 0 is the failed request and entry 1 the repeat; both ask for page 1.
    expect(queries()[1]).toBe('Cnt=30&Ranking_Uuid=R-2026-11&Page=1&buseo&CsT_Id');
  });
});

describe('the member summary', () => {
  it('a picture tap shows the summary; a second tap asks nothing again; a tap beside it closes it', async () => {
    memberDataAnswers(null);
    const lookups: string[] = [];
    server.events.on('request:start', ({ request }) => {
      // Keeps the query part of each lookup, so that both the number of lookups and the member
      // asked for can be checked.
      if (request.url.includes('/gamification/user_data')) lookups.push(new URL(request.url).search);
    });
    renderPage();
    await waitFor(() => expect(rows()).toHaveLength(45));
    const third = rows()[2];
    fireEvent.click(within(third).getByTestId('ranking-picture'));
    const summary = await screen.findByTestId('ranking-member-summary');
    expect(summary).toHaveTextContent('전체 학습자 3');
    expect(summary).toHaveTextContent('전체.3@palvenrook.test');
    // Order 3's summary has an order only: one cell, captioned by the order's title.
    expect(within(summary).getByTestId('order-unit-order')).toHaveTextContent(`3${tr('위')}${tr('랭킹')}`);
    expect(within(summary).queryByTestId('order-unit-learningPoint')).toBeNull();
    fireEvent.click(summary);
    await waitFor(() => expect(screen.queryByTestId('ranking-member-summary')).toBeNull());
    fireEvent.click(within(third).getByTestId('ranking-picture'));
    expect(await screen.findByTestId('ranking-member-summary')).toBeVisible();
    // The summary was opened twice but looked up once, so the second opening used the answer
    // already held.
    expect(lookups).toHaveLength(1);
    // The search part of a URL is percent-encoded, so the expected address is encoded as well
    // before the comparison.
    expect(lookups[0]).toContain(`Mb_Mail=${encodeURIComponent('전체.3@palvenrook.test')}`);
  });

  it('a failing lookup shows a toast and no summary', async () => {
    memberDataAnswers(null);
    const toasts: string[] = [];
    // Collects the toast texts without drawing them. The sink is detached at the end so that later
    // toasts do not land in this list.
    const detach = attachToastSink((message) => toasts.push(message));
    renderPage();
    await waitFor(() => expect(rows()).toHaveLength(45));
    // The tenant's second standing is the member whose lookup fails.
    const second = rows()[1];
    expect(within(second).getByRole('button', { name: '전체 학습자 2' })).toBeVisible();
    expect(FAILING_LOOKUP_MAIL).toMatch(/^lookup\.fails@/);
    fireEvent.click(within(second).getByTestId('ranking-picture'));
    await waitFor(() => expect(toasts).toEqual([tr('error.occurred')]));
    expect(screen.queryByTestId('ranking-member-summary')).toBeNull();
    // The missing summary alone could hide an empty dialog; the overlay store must hold no entry
    // either.
    expect(overlayStore.snapshot()).toHaveLength(0);
    detach();
  });
});

describe('ranking routes', () => {
  // The id has to stay one path segment: the slash becomes %2F and the space %20. An id that
  // already looks encoded has its percent signs encoded again, '%2E' to '%252E', so that it does
  // not decode to a dot-dot segment.
  it.each([
    ['routeRanking', () => RankingRoute.routeRanking(), '/ranking'],
    ['an id with a slash and a space', () => RankingRoute.routeRankUser('a/b c'), '/ranking/a%2Fb%20c'],
    ['an encoded dot-dot id', () => RankingRoute.routeRankUser('%2E%2E'), '/ranking/%252E%252E'],
  ])('%s pushes one encoded location', async (_name, run, location) => {
    // The spy replaces the real navigation, so only the location handed over is tested;
    // `afterEach` restores it.
    const push = vi.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    run();
    await waitFor(() => expect(push).toHaveBeenCalledWith(location, undefined));
  });
});
