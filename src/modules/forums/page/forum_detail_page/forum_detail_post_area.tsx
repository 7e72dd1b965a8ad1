// The upper part of the detail page: header, title, attachments, body, translation switch and footer.
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { logger } from '@/modules/common/logger';
import { tr } from '@/modules/common/locale/i18n';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { showFullSizedImageViewer } from '@/modules/widget/image/full_sized_image_viewer';
import { showDownloadingDialog } from '../../dialog/downloading/downloading_dialog';
import { ForumCommentCreatedEvent, forumEventBus } from '../../event/forum_events';
import { hasAttachment, isPdfFile } from '../../model/file_kinds';
import type { PostListItem } from '../../model/forum_records';
import type { PostDelta } from '../../model/post_delta';
import { translateClientProvider } from '../../provider/forum_client_provider';
import {
  canTranslate,
  translationEnabledProvider,
  usePostTranslation,
} from '../../provider/post_translation';
import { ForumSearchPage } from '../../router/forum_route_functions';
import { convertHtmlToDelta } from '../../utils/delta/convert_html_to_delta';
import type { DeltaOperation } from '../../utils/delta/delta_operation';
import { ForumAttachmentAccordion } from '../../widget/attachment/forum_attachment_accordion';
import { ForumItemFooter, ForumItemHeader, IconEllipsisText } from '../../widget/component/forum_item';
import { ForumTranslateToggle, NoticeRow } from '../../widget/component/forum_small_views';
import { CustomVideoEmbedBuilder } from '../../widget/media/custom_video_embed_builder';
import { openCommentEditor } from './comment_editor_providers';
import { ForumDetailContentArea, type ContentEmbeds } from './forum_detail_content';
import styles from './forum_detail_page.module.css';

/** The protected-media headers, read once the settings store is open. */
export function useResourceHeaders(): Record<string, string> {
  // Starts empty, so the first draw has no headers. When they arrive the new object changes the
  // identity that `embeds` in PostBody depends on, and the video builder is made again with them.
  const [headers, setHeaders] = useState<Record<string, string>>({});
  useEffect(() => {
    let live = true;
    // A store that is not open yet leaves the headers empty for this mount: the effect has no
    // dependencies, so nothing asks a second time.
    if (PersistenceStore.isOpen) {
      void PersistenceStore.resourceHeaders().then((h) => {
        if (live) setHeaders(h);
      });
    }
    // The promise cannot be cancelled, so the flag keeps a late answer from setting state after
    // the unmount.
    return () => {
      live = false;
    };
  }, []);
  return headers;
}

function setVideoFullScreen(on: boolean): void {
  // Nobody waits for the host, so a rejection has to be caught here. It is logged and playback
  // code sees no error.
  void BriskMethodChannel.setVideoFullScreen(on).catch((error: unknown) =>
    logger.warning('setVideoFullScreen failed', error),
  );
}

export function ForumDetailPagePostArea({
  post,
  postDelta,
  scroller,
  downloadable,
}: {
  post: PostListItem;
  postDelta: PostDelta;
  scroller: RefObject<HTMLElement | null>;
  downloadable: boolean;
}) {
  // The closing line of the post area. Its offset is where the comments begin, which makes it the
  // scroll target below.
  const divider = useRef<HTMLDivElement>(null);
  useEffectEventBus(forumEventBus, ForumCommentCreatedEvent, (event) => {
    // Only a new top-level comment of this post brings the comments into view.
    if (event.data.parentId || event.data.postId !== post.id) return;
    const marker = divider.current;
    const view = scroller.current;
    if (!marker || !view) return;
    openCommentEditor(post.id, '', null);
    // offsetTop counts from the nearest positioned ancestor, so it equals a scroll position only
    // while the scroller is that ancestor or starts at the same height.
    view.scrollTop = marker.offsetTop;
  });
  return (
    <section className={styles.postArea} data-testid="post-area">
      <div style={{ height: 20 }} />
      <div className={styles.padded}>
        <ForumItemHeader post={post} detail topicId="" highlight="" viewType="feed" />
      </div>
      <div style={{ height: 20 }} />
      <PostBody post={post} downloadable={downloadable} postDelta={postDelta} />
      <div style={{ height: 12 }} />
      <div className={styles.thinLine} />
      <div className={styles.padded}>
        <ForumItemFooter post={post} viewType="feed" padding={10} />
      </div>
      <div className={styles.thinLine} ref={divider} data-testid="post-area-end" />
    </section>
  );
}

function PostTitle({ title, clip }: { title: string; clip: boolean }) {
  return (
    <div className={styles.title} data-testid="post-title">
      <IconEllipsisText text={title} clip={clip} maxLines={10000} big />
    </div>
  );
}

/**
 * Hooks must run in the same order on every draw, so all of them stand above the early returns for
 * blocked and reported posts; a new hook has to go there too.
 */
