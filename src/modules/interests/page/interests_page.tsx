import { useEffect, useRef, useState } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { usePopGuard } from '@/modules/common/router/pop_guard';
import { Assets } from '@/gen/assets.gen';
import { BrandSvgExtension } from '@/gen/brand_svg';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { nPop } from '@/modules/common/router/router_helper';
import { ZrErrorLayout } from '@/modules/widget/error/error_layout';
import { siteServicesProvider } from '@/modules/preferences';
import type { Interest } from '../model/interest';
import { postMyInterestsProvider } from '../provider/command/mutate_post_my_interests';
import {
  InterestCategoriesNotifier,
  interestCategoriesNotifierProvider,
  useFollowInterestSources,
} from '../provider/command/notifier/interest_categories_notifier_provider';
import { fetchCheckedInterestsProvider } from '../provider/query/fetch_checked_interests_provider';
import { checkInterestsCount, MAX_INTERESTS, useInterestsMinCount } from '../util/check_interests_count';
import { setNextInterestTime } from '../util/add_next_interest_time';
import { meNotifierProvider } from '@/modules/member';
import { InterestCategoryBox } from '../widget/category_box';
import { InterestsPageSkeleton } from '../widget/interests_page_skeleton';
import styles from './interests_page.module.css';
import { OverlayDialog as Dialog } from '@/modules/widget/dialog/overlay_primitives';

const SAVE_AT_LEAST_MS = 1000;

export interface InterestsPageProps {
  readonly isInitial: boolean;
}

/** The page of the "/interests" route. */
export function InterestsRoutePage({ args }: RoutePageProps<RouteArgs<'/interests'>>) {
  return <InterestsPage isInitial={args.isInitial} />;
}

function SavingAnimation() {
  const [qev] = useState(() => PersistenceStore.get('cpId', '') === 'qev');
  const animation = qev ? Assets.lottie.onboardingAnimationQev : Assets.lottie.onboardingAnimation;
  return animation.lottie({ width: 240, height: 240 });
}

