// The parts of the video edit form: the thumbnail field with its two ways to a picture, the category
// and tag fields with their removable chips, the subtitle download and the technical data box.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { showToast } from '@/modules/common/ui/toast_store';
import { Assets } from '@/gen/assets.gen';
import { convertSecondsToTime } from '@/modules/course';
import { showDownloadingDialog } from '@/modules/forums/widgets';
import { ResourceType, showUploadingDialog } from '@/modules/resource';
import { mediaPicker } from '@/platform/media_picker';
import { showNewStyledOneButtonDialog } from '@/modules/widget/dialog/show_dialog';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { readLocalFile, type LocalFile } from '@/modules/widget/upload/local_file';
import { KlipoSubtitleStatus, KlipoThumbnailType } from '../enum/klipo_enums';
import type { KlipoTag, KlipoVideoCategoryRef, KlipoVideoMeta } from '../model/klipo_video';
import { fetchVideoMetaProvider } from '../provider/query/klipo_query_providers';
import { KlipoThumbnailSettingPage } from '../router/klipo_thumbnail_route';
import { formatBitrate, formatFileSize } from '../util/klipo_format';
import { safeImageUrl } from '../util/klipo_display';
import {
  capTags,
  checkThumbnailFile,
  isWebAddress,
  MAX_VIDEO_TAGS,
  srtFileName,
  thumbnailUploadName,
} from '../util/video_edit_rules';
import { KlipoSpinner } from './klipo_common_views';
import { showThumbnailOptions } from './klipo_thumbnail_setting_bottom_sheet';
import {
  openVideoCategorySheet,
  openVideoTagSheet,
  type CategorySheetOpener,
  type TagSheetOpener,
} from './video_edit_sheets';

const heading = { fontSize: 16, fontWeight: 700, color: '#222222', margin: '0 0 10px' } as const;

/**
 * Tells code that resumes after an await whether its component is still on screen. It is a ref, so
 * a running closure reads the present value and a change causes no render.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: in development React's StrictMode runs the cleanup and then the
    // effect once more, and without this line the ref would stay false on a mounted component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

// --- thumbnail ----------------------------------------------------------------------------------

function refuseThumbnail(reason: 'size' | 'type'): void {
  // One title for both refusals; only the subtitle names the reason. The dialog is not awaited, so
  // uploadImage returns while it is still open.
  void showNewStyledOneButtonDialog({
    icon: Assets.svg.orangeErrorMark.svg({ width: 60, height: 60 }),
    title: tr('core.klipo.video.registration_failed'),
    subtitle: tr(reason === 'size' ? 'core.klipo.video.error.file.size' : 'core.klipo.video.error.file.type'),
  });
}

/**
 * Reads at most the first 16 bytes, which is enough for checkThumbnailFile to look at the content
 * and not just the name. A shorter file gives a shorter array.
 */
async function leadingBytes(file: LocalFile): Promise<Uint8Array> {
  try {
    const blob = await readLocalFile(file);
    return new Uint8Array(await blob.slice(0, 16).arrayBuffer());
  } catch {
    // An unreadable file counts as having no leading bytes, so the decision stays with
    // checkThumbnailFile and no exception leaves this function.
    return new Uint8Array(0);
  }
}

/**
 * Takes the size from the File object when the picker supplied one, which needs no read; otherwise
 * the file is read through its path.
 */
async function sizeOf(file: LocalFile): Promise<number> {
  if (file.file) return file.file.size;
  return (await readLocalFile(file)).size;
}

/**
 * The parent owns the thumbnail: onChanged reports a new address and how it was obtained, and the
 * picture changes only when the parent passes that address back as thumbnailUrl.
 */
export interface EditableThumbnailImageProps {
  readonly videoUrl: string;
  readonly thumbnailUrl: string | null;
  readonly onChanged: (url: string, type: KlipoThumbnailType) => void;
  readonly videoId: string | null;
}

/**
 * A tap runs open, which asks for the source and then goes to uploadImage or pickFrame. Both end
 * in onChanged with a matching type, and both leave the thumbnail alone when the user backs out.
 */
