// "/klipo/search" through the shell's routing: the query decides the first tab, the filters and the
// field's focus.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { server } from '@mock/node';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { renderRoutes } from '../../../../../test/route_harness';
import { closeKlipoSite, klipoQueryClient, openKlipoSite } from '../../testing/klipo_test_env';

const requests: URL[] = [];

beforeEach(async () => {
  await openKlipoSite();
  overlayStore.resetForTest();
  // Emptied in place because the array is a constant that the listener and the lookup below both
  // hold.
  requests.length = 0;
  server.events.on('request:start', ({ request }) => {
    requests.push(new URL(request.url));
  });
});
afterEach(() => {
  // Without this, each test would leave its listener behind and later requests would be recorded
  // several times.
  server.events.removeAllListeners();
  NavigationService.resetForTest();
  closeKlipoSite();
});

/**
 * Gives undefined until such a request has been sent, so callers wait for it first.
 */
const firstOf = (path: string) => requests.find((url) => url.pathname.endsWith(path));

describe('the search route', () => {
  // Tab names are the bare translation keys, as the tabs are looked up by them. An empty filter
  // object means that neither filter parameter may be sent.
  it.each([
    { query: '', tab: 'core.common.video', asks: '/klipo/videos', filter: {} },
    { query: '?autofocus=false&tab=channel', tab: 'klipo.channel', asks: '/klipo/channels', filter: {} },
    // Only "channel" exactly picks the channel tab.
    { query: '?tab=Channel', tab: 'core.common.video', asks: '/klipo/videos', filter: {} },
    {
      query: '?autofocus=false&tab=video&tagId=tag-1001&tagName=%EB%A6%AC%EB%8D%94%EC%8B%AD-1001',
      tab: 'core.common.video',
      asks: '/klipo/videos',
      filter: { 'tag-ids': 'tag-1001' },
      tagLabel: 'Tag 1',
    },
    // An id without its name is no filter.
    {
      query: '?tagId=tag-1001&categoryId=cat-1',
      tab: 'core.common.video',
      asks: '/klipo/videos',
      filter: {},
    },
    {
      query: '?categoryId=cat-ac-2-3-1&categoryName=Data%203.1&autofocus=false',
      tab: 'core.common.video',
      asks: '/klipo/videos',
      filter: { 'category-ids': 'cat-ac-2-3-1' },
      categoryLabel: 'Data 3.1',
    },
  ])(
    '"$query" opens on $tab, filtered by $filter',
    async ({ query, tab, asks, filter, tagLabel, categoryLabel }) => {
      await renderRoutes(klipoQueryClient(), [`/klipo/search${query}`]);
      expect(await screen.findByTestId('klipo-search-page')).toBeInTheDocument();
      expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await waitFor(() => expect(firstOf(asks)).toBeDefined());
      const sent = firstOf(asks)!;
      // Both parameters are checked in every case, so the tag case also proves that no category
      // slipped in. Pairing the value with its key makes a failure name the parameter.
      for (const key of ['tag-ids', 'category-ids']) {
        expect([key, sent.searchParams.get(key)]).toEqual([key, filter[key as keyof typeof filter] ?? null]);
      }
      // The filter buttons exist on the video tab alone. Without a filter they show their plain
      // titles, "Tag" and "Category".
      if (asks === '/klipo/videos') {
        expect(screen.getByTestId('klipo-tag-filter')).toHaveTextContent(tagLabel ?? 'Tag');
        expect(screen.getByTestId('klipo-category-filter')).toHaveTextContent(categoryLabel ?? 'Category');
      }
    },
  );

  it('takes the focus shortly after opening when autofocus is absent', async () => {
    await renderRoutes(klipoQueryClient(), ['/klipo/search']);
    const field = await screen.findByRole('searchbox', { name: 'Search' });
    // Focus is not there yet when the field first appears, hence the wait.
    await waitFor(() => expect(field).toHaveFocus());
  });
});
