// Rows of a long list drawn only near the viewport. The list lies in the page's scrolling area
// (the pull-to-refresh scroller) below other content, so the rows are windowed against that
// scroller, offset by where the list starts in it. Rows stay in the normal flow between two
// spacers, so the list's own styles (borders, gaps) apply as they would to the whole list. The
// row that holds the focus stays drawn while it is scrolled away, so the keyboard never loses it.
// Several lists can share one scroller (one per card): each finds its own place in it.
import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { afterNextPaint } from './after-paint';

/** The area a page scrolls in. */
const SCROLLER_SELECTOR = '.ds-refreshable-scroll';

/** Height of the viewport assumed until the scroller has been measured (and where it cannot be). */
const FALLBACK_VIEWPORT_PX = 1000;

export interface WindowedRowsOptions {
  count: number;
  /** A key that stays with its row across reloads, so measured heights carry over. */
  keyOf: (index: number) => string;
  estimateHeight: (index: number) => number;
  /** Space between two rows, as the list's CSS `gap` draws it. */
  gap?: number;
  /** The list's own top padding, above the first row. */
  paddingTop?: number;
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number;
  /** The area the page scrolls in, found around the list; the pull-to-refresh scroller by default. */
  scrollerSelector?: string;
  /** Rows drawn wherever they are (an open form whose fields a check must find). */
  keepDrawn?: (index: number) => boolean;
  /**
   * Draws no row until the list has found its place in the scroller (before the first paint):
   * one of many lists down a page would otherwise draw a viewport of rows as if it were at the top.
   */
  placeFirst?: boolean;
}

export interface WindowedRows {
  /** On the element that holds the rows (and nothing else). */
  listRef: RefObject<HTMLDivElement | null>;
  /** On each drawn row; it needs `data-index` as well. */
  measureRow: (element: Element | null) => void;
  /** Keeps the focused row drawn; on the list element. */
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  /** Renders the drawn rows between spacers. */
  renderRows: (row: (index: number) => ReactNode) => ReactNode;
}

/** Where the list starts inside the scroller's content, kept current as the page above changes. */
function useListOffset(
  listRef: RefObject<HTMLElement | null>,
  selector: string,
  placeFirst: boolean,
) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState<number | null>(placeFirst ? null : 0);
  useLayoutEffect(() => {
    const list = listRef.current;
    const found = list?.closest<HTMLElement>(selector) ?? null;
    const place = (list: HTMLElement, found: HTMLElement) => {
      const top =
        list.getBoundingClientRect().top - found.getBoundingClientRect().top + found.scrollTop;
      setOffset(Math.max(0, Math.round(top)));
    };
    if (!list || !found) {
      setScroller(found);
      setOffset((known) => known ?? 0);
      return;
    }
    // Found at once, the lists of a page read their places in one layout; their scrollers and
    // rows come in one background render (set now, the scroller would draw each list's owner
    // again before the first paint).
    if (placeFirst) {
      const top =
        list.getBoundingClientRect().top - found.getBoundingClientRect().top + found.scrollTop;
      startTransition(() => {
        setScroller(found);
        setOffset(Math.max(0, Math.round(top)));
      });
    } else {
      setScroller(found);
    }
    if (typeof ResizeObserver === 'undefined') return;
    // Read inside the observer's callback, where the layout is already done.
    const observer = new ResizeObserver(() => place(list, found));
    observer.observe(found);
    const content = found.firstElementChild;
    if (content) observer.observe(content);
    // Everything above the list inside the scroller: the list moves when any of it grows (the
    // scroller's content may keep its own size while a card above grows).
    for (let node: Element | null = list; node && node !== found; node = node.parentElement) {
      for (let above = node.previousElementSibling; above; above = above.previousElementSibling) {
        observer.observe(above);
      }
    }
    return () => observer.disconnect();
  }, [listRef, selector, placeFirst]);
  return { scroller, offset };
}

