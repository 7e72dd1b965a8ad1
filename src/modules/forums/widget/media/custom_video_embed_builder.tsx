// The "video" embeds of a post body: a video of the video-sharing site (known by its parsed host) in
// that site's player, any other video address in the forum's player, anything else not at all.
import type { ReactNode } from 'react';
import { SiteVideoApp, siteVideoId } from '@/editor_embeds/site_video_app';
import { lookupMimeType } from '../../model/file_kinds';
import { ForumVideoApp } from './forum_video_app';

export class CustomVideoEmbedBuilder {
  readonly key = 'video';

  constructor(
    readonly downloadable: boolean,
    readonly onFullScreen: (fullScreen: boolean) => void,
    readonly headers: Record<string, string>,
  ) {}

  build(source: string, readOnly: boolean): ReactNode {
    if (siteVideoId(source) !== null) return <SiteVideoApp videoUrl={source} readOnly={readOnly} />;
    const type = lookupMimeType(source) ?? '';
    if (!type.includes('video')) return <span data-testid="video-embed-empty" />;
    return (
      <ForumVideoApp
        source={source}
        readOnly={readOnly}
        headers={this.headers}
        downloadable={this.downloadable}
        onFullScreen={this.onFullScreen}
      />
    );
  }
}
