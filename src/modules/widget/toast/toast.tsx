import { toast, Toaster } from 'sonner';

/** Shows a short message over any page. */
export function showToast(message: string): void {
  if (message) toast(message);
}

/** The host view of toasts; mounted once by the app shell. */
export function ToastHost() {
  return <Toaster position="bottom-center" />;
}
