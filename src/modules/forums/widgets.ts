// The forum's views that other features draw.
export { PostTextSpans } from './widget/post_text_spans';
export { ForumItemFooter, ForumItemHeaderTopicName, IconEllipsisText } from './widget/component/forum_item';
export {
  countText,
  ForumCreatedAtText,
  ForumSkeletonItem,
  ForumTranslateToggle,
  NoticeRow,
  unescapeHtml,
} from './widget/component/forum_small_views';
export { routeForumPostDetailOnTap } from './router/forum_route_functions';
