// The body preview of a community card (text, the first medium or the first attached file) and the
// placeholders of the carousel while its first posts load.
import type { ReactNode } from 'react';
import { Assets } from '@/gen/assets.gen';
import {
  extractContent,
  extractMediaFileUrls,
  limitHtmlLength,
  lookupMimeType,
  type FileElement,
} from '@/modules/forums';
import { ForumCacheImage, HtmlStyledText, unescapeHtml } from '@/modules/forums/widgets';
import { ImageErrorWidget } from '@/modules/widget/image/image_error_widget';
import { ResizeOption } from '@/modules/widget/image/resize_url';
import styles from '../home.module.css';

const BRAND = 'var(--color-bg-brand, #2e84ff)';
/**
 * Height of every layout, and also the width of the thumbnail beside text, which makes that one
 * square.
 */
const PREVIEW_HEIGHT = 96;

/**
 * An unknown extension gives an empty string in place of a missing value, so the checks below can
 * search it directly and simply find neither video nor image.
 */
function mimeOf(nameOrAddress: string): string {
  return lookupMimeType(nameOrAddress) ?? '';
}

/** Whether a body address is a video, by the MIME type its name gives. */
export function isVideoUrl(url: string): boolean {
  return mimeOf(url).includes('video');
}

/** The names of the attached files that are neither pictures nor videos. */
export function documentNames(files: readonly Pick<FileElement, 'name'>[]): string[] {
  return files
    .map((file) => file.name)
    .filter((name) => {
      // Anything not recognised as a picture or video is kept, so archive.zip and a name without
      // an extension both count as documents. The order of the files is kept too, and the first
      // one left is the name shown.
      const mime = mimeOf(name);
      return !mime.includes('video') && !mime.includes('image');
    });
}

/** The text a card previews: the body's plain text, at most 2000 characters. */
export function previewText(html: string): string {
  // Trimming comes last, so a body with nothing but blanks or empty paragraphs ends up as an empty
  // string, which previewLayout takes as no text.
  return limitHtmlLength(extractContent(html)).trim();
}

export type PreviewLayout = 'file' | 'row' | 'media';

/** What the preview draws: a file line, a row of text and thumbnail, or the first medium alone. */
export function previewLayout(
  text: string,
  mediaUrls: readonly string[],
  fileNames: readonly string[],
): PreviewLayout {
  // Media in the body win over documents, so this needs an empty media list. Row is both the
  // normal case and the fallback for a post with nothing to show; media is reached only with at
  // least one address and no text.
  if (mediaUrls.length === 0 && fileNames.length > 0) return 'file';
  if (text !== '' || mediaUrls.length === 0) return 'row';
  return 'media';
}

function CountBox({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        width: 26,
        height: 18,
        borderRadius: 4,
        background: 'rgba(0,0,0,0.6)',
        color: 'var(--color-bg-default, #ffffff)',
        fontSize: 12,
        fontWeight: 500,
        lineHeight: 1.1667,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {children}
    </span>
  );
}

/**
 * Needs at least one address, since the first is drawn without a check; Content renders it only
 * when the list is not empty.
 */
function Thumbnail({ mediaUrls, width }: { mediaUrls: readonly string[]; width: number | string }) {
  const first = mediaUrls[0];
  // The count comes before the video check, so a picture followed by a video reads +1. A single
  // video gets the icon and a single picture no mark.
  const mark =
    mediaUrls.length >= 2
      ? `+${mediaUrls.length - 1}`
      : isVideoUrl(first)
        ? Assets.svg.videoThumb.svg({ width: 14, height: 14, alt: 'video' })
        : null;
  return (
    <span
      data-testid="home-post-media"
      data-width={width === '100%' ? 'full' : String(width)}
      style={{
        position: 'relative',
        display: 'block',
        width,
        height: PREVIEW_HEIGHT,
        flex: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        background: '#EFEFEF',
      }}
    >
      <ForumCacheImage
        key={first}
        url={first}
        option={ResizeOption.s}
        width={typeof width === 'number' ? width : undefined}
        height={PREVIEW_HEIGHT}
        fit="cover"
        errorView={() => (
          <span style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}>
            <ImageErrorWidget />
          </span>
        )}
      />
      {mark !== null && (
        <span style={{ position: 'absolute', right: 5, bottom: 5, display: 'flex' }}>
          <CountBox testId="home-post-media-count">{mark}</CountBox>
        </span>
      )}
    </span>
  );
}

/**
 * Five lines of 19 make 95, which just fits the preview's 96. The zero minimum width lets the text
 * shrink beside a thumbnail, where a long word would otherwise push it out.
 */
