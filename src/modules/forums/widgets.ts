// The forum's views that other features draw.
export { PostTextSpans } from './widget/post_text_spans';
