import {
  measureElement as measureRendered,
  useWindowVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { usePainted } from './first_paint';
import { waitingSpans } from './row_fill';
import { useRowFill } from './use_row_fill';

export interface WindowListProps<T> {
  items: readonly T[];
  /** A first guess of a row's height in pixels; rows are measured once drawn. */
  estimateSize: number;
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  overscan?: number;
  /**
   * The class of what stands where rows wait to be drawn after a fling: one box per run of such
   * rows, whose background can draw their frames a row guess (`--row-size`) apart. Without it
   * every row is drawn in full whatever the speed.
   */
  placeholderClassName?: string;
}

/** Where the list starts in the document, or undefined while it is not laid out (a hidden page). */
function documentTop(el: HTMLElement): number | undefined {
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0 && r.top === 0) return undefined;
  return r.top + window.scrollY;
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
  placeholderClassName,
}: WindowListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  // Compared before setting: a state update handing back the same value still renders the list
  // once more, and the page's resize observer reports after every frame that changes its size.
  const placed = useRef(0);
  // The first frame draws only the rows on screen; the rows beyond it follow after its paint.
  const painted = usePainted();
  // The virtualizer asks for every row's key on each measurement; build them once per list.
  const keys = useMemo(() => items.map((item, i) => itemKey(item, i)), [items, itemKey]);
  const keyOf = useCallback((i: number) => keys[i], [keys]);
  const measure = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<Window, Element>) => {
      const size = measureRendered(el, entry, v);
      return size > 0 ? size : (v.itemSizeCache.get(keyOf(v.indexFromElement(el))) ?? estimateSize);
    },
    [keyOf, estimateSize],
  );
  const virtualizer = useWindowVirtualizer({
    count: items.length,
    estimateSize: () => estimateSize,
    getItemKey: keyOf,
    measureElement: measure,
    overscan: painted ? overscan : 0,
    // The window's size is known before the first render: without it the first commit holds no
    // rows and draws them in a second pass, after one more forced layout.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    useFlushSync: false,
    scrollMargin: top,
  });

  // What stands above the list (search row, banner) changes the page's height when it changes;
  // reading the offset only then keeps scrolling free of forced layouts.
  useLayoutEffect(() => {
    const place = () => {
      const at = ref.current ? documentTop(ref.current) : undefined;
      if (at === undefined || Math.abs(at - placed.current) < 1) return;
      placed.current = at;
      setTop(at);
    };
    place();
    window.addEventListener('resize', place);
    const watch = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    watch?.observe(document.body);
    return () => {
      window.removeEventListener('resize', place);
      watch?.disconnect();
    };
  }, []);

  const rows = virtualizer.getVirtualItems();
  const fill = useRowFill(virtualizer, rows, placeholderClassName !== undefined);
  const shift = virtualizer.options.scrollMargin;
  const box = (start: number): CSSProperties => ({
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    transform: `translateY(${start - shift}px)`,
  });
  return (
    <div ref={ref} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {rows.map((row) =>
        fill.waiting.has(row.key) ? null : (
          <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} style={box(row.start)}>
            {renderItem(items[row.index], row.index)}
          </div>
        ),
      )}
      {/* Keyed by their place, so that a fling moves these boxes instead of making new ones. */}
      {waitingSpans(rows, fill.waiting).map((span, i) => (
        <div
          key={`waiting-${i}`}
          aria-hidden="true"
          className={placeholderClassName}
          style={
            {
              ...box(span.start),
              height: span.end - span.start,
              '--row-size': `${estimateSize}px`,
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}