function PostBody({
  post,
  downloadable,
  postDelta,
}: {
  post: PostListItem;
  downloadable: boolean;
  postDelta: PostDelta;
}) {
  // Loading and failed both leave `data` undefined, which counts as off, so the toggle appears
  // only after a definite yes.
  const enabled = useQuery(translationEnabledProvider()).data === true;
  // Watched from the store's subscription: an effect storing the watch drew the body again at once.
  const { state, current } = usePostTranslation(post.id, 'detail');
  const headers = useResourceHeaders();
  const texts = state.translated;
  // The translated texts are matched by position, in the order they are handed to `run` below:
  // title, then content. Each falls back alone, so a result with one entry shows the translated
  // title over the original content.
  const shownTitle = texts && state.showTranslated && texts.length >= 1 ? texts[0] : post.title;
  const shownContent = texts && state.showTranslated && texts.length >= 2 ? texts[1] : post.content;
  // The body is converted only when the shown text changes; other draws keep the same array.
  const delta: readonly DeltaOperation[] = useMemo(() => {
    // The original text already has its delta, so it is not parsed again when the reader switches
    // back.
    if (shownContent === post.content) return postDelta.delta;
    try {
      return convertHtmlToDelta(shownContent);
    } catch (error) {
      // A translation that cannot be converted falls back to the original body, while the title
      // may still be the translated one.
      logger.error(`The translated body of ${post.id} cannot be read: ${String(error)}`);
      return postDelta.delta;
    }
  }, [shownContent, post.content, post.id, postDelta.delta]);
  const files = post.files;
  // Memoized so that the content area gets the same handlers and the same video builder until
  // files, permission or headers change.
  const embeds: ContentEmbeds = useMemo(
    () => ({
      // The viewer receives only the images, so the index is taken in the filtered list. With
      // files [a.pdf, b.png, c.png] a tap on c.png gives 1, not 2.
      onImageTap: (address) => {
        const images = files.filter((f) => (f.type ?? '').includes('image'));
        const start = images.findIndex((f) => f.url === address);
        // An image in the body that is not among the attachments has no place in that list, and
        // the tap does nothing.
        if (start < 0) return;
        void showFullSizedImageViewer({
          type: 'post',
          images,
          initialIndex: start,
          downloadable,
          isLocal: false,
          onDownload: (image) => showDownloadingDialog(image.name, image.url),
        });
      },
      // Only one leading # is removed: "#news" searches for "news". The empty topicId leaves the
      // search unbound to this post's topic.
      onTagTap: (tag) =>
        void ForumSearchPage.route({ searchInput: tag.replace(/^#/, ''), topicId: '', filterType: 'tag' }),
      video: new CustomVideoEmbedBuilder(downloadable, setVideoFullScreen, headers),
    }),
    [files, downloadable, headers],
  );

  if (post.blockedBy === 'admin') return <NoticeRow text="this_post_has_been_blocked_by_the_administrator" />;
  if (post.blockedBy === 'user') return <NoticeRow text="this_is_a_post_from_a_user_i_blocked" />;
  if (post.myActivity.reported) return <NoticeRow text="this_is_the_post_i_reported" />;

  // All four conditions must hold; if one fails, `toggle` stays null and its padded row is not
  // drawn either.
  const translatable =
    enabled && canTranslate(post) && post.translatable && translateClientProvider().isConfigured;
  let toggle = null;
  if (translatable) {
    if (!texts) {
      // While a translation runs the label has no onTap, so this toggle cannot start a second run.
      toggle = state.isLoading ? (
        <ForumTranslateToggle label={tr('Translating')} />
      ) : (
        <ForumTranslateToggle
          label={tr('View translation')}
          onTap={() => void current()?.run('forum_post', [post.title, post.content])}
        />
      );
    } else {
      // Once texts exist a tap only flips which version is shown; `run` is not called again.
      toggle = (
        <ForumTranslateToggle
          label={tr(state.showTranslated ? 'View original' : 'View translation')}
          onTap={() => current()?.toggle()}
        />
      );
    }
  }
  // Decides two things: the clip mark beside the title and whether the accordion is drawn.
  const attached = hasAttachment(post.files);
  return (
    <div className={styles.body}>
      <PostTitle title={shownTitle} clip={attached} />
      {attached && (
        <div className={styles.padded} style={{ marginTop: 20 }}>
          <ForumAttachmentAccordion
            files={post.files.map((f) => ({
              name: f.name,
              url: f.url,
              type: f.type ?? '',
              size: f.size ?? undefined,
            }))}
            editing={false}
            downloadable={downloadable}
            initiallyExpanded={false}
            canPreview={isPdfFile}
            onDownload={(file) => showDownloadingDialog(file.name, file.url)}
          />
        </div>
      )}
      <div style={{ height: 20 }} />
      <ForumDetailContentArea delta={delta} embeds={embeds} />
      {toggle && <div className={styles.padded}>{toggle}</div>}
    </div>
  );
}
