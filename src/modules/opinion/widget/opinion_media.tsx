/*
 * Draws the link preview, file box and audio bar of an opinion. Texts that arrive HTML-escaped are
 * decoded first and then rendered as plain text, so decoded tags stay visible characters. The
 * audio bar keeps no playing state itself: it reads the player's snapshot, sends play, pause and
 * seek to the player, and redraws when the player reports a change.
 */
import { useEffect, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { openExternalUrl } from '@/modules/common/link/open_external_url';
import { SafeCachedImage } from '@/modules/widget/image/cached_image';
import type { OpinionLink } from '../api/response/opinion_link';
import { decodeHtmlEntities } from '../utils/html_entities';
import { linkBoxAddress, remainingTimeText, sliderValue, webMediaUrl } from '../utils/media_urls';
import type { OpinionAudioHandle } from './opinion_audio';
import styles from './opinion_media.module.css';

/** A link preview; a tap opens web addresses only (anything else ends in the "cannot open" toast). */
export function OpinionLinkBox({ link }: { link: OpinionLink }) {
  // Without a usable image address the thumbnail's frame stays, only empty.
  const thumbnail = webMediaUrl(link.img);
  return (
    <button
      type="button"
      className={styles.linkBox}
      data-testid="opinion-link-box"
      onClick={() => void openExternalUrl(linkBoxAddress(link.url))}
    >
      <span className={styles.linkThumb}>
        {thumbnail && <SafeCachedImage imageUrl={thumbnail} width={50} height={50} />}
      </span>
      <span className={styles.linkText}>
        <span className={styles.linkTitle}>{link.title}</span>
        <span className={styles.linkDesc}>{decodeHtmlEntities(link.desc)}</span>
        <span className={styles.linkUrl}>{link.url}</span>
      </span>
    </button>
  );
}

/** An attached file's name; not tappable. */
export function OpinionFileBox({ fileName }: { fileName: string }) {
  return (
    <div className={styles.fileBox} data-testid="opinion-file-box">
      {Assets.svg.clip.svg({ width: 16, height: 16, color: '#2e84ff' })}
      {/* The legacy service sends the name HTML-escaped; drawn as text it would show "&amp;". */}
      <span className={styles.fileName}>{decodeHtmlEntities(fileName)}</span>
    </div>
  );
}

/**
 * Hidden from assistive technology because the button around it carries the label; the colour
 * follows the button's text.
 */
function PlayIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5v14l11-7z" fill="currentColor" />
    </svg>
  );
}

function PauseIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 5h4v14H6zm8 0h4v14h-4z" fill="currentColor" />
    </svg>
  );
}

/** The audio bar over the body view's player (which it does not own). */
export function OpinionAudioPlayer({ player }: { player: OpinionAudioHandle }) {
  const { t } = useTranslation();
  // Both functions are passed without their object, so they must not depend on this. The snapshot
  // must stay the same object until something changes, or React would keep re-rendering.
  const { state, duration, position } = useSyncExternalStore(player.subscribe, player.snapshot);
  const [failed, setFailed] = useState(false);
  // A failure belongs to one player, so a new one starts without it.
  useEffect(() => setFailed(false), [player]);
  const playing = state === 'playing';
  const value = sliderValue(duration, position);
  const onSlide = (event: ChangeEvent<HTMLInputElement>) => {
    // A share of an unknown length is no time, so the slider does nothing until the duration is
    // known.
    if (duration === null) return;
    // The slider gives a share from 0 to 1 and the player wants whole milliseconds: 0.001 of
    // 83,456 is 83.456, sent as 83.
    player.seek(Math.round(Number(event.target.value) * duration));
  };
  return (
    <div className={styles.audioBar} data-testid="opinion-audio-player" data-state={state}>
      <button
        type="button"
        key="play_button"
        data-testid="play_button"
        className={styles.playButton}
        aria-label={playing ? t('opinion.audio.pause') : t('opinion.audio.play')}
        onClick={() => {
          // Starting may be rejected; the catch turns that into a blank time text and avoids an
          // unhandled rejection.
          if (playing) player.pause();
          else player.play().catch(() => setFailed(true));
        }}
      >
        {playing ? <PauseIcon /> : <PlayIcon />}
      </button>
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={1}
        step={0.001}
        value={value}
        aria-label={t('opinion.audio.position')}
        onChange={onSlide}
      />
      <span className={styles.remaining} data-testid="opinion-audio-remaining" role="timer">
        {failed ? '' : remainingTimeText(duration, position)}
      </span>
    </div>
  );
}
