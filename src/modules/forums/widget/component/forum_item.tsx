// One post in a list: the compact list item, the feed card, or the secret card of another's private post.
import { useQueryClient } from '@tanstack/react-query';
import { memo, type ReactNode } from 'react';
import { Assets } from '@/gen';
import { rowText } from '@/modules/widget/paging/row_text';
import { relativeDateFormat } from '@/modules/widget/utils/date_utils';
import type { Me } from '@/modules/member';
import { useAsyncTapGuard } from '@/modules/widget/hooks/async_tap_guard';
import { SimpleDropDown, type DropDownListItem } from '@/modules/widget/view/small_views';
import type { ForumItemViewType, ForumSearchFilterType, MoreManagementAction } from '../../model/forum_enums';
import { hasAttachment, lookupMimeType } from '../../model/file_kinds';
import {
  getDisplayName,
  shownGroupName,
  isBlocked,
  isReportingOrBlocking,
  type PostListItem,
} from '../../model/forum_records';
import { bookmarkPostProvider, forumCommand, likePostProvider } from '../../provider/command/forum_commands';
import { mutateBookmark, mutateLikePost } from '../../provider/command/mutate_forum';
import { canTranslate, usePostTranslation } from '../../provider/post_translation';
import { ForumPage, ForumProfilePage, routeForumPostDetailOnTap } from '../../router/forum_route_functions';
import { configManagementDropdown, dropDownItems } from '../../utils/more_actions';
import { HtmlStyledText } from './html_styled_text';
import { bodyPreviewOf, bodyPreviewSpans } from './post_body_preview';
import { ForumPageCommentList, sortCommentsNewestFirst } from './forum_page_comment_list';
import {
  clampClass,
  countText,
  ForumCacheImage,
  ForumCreatedAtText,
  ForumGroupText,
  ForumProfileCircle,
  ForumRowProfileCircle,
  ForumTranslateToggle,
  ImageErrorWidget,
  NoticeRow,
  rowMe,
  rowTranslationEnabled,
  unescapeHtml,
} from './forum_small_views';
import styles from './forum_item.module.css';

/**
 * Receives the post with the chosen action; the rows themselves carry out none of the menu's
 * actions.
 */
export type MoreMenuHandler = (post: PostListItem, action: MoreManagementAction) => void;

/**
 * A first guess of a drawn item's height, near the median the board's items measure at a phone's width
 * (list 223 px, feed 462 px); a guess far below made the list jump as rows were measured.
 */
export const FORUM_ITEM_ESTIMATE: Record<ForumItemViewType, number> = { list: 230, feed: 470 };

/**
 * What a row's first draw reads of a post, read ahead into the caches the row reads (the list runs it
 * at idle for the posts below its drawn rows): the body's parse and preview, the relative dates' parse.
 */
export function prepareForumItem(post: PostListItem): void {
  // `BodyView` draws a notice instead of the body for these posts and for reported ones, so
  // parsing their HTML ahead would be wasted. The two sets of conditions should change together.
  const blocked = post.blockedBy === 'admin' || post.blockedBy === 'user';
  // Uses the plain post id as key, the same one `BodyView` uses for the untranslated body; with
  // another key the work would not be found again.
  if (!blocked && !post.myActivity.reported) bodyPreviewOf(post.id, post.content);
  relativeDateFormat(post.createdAt);
  for (const comment of post.comments) if (!comment.deleted) relativeDateFormat(comment.createdAt);
}

/**
 * An empty `topicId` stands for a list that is not tied to one topic, where items name theirs. A
 * non-empty `highlight` is the search text: it is marked in the body and also hides the topic name
 * in the header.
 */
export interface ForumItemProps {
  readonly post: PostListItem;
  readonly viewType: ForumItemViewType;
  readonly topicId: string;
  readonly highlight?: string;
  readonly field?: ForumSearchFilterType | null;
  readonly onMore?: MoreMenuHandler;
}

/** Drawn again only when the post or the list's settings change, not when the list scrolls or grows. */
export const ForumItem = memo(function ForumItem(props: ForumItemProps) {
  // The signed-in member comes in through `rowMe` rather than the props, so callers need not pass
  // it and the memo compares only the list's own values.
  return <rowMe.With view={(me) => <ForumItemView {...props} me={me} />} />;
});

/**
 * Privacy is settled before the view type, so neither layout is reached with another member's
 * private post. The author sees their own private post as a normal item, with a lock beside the
 * name.
 */
