// The feed card's read-only preview of at most two recent comments.
import { BreakableText, LongText, textStart } from '@/modules/widget/view/long_text';
import { useState } from 'react';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { rowText } from '@/modules/widget/paging/row_text';
import { parseDateFormat } from '@/modules/widget/utils/date_utils';
import type { Me } from '@/modules/member';
import { getDisplayName, isBlocked, shownGroupName, type PostComment } from '../../model/forum_records';
import { usePostTranslation } from '../../provider/post_translation';
import { ForumProfilePage } from '../../router/forum_route_functions';
import {
  clampClass,
  ForumCacheImage,
  ForumCreatedAtText,
  ForumGroupText,
  ForumRowProfileCircle,
  ForumTranslateToggle,
  ImageErrorWidget,
  rowMe,
  rowTranslationEnabled,
  unescapeHtml,
} from './forum_small_views';
import styles from './forum_item.module.css';

/**
 * A text that cannot be parsed counts as the oldest possible time, so it sorts to the end. Two of
 * them subtract to NaN, which sort treats as equal, so they keep their order.
 */
function instant(text: string): number {
  return parseDateFormat(text)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/**
 * Newest first by the parsed instant: the server's times carry a zone, local copies of new comments
 * do not, so comparing the texts would misorder them.
 */
export function sortCommentsNewestFirst(comments: readonly PostComment[]): PostComment[] {
  // Sorts a copy, because the given array is read-only and may be shared. Instants 1000 and 3000
  // come out as 3000, 1000.
  return [...comments].sort((a, b) => instant(b.createdAt) - instant(a.createdAt));
}

/**
 * Shows the first two comments in the order given; nothing is sorted here, so the caller decides
 * which ones appear. Clicks stop at the preview's box and do not reach handlers of the elements
 * around it.
 */
export function ForumPageCommentList({
  comments,
  secretTopic,
}: {
  comments: readonly PostComment[];
  secretTopic: boolean;
}) {
  if (comments.length === 0) return null;
  return (
    <div
      className={styles.preview}
      data-testid="comment-preview"
      onClick={(event) => event.stopPropagation()}
    >
      <ForumPageCommentItem comment={comments[0]} secretTopic={secretTopic} />
      {comments.length >= 2 && <ForumPageCommentItem comment={comments[1]} secretTopic={secretTopic} />}
    </div>
  );
}

interface CommentItemProps {
  comment: PostComment;
  secretTopic: boolean;
}

/**
 * Takes the member from the list's scoped read, so a preview comment needs no member query of its
 * own inside a scope.
 */
export function ForumPageCommentItem(props: CommentItemProps) {
  return <rowMe.With view={(me) => <CommentItemView {...props} me={me} />} />;
}

/**
 * Draws one comment with its author. The circle is keyed by picture and frame address, so other
 * pictures mount a new circle. The body is keyed by comment id, so an unfolded text does not stay
 * unfolded when another comment takes its place.
 */
function CommentItemView({ comment, secretTopic, me }: CommentItemProps & { me: Me }) {
  const mine = me.username === comment.author.username;
  const blocked = isBlocked(comment);
  // The secret topic is tested first, so even the member's own picture is withheld there.
  // Otherwise the member's own comments use the current profile instead of the picture stored with
  // the comment.
  const picture = secretTopic ? null : mine ? me.profileImageUrl : comment.author.imageUrl;
  const frame = secretTopic ? null : mine ? me.frame?.appImageUrl : comment.author.frame?.appImageUrl;
  const openProfile = () => {
    // The name and the picture stay clickable elements in both cases, so the check has to be made
    // here.
    if (blocked || secretTopic) return;
    void ForumProfilePage.route({
      username: comment.author.username,
      name: comment.author.displayName,
      group: comment.author.representativeGroupName,
      url: comment.author.imageUrl,
      frameUrl: comment.author.frame?.appImageUrl ?? null,
    });
  };
  return (
    <div className={styles.commentItem} data-testid={`preview-comment-${comment.id}`}>
      <span className={blocked ? styles.dimmed : ''} onClick={openProfile}>
        <ForumRowProfileCircle
          key={`${picture ?? ''}|${frame ?? ''}`}
          width={32}
          height={32}
          profileImageUrl={picture}
          frameImageUrl={frame}
        />
      </span>
      <div className={`${styles.commentColumn} ${comment.deleted ? styles.undated : ''}`}>
        <span className={`${styles.commentName} ${blocked ? styles.dimmed : ''}`} onClick={openProfile}>
          {unescapeHtml(getDisplayName(comment.author, mine, secretTopic))}
        </span>
        <span className={blocked ? styles.dimmed : ''}>
          <ForumGroupText text={shownGroupName(comment.author, secretTopic)} enabled />
        </span>
        <CommentItemBody key={comment.id} comment={comment} />
        {!comment.deleted && (
          <ForumCreatedAtText createdAt={comment.createdAt} className={styles.commentDate} />
        )}
      </div>
    </div>
  );
}

// More than the folded lines can hold at any width.
const FOLDED_LENGTH = 600;

function CommentItemBody({ comment }: { comment: PostComment }) {
  return (
    <rowTranslationEnabled.With view={(enabled) => <CommentBody comment={comment} enabled={enabled} />} />
  );
}

/**
 * Draws the text, the translation switch and the first attachment. The hooks come before the early
 * returns because React needs them to run in the same order at each render, also when a comment
 * becomes blocked or reported.
 */
function CommentBody({ comment, enabled }: { comment: PostComment; enabled: boolean }) {
  const { current, state } = usePostTranslation(comment.id, 'comment');
  const [expanded, setExpanded] = useState(false);
  // The first match wins: a comment blocked by an admin and also reported by the member shows the
  // admin notice. A notice replaces the whole body, attachment included.
  if (comment.blockedBy === 'admin') return <CommentNotice text="comment.blocked_by_admin" />;
  if (comment.blockedBy === 'user') return <CommentNotice text="this_is_a_comment_from_a_user_i_blocked" />;
  if (comment.myActivity.reported) return <CommentNotice text="this_comment_was_reported_by_me" />;
  const translated = state.translated?.[0];
  // Falls back to the source while there is no translation, when it is empty, or when the member
  // has switched back.
  const shown = translated && state.showTranslated ? translated : comment.content;
  const translatable = enabled && !comment.isPrivate && comment.translatable && comment.content !== '';
  // An attachment takes one line from the text. Both values need an entry in clampClass's table;
  // another number would give no class there, and the folded text would not be clamped.
  const lines = comment.files.length > 0 ? 2 : 3;
  const first = comment.files[0];
  let toggle = null;
  if (translatable) {
    // Loading is tested first, since no translation exists yet during a first run and the next
    // branch would offer to start it again. Without onTap the switch is disabled. Once a
    // translation is there, the switch only toggles and requests nothing.
    if (state.isLoading) toggle = <ForumTranslateToggle label={rowText('Translating')} />;
    else if (!state.translated)
      toggle = (
        <ForumTranslateToggle
          label={rowText('View translation')}
          onTap={() => void current()?.run('forum_comment', [comment.content])}
        />
      );
    else
      toggle = (
        <ForumTranslateToggle
          label={rowText(state.showTranslated ? 'View original' : 'View translation')}
          onTap={() => current()?.toggle()}
        />
      );
  }
  // An estimate from the text, not a measurement of the layout: 40 characters count as one line.
  // With three lines the button appears from 121 characters or from four lines of text, with two
  // from 81 or three. It follows the text shown, so a translation can change the answer.
  const long = shown.split('\n').length > lines || shown.length > lines * 40;
  // With empty content the text, lock and unfold button are left out, but the attachment is still
  // drawn. Its thumbnail gets the play mark unless the type starts with "image"; a missing type
  // counts as not an image.
  return (
    <div>
      {comment.content !== '' && (
        <div className={styles.commentText}>
          {comment.isPrivate && (
            <div data-testid="comment-lock">
              {Assets.svg.lockedGSmall.svg({ width: 12, height: 12, fromStyleSheet: true })}
            </div>
          )}
          <p
            className={`${styles.commentContent} ${expanded ? '' : clampClass(lines)}`}
            data-testid="comment-content"
          >
            {/* Folded, a few lines show: their start is all the page needs to lay out. */}
            {expanded ? <LongText text={shown} /> : <BreakableText text={textStart(shown, FOLDED_LENGTH)} />}
          </p>
          {long && (
            <button type="button" className={styles.moreLabel} onClick={() => setExpanded(!expanded)}>
              {expanded ? rowText('fold') : `.. ${rowText('To see more details')}`}
            </button>
          )}
        </div>
      )}
      {toggle}
      {first && (
        <span className={styles.commentThumb}>
          <ForumCacheImage
            key={first.url}
            url={first.url}
            resizeOption="m"
            width={150}
            height={150}
            errorWidget={() => <ImageErrorWidget />}
          />
          {!(first.type ?? '').startsWith('image') && (
            <span className={styles.play}>
              {Assets.svg.play.svg({ width: 32, height: 32, fromStyleSheet: true })}
            </span>
          )}
        </span>
      )}
    </div>
  );
}

/**
 * Takes a locale key, not finished text. The "i" is decoration and is hidden from screen readers.
 */
function CommentNotice({ text }: { text: string }) {
  return (
    <div className={styles.commentNotice}>
      <span className={styles.infoIcon} aria-hidden>
        i
      </span>
      <span>{tr(text)}</span>
    </div>
  );
}
