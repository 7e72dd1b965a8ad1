// The upload road's test site with the dialog host drawn: where an uploading dialog opens in a test.
import { act, render } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { closeUploadSite, openUploadSite, uploadQueryClient, type UploadHost } from './upload_test_env';

export async function openUploadDialogSite(): Promise<UploadHost> {
  const host = await openUploadSite();
  render(
    <QueryClientProvider client={uploadQueryClient()}>
      <DialogHost />
    </QueryClientProvider>,
  );
  return host;
}

export function closeUploadDialogSite(): void {
  act(() => overlayStore.resetForTest());
  closeUploadSite();
}
