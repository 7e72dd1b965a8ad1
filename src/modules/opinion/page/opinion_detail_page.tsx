/*
 * Shows one opinion with its comments and, below them, the comment input with its sticker area.
 * The opinion comes from a query keyed by its id, and like or store events on the opinion bus make
 * that query fetch again. The page holds the state its children share: the comment list reports
 * its count and the tapped author upward, the sticker area hands over a choice, and the editor
 * receives the mention and the sticker. Focus and the open sticker area together decide whether a
 * band is kept free under the input.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { brandSvg } from '@/gen/brand_svg';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { getErrorMessage } from '@/modules/common/network/error_message';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { nPop } from '@/modules/common/router/router_helper';
import { CourseRoute, CourseViewType } from '@/modules/course';
import { EmptyView } from '@/modules/widget/error/error_layout';
import { DefaultProgressIndicator } from '@/modules/widget/paging/paged_list_view';
import { useAsyncTapGuard } from '@/modules/widget/hooks/async_tap_guard';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import type { OpinionDetailVO } from '../api/response/opinion_vo';
import { OpinionLikeEvent, OpinionStoreEvent, opinionEventBus } from '../model/event/opinion_event_bus';
import { mutateOpinionLike, mutateOpinionStore } from '../provider/command/mutate_opinion_like';
import { fetchOpinionProvider } from '../provider/query/fetch_opinion_provider';
import { OpinionCommentEditor, type ChosenSticker } from '../widget/opinion_comment_editor';
import { OpinionCommentList } from '../widget/opinion_comment_list';
import { OpinionContent } from '../widget/opinion_content';
import { OpinionActionButton, OpinionHeader } from '../widget/opinion_header';
import { TopicTag } from '../widget/opinion_list';
import { OpinionStickerArea } from '../widget/opinion_sticker_area';
import { useKeyboardHeight } from '../widget/use_keyboard_height';
import styles from './opinion_detail_page.module.css';
import { numberFormat } from '@/modules/common/utils/helpers';

/**
 * Turns the route's arguments into plain props, so the page itself can be rendered without a
 * router.
 */
export function OpinionDetailRoutePage({ args }: RoutePageProps<RouteArgs<'/opinion/detail/:id'>>) {
  return <OpinionDetailPage id={args.id} courseName={args.courseName} />;
}

/** The band under the input: the largest keyboard seen, or 250 when no keyboard was ever up. */
export function stickerBandHeight(keyboardHeight: number, bottomInset: number): number {
  // A keyboard of 320 over an inset of 20 gives a band of 300.
  const height = keyboardHeight - bottomInset;
  // Less than 100 is not taken for a keyboard. With keyboard 80 and inset 20 the difference is 60,
  // so the band becomes 250 - 20 = 230.
  return height < 100 ? 250 - bottomInset : height;
}

/**
 * Draws the opinion with its like and save buttons. It keeps no copy of the counts or pressed
 * states: they come from the `opinion` prop, so a tap shows only when the page's query delivers
 * new data. Each mutation is given the values on screen at the time of the tap.
 */
function OpinionBlock({ opinion, onDeleted }: { opinion: OpinionDetailVO; onDeleted: () => void }) {
  const { t } = useTranslation();
  // The two buttons use separate keys, `like` and `save`. A second tap on like while its request
  // is running sends nothing.
  const guard = useAsyncTapGuard();
  return (
    <div className={styles.block} data-testid="opinion-detail-block">
      {opinion.topic !== '' && (
        <div style={{ margin: '0 20px 20px' }}>
          <TopicTag topic={opinion.topic} />
        </div>
      )}
      <OpinionHeader
        opinionId={opinion.Op_Id}
        courseId={opinion.CsT_Id}
        authorMail={opinion.Mb_Mail}
        authorName={opinion.Mb_Name}
        profileImageUrl={opinion.Mb_Img}
        frameImageUrl={opinion.Frame_AppImg ?? ''}
        group={opinion.primaryGroup ?? ''}
        date={opinion.Op_Date_F}
        onDeleted={onDeleted}
      />
      <div style={{ padding: '20px 20px 0' }}>
        <OpinionContent opinion={opinion} />
      </div>
      <div className={styles.actions}>
        <OpinionActionButton
          stretch
          testId="opinion-like"
          pressed={opinion.isLiked}
          icon={(opinion.isLiked ? Assets.svg.goodFull : Assets.svg.good).svg({ width: 16, height: 16 })}
          label={t('Like')}
          count={opinion.likedCount}
          color="var(--color-text-error-strong)"
          onTap={() =>
            void guard.guardedTap('like', () =>
              mutateOpinionLike(opinion.Op_Id, opinion.likedCount, opinion.isLiked),
            )
          }
        />
        <OpinionActionButton
          stretch
          testId="opinion-save"
          pressed={opinion.isStored}
          icon={
            opinion.isStored
              ? brandSvg(Assets.svg.down.path, { width: 16, height: 16 })
              : Assets.svg.down.svg({ width: 16, height: 16 })
          }
          label={t('core.common.save')}
          count={opinion.storedCount}
          color="#6b6b6b"
          onTap={() =>
            void guard.guardedTap('save', () =>
              mutateOpinionStore(opinion.Op_Id, opinion.isStored, opinion.storedCount),
            )
          }
        />
      </div>
    </div>
  );
}

