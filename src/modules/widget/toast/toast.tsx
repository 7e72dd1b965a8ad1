import { toast, Toaster } from 'sonner';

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

/** The host view of toasts; mounted once by the app shell. */
export function ToastHost() {
  return <Toaster position="bottom-center" />;
}
