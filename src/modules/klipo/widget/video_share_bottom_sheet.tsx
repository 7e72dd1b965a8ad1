// The share sheet of a video: copy its deep link, or (in Korean, with the messenger set up) send it as a
// messenger feed message with the video's thumbnail.
import { useRef, type ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { currentLanguageCode, tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { KakaoShare } from '@/modules/common/share/kakao_share';
import { Assets } from '@/gen/assets.gen';
import { platform } from '@/platform';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { BottomSheetHandle } from '@/modules/widget/dialog/select_bottom_sheet';
import { showSheet } from '@/modules/widget/dialog/show_dialog';
import { RedirectHttpFileService } from '@/modules/widget/image/redirect_http_file_service';
import { showToast } from '@/modules/widget/toast/toast';
import { fetchThumbnailTemporaryUrlProvider } from '../provider/query/klipo_query_providers';
import styles from './klipo_comment.module.css';

export const THUMBNAIL_MEASURE_LIMIT_MS = 3000;

export interface ThumbnailSize {
  readonly width: number;
  readonly height: number;
}

/** Reads the picture's pixel size from its bytes; the decoded picture is released at once. */
export type ThumbnailDecoder = (url: string) => Promise<ThumbnailSize>;

const decodeThumbnail: ThumbnailDecoder = async (url) => {
  // The request headers go to the service's own hosts only, redirects included.
  const { response } = await new RedirectHttpFileService().get(url, await PersistenceStore.resourceHeaders());
  if (!response.ok) throw new Error(`The thumbnail answered ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
};

/** The stored thumbnail's size, or null after a load error or when no picture came within the limit. */
export async function resolveThumbnailSize(
  url: string,
  decode: ThumbnailDecoder = decodeThumbnail,
  limitMs = THUMBNAIL_MEASURE_LIMIT_MS,
): Promise<ThumbnailSize | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  try {
    return await Promise.race([decode(url).catch(() => null), late]);
  } finally {
    clearTimeout(timer);
  }
}

export interface VideoShareInput {
  readonly link: string;
  readonly title: string;
  readonly description?: string | null;
  readonly thumbnailUrl?: string | null;
  readonly videoId: string;
}

export interface VideoShareDeps {
  readonly queryClient: QueryClient;
  readonly decode?: ThumbnailDecoder;
}

/** The messenger tile shows only in Korean with the messenger set up. */
export function showsMessengerTile(): boolean {
  return KakaoShare.isReady && currentLanguageCode() === 'ko';
}

/** Sends the video to the messenger; the sheet closes before the call, which is not awaited. */
export async function shareVideoToMessenger(
  input: VideoShareInput,
  deps: VideoShareDeps,
  closeSheet: () => void,
): Promise<void> {
  let imageUrl: string | null;
  try {
    imageUrl = await deps.queryClient.fetchQuery(fetchThumbnailTemporaryUrlProvider(input.videoId));
  } catch (error) {
    logger.debug(`The temporary thumbnail address failed: ${String(error)}`);
    imageUrl = input.thumbnailUrl ?? null;
  }
  const stored = input.thumbnailUrl ?? '';
  // The stored thumbnail is measured, not the temporary one.
  const size = imageUrl && stored ? await resolveThumbnailSize(stored, deps.decode) : null;
  closeSheet();
  void KakaoShare.shareLink(input.link, {
    title: input.title,
    description: input.description ?? null,
    imageUrl: imageUrl || null,
    imageWidth: size?.width ?? null,
    imageHeight: size?.height ?? null,
  });
}

function ShareTile({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={styles.shareTile} onClick={onTap} aria-label={label}>
      <span className={styles.shareIcon}>{icon}</span>
      <span>{label}</span>
    </button>
  );
}

export function VideoShareBottomSheet({ input, deps }: { input: VideoShareInput; deps: VideoShareDeps }) {
  const pop = usePop();
  const open = useRef(true);
  const close = () => {
    if (!open.current) return;
    open.current = false;
    pop();
  };
  const copyLink = async () => {
    await platform().clipboard.writeText(input.link);
    close();
    showToast(tr('klipo.linkCopied'));
  };
  return (
    <div className={styles.shareSheet} data-testid="video-share-sheet">
      <div style={{ height: 10 }} />
      <BottomSheetHandle />
      <div className={styles.shareHeader}>
        <span>{tr('klipo.qr.share')}</span>
        <button type="button" aria-label={tr('common.close')} onClick={close}>
          {Assets.svg.close.svg({ width: 24, height: 24 })}
        </button>
      </div>
      <ShareTile
        label={tr('klipo.share.copyLink')}
        icon={Assets.svg.link.svg({ width: 20, height: 20 })}
        onTap={() => void copyLink()}
      />
      {showsMessengerTile() && (
        <ShareTile
          label={tr('klipo.share.kakao')}
          icon={Assets.svg.klipoKakao.svg({ width: 44, height: 44 })}
          onTap={() => void shareVideoToMessenger(input, deps, close)}
        />
      )}
      <div style={{ height: 20 }} />
    </div>
  );
}

/** Opens the sheet; completes when it closes. */
VideoShareBottomSheet.show = (input: VideoShareInput, deps: VideoShareDeps): Promise<unknown> =>
  showSheet(<VideoShareBottomSheet input={input} deps={deps} />);
