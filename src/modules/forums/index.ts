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
