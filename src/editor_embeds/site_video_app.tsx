import { useMemo } from 'react';
import { LinkText } from './video_app';
import styles from './editor_embeds.module.css';

// Host names of the video-sharing site, matched exactly: lookalikes such as "youtube.com.example"
// or "notyoutube.com" are not the site.
const WATCH_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);
const SHORT_HOSTS = new Set(['youtu.be']);
const PATH_KINDS = new Set(['embed', 'shorts', 'live', 'v']);
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** The site's video id of an address, or null when it is not a video of the site. */
export function siteVideoId(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter(Boolean);
  let id: string | null = null;
  if (SHORT_HOSTS.has(host)) id = segments[0] ?? null;
  else if (WATCH_HOSTS.has(host)) {
    if (segments[0] === 'watch') id = url.searchParams.get('v');
    else if (segments.length >= 2 && PATH_KINDS.has(segments[0])) id = segments[1];
  }
  return id !== null && VIDEO_ID.test(id) ? id : null;
}

/** The site's own player page for an id, framed without loading the site's script API. */
export function siteEmbedUrl(id: string): string {
  const url = new URL(`/embed/${encodeURIComponent(id)}`, EMBED_ORIGIN);
  url.searchParams.set('playsinline', '1');
  url.searchParams.set('rel', '0');
  return url.href;
}

/** A video of the video-sharing site in a document. */
export function SiteVideoApp({ videoUrl, readOnly }: { videoUrl: string; readOnly: boolean }) {
  const id = useMemo(() => siteVideoId(videoUrl), [videoUrl]);
  if (id === null) return <LinkText url={videoUrl} readOnly={readOnly} />;
  return (
    <iframe
      className={styles.siteVideo}
      data-testid="site-video"
      src={siteEmbedUrl(id)}
      title={videoUrl}
      allow="accelerometer; encrypted-media; gyroscope; picture-in-picture; fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
      sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
      allowFullScreen
    />
  );
}
