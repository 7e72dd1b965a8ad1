// The embed builders of the forum editor: images at the large size, videos as a poster with a notice
// (they never play in the editor) and hash tags in orange.
import type { ReactNode } from 'react';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { ResizeOption } from '@/modules/widget/image/resize_url';
import { ImageErrorWidget } from '@/modules/widget/image/image_error_widget';
import {
  EditorImageEmbedBuilder,
  VideoEmbedBuilder,
  type EmbedBuilder,
  type EmbedDocumentController,
  type EmbedNode,
} from '@/editor_embeds';
import { ForumCacheImage, resizeThumbnail } from '../forum_cache_image';

/**
 * Shared with TagBlot, which draws the tags inside quill, so both renderings of a tag have the
 * same colour.
 */
export const TAG_EMBED_COLOR = '#FF6422';

/** Shows a hash-tag embed's text (number sign included) and reports taps on it. */
export class CustomTagEmbedBuilder implements EmbedBuilder {
  /**
   * The editor view finds the tag builder by this exact key to deliver taps, and
   * registerForumFormats uses it to keep the builder out of the image and video registration.
   */
  readonly key = 'tag';

  constructor(readonly onTap: (tag: string) => void) {}

  build(_controller: EmbedDocumentController, node: EmbedNode): ReactNode {
    return (
      <span
        className="zr-tag-embed"
        style={{ color: TAG_EMBED_COLOR, font: 'inherit' }}
        onClick={() => this.onTap(node.data)}
      >
        {node.data}
      </span>
    );
  }
}

/**
 * Layers a dark veil, a play icon and the notice over the poster. The layers are positioned
 * against the relative outer box, so they follow the image's size. The 48px icon reaches 24px
 * below the middle and the notice is centred 57.5px below it, which keeps the two apart.
 */
function VideoPoster({ url, width }: { url: string; width?: number }) {
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <ForumCacheImage
        url={url}
        option={ResizeOption.l}
        width={width}
        errorView={() => <ImageErrorWidget />}
      />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }} />
      <div style={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }}>
        {Assets.svg.play.svg({ width: 48, height: 48 })}
      </div>
      <div
        data-testid="video-notice"
        style={{
          position: 'absolute',
          top: 'calc(50% + 57.5px)',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          color: '#ffffff',
          fontSize: 12,
          fontWeight: 400,
          background: 'rgba(0,0,0,0.6)',
          padding: 8,
          borderRadius: 8,
          whiteSpace: 'nowrap',
        }}
      >
        {tr('playback_will_be_available_once_post_is_complete')}
      </div>
    </div>
  );
}

export const EditorEmbedBuilder = {
  /** The builders anew on each call: image, video, tag. */
  getBuilder(): EmbedBuilder[] {
    return [
      new EditorImageEmbedBuilder({
        // A PNG address gets size=1024, a GIF address passes unchanged, and an address that does
        // not parse becomes an empty string.
        imageSourceBuilder: (address) => resizeThumbnail(address, ResizeOption.l),
        errorViewBuilder: () => <ImageErrorWidget />,
        // Taps on images, and on tags below, do nothing with these builders; a caller that wants
        // tag taps passes its own CustomTagEmbedBuilder.
        onImageTap: () => {},
      }),
      new VideoEmbedBuilder(
        {},
        {
          // The placeholder is the bare poster; the veil, icon and notice come with the player
          // view.
          placeholderBuilder: (_engine, url) => (
            <ForumCacheImage url={url} option={ResizeOption.l} errorView={() => <ImageErrorWidget />} />
          ),
          playerBuilder: (_engine, url, width) => <VideoPoster url={url} width={width} />,
        },
      ),
      new CustomTagEmbedBuilder(() => {}),
    ];
  },
};