function ForumItemView(props: ForumItemProps & { me: Me }) {
  const { post, me } = props;
  if (post.isPrivate && post.author.username !== me.username) {
    return <ForumSecretCard post={post} topicId={props.topicId} />;
  }
  return props.viewType === 'feed' ? <ForumFeedItem {...props} /> : <ForumListItem {...props} />;
}

/**
 * Draws no author, title, date or counts, and has no tap handler of its own. The topic's name,
 * shown when the list has no topic, is the only thing to tap.
 */
export function ForumSecretCard({ post, topicId }: { post: PostListItem; topicId: string }) {
  return (
    <article className={styles.item} data-testid={`post-${post.id}`} data-secret>
      {topicId === '' && <ForumItemHeaderTopicName post={post} />}
      <div className={styles.secretRow}>
        {Assets.svg.lockedG.svg({ width: 16, height: 16, fromStyleSheet: true })}
        <span>{rowText('common.secret_post')}</span>
      </div>
      <div className={styles.divider} />
    </article>
  );
}

/**
 * The whole item is one tap target. Anything inside it with its own action must stop the click, or
 * the post opens too. When the route function gives no handler, the item also loses its tappable
 * look.
 */
function Tappable({ post, me, children }: { post: PostListItem; me: Me; children: ReactNode }) {
  const onTap = routeForumPostDetailOnTap(post, me.username);
  return (
    <article
      className={`${styles.item} ${onTap ? styles.tappable : ''}`}
      data-testid={`post-${post.id}`}
      onClick={onTap ?? undefined}
    >
      {children}
    </article>
  );
}

/**
 * Draws no footer itself: in the list view `ForumItemBody` places it, because with a thumbnail it
 * belongs in the column beside the picture.
 */
export function ForumListItem(props: ForumItemProps & { me: Me }) {
  return (
    <Tappable post={props.post} me={props.me}>
      <HeaderView
        me={props.me}
        post={props.post}
        detail={false}
        onMore={props.onMore}
        topicId={props.topicId}
        highlight={props.highlight ?? ''}
        viewType="list"
      />
      <ForumItemBody
        post={props.post}
        viewType="list"
        highlight={props.highlight ?? ''}
        field={props.field}
      />
      <div className={styles.divider} />
    </Tappable>
  );
}

/**
 * The feed card draws the footer here, below the body, so it stays even when the body is only a
 * notice. `ForumItemBody` therefore leaves it out for this view.
 */
export function ForumFeedItem(props: ForumItemProps & { me: Me }) {
  const { post } = props;
  // The comments of a reported or blocked post stay hidden along with its body.
  const showComments = !isReportingOrBlocking(post) && post.comments.length > 0;
  return (
    <Tappable post={post} me={props.me}>
      <HeaderView
        me={props.me}
        post={post}
        detail={false}
        onMore={props.onMore}
        topicId={props.topicId}
        highlight={props.highlight ?? ''}
        viewType="feed"
      />
      <ForumItemBody post={post} viewType="feed" highlight={props.highlight ?? ''} field={props.field} />
      <div className={styles.thinLine} />
      <ForumItemFooter post={post} viewType="feed" padding={10} />
      {showComments && (
        <>
          <div className={styles.thinLine} />
          <ForumPageCommentList
            comments={sortCommentsNewestFirst(post.comments)}
            secretTopic={post.topic.secretTopic ?? false}
          />
        </>
      )}
      <div className={styles.divider} />
    </Tappable>
  );
}

export function ForumItemHeaderTopicName({ post }: { post: PostListItem }) {
  return (
    <button
      type="button"
      className={styles.topicName}
      onClick={(event) => {
        // The button sits inside the tappable item; without this the post would open as well as
        // the topic.
        event.stopPropagation();
        void ForumPage.route(post.topic.id, post.topic.title, { secretTopic: post.topic.secretTopic });
      }}
    >
      <span>{post.topic.title}</span>
      {Assets.svg.arBlueSmall.svg({ width: 12, height: 12, fromStyleSheet: true })}
    </button>
  );
}

/**
 * `detail` is for the post's own page: it drops the pin and topic line and the menu, and uses the
 * other profile circle component.
 */
interface ForumItemHeaderProps {
  post: PostListItem;
  detail: boolean;
  onMore?: MoreMenuHandler;
  topicId: string;
  highlight: string;
  viewType: ForumItemViewType;
}

/**
 * Supplies `me` for callers that do not have it. The two item views already do, and use
 * `HeaderView` directly.
 */
