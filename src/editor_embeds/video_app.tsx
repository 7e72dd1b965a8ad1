/*
 * Shows a video address as a placeholder, a player or link text, depending on its engine. VideoApp
 * creates the engine once, and an effect listens to it, initializes it and disposes of it on
 * unmount. The engine keeps its own state outside React, so its notifications just force a redraw,
 * and the render reads engine.value afresh to pick the view.
 */
import { useEffect, useId, useReducer, useState, type ReactNode } from 'react';
import { openExternalUrl } from '@/modules/common/link/open_external_url';
import { HtmlVideoEngine } from '@/modules/zr_video_player/engine/html_video_engine';
import type { VideoPlayerEngine } from '@/modules/zr_video_player/engine/video_player_engine';
import { wrapImageByCloseFrame } from './image_view';
import { isHttpUrl } from './utils';
import styles from './editor_embeds.module.css';

export type VideoViewBuilder = (
  controller: VideoPlayerEngine,
  videoUrl: string,
  screenWidth: number,
) => ReactNode;

export interface VideoComponent {
  /**
   * Drawn until the engine reports that it is initialized; playerBuilder takes over from there,
   * with the same engine.
   */
  placeholderBuilder: VideoViewBuilder;
  playerBuilder: VideoViewBuilder;
}

export type VideoSourceKind = 'network' | 'file';

/** An address that begins with "http" plays from the network, any other as a local file. */
export function videoSourceKind(videoUrl: string): VideoSourceKind {
  return videoUrl.startsWith('http') ? 'network' : 'file';
}

export type VideoEngineFactory = (source: {
  url: string;
  headers: Record<string, string>;
  isFile: boolean;
}) => VideoPlayerEngine;

const htmlEngine: VideoEngineFactory = (source) => new HtmlVideoEngine(source);

export interface VideoAppProps {
  videoUrl: string;
  readOnly: boolean;
  headers: Record<string, string>;
  component: VideoComponent;
  onRemove: () => void;
  createEngine?: VideoEngineFactory;
}

/** The address as link text; a read-only document opens http(s) addresses on a tap. */
export function LinkText({ url, readOnly }: { url: string; readOnly: boolean }) {
  if (readOnly && isHttpUrl(url)) {
    return (
      <button type="button" className={styles.link} onClick={() => void openExternalUrl(url)}>
        {url}
      </button>
    );
  }
  return <span className={styles.plainLink}>{url}</span>;
}

/** The in-document video view. */
export function VideoApp({
  videoUrl,
  readOnly,
  headers,
  component,
  onRemove,
  createEngine = htmlEngine,
}: VideoAppProps) {
  // A read-only document comes from others: only http(s) sources play in it.
  const playable = !readOnly || isHttpUrl(videoUrl);
  // The initializer runs on mount alone, so a later change of address, headers or factory keeps
  // the first engine; another video needs a new mount. Null stands for an address that may not
  // play and leads to the link text.
  const [engine] = useState(() =>
    playable ? createEngine({ url: videoUrl, headers, isFile: videoSourceKind(videoUrl) === 'file' }) : null,
  );
  // The count itself is unused; changing it is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const key = useId();

  useEffect(() => {
    if (!engine) return;
    // Listening starts before initialize() so that changes during start-up are seen. Redraw
    // handles both outcomes, which also keeps a rejected start from becoming an unhandled
    // rejection.
    const remove = engine.addListener(() => redraw());
    engine.initialize().then(redraw, redraw);
    return () => {
      // The listener goes first, so disposing cannot trigger a redraw of a view being taken down.
      remove();
      engine.dispose();
    };
  }, [engine]);

  // Checked before isInitialized, so an error during playback also replaces the player with the
  // link.
  if (!engine || engine.value.errorDescription !== undefined)
    return <LinkText url={videoUrl} readOnly={readOnly} />;
  const screenWidth = typeof window === 'undefined' ? 0 : window.innerWidth;
  if (!engine.value.isInitialized) return <>{component.placeholderBuilder(engine, videoUrl, screenWidth)}</>;
  return (
    <div key={key} data-testid="video-embed">
      {wrapImageByCloseFrame(component.playerBuilder(engine, videoUrl, screenWidth), onRemove)}
    </div>
  );
}
