/**
 * The start and every turn of a CSS animation inside `area` end at the window. React listens for every
 * kind of event at its root, so each skeleton sweep starting on a loading page (dozens of them) and
 * each of its turns ran React's dispatch, between the page's answers and its draw. No page listens for
 * them (the overlays' presence, which does, is drawn outside the pages); an animation's end still
 * reaches its view. Returns the function that takes the listeners away.
 */
export function stopAnimationTurnEvents(area: Element): () => void {
  const stop = (event: Event) => {
    if (event.target instanceof Node && area.contains(event.target)) event.stopImmediatePropagation();
  };
  window.addEventListener('animationstart', stop, { capture: true });
  window.addEventListener('animationiteration', stop, { capture: true });
  return () => {
    window.removeEventListener('animationstart', stop, { capture: true });
    window.removeEventListener('animationiteration', stop, { capture: true });
  };
}