export function useWindowedRows({
  count,
  keyOf,
  estimateHeight,
  gap = 0,
  paddingTop = 0,
  overscan = 4,
  scrollerSelector = SCROLLER_SELECTOR,
  keepDrawn,
  placeFirst = false,
}: WindowedRowsOptions): WindowedRows {
  const listRef = useRef<HTMLDivElement>(null);
  const listOffset = useListOffset(listRef, scrollerSelector, placeFirst);
  const { scroller } = listOffset;
  const placed = listOffset.offset !== null;
  const offset = (listOffset.offset ?? 0) + paddingTop;
  // The first draw holds only the rows in view, so that the first layout of a new page lays out
  // no more than is seen; the rows beyond its edges follow in a background render once that
  // frame is painted.
  const [edgesDrawn, setEdgesDrawn] = useState(false);
  useEffect(() => {
    if (!placed || edgesDrawn) return;
    return afterNextPaint(() => startTransition(() => setEdgesDrawn(true)));
  }, [placed, edgesDrawn]);
  const drawnOverscan = edgesDrawn ? overscan : 0;
  // The focused row lives in a ref: a row has to be drawn to take the focus, so a focus needs no
  // render of its own (it would draw the list again in the middle of a tap). The ranges drawn
  // after a scroll read it.
  const focused = useRef<{ index: number; key: string } | null>(null);

  // Find the focused row again after the rows changed (another order after a reload).
  const held = focused.current;
  if (held !== null && (held.index >= count || keyOf(held.index) !== held.key)) {
    let found: number | null = null;
    for (let i = 0; i < count; i++) {
      if (keyOf(i) === held.key) {
        found = i;
        break;
      }
    }
    focused.current = found === null ? null : { index: found, key: held.key };
  }
  // A row found at another index gives a new extractor, so the drawn range is taken again.
  const heldIndex = focused.current?.index ?? null;

  // Rows kept drawn, as a text: a new set gives a new extractor, so the drawn range is taken again.
  const kept: number[] = [];
  if (keepDrawn) for (let i = 0; i < count; i++) if (keepDrawn(i)) kept.push(i);
  const keptKey = kept.join(',');

  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const extra = new Set<number>(keptKey === '' ? [] : keptKey.split(',').map(Number));
      const focusedIndex = focused.current?.index ?? null;
      if (focusedIndex !== null) extra.add(focusedIndex);
      for (const i of indexes) extra.delete(i);
      for (const i of extra) if (i >= range.count) extra.delete(i);
      if (extra.size === 0) return indexes;
      return [...indexes, ...extra].sort((a, b) => a - b);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the index is read from the ref
    [heldIndex, keptKey],
  );

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: () => scroller,
    estimateSize: estimateHeight,
    getItemKey: keyOf,
    overscan: drawnOverscan,
    gap,
    scrollMargin: offset,
    rangeExtractor,
    initialRect: { width: 0, height: FALLBACK_VIEWPORT_PX },
    // A row just drawn keeps its known or estimated size until its resize observer reports, after
    // the browser's own layout: reading it as it mounts would force a layout of the whole page in
    // the middle of the render. A list out of view (a kept tab that is hidden) measures its rows
    // as nothing: they keep the sizes they had, or else every row would fit the viewport and all
    // be drawn.
    measureElement: (element, entry, instance) => {
      const index = instance.indexFromElement(element);
      const known = () =>
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
        instance.options.estimateSize(index);
      if (!entry) return known();
      const size = measureElement(element, entry, instance);
      return size > 0 || element.getClientRects().length > 0 ? size : known();
    },
    // A scroller not laid out yet (or a test page without layout) reports no height.
    observeElementRect: observeScrollerRect,
  });

  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const row = (event.target as Element).closest<HTMLElement>('[data-index]');
    const index = row ? Number(row.dataset.index) : NaN;
    if (Number.isNaN(index) || index >= count) return;
    focused.current = { index, key: keyOf(index) };
  };

  const renderRows = (row: (index: number) => ReactNode): ReactNode => {
    if (!placed) return <Spacer height={virtualizer.getTotalSize()} />;
    // A list out of view gets no row beyond those kept: the virtualizer would still give it the
    // overscan at its nearer end, and a page of many lists would draw them all.
    const viewTop = virtualizer.scrollOffset ?? 0;
    const viewHeight = virtualizer.scrollRect?.height ?? FALLBACK_VIEWPORT_PX;
    const margin = (drawnOverscan * virtualizer.getTotalSize()) / Math.max(1, count);
    const keptSet = new Set(kept);
    const focusedIndex = focused.current?.index;
    const items: VirtualItem[] = virtualizer
      .getVirtualItems()
      .filter(
        (item) =>
          (item.end >= viewTop - margin && item.start <= viewTop + viewHeight + margin) ||
          keptSet.has(item.index) ||
          item.index === focusedIndex,
      );
    const listStart = offset;
    const listEnd = offset + virtualizer.getTotalSize();
    const out: ReactNode[] = [];
    // Where the next child of the list starts; a spacer is followed by the list's gap.
    let cursor = listStart;
    for (const item of items) {
      if (item.start > cursor) {
        out.push(<Spacer key={`gap:${item.key}`} height={item.start - cursor - gap} />);
      }
      out.push(row(item.index));
      cursor = item.end + gap;
    }
    if (cursor - gap < listEnd) {
      out.push(<Spacer key="gap:end" height={listEnd - cursor} />);
    }
    return out;
  };

  return { listRef, measureRow: virtualizer.measureElement, onFocus, renderRows };
}

interface Rect {
  width: number;
  height: number;
}

/**
 * The last size each scroller reported. Reading a scroller's size as a list mounts forces a layout
 * of the page when the page has just changed; a screen of a dozen lists, mounted one after another,
 * would force one each. A list that mounts in a scroller already measured starts from its last
 * size, and its own resize observer reports the present one after the browser's layout.
 */
const scrollerRects = new WeakMap<Element, Rect>();

function observeScrollerRect(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: Rect) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  const report = (rect: Rect) => {
    if (rect.height <= 0) return;
    if (element) scrollerRects.set(element, rect);
    cb(rect);
  };
  if (!element || !Observer) return observeElementRect(instance, report);
  const read = () => ({ width: element.clientWidth, height: element.clientHeight });
  report(scrollerRects.get(element) ?? read());
  const observer = new Observer(() => report(read()));
  observer.observe(element);
  return () => observer.disconnect();
}

function Spacer({ height }: { height: number }) {
  if (height <= 0) return null;
  return <div role="presentation" aria-hidden="true" style={{ height }} />;
}
