/*
 * Connects a document's video embed to the video player. The builder holds what all its videos
 * share (headers, the drawing component, an optional engine factory), while each build call adds
 * the node's address and the read-only flag.
 */
import type { ReactNode } from 'react';
import type { EmbedBuilder } from './image_embed_builder';
import { VideoApp, type VideoComponent, type VideoEngineFactory } from './video_app';
import type { EmbedDocumentController, EmbedNode } from './utils';

export type { VideoComponent } from './video_app';

/** Draws the document's "video" embeds. */
export class VideoEmbedBuilder implements EmbedBuilder {
  readonly key = 'video';

  constructor(
    /** Request headers for media, e.g. the protected-media user agent. */
    readonly headers: Record<string, string>,
    readonly component: VideoComponent,
    private readonly createEngine?: VideoEngineFactory,
  ) {}

  /**
   * Removal goes by the node's offset as it was at this build, so a node that has moved needs a
   * new build first.
   */
  build(controller: EmbedDocumentController, node: EmbedNode, readOnly: boolean): ReactNode {
    return (
      <VideoApp
        videoUrl={node.data}
        readOnly={readOnly}
        headers={this.headers}
        component={this.component}
        onRemove={() => controller.replaceEmbedWithBlank(node.offset)}
        createEngine={this.createEngine}
      />
    );
  }
}
