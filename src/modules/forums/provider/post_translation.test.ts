/*
 * Checks translation of posts and comments in layers: first the pure readers of language codes and
 * answers, then the client against the mocked tenant, then the polling controller with a scripted
 * client, and last the hooks and rules the views use. A test that needs exact answers installs its
 * own client through `stub`, which also counts the calls, and the polling tests move a fake clock
 * instead of waiting. Both are global, so the hook after each test puts real timers back and
 * clears the client; without that, one test's clock or answers would leak into the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import * as toasts from '@/modules/common/ui/toast_store';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { settings } from '@/modules/common/settings';
import { TRANSLATING_ROUNDS } from '@mock/forums/forum_handlers';
import {
  readTranslateAnswer,
  TranslateApiException,
  translationBaseUrl,
  type TranslateClient,
  type TranslateData,
} from '../api/translate_api';
import { openForumSite, setEnglish, testQueryClient } from '../testing/forum_test_env';
import {
  resetForumClients,
  setTranslateClientForTest,
  translateClientProvider,
} from './forum_client_provider';
import {
  canTranslate,
  normalizeTargetLang,
  PostTranslationController,
  postTranslationControllerProvider,
  TRANSLATION_MAX_ROUNDS,
  translationEnabledProvider,
  usePostTranslationController,
} from './post_translation';

beforeAll(setEnglish);
beforeEach(() => openForumSite());
afterEach(() => {
  vi.useRealTimers();
  setTranslateClientForTest(null);
});

/**
 * Each text carries its position, so a test can tell which result ended up where: two statuses
 * give the texts "t0" and "t1".
 */
const data = (...statuses: string[]): TranslateData =>
  ({
    target_lang: 'en',
    results: statuses.map((status, i) => ({ text: `t${i}`, sourceLang: 'ko', status, cached: false })),
  }) as TranslateData;

/**
 * Plays the given answers in order, one for each call, and installs itself as the client the
 * controller will get. It needs at least one answer.
 */