export function EditableThumbnailImage({
  videoUrl,
  thumbnailUrl,
  onChanged,
  videoId,
}: EditableThumbnailImageProps) {
  const [uploading, setUploading] = useState(false);
  // Holds the address that failed to load, not a mere flag. After a.png fails the placeholder
  // shows, but a later b.png differs from the stored value and gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const mounted = useMounted();
  const shown = safeImageUrl(thumbnailUrl);

  const uploadImage = async () => {
    // As picked: the uploading dialog has the host convert it, once.
    const picked = await mediaPicker().pickImage('gallery', { raw: true });
    // Nothing was picked, or the form was left while the picker was open: no check, dialog or
    // upload follows.
    if (!picked || !mounted.current) return;
    const local: LocalFile = { path: picked.path, name: picked.name, file: picked.file };
    const size = await sizeOf(local);
    // Name, size and leading bytes are judged together before anything is uploaded. A PNG of
    // 4,194,304 bytes passes, while a JPG of 4,194,305 is refused for its size. GIF bytes named
    // fake.png are refused for their type, and a GIF that is also too large reports the size.
    const verdict = checkThumbnailFile(local.name, size, await leadingBytes(local));
    if (!verdict.ok) {
      refuseThumbnail(verdict.reason);
      return;
    }
    // Set only after the file has passed, so a refusal never shows the busy overlay. The finally
    // below clears it after success, cancel and failure alike.
    setUploading(true);
    try {
      // Stays null unless the dialog reports an uploaded file; that is how a cancelled upload is
      // told from a finished one. The file goes up under a name built from the detected kind, so
      // JPEG bytes picked as photo.png become photo.jpg.
      let address: string | null = null;
      await showUploadingDialog(
        [{ ...local, name: thumbnailUploadName(local.name, verdict.kind) }],
        (uploaded) => {
          // Keeps the first address should the callback run more than once.
          address ??= uploaded.url;
        },
        ResourceType.Klipo,
      );
      if (address !== null) onChanged(address, KlipoThumbnailType.UPLOADED);
    } finally {
      // The upload may outlast the form, so the state is touched only while the component is
      // mounted.
      if (mounted.current) setUploading(false);
    }
  };

  // The frame page answers with an image address. A video without an id is passed as an empty
  // string, and a page closed without a choice gives a falsy answer that changes nothing.
  const pickFrame = async () => {
    const frame = await KlipoThumbnailSettingPage.route(videoId ?? '', videoUrl);
    if (frame) onChanged(frame, KlipoThumbnailType.EXTERNAL_LINK);
  };

  const open = async () => {
    // The button isn't disabled during an upload, only marked busy, so this check is what keeps a
    // second tap from starting another one.
    if (uploading) return;
    const kind = await showThumbnailOptions();
    // A dismissed option sheet matches neither kind and ends here without a change.
    if (kind === KlipoThumbnailType.EXTERNAL_LINK) await pickFrame();
    else if (kind === KlipoThumbnailType.UPLOADED) await uploadImage();
  };

  return (
    <button
      type="button"
      data-testid="editable-thumbnail"
      aria-label={tr('core.klipo.video.thumbnail_setting')}
      aria-busy={uploading || undefined}
      onClick={() => void open()}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: '16 / 9',
        padding: 0,
        border: 0,
        borderRadius: 8,
        overflow: 'hidden',
        background: '#DEE1E6',
      }}
    >
      {shown && failed !== shown ? (
        <img
          src={shown}
          alt=""
          data-testid="thumbnail-image"
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          onError={() => setFailed(shown)}
        />
      ) : (
        <span
          style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
          data-testid="thumbnail-placeholder"
        >
          {Assets.svg.logoGrey.svg({ width: 40 })}
        </span>
      )}
      <span
        style={{
          position: 'absolute',
          right: 8,
          bottom: 8,
          padding: '4px 8px',
          borderRadius: 4,
          background: 'rgba(0, 0, 0, 0.6)',
          color: '#ffffff',
          fontSize: 12,
        }}
      >
        {tr('core.klipo.video.thumbnail_setting')}
      </span>
      {uploading && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(0, 0, 0, 0.3)',
          }}
        >
          <KlipoSpinner />
        </span>
      )}
    </button>
  );
}

// --- chips and list fields ----------------------------------------------------------------------

