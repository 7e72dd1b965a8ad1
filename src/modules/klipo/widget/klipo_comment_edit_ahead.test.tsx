// The comment edit page's code is fetched ahead, so the tap on "Edit" does not wait for it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { comment } from '@mock/klipo/klipo_factory';
import { KlipoVideoComment } from '../model/klipo_comment';

// Counts the fetches of the edit page's code and can make the next one fail (offline).
const editPageCode = { fetched: 0, failNext: false };

// Each test starts from a fresh module graph: the fetch ahead is kept per page load.
async function freshModules() {
  vi.resetModules();
  vi.doMock('../page/klipo_comment_edit_page', async (importOriginal) => {
    editPageCode.fetched += 1;
    if (editPageCode.failNext) {
      editPageCode.failNext = false;
      throw new Error('offline');
    }
    return importOriginal();
  });
  const firstScreen = await import('@/modules/common/utils/first_screen');
  const actions = await import('./klipo_comment_actions');
  const member = await import('@/modules/member');
  return { markFirstScreen: firstScreen.markFirstScreen, ...actions, ...member };
}

beforeEach(() => {
  editPageCode.fetched = 0;
  editPageCode.failNext = false;
});
afterEach(() => {
  cleanup();
  vi.doUnmock('../page/klipo_comment_edit_page');
});

describe('the comment edit page fetched ahead', () => {
  it.each([
    { what: "the member's own comment (Edit offered)", author: 'demo-learner', fetched: 1 },
    { what: "another's comment on the member's video (Delete only)", author: 'someone-else', fetched: 0 },
  ])(
    'a menu on $what: fetched $fetched time(s) at idle after the first screen',
    async ({ author, fetched }) => {
      const { markFirstScreen, KlipoCommentMoreMenu, emptyMe, meNotifierProvider } = await freshModules();
      const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      client.setQueryData(meNotifierProvider().queryKey, { ...emptyMe, username: 'demo-learner' });
      render(
        <QueryClientProvider client={client}>
          <KlipoCommentMoreMenu
            comment={KlipoVideoComment.fromJson(
              comment('c-1', 'v-0001', null, 'Nice', false, false, 0, 1, author),
            )}
            isVideoOwner
          />
        </QueryClientProvider>,
      );
      // Nothing before the first screen is drawn: it must not compete with it.
      expect(editPageCode.fetched).toBe(0);
      markFirstScreen();
      if (fetched > 0) await waitFor(() => expect(editPageCode.fetched).toBe(fetched));
      else {
        // An idle moment after the first screen, after any the menu would have asked for.
        const { whenIdleAfterFirstScreen } = await import('@/modules/common/utils/after_first_screen');
        await new Promise<void>((resolve) => whenIdleAfterFirstScreen(resolve));
        expect(editPageCode.fetched).toBe(0);
      }
    },
  );

  it('with its code in, "Edit" shows the edit page in the tap\'s own task', async () => {
    const { KlipoCommentMoreMenu, preloadKlipoCommentEditPage, emptyMe, meNotifierProvider } =
      await freshModules();
    const { DialogHost } = await import('@/modules/widget/dialog/dialog_host');
    const { preloadDropDownMenu } = await import('@/modules/widget/view/small_views');
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    client.setQueryData(meNotifierProvider().queryKey, { ...emptyMe, username: 'demo-learner' });
    render(
      <QueryClientProvider client={client}>
        <KlipoCommentMoreMenu
          comment={KlipoVideoComment.fromJson(
            comment('c-1', 'v-0001', null, 'Nice', false, false, 0, 1, 'demo-learner'),
          )}
          isVideoOwner={false}
        />
        <DialogHost />
      </QueryClientProvider>,
    );
    // The fetches ahead are done before the tap, as for a member reading the page.
    preloadKlipoCommentEditPage();
    await act(async () => {
      await preloadDropDownMenu();
      await waitFor(() => expect(editPageCode.fetched).toBe(1));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    act(() => {
      fireEvent.click(screen.getByTestId('comment-more').querySelector('button')!);
    });
    act(() => {
      fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    });
    expect(screen.getByTestId('klipo-comment-edit-page')).toBeInTheDocument();
    expect(screen.getByRole('textbox')).toHaveValue('Nice');
  });

  it("is fetched by the video page's warm-up", async () => {
    await freshModules();
    const { warmUp } = await import('../page/klipo_video_page');
    warmUp();
    await waitFor(() => expect(editPageCode.fetched).toBe(1));
  });

  // Last: a failed fetch of a mocked module is remembered by the test runner's module graph.
  it('is fetched once however often it is asked for, and again after a failed fetch', async () => {
    const { preloadKlipoCommentEditPage } = await freshModules();
    editPageCode.failNext = true;
    preloadKlipoCommentEditPage();
    await waitFor(() => expect(editPageCode.fetched).toBe(1));
    // The failure is dropped: the next ask fetches again, and the one after it reuses that fetch.
    await Promise.resolve();
    await waitFor(() => {
      preloadKlipoCommentEditPage();
      expect(editPageCode.fetched).toBe(2);
    });
    preloadKlipoCommentEditPage();
    await Promise.resolve();
    expect(editPageCode.fetched).toBe(2);
  });
});
