export {
  ZemwaveController,
  LOAD_FAILED,
  NO_PLAYER_ID_MESSAGE,
  type ZemwaveCreateOptions,
} from './zemwave_controller';
export { ZemwaveValue, applyZemwaveEvent, UNKNOWN_PLAYER_ERROR, type ZemwaveFields } from './zemwave_value';
export { ZemwavePlatform, ZEMWAVE_CHANNEL, ZEMWAVE_VIEW_TYPE } from './zemwave_platform';
export { ZemwaveView } from './zemwave_view';
export {
  setHostEventSource,
  hostEventSource,
  type HostEventSource,
  type HostEventListener,
} from './host_event_source';
export { PlatformFailure } from './platform_failure';
