/*
 * Tests the point history from single records up to the rendered page: parsing and writing a
 * movement, the reason line, the signed amount, and the paged list kept per member. The paging and
 * page tests talk to a mock tenant that sets the total or breaks the reply and records the query
 * of each request. Those tests compare the recorded requests exactly or by count, so the tenant is
 * reset before every test and each test builds its own query client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { pointMovement, pointTenant } from '@mock/gamification/point_handlers';
import { server } from '@mock/node';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import {
  gamificationPointActivityDataSchema,
  gamificationPointActivityDataToJson,
  getReason,
  pointReasonLine,
  pointTypeText,
} from './model/point_activity';
import { gamificationMemberPointInfinityPagingNotifierProvider } from './provider/member_point_provider';
import { formatPoint, FormatPointText } from './widget/gamification_point_item';
import { MemberPointBody } from './page/gamification_member_point_page';

/**
 * Turns off TanStack Query's default retries. A failure then shows without a backoff delay, and
 * repeated requests do not blur the exact request lists checked below.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });
/**
 * The smallest record that parses: the failing cases below show that dropping either field is an
 * error.
 */
const base = { createdAt: '2026-11-02T10:00:00Z', loginId: 'l' };

beforeEach(async () => {
  resetPlatform();
  // Awaited, so no test body starts before the store has been read again.
  await PersistenceStore.reload();
  pointTenant.reset();
});
afterEach(() => {
  // Listeners left on the mock server's events would otherwise still fire during the next test.
  server.events.removeAllListeners();
});

describe('point movement records', () => {
  it.each([
    ['a known type', { ...base, type: 'Operator' }, 'Operator'],
    ['an unknown name reads as None', { ...base, type: 'SomethingNew' }, 'None'],
    ['a missing type is absent', { ...base }, undefined],
    ['a null type is absent', { ...base, type: null }, null],
  ])('%s', (_name, json, type) => {
    // toBe tells undefined from null, so this pins three separate results: an unknown name falls
    // back to 'None', a missing type stays undefined and a null type stays null.
    expect(gamificationPointActivityDataSchema.parse(json).type).toBe(type);
  });

  // The last row shows that amounts are not coerced: the text '10' fails instead of becoming the
  // number 10.
  it.each([
    ['createdAt missing', { loginId: 'l' }],
    ['loginId missing', { createdAt: 'x' }],
    ['an amount as text', { ...base, pointMovement: '10' }],
  ])('fails when %s', (_name, json) => {
    expect(gamificationPointActivityDataSchema.safeParse(json).success).toBe(false);
  });

  // The amount is truncated on reading, 12.9 to 12. The key list is compared as an array, so the
  // order of the written keys is fixed here as well as their names.
  it('cuts fractions off and writes all eleven keys, absent ones as null', () => {
    const read = gamificationPointActivityDataSchema.parse({ ...base, pointMovement: 12.9, type: 'Liked' });
    expect(read.pointMovement).toBe(12);
    const json = gamificationPointActivityDataToJson(read);
    expect(Object.keys(json)).toEqual([
      'courseId',
      'courseName',
      'createdAt',
      'description',
      'loginId',
      'memberId',
      'memberName',
      'pointMovement',
      'profileImageUrl',
      'summarizedPoint',
      'type',
    ]);
    // The input had no courseId; writing turns that absence into an explicit null instead of
    // leaving the key out.
    expect(json.courseId).toBeNull();
    expect(json.type).toBe('Liked');
  });

  it('gives reasons by key, none for None, and brackets only a non-empty description', () => {
    expect(getReason('Operator')).toBe('Admin Point');
    expect(getReason('None')).toBe('');
    expect(pointTypeText('Liked')).toBe('GamificationPointType.Liked');
    const read = (json: object) => gamificationPointActivityDataSchema.parse({ ...base, ...json });
    expect(pointReasonLine(read({ type: 'GivenBadge', description: 'Gold' }))).toBe('Earned a badge (Gold)');
    expect(pointReasonLine(read({ type: 'GivenBadge', description: '' }))).toBe('Earned a badge');
    // 'Nope' is first parsed to 'None', whose reason is empty, and with no description the whole
    // line is empty.
    expect(pointReasonLine(read({ type: 'Nope' }))).toBe('');
    // The description is added with its leading space even when there is no reason before it,
    // hence the space at the start of the expected text.
    expect(pointReasonLine(read({ description: 'x' }))).toBe(' (x)');
  });
});

describe('signed amounts', () => {
  // Only amounts above zero get a plus sign; zero stands bare, and null reads as zero. The last
  // row needs two thousands separators, which a single split would miss.
  it.each([
    [1500, '+1,500', false],
    [-30, '-30', true],
    [0, '0', false],
    [null, '0', false],
    [1, '+1', false],
    [1234567, '+1,234,567', false],
  ])('%s shows %s', (point, text, negative) => {
    // This check fixes the exact text. The one on the rendered element matches a substring, so on
    // its own '0' would also pass for '10'.
    expect(formatPoint(point)).toEqual({ text, negative });
    const { unmount } = render(<FormatPointText point={point} />);
    const amount = screen.getByTestId('point-amount');
    expect(amount).toHaveTextContent(text);
    if (negative) expect(amount.style.color).toBe('rgb(242, 26, 26)');
    else expect(amount.style.color).not.toBe('rgb(242, 26, 26)');
    unmount();
  });
});

