// Translation of posts and comments: one controller per (item, scope) while a view shows it. It sends
// the texts, asks again every 2 seconds while any is still being translated, and switches between the
// translation and the source text.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { preferencesNotifierProvider } from '@/modules/preferences';
import { showToast } from '@/modules/widget/toast/toast';
import { TranslateApiException, type TranslateRef, type TranslateRequest } from '../api/translate_api';
import type { ForumTranslationScope, TranslateItemStatus } from '../model/forum_enums';
import { isReportingOrBlocking, type PostListItem } from '../model/forum_records';
import { translateClientProvider } from './forum_client_provider';
import { forumKeys } from './forum_keys';
import { NotifierFamily, StateNotifier, useFamilyNotifier, useFamilyState } from './notifier_family';

/**
 * The pause runs from one answer to the next request, not from request to request. With 30 rounds
 * there are 29 pauses, so an item gives up after 58 seconds plus the time of the calls themselves.
 */
export const TRANSLATION_POLL_MS = 2000;
/** Rounds of "translating" after which the item counts as failed rather than polling for ever. */
export const TRANSLATION_MAX_ROUNDS = 30;
export const TRANSLATION_FAILED_KEY = 'Translation failed. Please try again later.';

/**
 * `translated` stays null until a run succeeds and then holds one text for each source text, in
 * the same order. It is not set together with `error`: a run starts only while it is null, and
 * success clears the error.
 */
export interface PostTranslationState {
  readonly isLoading: boolean;
  readonly translated: readonly string[] | null;
  readonly showTranslated: boolean;
  readonly error: TranslateApiException | null;
}

/**
 * Frozen because every controller and both hooks share this one object; a change has to replace
 * the state, not write into it.
 */
export const START_TRANSLATION_STATE: PostTranslationState = Object.freeze({
  isLoading: false,
  translated: null,
  showTranslated: true,
  error: null,
});

/** Language code canonical ("iw" is "he"); Chinese of China is "zh-CN"; otherwise the bare language. */
export function normalizeTargetLang(locale: string): string {
  let language: string;
  let region: string | undefined;
  try {
    // Underscores must go first, as `getCanonicalLocales` throws on them. It also replaces
    // outdated codes: "iw-IL" becomes "he-IL", whose language is "he".
    const parsed = new Intl.Locale(Intl.getCanonicalLocales(locale.replaceAll('_', '-'))[0] ?? locale);
    language = parsed.language;
    region = parsed.region;
  } catch {
    // For a tag that cannot be parsed, such as "en-", the part before the first separator is used.
    // The region stays unset here.
    language = locale.split(/[-_]/)[0] ?? locale;
  }
  if (language === 'zh' && region === 'CN') return 'zh-CN';
  const legacy: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi' };
  // Needed for the fallback above, which does not canonicalise: "iw-" is cut to "iw" and becomes
  // "he" only here.
  return legacy[language] ?? language;
}

export function deviceTargetLang(): string {
  return normalizeTargetLang(navigator.language || 'en');
}

export type TranslateSourceType = TranslateRef['source_type'];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PostTranslationController extends StateNotifier<PostTranslationState> {
  constructor(readonly postId: string) {
    super(START_TRANSLATION_STATE);
  }

  /**
   * Leaves `translated` null and ends the loading, so a later `run` may try again.
   */
  private fail(error: TranslateApiException): void {
    this.state = { ...this.state, isLoading: false, error };
    showToast(tr(TRANSLATION_FAILED_KEY));
  }

  async run(sourceType: TranslateSourceType, texts: readonly string[]): Promise<void> {
    // A second tap during a run and a run after success both do nothing. No await stands between
    // this check and setting `isLoading`, so two calls cannot both get through.
    if (this.state.isLoading || this.state.translated !== null) return;
    // Built once and sent unchanged in every round. Each text has its own ref, so a title and a
    // body give two refs with the same source id.
    const request: TranslateRequest = {
      target_lang: deviceTargetLang(),
      texts: [...texts],
      refs: texts.map(() => ({ source_type: sourceType, source_id: this.postId })),
    };
    this.state = { ...this.state, isLoading: true, error: null };
    try {
      for (let round = 1; ; round++) {
        const data = await translateClientProvider().translate(request);
        // The view may have gone during any await. The check is repeated after each one, so that a
        // disposed controller neither changes its state nor shows a toast.
        if (this.disposed) return;
        // Goes by the texts sent, not the results received: two texts with one result give a
        // second status of "failed", and surplus results are ignored.
        const statuses: TranslateItemStatus[] = texts.map((_, i) => data.results[i]?.status ?? 'failed');
        // Tested before "failed" on purpose of order: "translating" with "failed" asks again, and
        // the failure counts only when nothing is pending.
        if (statuses.includes('translating')) {
          if (round >= TRANSLATION_MAX_ROUNDS) {
            this.fail(new TranslateApiException('fail', null, 'translate timed out'));
            return;
          }
          await wait(TRANSLATION_POLL_MS);
          if (this.disposed) return;
          continue;
        }
        // One failed text fails the whole item; a partial translation is not kept.
        if (statuses.includes('failed')) {
          this.fail(new TranslateApiException('fail', null, 'translate item failed'));
          return;
        }
        // Every text has a result at this point, since a missing one was counted as failed above,
        // so the lookup by index cannot miss.
        this.state = {
          isLoading: false,
          translated: texts.map((_, i) => data.results[i].text),
          showTranslated: true,
          error: null,
        };
        return;
      }
    } catch (error) {
      if (this.disposed) return;
      // The client's own exceptions keep their kind and status. Anything else is wrapped: an
      // `Error` with "boom" becomes kind "fail", no status, message "boom".
      this.fail(
        error instanceof TranslateApiException
          ? error
          : new TranslateApiException('fail', null, error instanceof Error ? error.message : String(error)),
      );
    }
  }

  toggle(): void {
    if (this.state.translated === null) return;
    this.state = { ...this.state, showTranslated: !this.state.showTranslated };
  }
}

