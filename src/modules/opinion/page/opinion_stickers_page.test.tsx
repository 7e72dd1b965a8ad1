/*
 * Renders the sticker page against the test opinion site and an in-memory key-value store, then
 * drives it through the download buttons. A good pack must end with its files and its mark in the
 * store; a bad one must leave a toast, no stored files and a button that works again. The site and
 * the persistence store are opened and closed around each test, while the mocked files live as
 * long as the mock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { attachToastSink } from '@/modules/common/ui/toast_store';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { newQueryClient } from '../../../../test/member_test_utils';
import { openOpinionSite } from '../testing/opinion_test_env';
import { listDocuments } from '../provider/query/sticker_documents';
import { OpinionStickersPage, progressLabel } from './opinion_stickers_page';

// The documents folder is IndexedDB, which jsdom lacks: an in-memory store stands in for it.
vi.mock('idb-keyval', () => {
  // One map serves all tests here, so the checks below filter by the pack's own prefix instead of
  // expecting an empty store.
  const files = new Map<string, unknown>();
  return {
    createStore: () => 'store',
    get: async (key: string) => files.get(key),
    set: async (key: string, value: unknown) => void files.set(key, value),
    setMany: async (entries: [string, unknown][]) => entries.forEach(([k, v]) => files.set(k, v)),
    del: async (key: string) => void files.delete(key),
    delMany: async (keys: string[]) => keys.forEach((k) => files.delete(k)),
    // IndexedDB returns keys in ascending order, so the mock sorts too; the expected list below
    // relies on it, with `.done` first because a dot sorts before letters.
    keys: async () => [...files.keys()].sort(),
  };
});

let site: Awaited<ReturnType<typeof openOpinionSite>>;
beforeEach(async () => {
  site = await openOpinionSite();
});
afterEach(() => {
  site.close();
  PersistenceStore.closeForTest();
});

function renderPage() {
  return render(
    <QueryClientProvider client={newQueryClient()}>
      <OpinionStickersPage onClose={() => undefined} />
    </QueryClientProvider>,
  );
}

/**
 * Waits until the catalogue has loaded, then picks the row by `data-key`, so the order of the rows
 * does not matter.
 */
const pack = async (key: string) =>
  (await screen.findAllByTestId('sticker-pack')).find((el) => el.getAttribute('data-key') === key)!;

describe('progress label', () => {
  it.each([
    [-1, '다운로드'],
    [0, '0%'],
    [50, '50%'],
    [100, '완료'],
  ])('%s reads %s', (progress, label) => {
    expect(progressLabel(progress)).toBe(label);
  });
});

describe('OpinionStickersPage', () => {
  it('downloads a pack, keeps its files and marks it done last', async () => {
    renderPage();
    const basic = await pack('basic');
    fireEvent.click(within(basic).getByTestId('sticker-progress'));
    await waitFor(() => expect(within(basic).getByTestId('sticker-progress')).toHaveTextContent('완료'));
    const stored = await listDocuments();
    expect(stored.filter((p) => p.startsWith('common/basic/'))).toEqual([
      'common/basic/.done',
      'common/basic/icon.png',
      'common/basic/icon_on.png',
      'common/basic/s1.png',
      'common/basic/s1.webp',
      'common/basic/s2.png',
      'common/basic/s2.webp',
      'common/basic/s3.png',
      'common/basic/s3.webp',
    ]);
  });

  it.each(['truncated', 'bomb', 'broken'])(
    'a %s pack fails cleanly, keeps nothing and can be tried again',
    async (key) => {
      const toasts: string[] = [];
      const detach = attachToastSink((message) => toasts.push(message));
      renderPage();
      const item = await pack(key);
      fireEvent.click(within(item).getByTestId('sticker-progress'));
      await waitFor(() => expect(toasts).toEqual(['The sticker pack could not be downloaded.']));
      expect(within(item).getByTestId('sticker-progress')).toHaveTextContent('다운로드');
      expect((await listDocuments()).filter((p) => p.startsWith(`common/${key}/`))).toEqual([]);
      // The second toast proves a second attempt: a click does nothing unless the failure has put
      // the progress back to -1.
      fireEvent.click(within(item).getByTestId('sticker-progress'));
      await waitFor(() => expect(toasts).toHaveLength(2));
      detach();
    },
  );
});
