import { toast } from 'sonner';

export function showToast(message: string): void {
  if (message) toast(message);
}

let loadingId: string | number | null = null;

/** Not counted: one false closes the overlay however many true calls came before. */
export function showLoadingDialog(show: boolean): void {
  if (show) {
    loadingId ??= toast.loading('');
  } else if (loadingId !== null) {
    toast.dismiss(loadingId);
    loadingId = null;
  }
}
