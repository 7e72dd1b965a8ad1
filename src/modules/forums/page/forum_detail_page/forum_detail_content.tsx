// The post body, read only: the editor's operations drawn as text runs and embeds. Text is drawn as
// text; links open only web and mail addresses; images and videos load only web sources.
import { memo, useMemo, type ReactNode } from 'react';
import { platform } from '@/platform';
import { logger } from '@/modules/common/logger';
import { openExternalUrl } from '@/modules/common/link/open_external_url';
import { CachedImage } from '@/modules/widget/image/cached_image';
import { ImageErrorWidget } from '@/modules/widget/image/image_error_widget';
import { embedOf, type DeltaAttributes, type DeltaOperation } from '../../utils/delta/delta_operation';
import { ResizeOption } from '@/modules/widget/image/resize_url';
import { resizeThumbnail } from '../../widget/forum_cache_image';
import type { CustomVideoEmbedBuilder } from '../../widget/media/custom_video_embed_builder';
import styles from './forum_detail_page.module.css';

export interface ContentEmbeds {
  readonly onImageTap: (address: string) => void;
  readonly onTagTap: (tag: string) => void;
  readonly video: CustomVideoEmbedBuilder;
}

/**
 * What a line is made of. renderPiece switches on kind, so a new kind needs its own case there.
 */
type Piece =
  | { kind: 'text'; text: string; attributes?: DeltaAttributes }
  | { kind: 'tag'; text: string }
  | { kind: 'image'; src: string }
  | { kind: 'video'; src: string };

/** The operations as lines; an image or a video stands on its own line. */
export function deltaLines(delta: readonly DeltaOperation[]): Piece[][] {
  const lines: Piece[][] = [];
  let line: Piece[] = [];
  // Pushes the line even when it is empty, which is how blank lines survive. A new array must
  // follow, since the pushed one now belongs to the result.
  const end = () => {
    lines.push(line);
    line = [];
  };
  for (const op of delta) {
    if (typeof op.insert === 'string') {
      const parts = op.insert.split('\n');
      parts.forEach((part, index) => {
        // A break stands before each part except the first. The part after the last break stays
        // open, so the next operation can continue the same line.
        if (index > 0) end();
        if (part !== '') line.push({ kind: 'text', text: part, attributes: op.attributes });
      });
      continue;
    }
    const embed = embedOf(op);
    if (!embed) continue;
    // A value that is not a string becomes empty; an image then draws the error box.
    const value = typeof embed.value === 'string' ? embed.value : '';
    if (embed.kind === 'tag') line.push({ kind: 'tag', text: value });
    else if (embed.kind === 'image' || embed.kind === 'video') {
      // Ends the line only if it holds something, so an image right after a break gets no blank
      // line above it.
      if (line.length > 0) end();
      line.push({ kind: embed.kind, src: value });
      end();
    }
  }
  // Keeps a last line that has no closing break; a body ending in a break gains no extra line.
  if (line.length > 0) end();
  return lines;
}

/**
 * Anchored at the start and blind to case, so a scheme further inside an address does not count.
 */
const OPENABLE = /^(https?:|mailto:)/i;

/**
 * Expects an address that already passed OPENABLE: what is not mail is handed on as a web address.
 * A failed mail launch is only logged.
 */
function openLink(address: string): void {
  if (/^mailto:/i.test(address)) {
    void platform()
      .urlLauncher.launchExternal(address)
      .catch((error: unknown) => logger.error(String(error)));
    return;
  }
  void openExternalUrl(address);
}

