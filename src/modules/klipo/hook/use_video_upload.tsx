// The channel page's upload: pick one video, refuse one over the limit before a byte moves, upload it
// through the shared uploading dialog and open the edit page for the uploaded address.
import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { mediaPicker } from '@/platform/media_picker';
import { ResourceType, showUploadingDialog } from '@/modules/resource';
import { showNewStyledOneButtonDialog } from '@/modules/widget/dialog/show_dialog';
import type { LocalFile } from '@/modules/widget/upload/local_file';
import { sizeOfLocalFile } from '@/modules/widget/upload/upload_runner';
import { KlipoVideoEditPage } from '../router/klipo_page_routes';
import { VIDEO_FILE_LIMIT } from '../util/video_edit_rules';

/** A picked file's length; a picked browser file knows it without being read. */
export async function videoFileSize(file: LocalFile): Promise<number> {
  return file.file ? file.file.size : sizeOfLocalFile(file);
}

/**
 * [busy, upload]. Busy from a file that passed the size check until the action ends, whichever way.
 * The channel id only rebuilds the action: the edit page looks the channel up again when it saves.
 */
export function useVideoUpload(channelId: string): [boolean, () => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setRunning = useCallback((value: boolean) => {
    running.current = value;
    if (mounted.current) setBusy(value);
  }, []);

  const upload = useCallback(async () => {
    if (running.current) return;
    // As picked: the uploading dialog has the host convert it, once.
    const picked = await mediaPicker().pickVideo({ raw: true });
    if (!picked) return;
    const file: LocalFile = { path: picked.path, name: picked.name, file: picked.file };
    const size = await videoFileSize(file);
    if (size > VIDEO_FILE_LIMIT) {
      if (mounted.current) {
        void showNewStyledOneButtonDialog({
          title: tr('klipo.notifications'),
          subtitle: tr('klipo.video.error_file_size_exceeded_500mb'),
          hasIcon: false,
        });
      }
      return;
    }
    setRunning(true);
    try {
      let address: string | null = null;
      if (mounted.current) {
        await showUploadingDialog(
          [file],
          (uploaded) => {
            // One-shot: the first delivered address is the one.
            address ??= uploaded.url;
          },
          ResourceType.Klipo,
          {
            title: tr('core.klipo.video.registration_failed'),
            subtitle: tr('core.klipo.video.upload_error_message'),
          },
        );
      }
      // Not awaited: the route settles only when the edit page closes.
      if (address !== null && mounted.current) void KlipoVideoEditPage.route(address);
    } finally {
      setRunning(false);
    }
  }, [channelId, setRunning]); // eslint-disable-line react-hooks/exhaustive-deps

  return [busy, upload];
}
