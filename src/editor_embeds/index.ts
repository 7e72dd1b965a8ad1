export {
  EditorImageEmbedBuilder,
  type EditorImageEmbedConfigurations,
  type EmbedBuilder,
} from './image_embed_builder';
export { VideoEmbedBuilder, type VideoComponent } from './builders';
export { VideoApp, videoSourceKind, LinkText } from './video_app';
export { SiteVideoApp, siteVideoId, siteEmbedUrl } from './site_video_app';
export { standardizeImageUrl } from './image';
export { getImageWidgetByImageSource, wrapImageByCloseFrame } from './image_view';
export {
  getElementAttributes,
  type OptionalSize,
  type EmbedNode,
  type EmbedDocumentController,
  type EmbedAlignment,
} from './utils';
export { registerEmbedBuilders, quillDocumentController } from './quill_embeds';
