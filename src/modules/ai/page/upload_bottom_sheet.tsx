import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { cleanFileName, fileExtension } from '@/modules/common/utils/file_name';
import { isImagePath } from '@/modules/common/utils/mime_type';
import { showToast } from '@/modules/common/ui/toast_store';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { showNewStyledErrorDialog, showSheet } from '@/modules/widget/dialog/show_dialog';
import { mediaPicker, type PickedMedia } from '@/platform/media_picker';
import { CHATBOT_UPLOAD_TYPES, ChatbotUploadTypeBox, type ChatbotUploadType } from '../widget/chat_items';

export const MAX_IMAGE_BYTES = 10_485_760;
export const MAX_FILE_BYTES = 52_428_800;
export const ALLOWED_FILE_EXTENSIONS = [
  'pdf',
  'md',
  'html',
  'json',
  'txt',
  'doc',
  'docx',
  'pptx',
  'jpeg',
  'jpg',
  'png',
];

/**
 * Why a picked file cannot be attached: "format" for a name without an allowed extension (a picture must
 * be an image), "empty" for a file of no bytes, "size" for one over its limit; null when it can.
 */
export function attachmentProblem(
  type: ChatbotUploadType,
  name: string,
  size: number,
): 'format' | 'empty' | 'size' | null {
  const allowed = type === 'file' ? ALLOWED_FILE_EXTENSIONS.includes(fileExtension(name)) : isImagePath(name);
  if (!allowed) return 'format';
  if (size <= 0) return 'empty';
  return size > (type === 'file' ? MAX_FILE_BYTES : MAX_IMAGE_BYTES) ? 'size' : null;
}

/** A picked file that passed its checks, with its cleaned name, to be uploaded. */
export interface PickedAttachment {
  readonly path: string;
  readonly name: string;
  readonly file: File;
}

/** Picks one file of the given source; null when nothing was picked or the file cannot be attached. */
export async function pickAttachment(type: ChatbotUploadType): Promise<PickedAttachment | null> {
  let picked: PickedMedia | null;
  try {
    picked =
      type === 'file'
        ? await mediaPicker().pickFile(ALLOWED_FILE_EXTENSIONS)
        : await mediaPicker().pickImage(type === 'photo' ? 'camera' : 'gallery', { raw: true });
  } catch (error) {
    logger.error('Picking a file failed', error);
    void showNewStyledErrorDialog({ title: tr('common.upload_failed') });
    return null;
  }
  if (!picked || !picked.path || !picked.file) return null;
  // The name goes to the service: no folders, no control or bidi characters.
  const name = cleanFileName(picked.name);
  const problem = attachmentProblem(type, name, picked.file.size);
  if (problem === 'size') {
    showToast(tr('chatbot.only_files_under_n_mb', { count: type === 'file' ? '50' : '10' }), {
      margin: { bottom: 185 },
    });
    return null;
  }
  if (problem) {
    void showNewStyledErrorDialog({
      title: tr('common.upload_failed'),
      subtitle: problem === 'format' ? tr('error.file.invalid_format') : undefined,
    });
    return null;
  }
  return { path: picked.path, name, file: picked.file };
}

function UploadSheet({ onPicked }: { onPicked: (picked: PickedAttachment, close: () => void) => void }) {
  const close = usePop();
  return (
    <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }} data-testid="chatbot-upload-sheet">
      <div
        style={{ width: 36, height: 4, background: '#D8D8D8', borderRadius: 2, margin: '8px auto 12px' }}
      />
      {CHATBOT_UPLOAD_TYPES.map((type) => (
        <ChatbotUploadTypeBox
          key={type}
          type={type}
          onTap={() => {
            void pickAttachment(type).then((picked) => {
              if (picked) onPicked(picked, () => close());
            });
          }}
        />
      ))}
    </div>
  );
}

/** The attachment sheet: camera, gallery, file. `onPicked` closes it once the file is attached. */
export function showUploadBottomSheet(
  onPicked: (picked: PickedAttachment, close: () => void) => void,
): Promise<unknown> {
  return showSheet(<UploadSheet onPicked={onPicked} />);
}
