// What other features use of the member page: its records, events, routes and list controls' rules.
export * from './model/my_tab_item';
export * from './model/event/my_events';
export { MyRoute } from './router/my_route';
export { getLikedTabLabel } from './utils/get_liked_tab_label';
