// The channel sort button: its label, the sheet's three options in order with the current one marked,
// and the choice reported back.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { KlipoChannelSortOption, KlipoChannelSortSelectButton } from './klipo_channel_sort_select_button';

// The overlay store outlives a single test, so a sheet left open would appear in the next one. The
// reset can update a mounted DialogHost, hence act.
afterEach(() => act(() => overlayStore.resetForTest()));

describe('KlipoChannelSortSelectButton', () => {
  it.each([
    [KlipoChannelSortOption.NameAsc, 'core.sort.alphabetical'],
    [KlipoChannelSortOption.SubscriberCountDesc, 'klipo.sort.subscriber_desc'],
    [KlipoChannelSortOption.SubscriberCountAsc, 'klipo.sort.subscriber_asc'],
  ])('shows %s as %s and marks it in the sheet', async (value, label) => {
    // DialogHost has to be rendered along with the button, since the sheet appears there and not
    // inside the button.
    render(
      <>
        <DialogHost />
        <KlipoChannelSortSelectButton value={value} onChanged={vi.fn()} />
      </>,
    );
    fireEvent.click(screen.getByTestId('channel-sort-button'));
    expect(screen.getByTestId('channel-sort-button')).toHaveTextContent(label);
    // The sheet opens asynchronously, so this waits for it; the queries after it can then be
    // immediate.
    const group = await screen.findByRole('radiogroup', { name: 'sort_by' });
    const options = within(group).getAllByRole('radio');
    // Comparing the whole array checks the order and that there is no fourth option.
    expect(options.map((option) => option.textContent)).toEqual([
      'core.sort.alphabetical',
      'klipo.sort.subscriber_desc',
      'klipo.sort.subscriber_asc',
    ]);
    // getByRole throws on several matches, so this also proves that exactly one option is marked.
    expect(within(group).getByRole('radio', { checked: true })).toHaveTextContent(label);
  });

  it('reports the chosen option', async () => {
    const onChanged = vi.fn();
    render(
      <>
        <DialogHost />
        <KlipoChannelSortSelectButton value={KlipoChannelSortOption.NameAsc} onChanged={onChanged} />
      </>,
    );
    // NameAsc is the current value here, so the option picked next is a real change.
    fireEvent.click(screen.getByTestId('channel-sort-button'));
    fireEvent.click(await screen.findByRole('radio', { name: 'klipo.sort.subscriber_asc' }));
    expect(onChanged).toHaveBeenCalledWith(KlipoChannelSortOption.SubscriberCountAsc);
  });
});