function BodyText({ html, lines }: { html: string; lines: number }) {
  return (
    <HtmlStyledText
      html={html}
      maxLines={lines}
      style={{ flex: 1, minWidth: 0, fontSize: 14, lineHeight: '19px', overflow: 'hidden' }}
    />
  );
}

/** The body preview of a card, always the card's full width and 96 high. */
export function Content({
  html,
  mediaUrls,
  fileNames,
}: {
  html: string;
  mediaUrls: readonly string[];
  fileNames: readonly string[];
}) {
  // The plain text only decides the layout and whether a body is drawn at all; BodyText gets the
  // original markup.
  const text = previewText(html);
  const layout = previewLayout(text, mediaUrls, fileNames);
  // The fixed height and hidden overflow keep a long body from stretching its card past the others
  // in the row.
  const frame = { width: '100%', height: PREVIEW_HEIGHT, overflow: 'hidden' } as const;
  // This layout implies at least one document, so the first name exists. The box beside it counts
  // the others: three documents read as the first name and +2.
  if (layout === 'file') {
    return (
      <div
        data-testid="home-post-preview"
        data-layout={layout}
        style={{ ...frame, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {text !== '' && <BodyText html={html} lines={1} />}
        <div
          data-testid="home-post-file"
          style={{
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
            width: '100%',
            padding: 8,
            background: '#FAFAFA',
            border: '0.5px solid #D9D9D9',
            borderRadius: 8,
          }}
        >
          {Assets.svg.doc.svg({ width: 16, height: 16, color: BRAND })}
          <span style={{ width: 4, flex: 'none' }} />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {unescapeHtml(fileNames[0])}
          </span>
          {fileNames.length >= 2 && (
            <>
              <span style={{ width: 8, flex: 'none' }} />
              <CountBox testId="home-post-file-count">{`+${fileNames.length - 1}`}</CountBox>
            </>
          )}
        </div>
      </div>
    );
  }
  // Text and thumbnail are tested separately, and both may be missing, which leaves the frame
  // empty but at full height.
  if (layout === 'row') {
    return (
      <div
        data-testid="home-post-preview"
        data-layout={layout}
        style={{ ...frame, display: 'flex', alignItems: 'flex-start', gap: 12 }}
      >
        {text !== '' && <BodyText html={html} lines={5} />}
        {mediaUrls.length > 0 && <Thumbnail mediaUrls={mediaUrls} width={PREVIEW_HEIGHT} />}
      </div>
    );
  }
  // previewLayout returns media only for a list that is not empty, so Thumbnail has its first
  // address here.
  return (
    <div data-testid="home-post-preview" data-layout={layout} style={frame}>
      <Thumbnail mediaUrls={mediaUrls} width="100%" />
    </div>
  );
}

/** The preview of a post: its body's media in document order and its attached documents. */
export function PostPreview({ html, files }: { html: string; files: readonly Pick<FileElement, 'name'>[] }) {
  // Attached pictures and videos are not shown anywhere in the preview: documentNames drops them,
  // and the thumbnail is taken from the body alone.
  return <Content html={html} mediaUrls={extractMediaFileUrls(html)} fileNames={documentNames(files)} />;
}

function SkeletonLine({ width, height }: { width: number | string; height: number }) {
  return <span className={styles.skeletonLine} style={{ width, height, borderRadius: 8 }} />;
}

/** The placeholder of one card: 306 x 271. */
export function DevidEzozidavItemSkeleton() {
  // The parts add up to 16 + 23 + 16 + 198 = 253, which leaves 18 of the 271 free at the bottom.
  // Without flex none the three cards would shrink to fit a narrow screen.
  return (
    <div
      aria-hidden
      data-testid="home-post-skeleton"
      style={{ width: 306, height: 271, flex: 'none', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 16 }} />
      <SkeletonLine width={110} height={23} />
      <div style={{ height: 16 }} />
      <SkeletonLine width="100%" height={198} />
    </div>
  );
}

/** Three card placeholders in a row, 12 apart, not scrollable. */
export function DevidEzozidavCarouselSkeleton() {
  // Three cards, two gaps and the side padding need 3 × 306 + 2 × 12 + 40 = 982; on a narrower
  // screen the rest is cut off.
  return (
    <div
      data-testid="home-posts-skeleton"
      style={{ display: 'flex', gap: 12, padding: '0 20px', overflow: 'hidden' }}
    >
      {[0, 1, 2].map((i) => (
        <DevidEzozidavItemSkeleton key={i} />
      ))}
    </div>
  );
}