export function ForumItemHeader(props: ForumItemHeaderProps) {
  return <rowMe.With view={(me) => <HeaderView {...props} me={me} />} />;
}

// A post's menu is one of a few: its items (a label looked up and an element each) are made once per
// kind and language rather than for every row mounted. Items are only read, so rows share them.
const menusByKind = new Map<string, { labels: string; items: DropDownListItem<MoreManagementAction>[] }>();

/**
 * Looks up a ready list of items for this combination and builds one only when the kind is new or
 * its labels now read differently.
 */
function postMenuItems(
  blockedBy: PostListItem['blockedBy'],
  mine: boolean,
  reported: boolean,
  secret: boolean,
): DropDownListItem<MoreManagementAction>[] {
  const entries = configManagementDropdown(blockedBy, mine, reported, secret, 'post');
  // The key is made of actions and untranslated labels, so it stays the same across languages.
  // Posts with different flags share an entry if their menus come out alike.
  const kind = entries.map((entry) => entry.action + entry.label).join('|');
  const labels = entries.map((entry) => rowText(entry.label)).join('|');
  const known = menusByKind.get(kind);
  // The translated texts are compared as well: after a language switch the key still matches but
  // the labels do not, so the entry is rebuilt and replaced, leaving one per kind.
  if (known?.labels === labels) return known.items;
  const items = dropDownItems(entries);
  menusByKind.set(kind, { labels, items });
  return items;
}

function HeaderView({
  post,
  detail,
  onMore,
  topicId,
  highlight,
  viewType,
  me,
}: ForumItemHeaderProps & { me: Me }) {
  const mine = me.username === post.author.username;
  const secret = post.topic.secretTopic === true;
  const blocked = isBlocked(post);
  // The secret topic comes first: there a deleted author also gets the name from `getDisplayName`,
  // not the deleted-member text.
  const name = secret
    ? getDisplayName(post.author, mine, true)
    : post.author.deleted
      ? rowText('core.user.deleted_member')
      : post.author.displayName;
  // In a secret topic no picture or frame is passed, not even to the author. On one's own posts
  // both come from `me`, not from the copy stored in the post. Together the two addresses form the
  // row circle's key, so a change of either mounts a new circle.
  const picture = secret ? null : mine ? me.profileImageUrl : post.author.imageUrl;
  const frame = secret ? null : mine ? me.frame?.appImageUrl : post.author.frame?.appImageUrl;
  // A blocked post keeps its pin only inside a topic and outside a search; any other post shows it
  // wherever it is pinned.
  const showPin = blocked ? topicId !== '' && highlight === '' && post.pinned : post.pinned;
  // Inside a topic the name would repeat on every item, so it needs an empty `topicId`, and an
  // empty `highlight` besides.
  const showTopic = topicId === '' && highlight === '';
  const size = viewType === 'feed' ? 40 : 32;
  // A post blocked by the administrator has no menu; one the member blocked keeps it.
  const showMore = !detail && post.blockedBy !== 'admin';
  const openProfile = (event: { stopPropagation(): void }) => {
    // Stopped before the check below, so a tap on the author of a blocked post or in a secret
    // topic does nothing at all, instead of falling through to the item and opening the post.
    event.stopPropagation();
    if (blocked || secret) return;
    void ForumProfilePage.route({
      username: post.author.username,
      name: post.author.displayName,
      group: post.author.representativeGroupName,
      url: post.author.imageUrl,
      frameUrl: post.author.frame?.appImageUrl ?? null,
    });
  };
  return (
    <header className={styles.header}>
      {!detail && (showPin || showTopic) && (
        <div className={styles.topLine}>
          {showPin && (
            <span data-testid="pin">
              {Assets.svg.pick.svg({ width: 16, height: 16, fromStyleSheet: true })}
            </span>
          )}
          {showTopic && <ForumItemHeaderTopicName post={post} />}
        </div>
      )}
      <div className={styles.authorRow}>
        <div
          className={`${styles.author} ${blocked ? styles.dimmed : ''}`}
          data-testid="post-author"
          onClick={openProfile}
        >
          {detail ? (
            <ForumProfileCircle width={size} height={size} profileImageUrl={picture} frameImageUrl={frame} />
          ) : (
            <ForumRowProfileCircle
              key={`${picture ?? ''}|${frame ?? ''}`}
              width={size}
              height={size}
              profileImageUrl={picture}
              frameImageUrl={frame}
            />
          )}
          <div className={styles.authorText}>
            <span className={styles.name}>
              <span className={styles.ellipsis}>{unescapeHtml(name)}</span>
              {mine &&
                post.isPrivate &&
                !blocked &&
                Assets.svg.lockedGSmall.svg({ width: 12, height: 12, fromStyleSheet: true })}
            </span>
            <ForumGroupText text={shownGroupName(post.author, secret)} enabled />
            <span className={styles.dateRow}>
              <ForumCreatedAtText createdAt={post.createdAt} />
              <span className={styles.readCount}>
                {Assets.svg.eye.svg({ width: 14, height: 14, fromStyleSheet: true })}
                {countText(post.readCount)}
              </span>
            </span>
          </div>
        </div>
        {showMore && (
          <span onClick={(event) => event.stopPropagation()}>
            <SimpleDropDown
              key={post.id}
              label={rowText('forums.more')}
              trigger={Assets.svg.bbsMore.svg({ width: 24, height: 24, fromStyleSheet: true })}
              items={postMenuItems(post.blockedBy, mine, post.myActivity.reported, secret)}
              onChanged={(action) => onMore?.(post, action)}
            />
          </span>
        )}
      </div>
    </header>
  );
}

