// The course feature's views that other features draw.
export * from './widget/badge/course_status_badge';
export * from './widget/course_detail_small_badge';
export * from './widget/course_detail_styled_text';
export * from './widget/search_no_items_error_item';
export * from './widget/card/course_cards';
export * from './widget/list/course_list_controls';
export * from './widget/list/course_list_sections';
export * from './widget/list/least_views';
