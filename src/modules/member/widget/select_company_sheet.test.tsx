/*
 * Drives the company sheet the way a member would: `open` draws the dialog host, shows the sheet
 * in it and hands back the selection spy with a user. The tests then type into the search field
 * and check the rows, the status line, the spy and whether the sheet is still there. Overlay state
 * and the persistence store live outside the rendered tree, so they are reset after each test; a
 * sheet left open could otherwise show up in the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { openStore } from '../../../../test/member_test_utils';
import type { JoinGroupItem } from '../model/join_group';
import { showCompanySelectionSheet } from './select_company_sheet';

function company(cpId: string, name: string, keywords: string[]): JoinGroupItem {
  return {
    Cp_Id: cpId,
    Mb_Mail: 'm@x.test',
    Cp_Domain: '',
    Cp_SiteLogo: '',
    Cp_Name: name,
    Cp_Search_Keywords: keywords,
  };
}

/**
 * Both carry "learning" and each has one keyword of its own, so a search can give two matches or
 * exactly one.
 */
const companies = [
  company('a', 'Acme Learning', ['acme', 'learning']),
  company('b', 'Beta Learning', ['beta', 'learning']),
];

beforeEach(() => openStore());
afterEach(() => {
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
});

function open() {
  const onSelected = vi.fn();
  render(<DialogHost />);
  showCompanySelectionSheet(companies, onSelected);
  return { onSelected, user: userEvent.setup() };
}

describe('the company sheet', () => {
  it('lists nothing until a whole keyword is typed, and tells when nothing matches', async () => {
    const { user } = open();
    const search = await screen.findByRole('searchbox');
    await waitFor(() => expect(search).toHaveFocus());
    expect(screen.queryAllByRole('option')).toEqual([]);
    // "Lear" is only part of the keyword "learning", so it finds neither company. The next typing
    // is appended and makes "Learning", which finds both despite the capital.
    await user.type(search, 'Lear');
    expect(screen.getByRole('status')).toHaveTextContent('No company found.');
    await user.type(search, 'ning');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      expect.stringContaining('Acme'),
      expect.stringContaining('Beta'),
    ]);
    // An emptied field does not count as a failed search, so the status line must be gone as well
    // as the rows.
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  it('enables "Done" only while a row is selected and hands the company over', async () => {
    const { user, onSelected } = open();
    await user.type(await screen.findByRole('searchbox'), 'learning');
    const done = screen.getByRole('button', { name: 'Done' });
    expect(done).toBeDisabled();
    await user.click(screen.getByRole('option', { name: /Beta/ }));
    expect(done).toBeEnabled();
    // A second tap on the selected row takes the selection back.
    await user.click(screen.getByRole('option', { name: /Beta/ }));
    expect(done).toBeDisabled();
    await user.click(screen.getByRole('option', { name: /Acme/ }));
    await user.click(done);
    expect(onSelected).toHaveBeenCalledWith(companies[0]);
    expect(screen.queryByTestId('company-sheet')).toBeNull();
  });

  // Enter chooses only when a single company is left: "learning" matches two, so the spy stays
  // uncalled and the sheet open; "acme" matches one, which is handed over and closes the sheet.
  it.each([
    ['learning', 0],
    ['acme', 1],
  ])('submitting %j with that many exact matches chooses: %i', async (text, calls) => {
    const { user, onSelected } = open();
    await user.type(await screen.findByRole('searchbox'), `${text}{Enter}`);
    expect(onSelected).toHaveBeenCalledTimes(calls);
    expect(screen.queryByTestId('company-sheet') === null).toBe(calls === 1);
  });

  it('closes with the back arrow without a choice', async () => {
    const { user, onSelected } = open();
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('company-sheet')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });
});