function isVideoAddress(url: string): boolean {
  // An address with no known type counts as not a video.
  return (lookupMimeType(url) ?? '').includes('video');
}

/**
 * Chooses between original and translated texts and builds the matching toggle. A first tap
 * requests the translation; once texts exist, further taps only switch between the two.
 */
function useShownTexts(post: PostListItem, viewType: ForumItemViewType, enabled: boolean) {
  const translatable = enabled && canTranslate(post) && post.translatable;
  // Translation state is asked for by post and view. `current()` may give nothing, hence the
  // optional calls below.
  const { current, state } = usePostTranslation(post.id, viewType === 'feed' ? 'feed' : 'list');
  const texts = state.translated;
  // The texts come back in the order they were sent, title and then content. Each falls back
  // separately: with a single text returned, the title is translated and the content stays
  // original.
  const title = texts && state.showTranslated && texts.length >= 1 ? texts[0] : post.title;
  const content = texts && state.showTranslated && texts.length >= 2 ? texts[1] : post.content;
  let toggle: ReactNode = null;
  if (translatable) {
    if (!texts) {
      // While loading, the toggle has a label but no `onTap`, so it cannot start a second request.
      toggle = state.isLoading ? (
        <ForumTranslateToggle label={rowText('Translating')} />
      ) : (
        <ForumTranslateToggle
          label={rowText('View translation')}
          onTap={() => void current()?.run('forum_post', [post.title, post.content])}
        />
      );
    } else {
      toggle = (
        <ForumTranslateToggle
          label={rowText(state.showTranslated ? 'View original' : 'View translation')}
          onTap={() => current()?.toggle()}
        />
      );
    }
  }
  // `translated` looks at the content alone. If only the title changed it is false, and the body
  // keeps using the original's cache key.
  return { title, content, translated: content !== post.content, toggle };
}

interface ForumItemBodyProps {
  post: PostListItem;
  viewType: ForumItemViewType;
  highlight: string;
  field?: ForumSearchFilterType | null;
}

/**
 * Brings in the translation setting, so that `BodyView` can pass it to its hook as a plain value.
 */
export function ForumItemBody(props: ForumItemBodyProps) {
  return <rowTranslationEnabled.With view={(enabled) => <BodyView {...props} enabled={enabled} />} />;
}

