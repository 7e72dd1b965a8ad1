// Short messages at the bottom of the screen (sonner).
import { Toaster, toast } from 'sonner';

export function showToast(message: string): void {
  toast(message);
}

/** Mounted once at the app root. */
export function ToastHost() {
  return <Toaster position="bottom-center" />;
}
