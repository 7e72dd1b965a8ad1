// Route functions of the channel page and the video edit page; the host is asked before each push.
import { encodeQueryComponent } from '@/modules/common/network/query_serializer';
import { shouldPush, withLocation } from '@/modules/common/router/router_helper';
import { pathSegment } from '@/modules/common/network/path_segment';

export const KlipoChannelPage = {
  /** "/klipo/channel/" and the id as one path segment ("/" included). */
  location(id: string): string {
    return `/klipo/channel/${pathSegment(id)}`;
  },
  route(id: string): Promise<unknown> {
    return withLocation(() => KlipoChannelPage.location(id), shouldPush);
  },
};

function pair(key: string, value: string | null | undefined): string {
  // An absent or empty value is written as the bare key, as the edit page's route reads it.
  return value ? `${key}=${encodeQueryComponent(value)}` : key;
}

export const KlipoVideoEditPage = {
  /** "/klipo/video_edit?id=…&videoUrl=…"; a new upload has no id. */
  location(videoUrl: string, id?: string | null): string {
    return `/klipo/video_edit?${pair('id', id)}&${pair('videoUrl', videoUrl)}`;
  },
  route(videoUrl: string, id?: string | null): Promise<unknown> {
    return shouldPush(KlipoVideoEditPage.location(videoUrl, id));
  },
};

export const KlipoManagementPage = {
  location(id: string): string {
    return `/klipo/management/${pathSegment(id)}`;
  },
  route(id: string): Promise<unknown> {
    return withLocation(() => KlipoManagementPage.location(id), shouldPush);
  },
};

export const KlipoChannelSettingPage = {
  location: '/klipo/channel_setting',
  route(): Promise<unknown> {
    return shouldPush(KlipoChannelSettingPage.location);
  },
};