function BodyView({ post, viewType, highlight, field, enabled }: ForumItemBodyProps & { enabled: boolean }) {
  // Called before the returns below because it contains a hook, which has to run in the same order
  // on every render.
  const { title, content, translated, toggle } = useShownTexts(post, viewType, enabled);
  // The first match wins: the administrator's block, then the member's own, then a report. Blocked
  // posts show only the notice in the list, while a reported one keeps its footer.
  if (post.blockedBy === 'admin') return <NoticeRow text="this_post_has_been_blocked_by_the_administrator" />;
  if (post.blockedBy === 'user') return <NoticeRow text="this_is_a_post_from_a_user_i_blocked" />;
  if (post.myActivity.reported) {
    return (
      <>
        <NoticeRow text="this_is_the_post_i_reported" />
        {viewType === 'list' && <ForumItemFooter post={post} viewType="list" padding={6} />}
      </>
    );
  }
  // Taken from the original HTML, so the pictures stay the same whichever text is shown.
  const media = bodyPreviewOf(post.id, post.content).media;
  // The preview is cached by key; the translated body needs one of its own or it would share the
  // original's entry.
  const textKey = translated ? `${post.id}#translated` : post.id;
  const { hasText } = bodyPreviewOf(textKey, content);
  const attachments = hasAttachment(post.files);
  const titleView = (
    <IconEllipsisText text={title} clip={attachments} maxLines={2} big={viewType === 'feed'} />
  );
  // A body without text, such as one holding just pictures, gets no content block at all.
  const contentView = hasText ? (
    <Content textKey={textKey} html={content} highlight={highlight} field={field} />
  ) : null;
  if (viewType === 'feed') {
    return (
      <div className={styles.body}>
        {titleView}
        {contentView}
        {toggle}
        <MediaFiles urls={media} />
      </div>
    );
  }
  if (media.length > 0) {
    // The thumbnail shows the first file, so the badge counts the others: three files give "+2". A
    // lone video gets the video icon and a lone picture no badge.
    const badge = media.length >= 2 ? `+${media.length - 1}` : isVideoAddress(media[0]) ? 'video' : null;
    return (
      <div className={styles.body}>
        <div className={styles.listRow}>
          <div className={styles.listColumn}>
            {titleView}
            <ForumItemFooter post={post} viewType="list" padding={6} />
          </div>
          <span className={styles.thumb}>
            <ForumCacheImage
              key={media[0]}
              url={media[0]}
              resizeOption="l"
              errorWidget={() => <ImageErrorWidget />}
            />
            {badge && (
              <span className={styles.badge} data-testid="media-badge">
                {badge === 'video'
                  ? Assets.svg.videoThumb.svg({ width: 14, height: 14, fromStyleSheet: true })
                  : badge}
              </span>
            )}
          </span>
        </div>
        {contentView}
        {toggle}
      </div>
    );
  }
  // With no media there is no thumbnail column, and the footer goes to the bottom of the body.
  return (
    <div className={styles.body}>
      {titleView}
      {contentView}
      {toggle}
      <ForumItemFooter post={post} viewType="list" padding={6} />
    </div>
  );
}

/**
 * The key must belong to the HTML passed with it, since the overflow test and the spans are both
 * looked up by `textKey`.
 */
function Content({
  textKey,
  html,
  highlight,
  field,
}: {
  textKey: string;
  html: string;
  highlight: string;
  field?: ForumSearchFilterType | null;
}) {
  // Decides whether the line offering more details follows the text.
  const { overflows } = bodyPreviewOf(textKey, html);
  return (
    <>
      <HtmlStyledText
        html={html}
        spans={bodyPreviewSpans(textKey, html, highlight, field)}
        highlight={highlight}
        field={field}
        className={styles.content}
        styledByClass
      />
      {overflows && <span className={styles.more}>{rowText('To see more details')}</span>}
    </>
  );
}

/**
 * The feed's media block: nothing, one large picture, or two tiles side by side.
 */
function MediaFiles({ urls }: { urls: readonly string[] }) {
  if (urls.length === 0) return null;
  // Lays the play mark over a video's picture and adds nothing for other files.
  const play = (url: string) =>
    isVideoAddress(url) ? (
      <span className={styles.play}>
        {Assets.svg.play.svg({ width: 40, height: 40, fromStyleSheet: true })}
      </span>
    ) : null;
  if (urls.length === 1) {
    return (
      <div className={styles.single}>
        <ForumCacheImage key={urls[0]} url={urls[0]} resizeOption="l" />
        {play(urls[0])}
      </div>
    );
  }
  // At most two tiles are drawn, and the second carries the count of the rest: five files give
  // "+3". The list view would say "+4" for the same post, as it shows only one.
  return (
    <div className={styles.pair} data-testid="media-pair">
      {urls.slice(0, 2).map((url, i) => (
        <span key={i} className={styles.tile}>
          <ForumCacheImage key={url} url={url} resizeOption="l" />
          {play(url)}
          {i === 1 && urls.length > 2 && (
            <span className={styles.badge} data-testid="media-badge">{`+${urls.length - 2}`}</span>
          )}
        </span>
      ))}
    </div>
  );
}

// The footer's paddings rows draw, as classes (see `clampClass`).
const PADDING_CLASSES: Record<number, string | undefined> = { 6: styles.padded6, 10: styles.padded10 };

/**
 * The paperclip is placed inside the heading, so it follows the title's last word instead of
 * standing in a column of its own.
 */
