import { toast, Toaster } from 'sonner';

export function showToast(message: string): void {
  if (message) toast(message);
}

export function ToastHost() {
  return <Toaster position="bottom-center" />;
}
