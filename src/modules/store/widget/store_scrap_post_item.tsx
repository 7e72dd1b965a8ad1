// One saved forum post. The title reaches the page only as the text of the parsed fragment.
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { mutate } from '@/modules/widget/provider/mutate';
import { useMe } from '@/modules/member';
import {
  canTranslate,
  forumClientProvider,
  ForumPostBookmarkedEvent,
  forumEventBus,
  getDisplayName,
  hasAttachment,
  isReportingOrBlocking,
  translationEnabledProvider,
  usePostTranslationController,
  type BookmarkPostRequest,
  type PostListItem,
} from '@/modules/forums';
import {
  countText,
  ForumCreatedAtText,
  ForumItemFooter,
  ForumItemHeaderTopicName,
  ForumTranslateToggle,
  IconEllipsisText,
  NoticeRow,
  routeForumPostDetailOnTap,
  unescapeHtml,
} from '@/modules/forums/widgets';
import { confirmStoreDeletion } from './store_item_view';
import { StoreMoreMenu } from './store_more_menu';
import styles from './store_scrap_list.module.css';

/** The text content of a title parsed as an HTML fragment; nothing in it runs or loads. */
export function titleText(html: string): string {
  // Without a DOMParser, as when rendering outside a browser, only the tags are cut out and
  // entities stay as written.
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, '');
  // The parser also decodes entities, so "<b>A</b> &amp; B" becomes "A & B". The fallback to an
  // empty string is there for the type, since textContent is declared nullable.
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/** Un-saves the post; only a success announces it, on the forum's own bus. */
export async function removeScrap(post: PostListItem): Promise<boolean> {
  // The same object serves as the request body and later as the event's data, so listeners get
  // exactly the id and state that were sent.
  const request: BookmarkPostRequest = { id: post.id, bookmarked: false };
  // mutate expects something with a mutateAsync method, so the client call is wrapped in a small
  // object. The option asks it to show the error dialog on failure.
  const outcome = await mutate(
    { mutateAsync: (r: BookmarkPostRequest) => forumClientProvider().bookmarkPost(r.id, r) },
    request,
    { retryOption: { useErrorDialog: true } },
  );
  // With no event fired the list keeps the row, so a failed removal needs nothing undone.
  if (outcome.status !== 'success') return false;
  // The new count is worked out from the post as passed in: 5 becomes 4, and 0 stays 0. The list's
  // controller hears this event and drops the row.
  forumEventBus.fire(new ForumPostBookmarkedEvent(request, Math.max(0, post.bookmarkCount - 1)));
  return true;
}

/**
 * Chooses the title to draw and the control below it. The toggle is null when translation is not
 * offered, "View translation" before a first run, an inactive "Translating" during it, and
 * afterwards a switch between the two texts.
 */
function useTitleAndToggle(post: PostListItem): { title: string; toggle: ReactNode } {
  // Data is undefined while the setting loads or after it fails, and both count as switched off.
  const enabled = useQuery(translationEnabledProvider()).data === true;
  const { notifier, state } = usePostTranslationController(post.id, 'list');
  const texts = state.translated;
  // The run below sends a list holding just the title, so its translation is the first entry. An
  // empty answer falls back to the original title.
  const title = texts && texts.length > 0 && state.showTranslated ? texts[0] : post.title;
  // This return has to stay below the hooks above, because React needs them called in the same
  // order on every render.
  if (!enabled || !canTranslate(post) || !post.translatable) return { title, toggle: null };
  if (!texts) {
    return {
      title,
      toggle: state.isLoading ? (
        <ForumTranslateToggle label={tr('Translating')} />
      ) : (
        <ForumTranslateToggle
          label={tr('View translation')}
          onTap={() => void notifier?.run('forum_post', [post.title])}
        />
      ),
    };
  }
  // A translation is already held, so a tap calls toggle and not run, and the label names what the
  // tap will show.
  return {
    title,
    toggle: (
      <ForumTranslateToggle
        label={tr(state.showTranslated ? 'View original' : 'View translation')}
        onTap={() => notifier?.toggle()}
      />
    ),
  };
}

/**
 * The order of the checks decides which notice wins. A private post of someone else shows only the
 * secret line, even if it is also blocked or reported; an administrator's block comes before the
 * member's own, and that before a report. Only a post that passes all four has its title drawn.
 */
function MobileTitle({ post, title, visible }: { post: PostListItem; title: string; visible: boolean }) {
  if (!visible) {
    return (
      <div className={styles.secret} data-testid="secret-title">
        {Assets.svg.lockedG.svg({ width: 16, height: 16 })}
        <span>{tr('common.secret_post')}</span>
      </div>
    );
  }
  if (post.blockedBy === 'admin') return <NoticeRow text="this_post_has_been_blocked_by_the_administrator" />;
  if (post.blockedBy === 'user') return <NoticeRow text="this_is_a_post_from_a_user_i_blocked" />;
  if (post.myActivity.reported) return <NoticeRow text="this_is_the_post_i_reported" />;
  return <IconEllipsisText text={titleText(title)} clip={hasAttachment(post.files)} maxLines={2} />;
}

export function StoreScrapPostItem({ post }: { post: PostListItem }) {
  const me = useMe();
  // The empty check keeps a member without a username from matching an author whose username is
  // also empty, which would reveal private posts as their own.
  const own = me.username !== '' && me.username === post.author.username;
  const visible = !post.isPrivate || own;
  // The name is unescaped because it is drawn as plain text, where entities would otherwise appear
  // literally.
  const name = unescapeHtml(getDisplayName(post.author, own, post.topic.secretTopic === true));
  const { title, toggle } = useTitleAndToggle(post);
  // Can be empty, in which case the row gets neither the click handler nor the tappable style.
  const onTap = routeForumPostDetailOnTap(post, me.username);
  // Used by both the menu and the footer's save button, since every post here is already saved and
  // pressing save means removing it. The request is sent only from the confirmation's callback.
  const onDelete = () => void confirmStoreDeletion(() => void removeScrap(post));
  return (
    <article
      className={`${styles.item} ${onTap ? styles.tappable : ''}`}
      data-testid={`scrap-${post.id}`}
      onClick={onTap ?? undefined}
    >
      <div className={styles.header}>
        <ForumItemHeaderTopicName post={post} />
        <span className={styles.menu} onClick={(event) => event.stopPropagation()}>
          <StoreMoreMenu onDelete={onDelete} />
        </span>
      </div>
      {visible && (
        <div
          className={`${styles.authorRow} ${post.blockedBy === 'user' ? styles.dimmed : ''}`}
          data-testid="scrap-author"
        >
          <span className={styles.name}>{name}</span>
          {own && post.isPrivate && (
            <span data-testid="own-lock">{Assets.svg.lockedGSmall.svg({ width: 12, height: 12 })}</span>
          )}
          <ForumCreatedAtText createdAt={post.createdAt} />
          <span className={styles.reads}>
            {Assets.svg.eye.svg({ width: 14, height: 14 })}
            {countText(post.readCount)}
          </span>
        </div>
      )}
      <div className={styles.title}>
        <MobileTitle post={post} title={title} visible={visible} />
      </div>
      {toggle && <div className={styles.toggle}>{toggle}</div>}
      {visible && !isReportingOrBlocking(post) ? (
        <div className={styles.footer}>
          <ForumItemFooter post={post} viewType="list" padding={6} onSave={onDelete} />
        </div>
      ) : (
        <div className={styles.space} />
      )}
      <div className={styles.thick} />
    </article>
  );
}