export function IconEllipsisText({
  text,
  clip,
  maxLines,
  big,
}: {
  text: string;
  clip: boolean;
  maxLines: number;
  big?: boolean;
}) {
  // When `clampClass` has no class for this number of lines, the limit is set inline.
  return (
    <h3
      className={`${styles.title} ${big ? styles.titleBig : ''} ${clampClass(maxLines)}`}
      style={clampClass(maxLines) ? undefined : { WebkitLineClamp: maxLines }}
    >
      {text}
      {clip && (
        <span className={styles.clip} data-testid="clip">
          {Assets.svg.clip.svg({ width: 20, height: 15, color: '#A1A1A1', fromStyleSheet: true })}
        </span>
      )}
    </h3>
  );
}

/**
 * Like and save buttons with their counts, and the comment count if the topic allows comments. The
 * counts and pressed states are read from `post`, with no copy kept here, so a tap shows once the
 * post itself is updated.
 */
export function ForumItemFooter({
  post,
  viewType,
  padding,
  onSave,
}: {
  post: PostListItem;
  viewType: ForumItemViewType;
  padding: number;
  onSave?: () => void;
}) {
  const client = useQueryClient();
  const guard = useAsyncTapGuard();
  // For a reported or blocked post both buttons are dimmed and disabled, though the counts remain
  // visible.
  const inert = isReportingOrBlocking(post);
  const like = () =>
    guard.guardedTap(`like|${post.id}`, async () => {
      const liked = !post.myActivity.liked;
      // The new total is worked out here and sent with the flag: 12 likes become 13, or 11 when
      // taken back. The floor keeps a count that is already 0 from becoming -1.
      const count = liked ? post.likeCount + 1 : Math.max(0, post.likeCount - 1);
      await mutateLikePost(forumCommand(client, likePostProvider), count, liked, post.id);
    });
  const save = () => {
    // A caller's `onSave` replaces the bookmark command entirely, including the tap guard, so it
    // has to look after both.
    if (onSave) {
      onSave();
      return;
    }
    void guard.guardedTap(`bookmark|${post.id}`, async () => {
      const bookmarked = !post.myActivity.bookmarked;
      const count = bookmarked ? post.bookmarkCount + 1 : Math.max(0, post.bookmarkCount - 1);
      // Takes flag, id and count in a different order from `mutateLikePost`, which wants the count
      // first.
      await mutateBookmark(forumCommand(client, bookmarkPostProvider), bookmarked, post.id, count);
    });
  };
  const small = viewType === 'list';
  const paddingClass = PADDING_CLASSES[padding] ?? '';
  // Only for paddings without a class: 8 would give 8 px above and below, while 6 and 10 leave the
  // style undefined.
  const paddingStyle = paddingClass ? undefined : { paddingTop: padding, paddingBottom: padding };
  return (
    <div className={`${styles.footer} ${small ? styles.footerSmall : ''}`}>
      <button
        type="button"
        className={`${styles.action} ${paddingClass} ${inert ? styles.dimmed : ''}`}
        style={paddingStyle}
        aria-label={rowText('forums.like')}
        aria-pressed={post.myActivity.liked}
        data-testid="like"
        disabled={inert}
        onClick={(event) => {
          // Liking must not open the post the footer sits in.
          event.stopPropagation();
          void like();
        }}
      >
        {post.myActivity.liked
          ? Assets.svg.goodFull.svg({ width: 18, height: 18, fromStyleSheet: true })
          : Assets.svg.good.svg({ width: 18, height: 18, fromStyleSheet: true })}
        <span data-testid="like-count">{countText(post.likeCount)}</span>
      </button>
      <button
        type="button"
        className={`${styles.action} ${styles.save} ${paddingClass} ${inert ? styles.dimmed : ''}`}
        style={paddingStyle}
        aria-label={rowText('forums.save')}
        aria-pressed={post.myActivity.bookmarked}
        data-testid="bookmark"
        disabled={inert}
        onClick={(event) => {
          // As with the like button, the click ends here and does not reach the item.
          event.stopPropagation();
          save();
        }}
      >
        {post.myActivity.bookmarked
          ? Assets.svg.scrapOn.svg({ width: 18, height: 18, fromStyleSheet: true })
          : Assets.svg.scrap.svg({ width: 18, height: 18, fromStyleSheet: true })}
        <span data-testid="bookmark-count">{countText(post.bookmarkCount)}</span>
      </button>
      {post.topic.allowingComments && (
        <span className={styles.commentCount} data-testid="comment-count">
          {Assets.svg.comment.svg({ width: 18, height: 18, fromStyleSheet: true })}
          {countText(post.commentCount)}
        </span>
      )}
    </div>
  );
}