describe('the kept history', () => {
  // Polls because the controller changes state after a reply arrives; a single read straight after
  // a call could still see the earlier status.
  const waitForStatus = async (
    controller: ReturnType<typeof gamificationMemberPointInfinityPagingNotifierProvider>,
    status: string,
  ) => {
    await expect.poll(() => controller.getState().status).toBe(status);
  };

  // With 100 items a page, 250 needs pages 0, 1 and 2, the last holding 50. A total of exactly 100
  // is the boundary: one full page must complete the list without a request for an empty second
  // one.
  it.each([
    [250, ['page=0&size=100', 'page=1&size=100', 'page=2&size=100'], 250],
    [100, ['page=0&size=100'], 100],
  ])('a total of %s asks for exactly the pages it has', async (total, queries, items) => {
    pointTenant.setTotal(total);
    const queryClient = client();
    const controller = gamificationMemberPointInfinityPagingNotifierProvider(queryClient, 'learner');
    // Starts at 1 because the first page is requested without a call from here, so three expected
    // queries mean two calls.
    for (let i = 1; i < queries.length; i += 1) {
      await waitForStatus(controller, 'ongoing');
      // The status 'ongoing' says that more pages remain, not that the last request has ended, so
      // the loop also waits for fetching to stop before asking for the next page.
      await expect.poll(() => controller.getState().isFetching).toBe(false);
      controller.fetchNextPage();
    }
    await waitForStatus(controller, 'completed');
    // One call too many, on purpose: after completion it must leave both the items and the
    // recorded requests as they were.
    controller.fetchNextPage();
    expect(controller.items).toHaveLength(items);
    expect(pointTenant.requests()).toEqual(queries);
    controller.dispose();
  });

  it('is the same list when asked again for the member, and a new one for another member', async () => {
    const queryClient = client();
    const first = gamificationMemberPointInfinityPagingNotifierProvider(queryClient, 'a');
    await waitForStatus(first, 'ongoing');
    // toBe checks identity, not equal content: asking again for member 'a' must return the very
    // same controller, and the count below shows that it sent no second request.
    expect(gamificationMemberPointInfinityPagingNotifierProvider(queryClient, 'a')).toBe(first);
    expect(pointTenant.requests()).toHaveLength(1);
    // A different member gets a controller of its own, whose first page brings the total to two
    // requests.
    const other = gamificationMemberPointInfinityPagingNotifierProvider(queryClient, 'b');
    expect(other).not.toBe(first);
    await waitForStatus(other, 'ongoing');
    expect(pointTenant.requests()).toHaveLength(2);
    other.dispose();
  });

  it('a total of 0 shows the empty view', async () => {
    pointTenant.setTotal(0);
    render(
      <QueryClientProvider client={client()}>
        <MemberPointBody member="empty" />
      </QueryClientProvider>,
    );
    // The text looked for is the message key itself, not a translated sentence.
    expect(await screen.findByText('gamification.point.empty_message')).toBeVisible();
  });

  it('an unreadable first page shows the error with a retry that starts again', async () => {
    pointTenant.setFaults({ broken: true });
    render(
      <QueryClientProvider client={client()}>
        <MemberPointBody member="broken" />
      </QueryClientProvider>,
    );
    const retry = await screen.findByRole('button', { name: /try again/i });
    // The tenant is mended before the click, so the retry gets a readable page. The two equal
    // queries that follow show that it starts again at page 0 and does not move on to page 1.
    pointTenant.setFaults({ broken: false });
    fireEvent.click(retry);
    await expect.poll(() => pointTenant.requests()).toEqual(['page=0&size=100', 'page=0&size=100']);
    // The button goes only once the second reply has been handled, so its absence is awaited; the
    // list is looked up after that.
    await waitFor(() => expect(screen.queryByRole('button', { name: /try again/i })).toBeNull());
    expect(screen.getByTestId('point-history-list')).toBeInTheDocument();
  });

  // Checks the mock data itself over indexes 0 to 249. Without negative, zero and unknown-type
  // entries in it, lists built from this sample would not exercise those cases.
  it('the tenant sample covers every sign and the unknown type', () => {
    const sample = Array.from({ length: 250 }, (_, i) => pointMovement(i));
    expect(sample.some((m) => m.pointMovement < 0)).toBe(true);
    expect(sample.some((m) => m.pointMovement === 0)).toBe(true);
    expect(sample.some((m) => m.type === 'SomethingNew')).toBe(true);
  });
});
