// The feature's entries in the development gallery: the two video error dialogs over real failing
// commands (Retry runs the command again), and a page that cannot be shown.
import { useState } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { shouldPush } from '@/modules/common/router/router_helper';
import { KlipoThumbnailType, KlipoVideoSortBy } from '../../enum/klipo_enums';
import { KlipoVideo } from '../../model/klipo_video';
import { mutateCreateVideo, mutateUpdateVideo } from '../../provider/command/klipo_commands';
import { useFetchMyChannel } from '../../provider/query/klipo_hooks';
import { showVideoOptionBottomSheet, VideoList } from '../../widget/video_list';

// A channel and a video the tenant does not know: every run of the two commands fails.
const MISSING_CHANNEL = 'gallery-missing-channel';
/**
 * Read when the module loads, so a required field missing here would throw on import and take the
 * gallery down with it. The optional fields left out read null. The status has to name a member,
 * or it would silently read PRIVATE.
 */
const missingVideo = KlipoVideo.fromJson({
  channel: { id: MISSING_CHANNEL, isSubscribed: false, name: 'Gallery' },
  duration: 12,
  id: 'gallery-missing-video',
  indicator: {
    commentCount: 0,
    id: 'gallery-missing-video',
    likeCount: 0,
    totalPlayingTime: 0,
    totalWatchTime: 0,
    viewCount: 0,
  },
  liked: false,
  status: 'PUBLIC',
  title: 'Gallery video',
  useComment: true,
});

/**
 * Each tap starts a new run. The buttons discard the returned promise, so what the member sees of
 * the failure comes from the command and not from this section.
 */
function failUpload() {
  return mutateCreateVideo({
    channelId: MISSING_CHANNEL,
    title: 'Gallery upload',
    videoUrl: 'https://media.palvenrook.test/gallery/upload.mp4',
    thumbnailType: KlipoThumbnailType.UPLOADED,
    useComment: true,
    tags: [],
    categories: [],
  });
}

/**
 * The id is taken from the same record that is passed as `video`, so the two cannot disagree.
 * Categories are null here, whereas the upload above passes an empty list.
 */
function failEdit() {
  return mutateUpdateVideo({
    videoId: missingVideo.id,
    title: 'Gallery edit',
    useComment: true,
    tags: [],
    categories: null,
    video: missingVideo,
  });
}

/** The member's own videos; a tap opens the owner's menu (edit, delete). */
function OwnVideos() {
  // The list needs the channel's id, so nothing is drawn while the query has no data, whether it
  // is still loading or has failed.
  const channel = useFetchMyChannel().data;
  if (!channel) return null;
  return (
    <div style={{ width: '100%' }} data-testid="gallery-own-videos">
      <VideoList
        showChannel={false}
        channelId={channel.id}
        sortBy={KlipoVideoSortBy.PublishedAt}
        isMine
        showBadges={false}
        onTap={(video) => void showVideoOptionBottomSheet(video)}
      />
    </div>
  );
}

/**
 * The player buttons open the same video and differ only in the `autoplay=0` parameter.
 */
export default function KlipoGallerySection() {
  // The member's list starts hidden and is mounted only when asked for, so the gallery does not
  // query the member's channel from here until the button is tapped. A second tap unmounts it.
  const [ownVideos, setOwnVideos] = useState(false);
  return (
    <section
      aria-label="Video channel"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px 16px' }}
    >
      <button type="button" onClick={() => void failUpload()}>
        {tr('core.klipo.video.registration_failed')}
      </button>
      <button type="button" onClick={() => void failEdit()}>
        {tr('core.klipo.video.edit_failed')}
      </button>
      <button type="button" onClick={() => void shouldPush('/dev/klipo-error-pop')}>
        Error page
      </button>
      <button type="button" onClick={() => void shouldPush('/dev/klipo-player?video=v-0012')}>
        Player with session
      </button>
      <button type="button" onClick={() => void shouldPush('/dev/klipo-player?video=v-0012&autoplay=0')}>
        Player without autoplay
      </button>
      <button type="button" onClick={() => setOwnVideos((shown) => !shown)}>
        Own videos with options
      </button>
      {ownVideos && <OwnVideos />}
    </section>
  );
}