export interface TranslationKey {
  readonly postId: string;
  readonly scope: ForumTranslationScope;
}

/**
 * The scope goes into the key but not into the controller, so "list|p1" and "detail|p1" are
 * separate controllers that translate and switch independently for one post.
 */
export const postTranslationControllerProvider = new NotifierFamily<
  TranslationKey,
  PostTranslationController
>(
  ({ postId, scope }) => `${scope}|${postId}`,
  ({ postId }) => new PostTranslationController(postId),
);

/** A row's or a body's translation: its state, and the controller read when the member taps the switch. */
export function usePostTranslation(postId: string, scope: ForumTranslationScope) {
  return useFamilyState(
    postTranslationControllerProvider,
    { postId, scope },
    `${scope}|${postId}`,
    START_TRANSLATION_STATE,
  );
}

export function usePostTranslationController(postId: string, scope: ForumTranslationScope) {
  return useFamilyNotifier(
    postTranslationControllerProvider,
    { postId, scope },
    `${scope}|${postId}`,
    START_TRANSLATION_STATE,
  );
}

/** Translation is offered when the site has switched it on. */
export function translationEnabledProvider() {
  return queryOptions({
    ...preferencesNotifierProvider(),
    // Runs on top of the shared preferences entry, whose key and loader come from the spread; the
    // cache keeps the full preferences.
    select: (preferences): boolean => preferences.options.includes('Translation'),
  });
}

/** A post can be translated unless it is secret, blocked or reported. */
export function canTranslate(post: PostListItem): boolean {
  return !post.isPrivate && !isReportingOrBlocking(post);
}

/** The key of the automatic translation of one item. */
export function autoTranslateKey(
  sourceType: string,
  targetLang: string,
  id: string,
  texts: readonly string[],
): string {
  // The control characters keep the text boundaries apart: ["ab", "c"] and ["a", "bc"] give
  // different keys, which plain joining would not. The outer join has a single element, so it adds
  // no separator.
  return `${sourceType}|${targetLang}|${[`${id}\u0001${texts.join('\u0002')}`].join('\u0003')}`;
}

/** The automatic translation; dormant in this build: it yields nothing for every key. */
export function forumAutoTranslateProvider(key: string) {
  return queryOptions({
    queryKey: forumKeys.autoTranslate(key),
    queryFn: async (): Promise<Record<string, readonly string[]>> => ({}),
    gcTime: 0,
  });
}

export interface ForumTranslationToggleState {
  readonly isAuto: boolean;
  readonly shown: boolean;
  readonly autoResult: readonly string[] | null;
  toggle(): boolean;
  translatedAt(): string | null;
}

/**
 * The switch is local to each use of the hook and starts off; unlike the controller above, it is
 * not shared between views of the same item.
 */
export function useForumTranslationToggle(
  id: string,
  sourceType: TranslateSourceType,
  targetLang: string,
  texts: readonly string[],
): ForumTranslationToggleState {
  const key = autoTranslateKey(sourceType, targetLang, id, texts);
  const auto = useQuery(forumAutoTranslateProvider(key));
  const [shown, setShown] = useState(false);
  return {
    isAuto: false,
    shown,
    autoResult: auto.data?.[id] ?? null,
    // Returns the new value at once, as `shown` itself changes only with the next render.
    toggle: () => {
      const next = !shown;
      setShown(next);
      return next;
    },
    translatedAt: () => null,
  };
}
