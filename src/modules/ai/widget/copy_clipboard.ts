import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { showToast } from '@/modules/common/ui/toast_store';
import { platform } from '@/platform';

/** Puts the text on the clipboard, then says so; a refused clipboard says nothing and is logged. */
export async function copyClipboard(text: string): Promise<void> {
  try {
    if (await platform().clipboard.writeText(text)) {
      showToast(tr('chatbot.copy_completed_toast'));
      return;
    }
    logger.warning('The clipboard refused the text');
  } catch (error) {
    logger.warning('The clipboard failed', error);
  }
}
