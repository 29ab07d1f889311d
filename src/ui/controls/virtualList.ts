import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';

/**
 * The scroll element's size as the virtualizer is told it. Before the element is laid out (or
 * where nothing is laid out at all) it reads 0 high, which would draw no row: the window's height
 * stands in, so a screenful is drawn rather than nothing.
 */
export function observeLaidOutRect<T extends Element>(
  instance: Virtualizer<T, Element>,
  onRect: (rect: Rect) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) =>
    onRect(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}

/**
 * A row's measured height; a row that is not laid out reads 0 and keeps its estimate, so rows of
 * varying height are measured where the browser lays them out and estimated elsewhere.
 */
export function measureLaidOutRow<T extends Element, R extends Element>(
  element: R,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<T, R>,
): number {
  const size = measureElement(element, entry, instance);
  return size > 0 ? size : instance.options.estimateSize(instance.indexFromElement(element));
}

/**
 * The rows to draw: those in view with their overscan, and also the row at `kept` with its two
 * neighbours. A row that holds the focus must stay when it is scrolled out of view (removing it
 * would drop the focus to the page), and its neighbours keep Tab and Shift+Tab moving to the next
 * and previous rows from there.
 */
export function rangeKeeping(kept: number | null) {
  return (range: Range): number[] => {
    const drawn = defaultRangeExtractor(range);
    if (kept === null || kept >= range.count) return drawn;
    const extra = [kept - 1, kept, kept + 1].filter(
      (index) => index >= 0 && index < range.count && !drawn.includes(index),
    );
    return extra.length === 0 ? drawn : [...drawn, ...extra].sort((a, b) => a - b);
  };
}