/** "#aarrggbb" as CSS; anything else is left out. */
function cssOf(color: unknown): string | undefined {
  if (typeof color !== 'string' || !/^#[0-9a-f]{8}$/i.test(color)) return undefined;
  // Alpha comes first in the stored form but last in CSS, scaled to 0–1 with three decimals:
  // "#80ff0000" gives 128, 255, 0, 0 and so rgba(255, 0, 0, 0.502). The pattern above ensures that
  // parseInt sees only hex digits.
  const [a, r, g, b] = [1, 3, 5, 7].map((i) => parseInt(color.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function TextRun({ text, attributes }: { text: string; attributes?: DeltaAttributes }) {
  // A missing size becomes NaN and sets no font size, as do zero and negative numbers; "18" gives
  // 18px.
  const size = Number(attributes?.size);
  const style = {
    fontWeight: attributes?.bold === true ? 700 : undefined,
    color: cssOf(attributes?.color),
    fontSize: Number.isFinite(size) && size > 0 ? `${size}px` : undefined,
  };
  // Trimmed first, because a leading space would fail the anchored pattern.
  const link = typeof attributes?.link === 'string' ? attributes.link.trim() : '';
  if (link && OPENABLE.test(link)) {
    return (
      <a
        href={link}
        className={styles.link}
        style={style}
        rel="noopener noreferrer"
        onClick={(event) => {
          // Without this the browser would follow the href itself, besides the opening done by
          // openLink. Stopping propagation keeps the click from handlers on surrounding elements.
          event.preventDefault();
          event.stopPropagation();
          openLink(link);
        }}
      >
        {text}
      </a>
    );
  }
  return <span style={style}>{text}</span>;
}

/**
 * A tap reports the stored address, not the resized one, and works on the error box too.
 */
function ImageEmbed({ src, onTap }: { src: string; onTap: (address: string) => void }) {
  // A stored body may name any scheme: only web images are loaded.
  const shown = /^https?:\/\//i.test(src) ? resizeThumbnail(src, ResizeOption.l) : '';
  return (
    <div className={styles.imageEmbed} data-testid="image-embed" onClick={() => onTap(src)}>
      {shown ? (
        <CachedImage
          imageUrl={shown}
          errorWidget={() => <ImageErrorWidget />}
          imageBuilder={(url) => <img src={url} alt="" className={styles.bodyImage} />}
        />
      ) : (
        <ImageErrorWidget />
      )}
    </div>
  );
}

function renderPiece(piece: Piece, index: number, embeds: ContentEmbeds): ReactNode {
  switch (piece.kind) {
    case 'text':
      return <TextRun key={index} text={piece.text} attributes={piece.attributes} />;
    case 'tag':
      return (
        <button
          key={index}
          type="button"
          className={styles.tag}
          onClick={(event) => {
            event.stopPropagation();
            embeds.onTagTap(piece.text);
          }}
        >
          {piece.text}
        </button>
      );
    case 'image':
      return <ImageEmbed key={index} src={piece.src} onTap={embeds.onImageTap} />;
    case 'video':
      return <div key={index}>{embeds.video.build(piece.src, true)}</div>;
  }
}

/**
 * deltaLines leaves an image or video alone on its line, so looking at a single piece is enough.
 * The length test also guards line[0] on empty lines.
 */
function isMediaLine(line: readonly Piece[]): boolean {
  return line.length === 1 && (line[0].kind === 'image' || line[0].kind === 'video');
}

/** The body; it is drawn again only when its operations change. */
export const ForumDetailContentArea = memo(function ForumDetailContentArea({
  delta,
  embeds,
}: {
  delta: readonly DeltaOperation[];
  /**
   * memo compares this by reference too: a caller that builds a new object on each render makes
   * the body draw again.
   */
  embeds: ContentEmbeds;
}) {
  // Cut again only when the array itself is replaced; operations changed in place would leave the
  // old lines on screen. Lines without pieces get a line break below, since an empty paragraph
  // would have no height.
  const lines = useMemo(() => deltaLines(delta), [delta]);
  return (
    <div className={styles.content} data-testid="post-content">
      {lines.map((line, index) => (
        <p key={index} className={isMediaLine(line) ? `${styles.line} ${styles.mediaLine}` : styles.line}>
          {line.length === 0 ? <br /> : line.map((piece, i) => renderPiece(piece, i, embeds))}
        </p>
      ))}
    </div>
  );
});