export interface OpinionDetailPageProps {
  readonly id: string;
  readonly courseName: string;
}

/** One opinion in full with its comments and, pinned at the bottom, the comment input. */
export function OpinionDetailPage({ id, courseName }: OpinionDetailPageProps) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const query = useQuery(fetchOpinionProvider(id));
  // Serves as the React key of the scrolled content; a new value throws that subtree away and
  // mounts it afresh.
  const [refreshKey, setRefreshKey] = useState(0);
  // Filled in by the comment list through `onCount`. It lives here because the heading stands
  // above the list, and at 0 there is no heading.
  const [commentCount, setCommentCount] = useState(0);
  const [image, setImage] = useState('');
  // Held by the page because three places use it: the sticker area sets it, the preview shows and
  // clears it, and the editor receives it.
  const [sticker, setSticker] = useState<ChosenSticker | null>(null);
  const [, setCanSubmit] = useState(false);
  const [focused, setFocusedNow] = useState(false);
  // The band goes a moment after the field loses the focus, as a keyboard takes a moment to close: a tap
  // that took the focus away still lands on what was under the finger.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const setFocused = useCallback((next: boolean) => {
    // A waiting close is cancelled on each call, so at most one timer exists. If the field gets
    // the focus back within 250 ms, the band never disappears.
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = null;
    if (next) setFocusedNow(true);
    else blurTimer.current = setTimeout(() => setFocusedNow(false), 250);
  }, []);
  useEffect(
    () => () => {
      // Stops a pending close from setting state after the page is gone.
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );
  const [stickerOpen, setStickerOpen] = useState(false);
  // The author last tapped in the comment list, on the way to the editor; empty when nothing is
  // waiting.
  const [mention, setMention] = useState('');
  const field = useRef<HTMLTextAreaElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const { keyboardHeight, bottomInset } = useKeyboardHeight();

  // `exact` limits the refetch to this opinion's own key; other queries whose keys merely begin
  // with it are left alone.
  const refetch = useCallback(
    () => queryClient.invalidateQueries({ queryKey: fetchOpinionProvider(id).queryKey, exact: true }),
    [queryClient, id],
  );
  const onOpinionEvent = (event: OpinionLikeEvent | OpinionStoreEvent) => {
    // The bus carries events for all opinions, so those with another id are passed over.
    if (event.Op_Id === id) void refetch();
  };
  useEffectEventBus(opinionEventBus, OpinionLikeEvent, onOpinionEvent);
  useEffectEventBus(opinionEventBus, OpinionStoreEvent, onOpinionEvent);

  // The input gaining the focus closes the sticker area.
  useEffect(() => {
    // Runs only when `focused` changes, so opening the sticker area while the field still has the
    // focus is not undone at once.
    if (focused) setStickerOpen(false);
  }, [focused]);

  const onRefresh = async () => {
    // The new key remounts the opinion block and the comment list, while the opinion itself is
    // fetched again in place. The old data stays on screen meanwhile, and since the fetch is not
    // awaited, the refresh indicator does not wait for it.
    setRefreshKey(Math.random());
    void refetch();
  };
  // Going back to empty lets the same author be mentioned twice in a row: setting an unchanged
  // string would cause no render, and the editor would not notice the second tap. The callback
  // stays the same between renders.
  const consumeMention = useCallback(() => setMention(''), []);
  const opinion = query.data;
  // A course name from the caller wins, then the loaded opinion's course, then the general feed
  // title while nothing is loaded.
  const title = courseName !== '' ? courseName : opinion ? opinion.Cs_Name : t('opinion.opinion_feed');

  let body;
  // Data is tested before the error, so a failed refetch leaves the opinion already loaded on
  // screen. The error view appears only when there is nothing to show.
  if (opinion) {
    body = (
      <div
        className={styles.area}
        onClick={() => {
          // A tap anywhere in the content closes both the keyboard and the sticker area. The
          // chosen sticker's preview stops its clicks from reaching this handler, so removing the
          // sticker leaves the sticker area as it was.
          field.current?.blur();
          setStickerOpen(false);
        }}
      >
        <div className={styles.scroll} ref={scroller} data-testid="opinion-detail-scroll">
          <ZrRefreshIndicator onRefresh={onRefresh}>
            <div key={refreshKey}>
              <OpinionBlock opinion={opinion} onDeleted={() => nPop()} />
              {commentCount >= 1 && (
                <div className={styles.heading} data-testid="comment-heading">
                  {t('core.klipo.video.comments')}
                  <b>{numberFormat(commentCount)}</b>
                </div>
              )}
              <OpinionCommentList
                opinionId={opinion.Op_Id}
                courseId={opinion.CsT_Id}
                authorName={opinion.Mb_Name}
                onCount={setCommentCount}
                onMention={setMention}
                scroller={scroller}
              />
            </div>
          </ZrRefreshIndicator>
        </div>
        {sticker && (
          <div
            className={styles.stickerBand}
            data-testid="chosen-sticker"
            onClick={(e) => e.stopPropagation()}
          >
            <img src={sticker.preview} alt="" />
            <button
              type="button"
              className={styles.stickerClose}
              aria-label={t('opinion.remove_sticker')}
              onClick={() => setSticker(null)}
            >
              {Assets.svg.close.svg({ width: 24, height: 24 })}
            </button>
          </div>
        )}
      </div>
    );
  } else if (query.isError) {
    // The retry calls the query directly, as there is no loaded opinion to refresh in place.
    body = (
      <div className={styles.center} data-testid="opinion-detail-error">
        <EmptyView text={getErrorMessage(query.error)} />
        <button type="button" onClick={() => void query.refetch()}>
          {t('Try again')}
        </button>
      </div>
    );
  } else {
    // Neither data nor an error yet: the first load is still running.
    body = (
      <div className={styles.center}>
        <DefaultProgressIndicator />
      </div>
    );
  }

  // The editor stands outside the scrolled body, which keeps it at the bottom, and is there only
  // once an opinion has loaded. Focus alone leaves the band under it empty; opening the sticker
  // area fills the same band, so the input stays at one height when switching between the two.
  return (
    <div className={styles.page} data-testid="opinion-detail-page">
      <ZrAppBar
        leading={<ArrowBackButton />}
        title={<span className={styles.title}>{title}</span>}
        actions={
          opinion
            ? [
                <button
                  key="course"
                  type="button"
                  className={styles.courseButton}
                  onClick={() =>
                    CourseRoute.routeCourse2(opinion.CsT_Id, opinion.Cs_Name, {
                      curriculumId: opinion.Cc_Id,
                      pageId: opinion.pageId,
                      viewType: CourseViewType.BASIC,
                    })
                  }
                >
                  {t('course.go_to_learning_screen')}
                </button>,
              ]
            : undefined
        }
      />
      {body}
      {opinion && (
        <>
          <OpinionCommentEditor
            opinionId={opinion.Op_Id}
            image={image}
            onImage={setImage}
            sticker={sticker}
            onSticker={setSticker}
            onCanSubmit={setCanSubmit}
            focusRef={field}
            onFocusChange={setFocused}
            stickerOpen={stickerOpen}
            onStickerOpen={setStickerOpen}
            mention={mention}
            onMentionConsumed={consumeMention}
          />
          {(focused || stickerOpen) && (
            <div
              style={{
                height: stickerBandHeight(keyboardHeight, bottomInset),
                flex: 'none',
                background: '#ffffff',
              }}
              data-testid="sticker-band"
            >
              {stickerOpen && <OpinionStickerArea onChoose={setSticker} />}
            </div>
          )}
        </>
      )}
    </div>
  );
}
