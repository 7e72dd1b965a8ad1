/*
 * Turns an image embed into a React node: the address is reduced to its base64 text if it has one,
 * size and alignment are read from the node's attributes, and the image view draws the result. The
 * caller supplies the source builder, the error view and the tap handler.
 */
import type { ReactNode } from 'react';
import { standardizeImageUrl } from './image';
import {
  getImageWidgetByImageSource,
  wrapImageByCloseFrame,
  type ImageErrorViewBuilder,
  type ImageSourceBuilder,
} from './image_view';
import { getElementAttributes, type EmbedDocumentController, type EmbedNode } from './utils';

export interface EditorImageEmbedConfigurations {
  imageSourceBuilder: ImageSourceBuilder;
  errorViewBuilder: ImageErrorViewBuilder;
  /**
   * Receives the standardized address, so for a base64 image it is the bare text without its data
   * prefix.
   */
  onImageTap?: (address: string) => void;
}

export interface EmbedBuilder {
  readonly key: string;
  build(controller: EmbedDocumentController, node: EmbedNode, readOnly: boolean): ReactNode;
}

/** Draws the document's "image" embeds. */
export class EditorImageEmbedBuilder implements EmbedBuilder {
  readonly key = 'image';

  constructor(readonly configurations: EditorImageEmbedConfigurations) {}

  build(controller: EmbedDocumentController, node: EmbedNode, readOnly: boolean): ReactNode {
    const address = standardizeImageUrl(node.data);
    const { size, margin, alignment } = getElementAttributes(node);
    const { imageSourceBuilder, errorViewBuilder, onImageTap } = this.configurations;
    // The last argument wraps the image in a close frame only when the document is editable and
    // the first frame has arrived.
    const view = getImageWidgetByImageSource(
      address,
      size.width,
      size.height,
      alignment,
      imageSourceBuilder,
      errorViewBuilder,
      (image, firstFrameArrived) =>
        !readOnly && firstFrameArrived
          ? wrapImageByCloseFrame(image, () => controller.replaceEmbedWithBlank(node.offset))
          : image,
    );
    // A margin of 0 is still applied; only an undefined one leaves the style out.
    return (
      <div
        data-testid="image-embed"
        style={margin !== undefined ? { padding: margin } : undefined}
        onClick={() => onImageTap?.(address)}
      >
        {view}
      </div>
    );
  }
}
