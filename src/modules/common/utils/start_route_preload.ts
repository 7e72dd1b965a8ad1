/** The id of the document's template that holds the start route's scripts (written by the build). */
export const START_ROUTE_SCRIPTS = 'start-route-scripts';

/**
 * Names the start route's scripts for loading, all at once: the document holds them in an inert template
 * so that none is fetched before the first paint. Once per document; nothing where the build wrote none.
 */
export function preloadStartRoute(): void {
  if (typeof document === 'undefined') return;
  const template = document.getElementById(START_ROUTE_SCRIPTS);
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  document.head.append(template.content);
}
