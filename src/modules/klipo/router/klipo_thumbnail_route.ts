// The thumbnail setting page's route function: its answer is the chosen frame address.
import { encodeQueryComponent } from '@/modules/common/network/query_serializer';
import { shouldPush } from '@/modules/common/router/router_helper';

export const KlipoThumbnailSettingPage = {
  /** "/klipo/thumbnail_setting?videoUrl=…&videoId=…"; an upload not registered yet has an empty id. */
  location(videoId: string | null | undefined, videoUrl: string): string {
    return `/klipo/thumbnail_setting?videoUrl=${encodeQueryComponent(videoUrl)}&videoId=${encodeQueryComponent(videoId ?? '')}`;
  },
  /** The frame address after Done; undefined when the page was closed otherwise. */
  async route(videoId: string | null | undefined, videoUrl: string): Promise<string | undefined> {
    const result = await shouldPush(KlipoThumbnailSettingPage.location(videoId, videoUrl), {
      forIosPresent: true,
    });
    return typeof result === 'string' && result !== '' ? result : undefined;
  },
};
