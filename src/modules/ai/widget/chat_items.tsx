/*
 * Draws the parts of a chatbot conversation: answers, the member's own questions, the intro, the
 * error notice, and the thumbnails and source buttons for attaching files. An answer goes through
 * AIChatItem, which hands each content part to a text or an image renderer; text is cut into
 * blocks and rendered as markdown, and an image stays visible until its successor has loaded. A
 * question's attachments are grouped into rows for display and, separately, filtered into the list
 * the full-size viewer pages through. Nearly everything is drawn from props; the shared state is
 * the upload progress, read from its store by file id.
 */
import { memo, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { openExternalUrl } from '@/modules/common/link/open_external_url';
import { CachedImage } from '@/modules/widget/image/cached_image';
import { showFullSizedImageViewer, type ViewerImage } from '@/modules/widget/image/full_sized_image_viewer';
import { downloadFile } from '@/modules/widget/provider/provider_helpers';
import { baseName, lookupMimeType } from '@/modules/common/utils/mime_type';
import type { Chat } from '../model/chat';
import type {
  ChatbotAttachedFile,
  ChatbotMessageAttachment,
  ChatbotMessageContent,
} from '../model/chatbot_records';
import { isLocalImage, localFileName } from '../model/local_files';
import { useUpdateProgress } from '../provider/update_progress';
import { copyClipboard } from './copy_clipboard';
import { remarkFilterBrackets } from './filter_brackets';
import styles from './chat_items.module.css';

const LONG_PRESS_MS = 500;

/** A long press (or the context menu that a long press opens on a phone) runs `action`. */
function useLongPress(action: () => void, enabled = true) {
  // The timer lives in a ref, so the handlers of a later render can cancel a press that began
  // under an earlier one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Unmounting in mid-press must stop the timer, or the action would run for an item that is gone.
  // The cancel of the first render is enough, because it reads the ref when it runs.
  useEffect(() => cancel, []);
  // With no handlers to spread, a disabled item keeps the browser's own press and context menu
  // behaviour.
  if (!enabled) return {};
  return {
    onPointerDown: () => {
      // A second pointer going down restarts the wait; without this the first timer would lose its
      // handle and could no longer be cancelled.
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        action();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      // A menu that opens before the 500 ms are over would otherwise be followed by the timer
      // running the action again. A right click with a mouse also takes this path.
      cancel();
      action();
    },
  };
}

function downloadImage(image: ViewerImage): void {
  // A failed download ends here silently; without the catch it would surface as an unhandled
  // promise rejection.
  void downloadFile({ url: image.url, savePath: image.name }).catch(() => undefined);
}

/**
 * The built-in picture stands in both for an empty address and for one that fails to load.
 */
function ChatAvatar({ url }: { url: string }) {
  return (
    <div className={styles.avatar}>
      {url ? (
        <CachedImage
          imageUrl={url}
          width={32}
          height={32}
          fit="cover"
          alt=""
          errorWidget={() => Assets.images.kr.image(32, 32)}
        />
      ) : (
        Assets.images.kr.image(32, 32)
      )}
    </div>
  );
}

function Shimmer({ children }: { children: ReactNode }) {
  return <div className={styles.shimmer}>{children}</div>;
}

function Waiting() {
  return (
    <div className={styles.loading} data-testid="chat-loading">
      {Assets.lottie.chatLoading.lottie({ height: 50, label: 'loading' })}
    </div>
  );
}

/**
 * Text without a scheme, such as "docs/page", makes the URL constructor throw and counts as no web
 * address. Something like "mailto:" parses but is turned down by the protocol check.
 */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Collects only plain strings, going into nested arrays. An element such as bold text contributes
 * nothing, so "a", a bold "b" and "c" give "ac".
 */
function linkText(children: ReactNode): string {
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(linkText).join('');
  return '';
}

// A link opens only for http(s): its destination, or its text when it has none.
const components: Components = {
  a: ({ href, children }) => (
    <a
      href={href || undefined}
      onClick={(event) => {
        // The browser must not follow the link itself, as that would navigate the app's own page;
        // a target that fails the check below therefore does nothing.
        event.preventDefault();
        const target = href || linkText(children);
        if (isWebAddress(target)) void openExternalUrl(target);
      }}
    >
      {children}
    </a>
  ),
};

const REMARK_PLUGINS = [remarkGfm, remarkFilterBrackets];

/**
 * The text cut into blocks at blank lines outside code fences, so that a growing answer parses only
 * its last block again; finished blocks keep their rendering.
 */
export function markdownBlocks(text: string): string[] {
  const blocks: string[] = [];
  let current: string[] = [];
  let fenced = false;
  for (const line of text.split('\n')) {
    // Each fence line flips the state, indented or not. While an answer is still growing, an
    // unclosed fence keeps everything after it in the last block, so code with blank lines is not
    // torn apart.
    if (/^\s*(```|~~~)/.test(line)) fenced = !fenced;
    if (!fenced && line.trim() === '' && current.length > 0) {
      blocks.push(current.join('\n'));
      current = [];
      continue;
    }
    // A blank line that finds no open block is kept as the start of the next one: the lines "a",
    // "", "", "b" give the block "a" and then a block of a newline and "b". Lines inside a fence,
    // blank ones included, also end up here.
    current.push(line);
  }
  if (current.length > 0) blocks.push(current.join('\n'));
  return blocks;
}

/**
 * The memo compares the text by value, so a block whose string is unchanged skips the markdown
 * parse when its parent renders again. Raw HTML in the text is dropped by skipHtml.
 */
const MarkdownBlock = memo(function MarkdownBlock({ text }: { text: string }) {
  return (
    <Markdown remarkPlugins={REMARK_PLUGINS} skipHtml components={components}>
      {text}
    </Markdown>
  );
});

export function AIChatItemText({
  text,
  isAnswerLoading,
  isWebSearching,
}: {
  text: string;
  isAnswerLoading: boolean;
  isWebSearching: boolean;
}) {
  // Copies the markdown source, not the rendered text, and is off while the answer loads because
  // only the waiting animation is on screen then.
  const press = useLongPress(() => void copyClipboard(text), !isAnswerLoading);
  // Blocks are keyed by their position below. That suits text that grows at its end: earlier
  // blocks keep both index and string, so only the last one changes.
  const blocks = useMemo(() => markdownBlocks(text), [text]);
  return (
    <div {...press} data-testid="ai-chat-text">
      {isWebSearching && (
        <div style={{ marginBottom: 16 }}>
          <Shimmer>{tr('chatbot.searching_on_the_web')}</Shimmer>
        </div>
      )}
      {isAnswerLoading ? (
        <Waiting />
      ) : (
        <div className={styles.markdown}>
          {blocks.map((block, index) => (
            <MarkdownBlock key={index} text={block} />
          ))}
        </div>
      )}
    </div>
  );
}

/** Shows an image and swaps to a newer address only once it has loaded; only the latest address may win. */
export function SmoothImageSwitcher({ url }: { url: string }) {
  // The first address is shown at once, without preloading; an empty one starts with nothing
  // shown.
  const [shown, setShown] = useState<string | null>(url || null);
  const latest = useRef(url);
  useEffect(() => {
    latest.current = url;
    // An empty address leaves the current picture in place. Going from a to b and back to a before
    // b has loaded also stops here, since a is still shown and the cleanup has already dropped b's
    // load.
    if (!url || url === shown) return;
    let alive = true;
    const image = new Image();
    // Only success is handled: if the new address fails to load, the previous image simply stays.
    image.onload = () => {
      if (alive && latest.current === url) setShown(url);
    };
    image.src = url;
    // Runs before the next address takes effect and on unmount, so a slow load can neither
    // overwrite a newer image nor set state on a removed component.
    return () => {
      alive = false;
      image.onload = null;
    };
    // Only a new address starts a load; the shown image is what it replaces.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  if (!shown) return null;
  return (
    <div className={styles.switcher}>
      <img src={shown} alt="" data-testid="smooth-image" />
    </div>
  );
}

/**
 * The waiting line and the picture are independent. While generating, the button is drawn even
 * without an address, and once one arrives the image appears beneath the progress ring.
 */
export function AIChatItemImage({
  url,
  isImageWaiting,
  isImageGenerating,
}: {
  url: string;
  isImageWaiting: boolean;
  isImageGenerating: boolean;
}) {
  return (
    <div>
      {isImageWaiting && (
        <div style={{ marginTop: 12, marginBottom: 8 }}>
          <Shimmer>{tr('chatbot.generating_image')}</Shimmer>
        </div>
      )}
      {(isImageGenerating || url !== '') && (
        <button
          type="button"
          className={styles.image}
          data-testid="ai-chat-image"
          aria-busy={isImageGenerating}
          onClick={() => {
            // An image still being generated cannot be opened in the viewer.
            if (isImageGenerating || !url) return;
            void showFullSizedImageViewer({
              type: 'comment',
              images: [{ name: baseName(url), url }],
              initialIndex: 0,
              downloadable: true,
              isLocal: false,
              onDownload: downloadImage,
            });
          }}
        >
          {url !== '' && <SmoothImageSwitcher url={url} />}
          {isImageGenerating && <div className={styles.ring} role="progressbar" />}
        </button>
      )}
    </div>
  );
}

/**
 * The four flags describe the whole answer, not a single part: every part of its kind receives the
 * same values.
 */
export interface AIChatItemProps {
  readonly isAnswerLoading: boolean;
  readonly isImageWaiting: boolean;
  readonly isImageGenerating: boolean;
  readonly isWebSearching: boolean;
  readonly contents: readonly ChatbotMessageContent[];
  readonly image: string;
}

/**
 * Until the first part arrives, the searching and loading signs are drawn here. From then on each
 * text part draws its own, which is why this block requires empty contents; otherwise they would
 * appear twice.
 */
export function AIChatItem(props: AIChatItemProps) {
  const { contents, isAnswerLoading, isWebSearching } = props;
  return (
    <div className={styles.answer} data-testid="ai-chat-item">
      <ChatAvatar url={props.image} />
      {contents.length === 0 && (isAnswerLoading || isWebSearching) && (
        <div>
          {isWebSearching && (
            <div style={{ marginBottom: 16 }}>
              <Shimmer>{tr('chatbot.searching_on_the_web')}</Shimmer>
            </div>
          )}
          {isAnswerLoading && <Waiting />}
        </div>
      )}
      <div className={styles.parts}>
        {contents.map((part, index) =>
          part.type === 'text' ? (
            <AIChatItemText
              key={index}
              text={part.text?.value ?? ''}
              isAnswerLoading={isAnswerLoading}
              isWebSearching={isWebSearching}
            />
          ) : (
            <AIChatItemImage
              key={index}
              url={part.image?.url ?? ''}
              isImageWaiting={props.isImageWaiting}
              isImageGenerating={props.isImageGenerating}
            />
          ),
        )}
      </div>
    </div>
  );
}

/**
 * Judged by the name alone; the attachment's mimeType field is not consulted. A name with no known
 * type counts as not an image.
 */
function attachmentIsImage(attachment: ChatbotMessageAttachment): boolean {
  return (lookupMimeType(attachment.name) ?? '').includes('image');
}

/**
 * Uses || rather than ??, so an empty address also falls through to the local path.
 */
function attachmentSource(attachment: ChatbotMessageAttachment): string {
  return attachment.url || attachment.filePath || '';
}

/** Attachments in rows: two images in a row share it; anything else stands alone. */
export function attachmentRows(
  attachments: readonly ChatbotMessageAttachment[],
): ChatbotMessageAttachment[][] {
  const rows: ChatbotMessageAttachment[][] = [];
  // Pairing is greedy from the left: three images in a row become a row of two and a row of one.
  for (let i = 0; i < attachments.length; i += 1) {
    const current = attachments[i];
    const next = attachments[i + 1];
    if (next && attachmentIsImage(current) && attachmentIsImage(next)) {
      rows.push([current, next]);
      // The partner has been placed already; without this extra step it would be drawn again in
      // the next row.
      i += 1;
    } else {
      rows.push([current]);
    }
  }
  return rows;
}

/** The images of a question that the viewer can show, each by its address, else its local path. */
export function attachmentGallery(attachments: readonly ChatbotMessageAttachment[]) {
  return attachments
    .filter((attachment) => attachmentIsImage(attachment) && attachmentSource(attachment) !== '')
    .map((attachment) => ({
      attachment,
      image: { name: attachment.name, url: attachment.url || attachment.filePath || '' },
      isLocal: !attachment.url,
    }));
}

export function MyChatItem({ chat }: { chat: Chat }) {
  // Only the first content part is shown in the bubble, and the same string is what a long press
  // copies.
  const text = chat.content[0]?.text?.value ?? '';
  const press = useLongPress(() => void copyClipboard(text));
  const attachments = chat.attachments ?? [];
  const gallery = attachmentGallery(attachments);
  const open = (attachment: ChatbotMessageAttachment) => {
    // Compares objects, not names, so two attachments with the same name open at their own
    // positions. The index counts images only: with a picture, a PDF and a picture, the last one
    // opens at 1.
    const index = gallery.findIndex((entry) => entry.attachment === attachment);
    // An image without address or path is not in the gallery, and tapping it does nothing.
    if (index < 0) return;
    void showFullSizedImageViewer({
      type: 'post',
      images: gallery.map((entry) => entry.image),
      initialIndex: index,
      downloadable: false,
      isLocal: gallery[index].isLocal,
    });
  };
  return (
    <div className={styles.mine} {...press} data-testid="my-chat-item">
      {attachments.length > 0 && (
        <div className={styles.rows}>
          {attachmentRows(attachments).map((row, index) => {
            const first = row[0];
            // The first attachment decides for its row: a non-image, or an image with nothing to
            // load, is drawn as a card with its extension and name.
            if (!attachmentIsImage(first) || attachmentSource(first) === '') {
              const dot = first.name.lastIndexOf('.');
              return (
                <div key={index} className={styles.fileCard} data-testid="chat-file-card">
                  <span className={styles.fileExtension}>
                    {dot >= 0 ? first.name.slice(dot + 1).toUpperCase() : ''}
                  </span>
                  <span className={styles.fileName}>{first.name}</span>
                </div>
              );
            }
            return (
              <div key={index} className={styles.row} data-count={row.length} data-testid="chat-image-row">
                {row.map((attachment, i) => (
                  <button
                    key={i}
                    type="button"
                    className={styles.thumb}
                    aria-label={attachment.name}
                    onClick={() => open(attachment)}
                  >
                    {attachment.filePath ? (
                      <img src={attachment.filePath} alt="" />
                    ) : (
                      <CachedImage imageUrl={attachment.url ?? ''} fit="cover" alt="" />
                    )}
                  </button>
                ))}
              </div>
            );
          })}
        </div>
      )}
      <div className={styles.bubble}>{text}</div>
    </div>
  );
}

export function IntroChatItem({
  chat,
  title,
  image,
  description,
}: {
  chat: Chat;
  title: string;
  image: string;
  description: string;
}) {
  // An empty description falls back to the text of the chat's first part.
  const text = description || chat.content[0]?.text?.value || '';
  const press = useLongPress(() => void copyClipboard(text));
  return (
    <div className={styles.intro} {...press} data-testid="intro-chat-item">
      <div className={styles.warning}>{tr('ai.mistake_warning')}</div>
      <div className={styles.introHead}>
        <ChatAvatar url={image} />
        <div className={styles.introTitle}>{title}</div>
      </div>
      <div className={styles.introText}>{text}</div>
    </div>
  );
}

export function ErrorChatItem({ onRetry, disabled = false }: { onRetry: () => void; disabled?: boolean }) {
  return (
    <div className={styles.error} role="alert" data-testid="error-chat-item">
      {Assets.svg.infoBlue.svg({ width: 18, height: 18, color: '#d9411e' })}
      <span>{tr('error.occurred')}</span>
      <button type="button" className={styles.retry} onClick={onRetry} disabled={disabled}>
        {tr('Retry')}
      </button>
    </div>
  );
}

function ProgressRing({ value }: { value: number }) {
  const radius = 16;
  // The circumference, about 100.5 for radius 16, turns the progress into a dash length: at 0.25
  // the blue dash is about 25.1 long. The gap is a full circumference, so the dash never repeats,
  // and the quarter turn back makes it start at the top.
  const length = 2 * Math.PI * radius;
  return (
    <svg
      className={styles.progress}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-valuenow={Math.round(value * 100)}
    >
      <circle cx="20" cy="20" r={radius} fill="none" stroke="rgb(255 255 255 / 60%)" strokeWidth="4" />
      <circle
        cx="20"
        cy="20"
        r={radius}
        fill="none"
        stroke="#2e84ff"
        strokeWidth="4"
        strokeDasharray={`${length * value} ${length}`}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}

export interface AttachedFileThumbnailProps {
  readonly file: ChatbotAttachedFile;
  /** The local paths of the attached images, in order, for the viewer. */
  readonly imagePaths: readonly string[];
  readonly onRemove: () => void;
  /** The upload failed: the file can be removed or sent again. */
  readonly failed?: boolean;
  /**
   * Without it a failed file can only be removed.
   */
  readonly onRetry?: () => void;
}

/**
 * Moves through three states: a ring while progress is below 1, a remove button once it reaches 1,
 * and on failure a remove button with an error mark. Failure takes precedence over progress, so a
 * file that broke off at 0.4 shows no ring and can still be removed.
 */
export function AttachedFileThumbnail({
  file,
  imagePaths,
  onRemove,
  failed = false,
  onRetry,
}: AttachedFileThumbnailProps) {
  // Watching also keeps the stored value alive: when the last watcher of this file id goes, the
  // store drops it and the progress reads as 0 again.
  const progress = useUpdateProgress(file.fileId);
  const name = localFileName(file.filePath);
  const dot = name.lastIndexOf('.');
  const image = isLocalImage(file.filePath);
  return (
    <div
      className={styles.attached}
      data-testid="attached-file"
      data-progress={progress}
      data-failed={failed}
    >
      {image ? (
        <button
          type="button"
          className={styles.preview}
          aria-label={name}
          onClick={() =>
            void showFullSizedImageViewer({
              type: 'post',
              images: imagePaths.map((path) => ({ name: localFileName(path), url: path })),
              initialIndex: Math.max(0, imagePaths.indexOf(file.filePath)),
              downloadable: false,
              isLocal: true,
            })
          }
        >
          <img src={file.filePath} alt="" />
        </button>
      ) : (
        <div className={styles.attachedCard}>
          <strong>{dot >= 0 ? name.slice(dot + 1).toUpperCase() : ''}</strong>
          <span className={styles.attachedName}>{name}</span>
        </div>
      )}
      {!failed && progress < 1 && <ProgressRing value={progress} />}
      {(failed || progress >= 1) && (
        <button
          type="button"
          className={styles.remove}
          aria-label={`${tr('Delete')} ${name}`}
          onClick={onRemove}
        >
          {Assets.svg.closeDark.svg({ width: 20, height: 20 })}
        </button>
      )}
      {failed && (
        <div className={styles.failedMark}>
          <span>{tr('common.upload_failed')}</span>
          {onRetry && (
            <button type="button" onClick={onRetry}>
              {tr('Retry')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The first two are both checked as images and differ in where the picture comes from: "photo"
 * opens the camera. "file" is checked against the extension list and has the larger size limit.
 */
export type ChatbotUploadType = 'photo' | 'gallery' | 'file';

/**
 * The upload sheet draws its buttons in this order.
 */
export const CHATBOT_UPLOAD_TYPES: readonly ChatbotUploadType[] = ['photo', 'gallery', 'file'];

/**
 * Labels are translation keys, resolved when a button renders. The box below looks its type up
 * without a fallback, so a new upload type needs an entry here.
 */
const UPLOAD_TYPE_VIEW = {
  photo: { label: 'chatbot.camera', icon: Assets.svg.chatbotCamera },
  gallery: { label: 'chatbot.attach_photo', icon: Assets.svg.chatbotImage },
  file: { label: 'chatbot.attach_file', icon: Assets.svg.chatbotFile },
} as const;

export function ChatbotUploadTypeBox({ type, onTap }: { type: ChatbotUploadType; onTap: () => void }) {
  const view = UPLOAD_TYPE_VIEW[type];
  return (
    <button type="button" className={styles.typeBox} onClick={onTap}>
      {view.icon.svg({ width: 24, height: 24 })}
      <span>{tr(view.label)}</span>
    </button>
  );
}
