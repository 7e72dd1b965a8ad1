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
  const anonymous = post.topic.secretTopic === true;
  const own = me.username === post.author.username;
  const name = getDisplayName(post.author, own, anonymous);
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
      style={{
        width: CARD.width,
        height: CARD.height,
        boxSizing: 'border-box',
        marginTop: 6,
        padding: 16,
        borderRadius: 10,
        background: 'var(--color-bg-default, #ffffff)',
        boxShadow: '0 2px 10px rgba(0,0,0,0.1)',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        data-testid="home-post-topic"
        onClick={(e) => {
          e.stopPropagation();
          void ForumPage.route(post.topic.id, post.topic.title, { secretTopic: anonymous, searchInput: '' });
        }}
        style={{
          alignSelf: 'center',
          border: 0,
          padding: 0,
          background: 'none',
          color: 'var(--color-text-primary, #222222)',
          fontSize: 13,
          fontWeight: 600,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 2,
          cursor: 'pointer',
        }}
      >
        {post.topic.title}
        {Assets.svg.arBlueSmall.svg({ width: 12, height: 12, color: BRAND })}
      </button>
      <div style={{ height: 16, flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center' }} data-testid="home-post-author">
        <ForumProfileCircle width={40} height={40} profileImageUrl={picture} frameImageUrl={frame} />
        <div style={{ width: 8, flex: 'none' }} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span
            style={{
              fontSize: 15,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </span>
          {group !== '' && (
            <span
              style={{
                marginTop: 2,
                fontSize: 12,
                color: '#969696',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {group}
            </span>
          )}
        </span>
        <div style={{ width: 4, flex: 'none' }} />
        <ForumCreatedAtText createdAt={post.createdAt} />
      </div>
      <div style={{ height: 16, flex: 'none' }} />
      <IconEllipsisText text={unescapeHtml(post.title)} clip={hasAttachment(post.files)} maxLines={1} />
      <div style={{ height: 8, flex: 'none' }} />
      <PostPreview html={post.content} files={post.files} />
    </div>
  );
}

/** Keeps the carousel in step with posts created, edited and deleted while the home is open. */
function useFollowPosts(controller: Controller<PostListItem>, menu: HomeMenu): void {
  const me = useMe();
  const topics = menu.setting.ids;
  useEffectEventBus(forumEventBus, ForumPostCreatedEvent, (event) => {
    if (topics && topics.length > 0 && !topics.includes(event.data.topicId)) return;
    controller.insertItem(toPost(event, me));
  });
  useEffectEventBus(forumEventBus, ForumPostDeletedEvent, (event) => {
    controller.deleteItem((post) => post.id === event.id);
  });
  useEffectEventBus(forumEventBus, ForumPostEditedEvent, (event) => {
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
  const controller = useHomePaging(postPaging(postsKey(menu)));
  useFollowPosts(controller, menu);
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
