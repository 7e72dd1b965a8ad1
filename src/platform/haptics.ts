// Haptic feedback. The WebView vibrates on request; a browser without vibration does nothing.

/** The short tick of a selection change. */
export function selectionClick(): void {
  try {
    navigator.vibrate?.(10);
  } catch {
    // No vibration here: nothing to give.
  }
}

/** The firmer tap of an action such as a like. */
export function mediumImpact(): void {
  try {
    navigator.vibrate?.(20);
  } catch {
    // No vibration here: nothing to give.
  }
}