function SelectedChip({ label, onRemove }: { label: string; onRemove: () => void }) {
  // A long label is cut with an ellipsis so that the chip fits the screen width. The remove button
  // carries the label in its accessible name, which tells the chips' otherwise equal icons apart.
  return (
    <span
      data-testid="selected-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 10px',
        background: '#ffffff',
        border: '1px solid #BABABA',
        borderRadius: 999,
        maxWidth: 'calc(100vw - 40px)',
      }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 14 }}>
        {label}
      </span>
      <button
        type="button"
        aria-label={tr('klipo.video_edit.remove', { name: label })}
        onClick={onRemove}
        style={{ border: 0, background: 'transparent', padding: 0, display: 'inline-flex' }}
      >
        {Assets.svg.close.svg({ width: 16, height: 16, color: '#878787' })}
      </button>
    </span>
  );
}

/**
 * Grey is only a look: the button stays clickable, so that KlipoVideoTagField can answer a tap at
 * the limit with a toast.
 */
function AddButton({ label, grey, onTap }: { label: string; grey?: boolean; onTap: () => void }) {
  const colour = grey ? '#BABABA' : cssColor('textBrand');
  return (
    <button
      type="button"
      onClick={onTap}
      data-grey={grey ? 'true' : 'false'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '6px 12px',
        borderRadius: 999,
        border: `1px solid ${colour}`,
        background: '#ffffff',
        color: colour,
        fontSize: 14,
      }}
    >
      {label}
      {Assets.svg.plus.svg({ width: 16, height: 16, color: colour })}
    </button>
  );
}

function ChipRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{children}</div>;
}

/**
 * Keeps no list of its own: removing a chip and picking in the sheet both hand a complete new list
 * to onChanged. The chip shows namePath and falls back to name when the path is null or empty.
 * openSheet can be replaced, for instance by a test.
 */
export function KlipoVideoCategoryField({
  categories,
  onChanged,
  openSheet = openVideoCategorySheet,
}: {
  categories: readonly KlipoVideoCategoryRef[];
  onChanged: (next: KlipoVideoCategoryRef[]) => void;
  openSheet?: CategorySheetOpener;
}) {
  return (
    <section data-testid="category-field">
      <h3 style={heading}>{tr('core.klipo.video.category')}</h3>
      <ChipRow>
        {categories.map((category) => (
          <SelectedChip
            key={category.id}
            label={category.namePath || category.name}
            onRemove={() => onChanged(categories.filter((item) => item.id !== category.id))}
          />
        ))}
        <AddButton
          label={tr('core.klipo.video.category.add')}
          onTap={() =>
            void openSheet(categories).then((picked) => {
              // An empty array is truthy, so a sheet confirmed with nothing picked clears the
              // field, while a dismissed one leaves it as it was.
              if (picked) onChanged([...picked]);
            })
          }
        />
      </ChipRow>
    </section>
  );
}

/**
 * Works like the category field but with an upper limit, which is enforced twice: before the sheet
 * opens and again on its answer.
 */
export function KlipoVideoTagField({
  tags,
  onChanged,
  openSheet = openVideoTagSheet,
}: {
  tags: readonly KlipoTag[];
  onChanged: (next: KlipoTag[]) => void;
  openSheet?: TagSheetOpener;
}) {
  // With "at least" instead of "equal", a video that already arrives with more tags than allowed
  // also counts as full; its chips can still be removed.
  const full = tags.length >= MAX_VIDEO_TAGS;
  const add = () => {
    if (full) {
      showToast(tr('core.klipo.video.tag.max_reached', { max: String(MAX_VIDEO_TAGS) }));
      return;
    }
    void openSheet(tags).then((picked) => {
      // The sheet's answer isn't relied on to respect the limit: with a maximum of five, an answer
      // of seven tags t0 to t6 is stored as t0 to t4.
      if (picked) onChanged(capTags(picked));
    });
  };
  return (
    <section data-testid="tag-field">
      <h3 style={heading}>{tr('core.klipo.video.tags')}</h3>
      <ChipRow>
        {tags.map((tag) => (
          <SelectedChip
            key={tag.id}
            label={`#${tag.name}`}
            onRemove={() => onChanged(tags.filter((item) => item.id !== tag.id))}
          />
        ))}
        <AddButton label={tr('core.klipo.video.tag.add')} grey={full} onTap={add} />
      </ChipRow>
      <p
        style={{ textAlign: 'right', fontSize: 12, color: '#878787', margin: '8px 0 0' }}
        data-testid="tag-count"
      >
        {tr('core.klipo.video.tag_count', { current: String(tags.length), max: String(MAX_VIDEO_TAGS) })}
      </p>
    </section>
  );
}

