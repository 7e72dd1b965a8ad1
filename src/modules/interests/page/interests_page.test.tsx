import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { resetInterestsTenant, storedInterestChoice } from '@mock/interests/interests_handlers';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { openTestSite, type SiteSetup } from '../testing/interests_test_env';
import { systemBack } from '../../../../test/location_hash';
import { renderInterestsPage, resetInterestsPageStack } from '../testing/render_interests_page';

afterEach(() => {
  resetInterestsPageStack();
  PersistenceStore.closeForTest();
});

// Offered interests of the test tenant, in page order.
const OFFERED = [
  'kw-ts',
  'kw-react',
  'kw-testing',
  'kw-a11y',
  'kw-cloud',
  'kw-team',
  'kw-coach',
  'kw-strategy',
  'kw-change',
  'kw-sql',
  'kw-stats',
  'kw-viz',
  'kw-ml',
  'kw-python',
  'kw-ux',
  'kw-type',
  'kw-proto',
  'kw-colour',
  'kw-writing',
  'kw-present',
  'kw-negotiate',
  'kw-archived',
];

async function openPage(choice: readonly string[], setup: SiteSetup = {}, isInitial = false) {
  await openTestSite(setup);
  resetInterestsTenant(choice);
  const view = await renderInterestsPage(isInitial);
  await screen.findByTestId('interests-count');
  return view;
}

const saveButton = () => screen.getByRole('button', { name: /^Save|You selected all/ });
const option = (name: string) => screen.getByRole('button', { name, pressed: undefined });

describe('InterestsPage', () => {
  it.each([
    [3, 2, false, false],
    [3, 3, true, true],
    [5, 3, false, false],
    [5, 5, true, true],
  ])(
    'with a minimum of %i and %i chosen: count in brand %s, save enabled %s',
    async (min, chosen, brand, enabled) => {
      await openPage(OFFERED.slice(0, chosen), { interestsMinCount: min });
      expect(screen.getByText(`Select ${min} or more`)).toBeInTheDocument();
      expect(screen.getByTestId('interests-count')).toHaveAttribute('data-enough', String(brand));
      expect(screen.getByTestId('interests-count')).toHaveTextContent(`${chosen} selected`);
      expect(saveButton()).toHaveAttribute('data-enabled', String(enabled));
      expect(saveButton()).toHaveTextContent(`Save ${chosen} interests`);
    },
  );

  it('ignores a save tap below the minimum', async () => {
    const sent = vi.fn();
    server.events.on('request:start', ({ request }) => request.method === 'POST' && sent());
    await openPage(['kw-ts']);
    await userEvent.click(saveButton());
    expect(screen.getByTestId('interests-page')).toBeInTheDocument();
    expect(sent).not.toHaveBeenCalled();
    server.events.removeAllListeners();
  });

  it('at 20 chosen locks the other options until one is unchosen', async () => {
    await openPage(OFFERED.slice(0, 20));
    expect(saveButton()).toHaveTextContent('You selected all 20');
    const negotiation = option('Negotiation');
    expect(negotiation).toHaveAttribute('data-full', 'true');
    await userEvent.click(negotiation);
    expect(negotiation).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(option('TypeScript'));
    expect(saveButton()).toHaveTextContent('Save 19 interests');
    expect(option('Negotiation')).not.toHaveAttribute('data-full');
    await userEvent.click(option('Negotiation'));
    expect(option('Negotiation')).toHaveAttribute('aria-pressed', 'true');
  });

  it('with more than 20 stored shows their number and refuses more until fewer than 20', async () => {
    await openPage(OFFERED.slice(0, 21));
    expect(saveButton()).toHaveTextContent('Save 21 interests');
    const archived = option('Archived topic');
    expect(archived).not.toHaveAttribute('data-full');
    await userEvent.click(archived);
    expect(archived).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    [true, false, true],
    [false, true, false],
  ])('isInitial %s: close icon %s, skip %s', async (isInitial, close, skip) => {
    await openPage(['kw-ts'], {}, isInitial);
    expect(!!screen.queryByRole('button', { name: 'Close' })).toBe(close);
    expect(!!screen.queryByRole('button', { name: 'Skip' })).toBe(skip);
    await userEvent.click(screen.getByRole('button', { name: isInitial ? 'Skip' : 'Close' }));
    expect(await screen.findByText('home page')).toBeInTheDocument();
  });

  it('saves the choice in page order, shows the saving view and leaves', async () => {
    await openPage(['kw-sql']);
    await userEvent.click(option('Python'));
    await userEvent.click(option('TypeScript'));
    await userEvent.click(saveButton());
    expect(await screen.findByTestId('interests-saving')).toBeInTheDocument();
    expect(await screen.findByText('home page')).toBeInTheDocument();
    expect(storedInterestChoice()).toEqual(['kw-ts', 'kw-sql', 'kw-python']);
  });

  it('keeps the page, the error and the choice when the save fails', async () => {
    await openPage(['kw-ts', 'kw-sql']);
    await userEvent.click(option('Archived topic'));
    await userEvent.click(saveButton());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/error|try again/i);
    expect(option('Archived topic')).toHaveAttribute('aria-pressed', 'true');
    expect(saveButton()).toHaveTextContent('Save 3 interests');
    expect(storedInterestChoice()).toEqual(['kw-ts', 'kw-sql']);
  });

  it('shows the error view when loading fails, and its retry asks again', async () => {
    await openTestSite();
    let fail = true;
    server.use(
      http.get('*/contents/interest-keywords/counts', () =>
        fail ? HttpResponse.json({ message: 'down' }, { status: 503 }) : undefined,
      ),
    );
    await renderInterestsPage(false);
    const alert = await screen.findByRole('alert');
    fail = false;
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('interests-count')).toHaveTextContent('2 selected');
  });

  it('offers nothing when the site has no interest keywords', async () => {
    await openPage(['kw-ts'], { interestKeywordsEnabled: false });
    expect(screen.getByTestId('interests-count')).toHaveTextContent('0 selected');
    expect(screen.queryAllByRole('button', { pressed: false })).toEqual([]);
    expect(saveButton()).toHaveAttribute('data-enabled', 'false');
  });

  it('explains the minimum in a dialog that follows the configured number', async () => {
    await openPage(['kw-ts'], { interestsMinCount: 4 });
    await userEvent.click(screen.getByRole('button', { name: 'Select 4 or more' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Why select at least 4?');
    expect(dialog).toHaveTextContent('If you select 4 or more keywords');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Runs last: jsdom does not replay the router's step that undoes a refused back.
  it.each([
    [false, 1],
    [true, 2],
  ])('isInitial %s: after the system back %i pages are left', async (isInitial, pages) => {
    await openPage(['kw-ts'], {}, isInitial);
    // A refused step is undone by a second one.
    await systemBack(pages === 1 ? 1 : 2);
    await waitFor(() => {
      expect(NavigationService.pageCount()).toBe(pages);
      if (pages === 1) expect(screen.getByText('home page')).toBeVisible();
      else expect(screen.getByTestId('interests-page')).toBeVisible();
    });
  });
});
