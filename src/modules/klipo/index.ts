// What the video-channel player, pages and other features use of the video-channel data layer.
export * from './enum/klipo_enums';
export * from './model/klipo_channel';
export * from './model/klipo_video';
export * from './model/klipo_comment';
export * from './model/klipo_ranking';
export { localIsoNow } from './model/local_time';
export * from './model/event/klipo_events';
export { klipoClient, pathSegment, type KlipoClient } from './api/klipo_client';
export * from './api/request/klipo_requests';
export * from './api/request/video_session_requests';
export * from './api/response/create_video_sessions_response';
export { klipoClientProvider } from './provider/klipo_client_provider';
export { installKlipoRoutes } from './klipo_routes';
