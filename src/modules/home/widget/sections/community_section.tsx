/*
 * Draws the home's community section: a header over a carousel of post cards fed by one paged
 * list. The menu decides which list is loaded and which topics a new post must belong to. One
 * paging controller is shared by the carousel and by listeners on the forum event bus, which
 * insert, delete and update its posts while the section is mounted. A card hides its author in
 * secret topics and reports taps to its parent, which does the routing; only the topic line routes
 * by itself.
 */
import { tr } from '@/modules/common/locale/i18n';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { Assets } from '@/gen/assets.gen';
import { useMe } from '@/modules/member';
import {
  forumEventBus,
  ForumPostCreatedEvent,
  ForumPostDeletedEvent,
  ForumPostEditedEvent,
  getDisplayName,
  hasAttachment,
  shownGroupName,
  merge,
  toPost,
  type PostListItem,
} from '@/modules/forums';
import {
  ForumCreatedAtText,
  ForumPage,
  ForumProfileCircle,
  ForumRoute,
  IconEllipsisText,
  unescapeHtml,
} from '@/modules/forums/widgets';
import { CarouselHeader, CarouselList } from '@/modules/widget/carousel/carousel_list';
import { ZrErrorItem, ZrNoItemErrorItem } from '@/modules/widget/error/error_layout';
import type { HomeMenu } from '../../model/home_menu';
import { postsKey } from '../../provider/fetch_menus_provider';
import { postPaging, useHomePaging, type Controller } from '../../provider/home_paging';
import { DIVIDER, useNamedTitle } from '../home_frames';
import { DevidEzozidavCarouselSkeleton, PostPreview } from './community_preview';
import type { SectionProps } from './section_props';
import styles from './section_cards.module.css';

const BRAND = 'var(--color-bg-brand, #2e84ff)';

const CARD = { width: 306, height: 247 };

export function DevidEzozidavListItem({
  post,
  onTap,
}: {
  post: PostListItem;
  onTap: (post: PostListItem) => void;
}) {
  const me = useMe();
  // Compared with true, so a topic without the flag counts as a named one.
  const anonymous = post.topic.secretTopic === true;
  // Ownership goes by username. It decides whose picture is drawn and is passed on for the name:
  // an own post in a secret topic reads "Anonymous (Sol Learner)", another's just "Anonymous".
  const own = me.username === post.author.username;
  const name = getDisplayName(post.author, own, anonymous);
  // Anonymity is tested before ownership, here and for the frame, so a secret topic hides even the
  // member's own picture. An own post in a named topic uses the current profile and not the
  // picture stored with the post, which may be older.
  const picture = anonymous ? null : own ? me.profileImageUrl : post.author.imageUrl;
  const frame = anonymous ? null : own ? me.frame?.appImageUrl : post.author.frame?.appImageUrl;
  const group = shownGroupName(post.author, anonymous);
  return (
    <div
      role="link"
      tabIndex={0}
      data-testid="home-post"
      onClick={() => onTap(post)}
      onKeyDown={(e) => e.key === 'Enter' && onTap(post)}
      className={styles.post}
    >
      <button
        type="button"
        data-testid="home-post-topic"
        onClick={(e) => {
          // The button lies inside the card, whose click opens the post. Without this a click on
          // the topic would open the board and the post together.
          e.stopPropagation();
          void ForumPage.route(post.topic.id, post.topic.title, { secretTopic: anonymous, searchInput: '' });
        }}
        className={styles.postTopic}
      >
        {post.topic.title}
        {Assets.svg.arBlueSmall.svg({ width: 12, height: 12, color: BRAND })}
      </button>
      <div className={styles.postGap16} />
      <div className={styles.postAuthor} data-testid="home-post-author">
        <ForumProfileCircle width={40} height={40} profileImageUrl={picture} frameImageUrl={frame} />
        <div className={styles.postAuthorGap8} />
        <span className={styles.postNames}>
          <span className={styles.postName}>{name}</span>
          {group !== '' && <span className={styles.postGroup}>{group}</span>}
        </span>
        <div className={styles.postAuthorGap4} />
        <ForumCreatedAtText createdAt={post.createdAt} />
      </div>
      <div className={styles.postGap16} />
      <IconEllipsisText text={unescapeHtml(post.title)} clip={hasAttachment(post.files)} maxLines={1} />
      <div className={styles.postGap8} />
      <PostPreview html={post.content} files={post.files} />
    </div>
  );
}

