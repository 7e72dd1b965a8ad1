// The writing assist's code is fetched ahead, so the tap on "AI" does not wait for it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { giveTextRangesEmptyBoxes } from '../../../../../test/text_ranges';

// Counts the fetches of the writing assist's code and can make the next one fail (offline).
const assistCode = { fetched: 0, failNext: false };

// Each test starts from a fresh module graph: the fetch ahead is kept per page load.
async function freshModules() {
  vi.resetModules();
  vi.doMock('./ai_dialog', async (importOriginal) => {
    assistCode.fetched += 1;
    if (assistCode.failNext) {
      assistCode.failNext = false;
      throw new Error('offline');
    }
    return importOriginal();
  });
  const firstScreen = await import('@/modules/common/utils/first_screen');
  const toolbar = await import('./my_editor_toolbar');
  return { markFirstScreen: firstScreen.markFirstScreen, ...toolbar };
}

/** The toolbar over an editor on a site whose options are `options`. */
async function mountToolbar(options: string[]) {
  const env = await import('../../testing/forum_test_env');
  const { PersistenceStore } = await import('@/modules/common/persistence/persistence_store');
  const { initPostVO } = await import('../../model/forum_records');
  const { TOPIC_ALL } = await import('../../model/topic');
  const { PostWriteNotifier } = await import('../../provider/write/post_write_notifier');
  const { ForumEditorController } = await import('../editor/forum_editor_controller');
  const { MyEditorToolbar } = await import('./my_editor_toolbar');
  await env.setEnglish();
  await env.openForumSite();
  await PersistenceStore.set('preferencesRaw', {
    options,
    briskContents: { shownLearners: true },
    myInterestKeyword: { shownLearners: true },
  });
  const topic = { ...TOPIC_ALL, id: 't-free', title: 'Free talk', canWritePost: true };
  const state = { delta: [{ insert: '\n' }], post: initPostVO(topic), topic };
  const controller = new ForumEditorController();
  const notifier = new PostWriteNotifier({ postId: '', topicId: topic.id }, null);
  notifier.setState(state);
  const client = env.testQueryClient();
  await act(async () => {
    render(
      <QueryClientProvider client={client}>
        <MyEditorToolbar controller={controller} notifier={notifier} state={state} />
      </QueryClientProvider>,
    );
  });
  // The site's options are read: the toolbar knows whether it offers the assist.
  const { fetchPreferencesProvider } = await import('@/modules/preferences');
  await waitFor(
    () => expect(client.getQueryState(fetchPreferencesProvider().queryKey)?.status).toBe('success'),
    { timeout: 10_000 },
  );
}

beforeEach(() => {
  assistCode.fetched = 0;
  assistCode.failNext = false;
  giveTextRangesEmptyBoxes();
});
afterEach(() => {
  cleanup();
  vi.doUnmock('./ai_dialog');
});

describe('the writing assist fetched ahead', () => {
  it.each([
    { what: 'with the chatbot option', options: ['Chatbot'], fetched: 1 },
    { what: 'without it (no AI button)', options: [], fetched: 0 },
  ])(
    'the toolbar on a site $what: fetched $fetched time(s) at idle after the first screen',
    async ({ options, fetched }) => {
      const { markFirstScreen } = await freshModules();
      await mountToolbar(options);
      // Nothing before the first screen is drawn: it must not compete with it.
      expect(assistCode.fetched).toBe(0);
      markFirstScreen();
      if (fetched > 0) await waitFor(() => expect(assistCode.fetched).toBe(fetched));
      else {
        // An idle moment after the first screen, after any the toolbar would have asked for.
        const { whenIdleAfterFirstScreen } = await import('@/modules/common/utils/after_first_screen');
        await new Promise<void>((resolve) => whenIdleAfterFirstScreen(resolve));
        expect(assistCode.fetched).toBe(0);
      }
    },
  );

  it("is fetched by the editor page's warm-up", async () => {
    await freshModules();
    const { warmUp } = await import('../../page/forums_write_page/forums_write_page');
    warmUp();
    await waitFor(() => expect(assistCode.fetched).toBe(1));
  });

  // Last: a failed fetch of a mocked module is remembered by the test runner's module graph.
  it('is fetched once however often it is asked for, and again after a failed fetch', async () => {
    const { preloadAIDialog } = await freshModules();
    assistCode.failNext = true;
    preloadAIDialog();
    await waitFor(() => expect(assistCode.fetched).toBe(1));
    // The failure is dropped: the next ask fetches again, and the one after it reuses that fetch.
    await waitFor(() => {
      preloadAIDialog();
      expect(assistCode.fetched).toBe(2);
    });
    preloadAIDialog();
    await Promise.resolve();
    expect(assistCode.fetched).toBe(2);
  });
});
