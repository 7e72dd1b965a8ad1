import { useCallback, useSyncExternalStore } from 'react';
import type { ForumEditorController } from '../editor/forum_editor_controller';

/**
 * A value read from the controller, kept up to date with its changes. The view is drawn again only
 * when the value changes: every React commit measures the selection of the focused editor over its
 * whole content, which a keystroke in a long post must not pay for.
 */
export function useControllerValue<T extends string | number | boolean>(
  controller: ForumEditorController,
  read: () => T,
): T {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Keeps the editor's selection when a toolbar button is pressed. */
export const keepFocus = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() };
