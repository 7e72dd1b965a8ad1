// Share links of channels and videos, shown as QR codes and handed to the share sheet.
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { settings } from '@/modules/common/settings';

const SHARED_APP_SEGMENT = 'palvenrook';

function ownAppSites(): ReadonlySet<string> {
  return new Set(
    settings.klipoOwnAppSiteIds
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean),
  );
}

function link(key: 'klipo_channel_id' | 'klipo_video_id', id: string): string {
  const cpId = PersistenceStore.get('cpId', '');
  const segment = ownAppSites().has(cpId) ? cpId : SHARED_APP_SEGMENT;
  const url = new URL(`/link/${encodeURIComponent(segment)}`, settings.klipoLinkOrigin);
  // Built as a query, so an id cannot add parameters or change the path.
  url.search = new URLSearchParams([
    [key, id],
    ['cpId', cpId],
  ]).toString();
  return url.toString();
}

export const KlipoQrLinkBuilder = {
  forChannel(channelId: string): string {
    return link('klipo_channel_id', channelId);
  },
  forVideo(videoId: string): string {
    return link('klipo_video_id', videoId);
  },
};
