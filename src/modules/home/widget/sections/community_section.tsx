import { tr } from '@/modules/common/locale/i18n';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { Assets } from '@/gen/assets.gen';
import { useMe } from '@/modules/member';
import {
  extractContent,
  extractMediaFileUrls,
  forumEventBus,
  ForumPostCreatedEvent,
  ForumPostDeletedEvent,
  ForumPostEditedEvent,
  limitHtmlLength,
  merge,
  toPost,
  type PostListItem,
} from '@/modules/forums';
import { ForumPage, ForumRoute, unescapeHtml } from '@/modules/forums/widgets';
import { CarouselHeader, CarouselList } from '@/modules/widget/carousel/carousel_list';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import { ZrErrorItem, ZrNoItemErrorItem } from '@/modules/widget/error/error_layout';
import type { HomeMenu } from '../../model/home_menu';
import { postsKey } from '../../provider/fetch_menus_provider';
import { postPaging, useHomePaging, type Controller } from '../../provider/home_paging';
import { DIVIDER, useNamedTitle } from '../home_frames';
import type { SectionProps } from './section_props';

const CARD = { width: 306, height: 247 };

/** The text a card previews: the body's plain text, at most 2000 characters. */
export function previewText(html: string): string {
  return limitHtmlLength(extractContent(html)).trim();
}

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
  const name = post.author.deleted
    ? tr('core.user.deleted_member')
    : anonymous
      ? `${tr('brisk.together.anonymous')}${own ? ` (${post.author.displayName})` : ''}`
      : post.author.displayName;
  const picture = anonymous ? null : own ? me.profileImageUrl : post.author.imageUrl;
  const frame = anonymous ? null : own ? me.frame?.appImageUrl : post.author.frame?.appImageUrl;
  const text = previewText(post.content);
  const media = extractMediaFileUrls(post.content);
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
        background: '#ffffff',
        boxShadow: '0 2px 10px rgba(0,0,0,0.1)',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          void ForumPage.route(post.topic.id, post.topic.title, { secretTopic: anonymous, searchInput: '' });
        }}
        style={{
          alignSelf: 'center',
          border: 0,
          background: 'none',
          color: 'var(--color-bg-brand, #2e84ff)',
          fontSize: 13,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 2,
          cursor: 'pointer',
        }}
      >
        {post.topic.title}
        {Assets.svg.arBlueSmall.svg({ width: 12, height: 12 })}
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ProfileCircle width={40} height={40} profileImageUrl={picture} frameImageUrl={frame} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span
            style={{ fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {name}
          </span>
          {!!post.author.representativeGroupName && !anonymous && (
            <span style={{ fontSize: 12, color: '#969696' }}>{post.author.representativeGroupName}</span>
          )}
        </span>
      </div>
      <strong style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {unescapeHtml(post.title)}
      </strong>
      <div style={{ height: 96, display: 'flex', gap: 12, overflow: 'hidden' }}>
        {!!text && (
          <span style={{ flex: 1, overflow: 'hidden', fontSize: 14, whiteSpace: 'pre-line' }}>{text}</span>
        )}
        {media.length > 0 && (
          <span
            data-testid="home-post-media"
            style={{
              width: text ? 96 : '100%',
              height: 96,
              borderRadius: 8,
              background: '#eeeeee',
              position: 'relative',
              flex: 'none',
            }}
          >
            {media.length > 1 && (
              <span
                style={{
                  position: 'absolute',
                  right: 5,
                  bottom: 5,
                  width: 26,
                  height: 18,
                  borderRadius: 4,
                  background: 'rgba(0,0,0,0.6)',
                  color: '#ffffff',
                  fontSize: 12,
                  textAlign: 'center',
                }}
              >
                +{media.length - 1}
              </span>
            )}
          </span>
        )}
      </div>
    </div>
  );
}

/** Keeps the carousel in step with posts created, edited and deleted while the home is open. */
function useFollowPosts(controller: Controller<PostListItem> | null, menu: HomeMenu): void {
  const me = useMe();
  const topics = menu.setting.ids;
  useEffectEventBus(forumEventBus, ForumPostCreatedEvent, (event) => {
    if (!controller) return;
    if (topics && topics.length > 0 && !topics.includes(event.data.topicId)) return;
    controller.insertItem(toPost(event, me));
  });
  useEffectEventBus(forumEventBus, ForumPostDeletedEvent, (event) => {
    controller?.deleteItem((post) => post.id === event.id);
  });
  useEffectEventBus(forumEventBus, ForumPostEditedEvent, (event) => {
    controller?.updateItem(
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
  if (!controller) return <div style={{ height: 277 }} />;
  return (
    <div style={{ minHeight: 277 }}>
      <CarouselList
        controller={controller}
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
        onTapPost={(post) => void ForumRoute.routeForumDetail(post.id)}
        onTapMore={() => void ForumRoute.routeForums()}
      />
      <div style={{ height: 4 }} />
      {DIVIDER}
    </section>
  );
}
