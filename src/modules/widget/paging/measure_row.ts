import { measureElement as readRowSize, type Virtualizer } from '@tanstack/react-virtual';

/**
 * A row's height without a forced layout: the resize observer's box when it reports one; on mount, the
 * height the row had before (rows come back as the list scrolls), else the guess until the observer
 * reports. Without a resize observer the row is read at once.
 *
 * A row of a covered page (not laid out) reports an empty box: it keeps the height it had, or the rows
 * above the place would count as empty and the list would come back scrolled past them.
 */
export function measureRow<S extends Element>(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box && (box.inlineSize > 0 || box.blockSize > 0)) return Math.round(box.blockSize);
  if (!box && typeof ResizeObserver === 'undefined') return readRowSize(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}
