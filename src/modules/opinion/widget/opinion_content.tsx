// The body of an opinion: text, images, video, sticker, audio, link preview and file. The players are
// made once when the body first shows and released when it goes.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { CachedImage, SafeCachedImage } from '@/modules/widget/image/cached_image';
import {
  CustomMaterialControls,
  HtmlVideoEngine,
  ZrVideoPlayer,
  ZrVideoPlayerController,
} from '@/modules/zr_video_player';
import type { OpinionDetailVO, OpinionVO } from '../api/response/opinion_vo';
import { stickerWebpUrl, webMediaUrl } from '../utils/media_urls';
import { HtmlOpinionAudio, type OpinionAudioHandle } from './opinion_audio';
import { OpinionAudioPlayer, OpinionFileBox, OpinionLinkBox } from './opinion_media';
import styles from './opinion_media.module.css';

/**
 * Both are null on the first render, because the players are made in an effect after it. A side
 * also stays null when its address came out empty, so readers must check before they draw.
 */
interface Players {
  readonly video: ZrVideoPlayerController | null;
  readonly audio: OpinionAudioHandle | null;
}

/** Players for the body's first record; a changed record (new counts) keeps them. */
function useBodyPlayers(movie: string, audio: string): { players: Players; videoReady: boolean } {
  // The initializer runs on the first render only, so this object keeps its identity for the life
  // of the component and the effect below is not run again by a new record. To show another
  // opinion's media, the component has to be mounted anew.
  const [sources] = useState(() => ({ movie: webMediaUrl(movie), audio: webMediaUrl(audio) }));
  const [players, setPlayers] = useState<Players>({ video: null, audio: null });
  const [videoReady, setVideoReady] = useState(false);
  // Making the players in an effect, not during render, pairs each creation with the cleanup that
  // disposes of it, also when React runs the effect twice in strict mode.
  useEffect(() => {
    const video = sources.movie
      ? new ZrVideoPlayerController(new HtmlVideoEngine({ url: sources.movie }))
      : null;
    const audioPlayer = sources.audio ? new HtmlOpinionAudio(sources.audio) : null;
    setPlayers({ video, audio: audioPlayer });
    // Initializing may finish after the cleanup has run. Without this flag a late answer from a
    // disposed video would mark its successor as ready before that one has started.
    let live = true;
    // An empty movie address gives no controller, so nothing is initialized and videoReady stays
    // false.
    video?.engine.initialize().then(
      () => live && setVideoReady(true),
      () => {
        // A video that cannot start leaves its black box empty.
      },
    );
    // Disposes of exactly the pair this run made, held in its closure and not read from state.
    // Readiness goes back to false so that a following run starts from an empty box.
    return () => {
      live = false;
      video?.engine.dispose();
      audioPlayer?.dispose();
      setVideoReady(false);
    };
  }, [sources]);
  return { players, videoReady };
}

function VideoBox({ controller, ready }: { controller: ZrVideoPlayerController | null; ready: boolean }) {
  // On a screen 400 px wide this is (400 - 40) / 2 = 180 px. The box has this height before the
  // video is ready too, so the content below does not jump when the player appears.
  const height = 'calc((100vw - 40px) / 2)';
  return (
    <div className={styles.videoBox} style={{ height }} data-testid="opinion-video">
      {controller && ready && (
        <ZrVideoPlayer controller={controller} controls={<CustomMaterialControls onClose={() => {}} />} />
      )}
    </div>
  );
}

function Sticker({ url }: { url: string }) {
  // The address is checked before its ending is changed: an unusable one gives an empty string and
  // draws nothing, and a .png address is then shown as .webp.
  const source = webMediaUrl(url);
  if (!source) return null;
  return (
    <span data-testid="opinion-sticker">
      <CachedImage imageUrl={stickerWebpUrl(source)} width={150} height={150} fit="contain" />
    </span>
  );
}

/**
 * Sets the space above one block. With own set, a click ends here; otherwise pressing play on a
 * feed item would also open its detail page. Blocks without it, such as the sticker, let the tap
 * through to the item.
 */