/** Where the learner chooses between the site's minimum and twenty interest keywords. */
export function InterestsPage({ isInitial }: InterestsPageProps) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  // The first-time page is left only through its own skip or a save, not by the system back.
  usePopGuard(isInitial);
  const services = useQuery(siteServicesProvider());
  const contentsEnabled = services.data?.contentsEnabled ?? false;
  const minCount = useInterestsMinCount();
  // The greeting may go without the name while the member is loading or could not be read.
  const name = useQuery(meNotifierProvider()).data?.name ?? '';
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [reasonOpen, setReasonOpen] = useState(false);
  const mutation = useMutation(postMyInterestsProvider);

  const mounted = useRef(false);
  const reminderMoved = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!reminderMoved.current) {
      reminderMoved.current = true;
      void setNextInterestTime();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const ready = services.isSuccess;
  useFollowInterestSources(contentsEnabled);
  const checked = useQuery({ ...fetchCheckedInterestsProvider(contentsEnabled), enabled: ready });
  const categories = useQuery({ ...interestCategoriesNotifierProvider(contentsEnabled), enabled: ready });

  const save = async (chosenIds: readonly string[]) => {
    if (!checkInterestsCount(minCount, chosenIds)) return;
    setSaveError(null);
    setSaving(true);
    const outcome = mutation.mutateAsync({ keywords: chosenIds }).then(
      () => null,
      (error: unknown) => ({ error }),
    );
    const [, failed] = await Promise.all([new Promise((r) => setTimeout(r, SAVE_AT_LEAST_MS)), outcome]);
    if (!mounted.current) return;
    if (failed) {
      // Keep the page and the learner's choice; say what went wrong.
      setSaving(false);
      setSaveError(getErrorMessage(failed.error) || null);
      return;
    }
    nPop();
  };

  if (saving) {
    return (
      <div className={styles.page} data-testid="interests-saving">
        <div className={styles.saving}>
          <SavingAnimation />
          <p className={styles.savingText} role="status">
            {t('looking_for_a_course_of_interest_for_n', { n: name })}
          </p>
        </div>
      </div>
    );
  }

  const onTap = (interest: Interest, count: number) => {
    if (interest.checked !== true && count >= MAX_INTERESTS) return;
    new InterestCategoriesNotifier(queryClient, contentsEnabled).toggleInterest(interest);
  };

  const retry = () => {
    if (services.isError) void services.refetch();
    if (checked.isError) void checked.refetch();
    void queryClient.refetchQueries({
      queryKey: interestCategoriesNotifierProvider(contentsEnabled).queryKey,
    });
  };

  let body;
  if (services.isError || checked.isError || categories.isError) {
    body = (
      <div className={styles.errorView}>
        <ZrErrorLayout props={{ onRetry: retry }} />
      </div>
    );
  } else if (!checked.data || checked.isFetching || !categories.data) {
    body = <InterestsPageSkeleton />;
  } else {
    const chosenIds = checked.data;
    const count = chosenIds.length;
    const canSave = checkInterestsCount(minCount, chosenIds);
    const isFull = count === MAX_INTERESTS;
    const enough = count >= minCount;
    body = (
      <>
        <div className={styles.scroll}>
          <h1 className={styles.title}>{t('name_n_select_your_interests', { name })}</h1>
          <p className={styles.subtitle}>{t('get_content_recommendations')}</p>
          <div className={styles.notice}>
            <button type="button" className={styles.must} onClick={() => setReasonOpen(true)}>
              {Assets.svg.i.svg({ width: 16, height: 16 })}
              {t('must_select_n_or_more', { n: minCount })}
            </button>
            <span
              className={`${styles.count} ${enough ? styles.countBrand : styles.countPlain}`}
              data-testid="interests-count"
              data-enough={enough}
            >
              {enough
                ? BrandSvgExtension.brandSvg(Assets.svg.checkCirBlue, { width: 18, height: 18 })
                : Assets.svg.checkCir.svg({ width: 18, height: 18 })}
              {t('select_count', { count })}
            </span>
          </div>
          {categories.data.items.map((category) => (
            <InterestCategoryBox
              key={category.id}
              category={category}
              isFull={isFull}
              onTap={(interest) => onTap(interest, count)}
            />
          ))}
        </div>
        <div className={styles.footer}>
          {saveError && (
            <p className={styles.error} role="alert">
              {saveError}
            </p>
          )}
          <button
            type="button"
            className={`${styles.save} ${canSave ? styles.enabled : styles.disabled}`}
            data-enabled={canSave}
            onClick={() => void save(chosenIds)}
          >
            {isFull ? t('you_selected_all_20') : t('interests.save_interests_count', { count })}
          </button>
        </div>
      </>
    );
  }

  return (
    <div className={styles.page} data-testid="interests-page">
      <header className={styles.appBar}>
        <div>
          {!isInitial && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('interests.close')}
              onClick={() => nPop()}
            >
              {Assets.svg.close.svg({ width: 24, height: 24 })}
            </button>
          )}
        </div>
        <div>
          {isInitial && (
            <button type="button" className={styles.skip} onClick={() => nPop()}>
              {t('skip')}
            </button>
          )}
        </div>
      </header>
      <main className={styles.body}>{body}</main>
      <Dialog.Root open={reasonOpen} onOpenChange={setReasonOpen}>
        <Dialog.Portal>
          <Dialog.Overlay className={styles.overlay} />
          <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
            <Dialog.Title className={styles.reasonTitle}>
              {t('reasons_why_you_must_select_at_least_n', { n: minCount })}
            </Dialog.Title>
            <p className={styles.reason}>
              {t(
                'if_you_select_three_or_more_keywords_the_ai_system_will_be_able_to_learn_more_expertise_and_provide_you_with_professional_content',
                { n: minCount },
              )}
            </p>
            <Dialog.Close className={`${styles.ok} ${styles.enabled}`}>{t('OK')}</Dialog.Close>
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
    </div>
  );
}
