import { useEffect, useReducer } from 'react';
import type { ForumEditorController } from '../editor/forum_editor_controller';

/** Redraws the view on every change of the controller's document or selection. */
export function useControllerRedraw(controller: ForumEditorController): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(redraw), [controller]);
}

/** Keeps the editor's selection when a toolbar button is pressed. */
export const keepFocus = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() };
