import {
  measureElement as measureRendered,
  useWindowVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface WindowListProps<T> {
  items: readonly T[];
  /** A first guess of a row's height in pixels; rows are measured once drawn. */
  estimateSize: number;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  overscan?: number;
}

/** Where the list starts in the document, or undefined while it is not laid out. */
function documentTop(el: HTMLElement): number | undefined {
  if (el.getClientRects().length === 0) return undefined;
  return el.getBoundingClientRect().top + window.scrollY;
}

/**
 * A list in the page's own scroll that draws only the rows near the screen. Pages beneath the
 * top one stay mounted but hidden, where every row measures zero: those readings are ignored,
 * so a hidden list keeps its sizes instead of drawing every row.
 */
export function WindowList<T>({
  items,
  estimateSize,
  itemKey,
  renderItem,
  overscan = 4,
}: WindowListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const keyOf = useCallback((i: number) => itemKey(items[i], i), [items, itemKey]);
  const measure = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<Window, Element>) => {
      if (el.getClientRects().length === 0) {
        const i = v.indexFromElement(el);
        return v.itemSizeCache.get(keyOf(i)) ?? estimateSize;
      }
      return measureRendered(el, entry, v);
    },
    [keyOf, estimateSize],
  );
  const virtualizer = useWindowVirtualizer({
    count: items.length,
    estimateSize: () => estimateSize,
    getItemKey: keyOf,
    measureElement: measure,
    overscan,
    scrollMargin: top,
  });

  // What stands above the list (search row, banner) may change with any render or a resize.
  // Measured after every render on purpose; it settles because it sets only a changed value.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = ref.current;
    const at = el ? documentTop(el) : undefined;
    if (at !== undefined && Math.abs(at - top) >= 1) setTop(at);
  });
  useLayoutEffect(() => {
    const onResize = () => {
      const at = ref.current ? documentTop(ref.current) : undefined;
      if (at !== undefined) setTop(at);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={ref} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {rows.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
          }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