// --- subtitles and technical data ---------------------------------------------------------------

/** Downloads the subtitle file as "<title>.srt"; only web addresses are fetched. */
export function downloadSrt(srt: string, title: string): boolean {
  // The result tells whether a download was started; for any other kind of address no dialog
  // opens.
  if (!isWebAddress(srt)) return false;
  // The title is cleaned before it becomes a file name: "../Trip/Day 1" is saved as "Trip Day
  // 1.srt".
  showDownloadingDialog(srtFileName(title), srt);
  return true;
}

const outlined = {
  width: '100%',
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  border: '1px solid #BABABA',
  borderRadius: 8,
  background: '#ffffff',
  color: '#222222',
  fontSize: 15,
} as const;

/**
 * Draws a disabled button while the subtitle is being made, a download button once it is usable,
 * and nothing in all other cases, so the parent needs no condition around it.
 */
export function SubtitleButton({ meta, title }: { meta: KlipoVideoMeta | null | undefined; title: string }) {
  // Only the DEFAULT entry counts: a video that has just a finished "ko" subtitle shows no button.
  const subtitle = meta?.subtitles?.DEFAULT;
  if (!subtitle) return null;
  if (subtitle.status === KlipoSubtitleStatus.PROCESSING) {
    return (
      <button type="button" disabled style={{ ...outlined, opacity: 0.3 }} data-testid="subtitle-processing">
        <KlipoSpinner />
        {tr('core.klipo.video.script.generation')}
      </button>
    );
  }
  // A finished status alone is not enough: a null srt or a "javascript:" address falls through to
  // null below.
  if (subtitle.status === KlipoSubtitleStatus.SUCCEEDED && isWebAddress(subtitle.srt)) {
    const srt = subtitle.srt;
    return (
      <button type="button" style={outlined} onClick={() => downloadSrt(srt, title)}>
        {tr('core.klipo.video.script.download')}
      </button>
    );
  }
  return null;
}

/**
 * Pairs of translation key and finished text, in display order; VideoMetaBox translates the keys
 * and uses them as React keys, so they must be distinct. The duration is cut to whole seconds,
 * 61.9 becoming 61, and a missing file format shows "-".
 */
export function videoMetaLines(meta: KlipoVideoMeta): [string, string][] {
  // Both sides are needed: 1920 and 1080 give "1920 x 1080", while a single missing one gives "-".
  // Only null and undefined count as missing, so a 0 would be printed.
  const resolution = meta.width != null && meta.height != null ? `${meta.width} x ${meta.height}` : '-';
  return [
    ['klipo.info.file_size', formatFileSize(meta.fileSize)],
    ['klipo.info.duration', convertSecondsToTime(Math.trunc(meta.duration))],
    ['klipo.info.Resolution', resolution],
    ['klipo.info.file_format', meta.fileFormat ? meta.fileFormat.toUpperCase() : '-'],
    ['klipo.info.bitrate', formatBitrate(meta.bitrate)],
  ];
}

export function VideoMetaBox({ videoUrl }: { videoUrl: string }) {
  // Without an address the query is disabled and never gets data or an error, which is why the
  // next test checks for the empty string itself; otherwise the spinner would turn forever.
  const meta = useQuery({ ...fetchVideoMetaProvider(videoUrl), enabled: videoUrl !== '' });
  let body: ReactNode;
  if (meta.isError || videoUrl === '') body = <span>{tr('klipo.video.error_load_info')}</span>;
  else if (!meta.data) body = <KlipoSpinner />;
  else
    body = videoMetaLines(meta.data).map(([label, value]) => (
      <div key={label}>
        {tr(label)}: {value}
      </div>
    ));
  return (
    <div
      data-testid="video-meta"
      style={{
        background: '#F2F2F2',
        borderRadius: 8,
        padding: 16,
        fontSize: 14,
        color: '#545454',
        lineHeight: 1.6,
      }}
    >
      {body}
    </div>
  );
}
