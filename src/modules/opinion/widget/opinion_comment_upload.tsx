// A picked comment image goes up the service's upload road: the service prepares a presigned address,
// the file is PUT there without the access token, and the stored file's address comes back.
import { useEffect, useState } from 'react';
import { z } from 'zod';
import { useTranslation } from 'react-i18next';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { ResponseData } from '@/modules/common/network/response_data';
import { logger } from '@/modules/common/logger';
import { showDialog, overlayStore } from '@/modules/widget/dialog/show_dialog';
import type { PickedMedia } from '@/platform/media_picker';

const prepareUploadSchema = z.object({ downloadUrl: z.string(), uploadUrl: z.string() });

export function normalizeFilename(name: string): string {
  const cleaned = name.normalize('NFC').replace(/[\\/:*?"<>|\s]+/g, '_');
  return cleaned === '' ? 'image' : cleaned;
}

/** Prepares and sends one file; yields the address under which it is stored. */
export async function uploadOpinionResource(file: PickedMedia): Promise<string> {
  const { data } = await briskHttpClient().post<unknown>('/resources', {
    fileName: normalizeFilename(file.name),
    resourceType: 'Opinion',
    targetId: null,
  });
  const prepared = ResponseData.fromJson(data, prepareUploadSchema).data;
  const upload = new URL(prepared.uploadUrl);
  if (upload.protocol !== 'https:') throw new Error('The upload address is not https');
  const body = file.file ?? (await (await fetch(file.path)).blob());
  const answer = await fetch(upload, { method: 'PUT', body });
  if (!answer.ok) throw new Error(`The upload failed with status ${answer.status}`);
  return prepared.downloadUrl;
}

function UploadingDialog({ file, onDone }: { file: PickedMedia; onDone: (url: string | null) => void }) {
  const { t } = useTranslation();
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    setFailed(false);
    uploadOpinionResource(file).then(
      (url) => live && onDone(url),
      (error: unknown) => {
        logger.error(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [attempt, file, onDone]);
  return (
    <div
      role="dialog"
      aria-label={t('opinion.attach_image')}
      data-testid="upload-dialog"
      style={{ background: '#ffffff', borderRadius: 12, padding: 24, minWidth: 240, textAlign: 'center' }}
    >
      {failed ? (
        <>
          <p style={{ margin: '0 0 12px' }}>{t('error.occurred')}</p>
          <button type="button" onClick={() => onDone(null)} style={{ marginRight: 8 }}>
            {t('Close')}
          </button>
          <button type="button" onClick={() => setAttempt((n) => n + 1)}>
            {t('Retry')}
          </button>
        </>
      ) : (
        <p style={{ margin: 0 }} role="status">
          {t('common.loading')}
        </p>
      )}
    </div>
  );
}

/** The upload dialog over a picked image; it cannot be dismissed while it works. Yields the address, or null. */
export function uploadCommentImage(file: PickedMedia): Promise<string | null> {
  return new Promise((resolve) => {
    const done = (url: string | null) => {
      overlayStore.closeTop();
      resolve(url);
    };
    void showDialog(<UploadingDialog file={file} onDone={done} />, { barrierDismissible: false });
  });
}