/** Keeps the carousel in step with posts created, edited and deleted while the home is open. */
function useFollowPosts(controller: Controller<PostListItem>, menu: HomeMenu): void {
  const me = useMe();
  const topics = menu.setting.ids;
  useEffectEventBus(forumEventBus, ForumPostCreatedEvent, (event) => {
    // Missing or empty ids mean the menu covers all topics. With ids of ['a'], a post created in
    // topic 'b' is ignored, since this list would not have loaded it.
    if (topics && topics.length > 0 && !topics.includes(event.data.topicId)) return;
    controller.insertItem(toPost(event, me));
  });
  useEffectEventBus(forumEventBus, ForumPostDeletedEvent, (event) => {
    // Deletions and edits need no topic check: they are matched by post id, and a post of another
    // topic has no match in this list.
    controller.deleteItem((post) => post.id === event.id);
  });
  useEffectEventBus(forumEventBus, ForumPostEditedEvent, (event) => {
    // The edit is merged into the listed post, because the event is not itself a list item.
    controller.updateItem(
      (post) => post.id === event.data.id,
      (post) => merge(event, post),
    );
  });
}

export function DevidEzozidavList({
  menu,
  onTapPost,
  onTapMore,
}: {
  menu: HomeMenu;
  onTapPost: (post: PostListItem) => void;
  onTapMore: () => void;
}) {
  // The carousel and the event listeners must get this same controller, or posts created and
  // deleted elsewhere would not show up in the drawn list.
  const controller = useHomePaging(postPaging(postsKey(menu)));
  useFollowPosts(controller, menu);
  // The minimum lies just above the placeholder's 271, so the section does not collapse when the
  // placeholders give way to a shorter message, such as the one for an empty list.
  return (
    <div style={{ minHeight: 277 }}>
      <CarouselList
        controller={controller}
        firstPageProgressIndicatorBuilder={() => <DevidEzozidavCarouselSkeleton />}
        itemBuilder={(_items, post) => <DevidEzozidavListItem post={post} onTap={onTapPost} />}
        noItemsFoundIndicatorBuilder={() => <ZrNoItemErrorItem message={tr('there_are_no_posts')} />}
        firstPageErrorIndicatorBuilder={(c) => <ZrErrorItem props={{ onRetry: () => c.refresh() }} />}
        noMoreItemsIndicatorBuilder={() => (
          <button
            type="button"
            data-testid="home-posts-more"
            onClick={onTapMore}
            style={{
              width: 150,
              height: CARD.height,
              marginTop: 6,
              marginRight: 20,
              borderRadius: 10,
              border: 0,
              background: '#ffffff',
              boxShadow: '0 2px 10px rgba(0,0,0,0.1)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              cursor: 'pointer',
            }}
          >
            {tr('To see more details')}
            {Assets.svg.arrowRightPrimary.svg({ width: 16, height: 16 })}
          </button>
        )}
      />
    </div>
  );
}

/**
 * The header's link and the button after the last card both lead to the forums, while a tapped
 * card opens its own post.
 */
export default function CommunitySection({ menu }: SectionProps) {
  const title = useNamedTitle(menu);
  return (
    <section data-testid="home-community" style={{ background: '#F7F7F7' }}>
      <div style={{ height: 18 }} />
      <CarouselHeader title={title} onTapViewAll={() => void ForumRoute.routeForums()} />
      <DevidEzozidavList
        menu={menu}
        onTapPost={(post) => void ForumRoute.routeListedPostDetail(post)}
        onTapMore={() => void ForumRoute.routeForums()}
      />
      <div style={{ height: 4 }} />
      {DIVIDER}
    </section>
  );
}