function stub(...answers: (TranslateData | Error)[]): TranslateClient & { calls: number } {
  const client = {
    isConfigured: true,
    calls: 0,
    async translate() {
      // The last answer repeats once the list is used up. With a single "translating" answer the
      // index is 0 for every call, which gives an endless translation; with three answers a fourth
      // call would get index 2 again.
      const answer = answers[Math.min(client.calls, answers.length - 1)];
      // Counted before the throw, so a failing call counts as a call too.
      client.calls += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  setTranslateClientForTest(client);
  return client;
}

describe('the translation language and answer', () => {
  // Only the region CN survives: "zh-TW" falls back to the bare "zh", while "zh-Hans-CN" loses its
  // script and keeps the region. "ko_KR" covers the underscore form, which is not a valid language
  // tag until the underscore is replaced.
  it.each([
    ['zh-CN', 'zh-CN'],
    ['zh-TW', 'zh'],
    ['zh-Hans-CN', 'zh-CN'],
    ['iw', 'he'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['en-US', 'en'],
    ['ko_KR', 'ko'],
  ])('%s gives %s', (locale, lang) => {
    expect(normalizeTargetLang(locale)).toBe(lang);
  });

  it.each<[string, unknown, TranslateData | string]>([
    ['"success" in any case', { result: 'success', data: data('success') }, data('success')],
    ['no result but data', { data: data('success') }, data('success')],
    ['another result without a message', { result: 'ERROR' }, 'translate failed'],
    ['another result with its message', { result: 'ERROR', message: 'Quota' }, 'Quota'],
    ['data that is not an object', { result: 'SUCCESS', data: 'x' }, 'invalid response'],
    ['no body', null, 'invalid response'],
  ])('reads %s', (_name, body, expected) => {
    // A string in the third column is the message of the expected exception, and `toThrow` accepts
    // it as a part of the message; an object is the answer to be read.
    if (typeof expected === 'string') expect(() => readTranslateAnswer(body)).toThrow(expected);
    else expect(readTranslateAnswer(body)).toEqual(expected);
  });

  it('reads an unknown status as failed, and picks the endpoint by site', () => {
    const read = readTranslateAnswer({
      data: { target_lang: 'en', results: [{ text: 'x', status: 'queued' }] },
    });
    // The result above also lacks `cached` and `sourceLang`, so this covers their defaults
    // together with the unknown status.
    expect(read.results[0]).toMatchObject({ status: 'failed', cached: false, sourceLang: null });
    expect(translationBaseUrl('ombrel')).toBe(settings.translationDevUrl);
    expect(translationBaseUrl('')).toBe(settings.translationDevUrl);
    expect(translationBaseUrl('tellimar')).toBe(settings.translationProdUrl);
  });
});

describe('the translation client against the tenant', () => {
  // The text decides what the tenant answers: "[500]" comes back as a server error, while a plain
  // "Hello" is translated.
  const request = (text: string) => ({
    target_lang: 'en',
    texts: [text],
    refs: [{ source_type: 'forum_post' as const, source_id: 'p1' }],
  });

  it.each<[string, string, Partial<TranslateApiException>]>([
    ['400', '[400]', { kind: 'badRequest', status: 400, message: 'bad request' }],
    ['401', '[401]', { kind: 'auth', status: 401, message: 'unauthorized' }],
    ['500', '[500]', { kind: 'server', status: 500, message: 'http 500' }],
    [
      'a result other than SUCCESS',
      '[not-success]',
      { kind: 'fail', status: null, message: 'Quota exceeded' },
    ],
    ['data that is not an object', '[bad-data]', { kind: 'fail', message: 'invalid response' }],
  ])('turns %s into its failure', async (_name, text, failure) => {
    // Turns the rejection into a value, so that both its class and its fields can be checked. If
    // the call succeeded, the answer would land here and fail the class check.
    const error = await translateClientProvider()
      .translate(request(text))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TranslateApiException);
    // Compares just the fields named in the row; the row for bad data leaves the status open.
    expect(error).toMatchObject(failure);
  });

  it('translates, and answers "translating" for a few rounds first', async () => {
    const done = await translateClientProvider().translate(request('Hello'));
    expect(done.results[0]).toMatchObject({ status: 'success', text: '[en] Hello' });
    // The tenant counts the rounds between calls, so the same text has to be sent each time. If
    // the constant were 3, calls 1 to 3 would say "translating" and the fourth, below the loop,
    // "success".
    for (let round = 1; round <= TRANSLATING_ROUNDS; round++) {
      expect((await translateClientProvider().translate(request('[translating]'))).results[0].status).toBe(
        'translating',
      );
    }
    expect((await translateClientProvider().translate(request('[translating]'))).results[0].status).toBe(
      'success',
    );
  });

  it('keeps its base address after a site change of the store', async () => {
    const first = translateClientProvider();
    await PersistenceStore.set('cpId', 'tellimar');
    // Compares identity: writing another site to the store does not replace a client that already
    // exists. A new one comes only after the reset below.
    expect(translateClientProvider()).toBe(first);
    resetForumClients();
    expect(translateClientProvider()).not.toBe(first);
  });
});

describe('PostTranslationController', () => {
  it('polls every 2 seconds while a text is being translated, then shows the translation', async () => {
    vi.useFakeTimers();
    // The second answer mixes "translating" with "failed". The controller must ask again in that
    // case, because a failure counts only once no text is pending; the third answer then succeeds
    // for both.
    const client = stub(
      data('translating', 'success'),
      data('translating', 'failed'),
      data('success', 'success'),
    );
    const controller = new PostTranslationController('p1');
    const running = controller.run('forum_post', ['title', 'body']);
    // Moves no time but lets the first answer settle, so that the loop stands at its 2 second wait
    // before the clock advances.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.isLoading).toBe(true);
    expect(client.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(client.calls).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    // Awaited only after the clock has passed both waits, at 2000 and 4000 ms. Awaited earlier, it
    // would hang, since the fake clock does not move by itself.
    await running;
    expect(controller.state).toMatchObject({
      isLoading: false,
      translated: ['t0', 't1'],
      showTranslated: true,
      error: null,
    });
    controller.toggle();
    expect(controller.state.showTranslated).toBe(false);
    // A finished translation is kept even while the source text is shown, so a second run sends
    // nothing and the count stays at 3.
    await controller.run('forum_post', ['title', 'body']);
    expect(client.calls).toBe(3);
  });

  // Two texts are sent in each case. In the first row only one result comes back, so the second
  // text has no status. All these failures end in the first round, so no fake clock is needed.
  it.each<[string, (TranslateData | Error)[], string]>([
    ['a missing result counts as failed', [data('success')], 'translate item failed'],
    ['a failed text', [data('failed', 'success')], 'translate item failed'],
    ['a failure of the call', [new TranslateApiException('server', 500, 'http 500')], 'http 500'],
    ['another error', [new Error('boom')], 'boom'],
  ])('%s ends with the failure toast', async (_name, answers, message) => {
    const toast = vi.spyOn(toasts, 'showToast');
    stub(...answers);
    const controller = new PostTranslationController('p1');
    await controller.run('forum_post', ['title', 'body']);
    expect(controller.state).toMatchObject({ isLoading: false, translated: null });
    expect(controller.state.error?.message).toBe(message);
    // The member sees the same general sentence in every case; the particular reason is found only
    // in the state's error.
    expect(toast).toHaveBeenCalledWith('Translation failed. Please try again later.');
  });

  it(`stops after ${TRANSLATION_MAX_ROUNDS} rounds of "translating"`, async () => {
    vi.useFakeTimers();
    const toast = vi.spyOn(toasts, 'showToast');
    const client = stub(data('translating'));
    const controller = new PostTranslationController('p1');
    const running = controller.run('forum_comment', ['body']);
    // The first call goes out at 0 ms and the last after 29 waits. With 30 rounds that is 58 000
    // ms, so the 61 000 ms advanced here go past the end and would also reveal a call too many.
    await vi.advanceTimersByTimeAsync(2000 * TRANSLATION_MAX_ROUNDS + 1000);
    await running;
    expect(client.calls).toBe(TRANSLATION_MAX_ROUNDS);
    expect(controller.state.isLoading).toBe(false);
    expect(controller.state.error?.kind).toBe('fail');
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('stops quietly when its view goes while polling', async () => {
    vi.useFakeTimers();
    const toast = vi.spyOn(toasts, 'showToast');
    const client = stub(data('translating'));
    // Takes the controller through the family rather than building it, because it is the release
    // of the watched entry that disposes it.
    const held = postTranslationControllerProvider.watch({ postId: 'p1', scope: 'detail' });
    const running = held.notifier.run('forum_post', ['a']);
    await vi.advanceTimersByTimeAsync(0);
    held.release();
    // Long enough for five more rounds. The count of 1 below therefore shows that the loop ended
    // after its first wait.
    await vi.advanceTimersByTimeAsync(10_000);
    await running;
    expect(client.calls).toBe(1);
    expect(toast).not.toHaveBeenCalled();
    // Watched again, it starts from the start.
    const again = postTranslationControllerProvider.watch({ postId: 'p1', scope: 'detail' });
    expect(again.notifier).not.toBe(held.notifier);
    expect(again.notifier.state.translated).toBeNull();
    again.release();
  });

  it('keeps the same post of a list and of its detail page apart, and draws the hook state', async () => {
    stub(data('success'));
    const { result } = renderHook(() => usePostTranslationController('p1', 'list'));
    // The hook has no controller to hand out at first, so the test waits for it before calling
    // `run`.
    await waitFor(() => expect(result.current.notifier).not.toBeNull());
    // Reading does not create an entry: the list's controller exists by now, yet the same post has
    // none under "detail".
    expect(postTranslationControllerProvider.read({ postId: 'p1', scope: 'detail' })).toBeUndefined();
    await result.current.notifier!.run('forum_post', ['x']);
    await waitFor(() => expect(result.current.state.translated).toEqual(['t0']));
  });
});

describe('when translation is offered', () => {
  it('follows the site option and the post', async () => {
    const client = testQueryClient();
    const options = translationEnabledProvider();
    // `fetchQuery` returns the data as loaded and does not apply `select`, which belongs to
    // observers such as `useQuery`; the test applies it by hand.
    const value = options.select!(await client.fetchQuery(options));
    expect(value).toBe(true);
    const post = {
      isPrivate: false,
      blockedBy: null,
      myActivity: { liked: false, bookmarked: false, reported: false },
    };
    // The refusals below each change one field of this accepted post, so that field alone must be
    // the cause.
    expect(canTranslate(post as never)).toBe(true);
    expect(canTranslate({ ...post, isPrivate: true } as never)).toBe(false);
    expect(canTranslate({ ...post, blockedBy: 'admin' } as never)).toBe(false);
    expect(canTranslate({ ...post, myActivity: { ...post.myActivity, reported: true } } as never)).toBe(
      false,
    );
  });
});

describe('useForumTranslationToggle', () => {
  it('is never automatic here and keeps its own switch', async () => {
    const { QueryClientProvider } = await import('@tanstack/react-query');
    const { createElement } = await import('react');
    const { act } = await import('@testing-library/react');
    const { useForumTranslationToggle, autoTranslateKey } = await import('./post_translation');
    const client = testQueryClient();
    const { result } = renderHook(() => useForumTranslationToggle('p1', 'forum_post', 'en', ['t', 'b']), {
      // Built with `createElement` because a .ts file cannot hold JSX.
      wrapper: ({ children }) => createElement(QueryClientProvider, { client }, children),
    });
    expect(result.current).toMatchObject({ isAuto: false, shown: false, autoResult: null });
    expect(result.current.translatedAt()).toBeNull();
    // `act` flushes the state change, so the next line sees the new render. The `void` keeps the
    // callback from returning a value.
    act(() => void expect(result.current.toggle()).toBe(true));
    expect(result.current.shown).toBe(true);
    expect(autoTranslateKey('forum_post', 'en', 'p1', ['t', 'b'])).toBe('forum_post|en|p1\u0001t\u0002b');
  });
});
