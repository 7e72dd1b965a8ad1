// The course feature's views that other features draw.
export * from './widget/badge/course_status_badge';
export * from './widget/course_detail_small_badge';
export * from './widget/course_detail_styled_text';
export * from './widget/search_no_items_error_item';
