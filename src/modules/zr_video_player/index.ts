export {
  CustomMaterialControls,
  PLAYBACK_SPEEDS,
  HIDE_AFTER_MS,
  type CustomMaterialControlsProps,
} from './controls/custom_material_controls';
export { formatDuration } from './controls/format_duration';
export { ZrVideoPlayer, useZrVideoPlayerController } from './zr_video_player';
export {
  ZrVideoPlayerController,
  type ZrVideoPlayerOptions,
  type PlayerOptionItem,
} from './zr_video_player_controller';
export { HtmlVideoEngine, type HtmlVideoSource } from './engine/html_video_engine';
export { ZemwaveEngine } from './engine/zemwave_engine';
export type { VideoPlayerEngine, VideoPlayerValue } from './engine/video_player_engine';
