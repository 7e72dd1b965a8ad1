// The clipboard. The WebView gives the same asynchronous clipboard as a browser, so one implementation
// serves both run modes.

export interface Clipboard {
  writeText(text: string): Promise<boolean>;
  readText(): Promise<string | null>;
}

export const browserClipboard: Clipboard = {
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
  async readText() {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return null;
    }
  },
};
