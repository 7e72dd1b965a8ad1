// What other features use of the forum feature.
export * from './utils/delta/delta_operation';
export { convertDeltaToHtml, sanitizeAddress, sizeTextOf } from './utils/delta/convert_delta_to_html';
export { convertHtmlToDelta, editorAttributes } from './utils/delta/convert_html_to_delta';
export {
  convertHtmlToTextSpans,
  limitHtmlLength,
  LINK_COLOR,
  TAG_COLOR,
  type TextSpan,
} from './utils/delta/text_spans';
export {
  AttrTextNodeData,
  asCssStyle,
  EditorAllowKeys,
  ImageNodeData,
  TagNodeData,
  TextNodeData,
  traverseHtmlNode,
  VideoNodeData,
  type HtmlAttributes,
  type HtmlNodeData,
} from './utils/delta/html_node_data';
export {
  extractContent,
  extractMediaFileUrls,
  regexHashTag,
  regexHashTagSpan,
  regHtml,
  regLink,
  TagUtils,
} from './utils/tag_utils';
export { isNew } from './utils/is_new';
export { buildTopicTree } from './utils/topic_tree';

// Records and enumerations.
export * from './model/forum_enums';
export * from './model/forum_records';
export * from './model/forum_requests';
export * from './model/file_kinds';
export * from './model/comment_of_request';
export * from './model/topic';
export * from './model/post_delta';
export * from './model/gamification_rewards';

// Clients.
export type { ForumRestClient } from './api/forums_api';
export type { CommentClient } from './api/forums_comment_api';
export type { ReportRestClient } from './api/forums_report_api';
export {
  TranslateApiException,
  translationBaseUrl,
  type TranslateClient,
  type TranslateData,
  type TranslateRef,
  type TranslateRequest,
  type TranslateResultItem,
} from './api/translate_api';
export {
  commentClientProvider,
  forumClientProvider,
  reportClientProvider,
  translateClientProvider,
} from './provider/forum_client_provider';
export { forumKeys } from './provider/forum_keys';

// Reads, errors and open-post state.
export * from './provider/topic_providers';
export * from './provider/post_providers';
export * from './errors/post_errors';
export { PostRepository } from './repository/post_repository';
export { PostUseCase } from './use_case/post_use_case';
export {
  PostDeltaNotifier,
  PostDeltaNotifierFamily,
  postDeltaNotifierProvider,
  usePostDeltaNotifier,
} from './provider/post_delta_notifier';
export { NotifierFamily, StateNotifier, useFamilyNotifier } from './provider/notifier_family';

// Translation.
export * from './provider/post_translation';

// Commands and events.
export * from './provider/command/forum_commands';
export * from './provider/command/mutate_forum';
export * from './event/forum_events';

export { ForumTextStyles, attachedFileHeader } from './style/forum_text_styles';
