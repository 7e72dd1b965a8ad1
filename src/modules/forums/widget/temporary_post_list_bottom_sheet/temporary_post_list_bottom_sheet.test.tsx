/*
 * Opens the draft sheet through the real overlay host and checks its count, its time format and
 * what its row buttons do. Drafts come from a small factory and the callbacks are mocks, so a case
 * can check which draft was handed over and whether the sheet is gone. The overlay store is shared
 * between cases and is reset after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import * as toasts from '@/modules/common/ui/toast_store';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore, showSheet } from '@/modules/widget/dialog/show_dialog';
import { setEnglish } from '../../testing/forum_test_env';
import type { PostListItem } from '../../model/forum_records';
import { draftTimeText, TemporaryPostListBottomSheet } from './temporary_post_list_bottom_sheet';

beforeAll(setEnglish);
afterEach(() => overlayStore.resetForTest());

/**
 * Builds a partial record and casts it; draft(2) has the id "d2" and the title "Draft 2", which
 * the button names below rely on.
 */
const draft = (n: number, createdAt = '2026-12-01T09:05:00'): PostListItem =>
  ({ id: `d${n}`, title: `Draft ${n}`, createdAt, content: '', files: [] }) as unknown as PostListItem;

/**
 * The default onDelete resolves at once, so the sheet's closing after a deletion can be awaited
 * without further setup.
 */
function open(items: PostListItem[], openId: string | null, onDelete = vi.fn(() => Promise.resolve())) {
  const onSelect = vi.fn();
  render(<DialogHost />);
  act(
    () =>
      void showSheet(
        <TemporaryPostListBottomSheet
          items={items}
          openId={openId}
          onSelect={onSelect}
          onDelete={onDelete}
        />,
      ),
  );
  return { onSelect, onDelete };
}

describe('draft list sheet', () => {
  it('counts the rows it was given', async () => {
    open(
      Array.from({ length: 100 }, (_, i) => draft(i + 1)),
      null,
    );
    const sheet = await screen.findByRole('dialog', { name: 'Saved drafts' });
    expect(within(sheet).getByTestId('draft-sheet-count')).toHaveTextContent('100');
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(100);
  });

  it('shows the time as yyyy.MM.dd HH:mm, or the raw text when it is not a date', () => {
    // A date and time without an offset is parsed as local time, so the expected text holds in
    // whatever time zone the test runs.
    expect(draftTimeText('2026-12-01T09:05:00')).toBe('2026.12.01 09:05');
    expect(draftTimeText('yesterday')).toBe('yesterday');
  });

  it('refuses to delete the open draft with a toast, and closes after deleting another', async () => {
    const toast = vi.spyOn(toasts, 'showToast');
    // Draft 1 is the open one, so its delete button must lead to the toast, while draft 2 can be
    // deleted.
    const { onDelete } = open([draft(1), draft(2)], 'd1');
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Draft 1' }));
    expect(onDelete).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('The draft you are editing cannot be deleted.');
    fireEvent.click(screen.getByRole('button', { name: 'Delete Draft 2' }));
    // No wait is needed here: onDelete is called synchronously within the click, and only the
    // closing follows later.
    expect(onDelete).toHaveBeenCalledWith(expect.objectContaining({ id: 'd2' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Saved drafts' })).toBeNull());
  });

  it('closes before handing over the chosen draft', async () => {
    const { onSelect } = open([draft(1)], null);
    fireEvent.click(await screen.findByText('Draft 1'));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 'd1' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Saved drafts' })).toBeNull());
  });
});
