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
export { ForumPage, ForumRoute, routeForumPostDetailOnTap } from './router/forum_route_functions';
// The notice detail lists its files, downloads them and draws reply thumbnails with these.
export { PostAttachmentList } from './widget/attachment/post_attachment_list';
export { showDownloadingDialog } from './dialog/downloading/downloading_dialog';
export { ForumCacheImage } from './widget/forum_cache_image';
export { ForumGroupText } from './widget/component/forum_small_views';
// The home's community cards draw a post's author circle and its body preview with these.
export { ForumProfileCircle } from './widget/component/forum_small_views';
export { HtmlStyledText } from './widget/component/html_styled_text';
