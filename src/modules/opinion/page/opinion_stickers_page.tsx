/*
 * Shows the sticker catalogue and lets the user fetch packs one by one into the local documents
 * store. A row first asks the store whether its pack is already kept; a click then runs download,
 * unpacking and writing in that order, and progress flows back through a callback into the row's
 * state. One number per row drives both the button's label and whether a click does anything. The
 * page itself holds only the catalogue query and hands each row its key and name.
 */
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { logger } from '@/modules/common/logger';
import { showToast } from '@/modules/common/ui/toast_store';
import { tr } from '@/modules/common/locale/i18n';
import { CachedImage } from '@/modules/widget/image/cached_image';
import { DefaultProgressIndicator } from '@/modules/widget/paging/paged_list_view';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { stickerIconUrl } from '../api/sticker_api';
import { isPackDownloaded, writePack } from '../provider/query/sticker_documents';
import { stickerClientProvider, stickerListProvider } from '../provider/query/sticker_list_provider';
import { unpackInWorker } from '../utils/sticker_unzip';
import { useOverlayEntry } from '@/modules/widget/dialog/overlay_entry';

/** -1: not downloaded; 0 to 99: per cent received; 100: unpacked and kept. */
export function progressLabel(progress: number): string {
  if (progress < 0) return '다운로드';
  if (progress >= 100) return '완료';
  return `${progress}%`;
}

/** Downloads, unpacks (off the page's thread) and keeps a pack; any failure keeps nothing and can be retried. */
export async function downloadStickerPack(
  key: string,
  onProgress: (progress: number) => void,
): Promise<void> {
  const bytes = await stickerClientProvider().downloadFile(key, (received, total) => {
    // Without a known total there is no percentage to give, and the label stays where it was. The
    // cap keeps 100 for a pack that is really stored: 995 of 1000 bytes rounds to 100 but is
    // reported as 99, because unpacking and writing are still to come.
    if (total > 0) onProgress(Math.min(99, Math.round((received / total) * 100)));
  });
  // Unpacking finishes before the first write, so a damaged archive rejects here and the store is
  // not touched. `writePack` cleans up after its own failures.
  const files = await unpackInWorker(bytes);
  await writePack(key, files);
}

export function StickerListItem({ stickerKey, name }: { stickerKey: string; name: string }) {
  const [progress, setProgress] = useState(-1);
  // A ref and not state, because the callbacks of a running download must read the current value,
  // not the one from the render that started them.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run, since the cleanup of an earlier run of this effect has left it
    // false.
    shown.current = true;
    void isPackDownloaded(stickerKey).then((done) => {
      if (done && shown.current) setProgress(100);
    });
    // Leaving the page does not cancel a download: it goes on and its files are still kept, only
    // the state updates are skipped. The next mount finds the pack through the done mark.
    return () => {
      shown.current = false;
    };
  }, [stickerKey]);
  const start = async () => {
    // Only an idle row starts; clicks on a running or finished one are ignored.
    if (progress !== -1) return;
    setProgress(0);
    try {
      await downloadStickerPack(stickerKey, (p) => shown.current && setProgress(p));
      if (shown.current) setProgress(100);
    } catch (error) {
      logger.error(error);
      // The toast is not tied to `shown`, so a failure is reported even after the row has gone.
      showToast(tr('opinion.sticker.failed'));
      if (shown.current) setProgress(-1);
    }
  };
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', padding: '8px 20px 8px 10px' }}
      data-testid="sticker-pack"
      data-key={stickerKey}
    >
      <CachedImage imageUrl={stickerIconUrl(stickerKey)} width={60} height={60} fit="contain" />
      <span style={{ marginLeft: 10, flex: 1 }}>{name}</span>
      <button
        type="button"
        data-testid="sticker-progress"
        onClick={() => void start()}
        style={{
          border: '0.5px solid var(--color-bg-brand)',
          color: 'var(--color-bg-brand)',
          background: 'none',
          padding: '2px 10px',
          fontSize: 11,
          borderRadius: 4,
          cursor: progress === -1 ? 'pointer' : 'default',
        }}
      >
        {progressLabel(progress)}
      </button>
    </div>
  );
}

/** "나의 스티커": the catalogue with a download control per pack. */
export function OpinionStickersPage({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const list = useQuery(stickerListProvider());
  useOverlayEntry(true, onClose);
  // The three blocks below are not exclusive: when a refetch fails after an earlier success, the
  // query keeps its data, so the error and the rows show together. Clicks stop at the root so that
  // they do not reach handlers of the component that rendered the page.
  return (
    <div
      role="dialog"
      aria-label="나의 스티커"
      data-testid="opinion-stickers-page"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1200,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
      }}
      onClick={(event) => event.stopPropagation()}
    >
      <ZrAppBar
        centerTitle
        leading={
          <ArrowBackButton
            onTap={() => {
              onClose();
              return false;
            }}
          />
        }
        title={<span style={{ fontSize: 16, fontWeight: 700 }}>나의 스티커</span>}
        actions={[<span key="space" style={{ width: 48 }} />]}
      />
      {list.isPending && <DefaultProgressIndicator />}
      {list.isError && (
        <div style={{ margin: 'auto', textAlign: 'center' }}>
          <p>{getErrorMessage(list.error)}</p>
          <button type="button" onClick={() => void list.refetch()}>
            {t('Try again')}
          </button>
        </div>
      )}
      {list.data?.map((pack) => (
        <StickerListItem key={pack.key} stickerKey={pack.key} name={pack.name} />
      ))}
    </div>
  );
}