function gapped(gap: number, children: ReactNode, own = false) {
  // Media with controls of their own keep their taps from the surrounding item.
  return (
    <div style={{ marginTop: gap }} onClick={own ? (event) => event.stopPropagation() : undefined}>
      {children}
    </div>
  );
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch' };

/** The detail page's body. */
export function OpinionContent({ opinion }: { opinion: OpinionDetailVO }) {
  // Hooks must run on every render, so this is called even for an opinion without media; empty
  // addresses simply yield no players.
  const { players, videoReady } = useBodyPlayers(opinion.Op_Mov, opinion.Op_Audio);
  // The gap separates media from the text above. Without text it is 0, and the first block starts
  // at the top edge.
  const g = opinion.Op_Desc !== '' ? 10 : 0;
  const images = [opinion.Op_Img1, opinion.Op_Img2, opinion.Op_Img3, opinion.Op_Img4, opinion.Op_Img5];
  return (
    <div style={column} data-testid="opinion-content">
      {opinion.Op_Desc !== '' && <p style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{opinion.Op_Desc}</p>}
      {images.map((image, index) => {
        // A slot that is empty or has no web address is skipped. The index is the slot's number,
        // not its place among the images shown: if only the second slot is filled, that image
        // still gets a margin of 10.
        const source = webMediaUrl(image);
        if (!source) return null;
        return (
          <div key={index} style={{ marginTop: index === 0 ? g : 10 }} data-testid="opinion-image">
            <SafeCachedImage imageUrl={source} fit="contain" />
          </div>
        );
      })}
      {opinion.Op_Mov !== '' && gapped(g, <VideoBox controller={players.video} ready={videoReady} />, true)}
      {opinion.Op_Stk && gapped(g, <Sticker url={opinion.Op_Stk} />)}
      {opinion.Op_Audio !== '' &&
        players.audio &&
        gapped(g, <OpinionAudioPlayer player={players.audio} />, true)}
      {opinion.Op_Link.url !== '' && gapped(g, <OpinionLinkBox link={opinion.Op_Link} />, true)}
    </div>
  );
}

function FeedImage({ url, height, badge }: { url: string; height: string; badge?: string }) {
  // An unusable address does not remove the box. The grey block fills the same height, as it does
  // when loading fails, so the grid keeps its shape.
  const source = webMediaUrl(url);
  const grey = <span style={{ display: 'block', width: '100%', height, background: '#eeeeee' }} />;
  return (
    <div style={{ position: 'relative', height, overflow: 'hidden' }} data-testid="opinion-feed-image">
      {source ? (
        <CachedImage
          imageUrl={source}
          fit="cover"
          imageBuilder={(src) => (
            <img src={src} alt="" style={{ width: '100%', height, objectFit: 'cover', display: 'block' }} />
          )}
          errorWidget={() => grey}
        />
      ) : (
        grey
      )}
      {badge && (
        <span
          data-testid="opinion-image-badge"
          style={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            color: '#ffffff',
            fontWeight: 700,
            fontSize: 12,
            background: 'rgba(0,0,0,0.6)',
            borderRadius: 4,
            padding: '2px 6px',
          }}
        >
          {badge}
        </span>
      )}
    </div>
  );
}

/** The feed item's body: at most three images (a badge counts the rest), text cut to three lines. */
export function OpinionFeedContent({ opinion }: { opinion: OpinionVO }) {
  // The feed makes its own players for each mounted item, and they are released when the item
  // unmounts.
  const { players, videoReady } = useBodyPlayers(opinion.Op_Mov, opinion.Op_Audio);
  const g = opinion.Op_Desc !== '' ? 15 : 0;
  // Decides how the right column is split. On a 400 px screen the first image is 180 px high; with
  // a third image the two on the right are (400 - 44) / 4 = 89 px each, and 89 + 2 + 89 fills the
  // same 180.
  const hasThird = opinion.Op_Img3 !== '';
  // The fifth image counts only when the fourth is there: four images give +1, five give +2. The
  // badge sits on the third image, so it is not drawn when the second or third is missing.
  const badge = opinion.Op_Img4 !== '' ? (opinion.Op_Img5 !== '' ? '+2' : '+1') : undefined;
  return (
    <div style={column} data-testid="opinion-content">
      {opinion.Op_Desc !== '' && (
        <p
          style={{
            margin: 0,
            fontSize: 16,
            color: '#333333',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-wrap',
          }}
        >
          {opinion.Op_Desc}
        </p>
      )}
      {opinion.Op_Img1 !== '' &&
        gapped(
          g,
          <div style={{ display: 'flex', gap: 2 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <FeedImage url={opinion.Op_Img1} height="calc((100vw - 40px) / 2)" />
            </div>
            {opinion.Op_Img2 !== '' && (
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <FeedImage
                  url={opinion.Op_Img2}
                  height={hasThird ? 'calc((100vw - 44px) / 4)' : 'calc((100vw - 42px) / 2)'}
                />
                {hasThird && (
                  <FeedImage url={opinion.Op_Img3} height="calc((100vw - 44px) / 4)" badge={badge} />
                )}
              </div>
            )}
          </div>,
        )}
      {opinion.Op_Link.url !== '' && gapped(g, <OpinionLinkBox link={opinion.Op_Link} />, true)}
      {opinion.Op_Mov !== '' && gapped(g, <VideoBox controller={players.video} ready={videoReady} />, true)}
      {opinion.Op_File !== '' && gapped(g, <OpinionFileBox fileName={opinion.Op_File_Name} />)}
      {opinion.Op_Stk !== '' && gapped(g, <Sticker url={opinion.Op_Stk} />)}
      {opinion.Op_Audio !== '' &&
        players.audio &&
        gapped(g, <OpinionAudioPlayer player={players.audio} />, true)}
    </div>
  );
}
