import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useWindowedRows } from './windowed-rows';

const ROWS = 500;
const ROW_HEIGHT = 40;

/** `ROWS` rows estimated at `ROW_HEIGHT`, keyed by `prefix` and their index. */
const useRows = (prefix: string) =>
  useWindowedRows({
    count: ROWS,
    keyOf: (index) => `${prefix}${index}`,
    estimateHeight: () => ROW_HEIGHT,
  });

function List() {
  const rows = useRows('r');
  return (
    <div ref={rows.listRef} onFocus={rows.onFocus}>
      {rows.renderRows((index) => (
        <div key={index} data-index={index} ref={rows.measureRow} className="row">
          <div style={{ height: ROW_HEIGHT }}>{`Row ${index}`}</div>
        </div>
      ))}
    </div>
  );
}

let hide: (hidden: boolean) => void = () => {};

/** The list in a page's scrolling area, in a tab that can be hidden and kept, as kept tabs are. */
function KeptTab() {
  const [hidden, setHidden] = useState(false);
  hide = setHidden;
  return (
    <div hidden={hidden}>
      <div className="ds-refreshable-scroll" style={{ height: 400, overflowY: 'auto' }}>
        <div>
          <List />
        </div>
      </div>
    </div>
  );
}

const frames = () => new Promise((resolve) => setTimeout(resolve, 100));
const drawn = () => document.querySelectorAll('.row').length;

describe('windowed rows', () => {
  it('draw only the rows near the viewport, also while their tab is hidden and after', async () => {
    render(<KeptTab />);
    await act(frames);
    const shown = drawn();
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(30);
    // Hidden, the rows measure as nothing; they keep their sizes instead of all fitting.
    act(() => hide(true));
    await act(frames);
    expect(drawn()).toBeLessThan(30);
    act(() => hide(false));
    await act(frames);
    expect(drawn()).toBe(shown);
  });

  it('draw the rows in view first and those beyond its edges once that frame is painted', async () => {
    render(<KeptTab />);
    // 400 of viewport over rows of 40: ten rows and the one the edge cuts.
    expect(drawn()).toBeLessThanOrEqual(11);
    await act(frames);
    // Four more below the viewport (none above the first row).
    expect(drawn()).toBeGreaterThanOrEqual(14);
    expect(drawn()).toBeLessThanOrEqual(15);
  });
});

/** Rows twice as tall as estimated, in a scrolling area of their own. */
function TallRows() {
  const rows = useRows('t');
  return (
    <div className="ds-refreshable-scroll" style={{ height: 400, overflowY: 'auto' }}>
      <div ref={rows.listRef}>
        {rows.renderRows((index) => (
          <div key={index} data-index={index} ref={rows.measureRow} className="row">
            <div style={{ height: 2 * ROW_HEIGHT }}>{`Row ${index}`}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

describe('rows as they mount', () => {
  it('are not read (a forced layout) but measured by their observer', async () => {
    // Any read of a row's box: its size or its rectangle.
    const reads = { count: 0 };
    const rect = Element.prototype.getBoundingClientRect;
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (this.classList.contains('row')) reads.count++;
      return rect.call(this);
    };
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        if (this.classList.contains('row')) reads.count++;
        return height.get!.call(this) as number;
      },
    });
    try {
      render(<TallRows />);
      await act(frames);
    } finally {
      Element.prototype.getBoundingClientRect = rect;
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', height);
    }
    expect(reads.count).toBe(0);
    // Measured at their real height, the rows of a 400 high viewport are fewer than estimated,
    // and the list is longer than its estimate.
    expect(drawn()).toBeGreaterThan(0);
    expect(drawn()).toBeLessThan(400 / ROW_HEIGHT);
    const list = document.querySelector<HTMLElement>('.ds-refreshable-scroll > div')!;
    expect(list.scrollHeight).toBeGreaterThan(ROWS * ROW_HEIGHT);
  });
});

let showLists: (count: number) => void = () => {};

/** Lists added one after another to one scrolling area, as a screen draws its cards. */
function ManyLists() {
  const [count, setCount] = useState(1);
  showLists = setCount;
  return (
    <div className="ds-refreshable-scroll" style={{ height: 400, overflowY: 'auto' }}>
      <div>
        {Array.from({ length: count }, (_, i) => (
          <List key={i} />
        ))}
      </div>
    </div>
  );
}

describe('lists sharing a scrolling area', () => {
  it('start from its measured size as they mount, without reading it (a forced layout) again', async () => {
    render(<ManyLists />);
    await act(frames);
    const scroller = document.querySelector<HTMLElement>('.ds-refreshable-scroll')!;
    const height = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
    let reads = 0;
    Object.defineProperty(scroller, 'clientHeight', {
      configurable: true,
      get() {
        reads++;
        return height.get!.call(this) as number;
      },
    });
    act(() => showLists(5));
    expect(reads).toBe(0);
    await act(frames);
    // Each list has its rows near the viewport: the first fills it, the rest start below it.
    expect(drawn()).toBeGreaterThan(0);
    expect(drawn()).toBeLessThan(5 * 30);
  });
});

const cardRenders: number[] = [];

/** One list of a page of several, kept drawn where `keep` says. */
function CardList({
  card,
  keep,
  headHeight = 50,
}: {
  card: number;
  keep?: (index: number) => boolean;
  headHeight?: number;
}) {
  cardRenders[card] = (cardRenders[card] ?? 0) + 1;
  const rows = useWindowedRows({
    count: 20,
    keyOf: (index) => `c${card}r${index}`,
    estimateHeight: () => ROW_HEIGHT,
    scrollerSelector: '.page-scroll',
    keepDrawn: keep,
    placeFirst: true,
  });
  return (
    <section>
      <h3 style={{ height: headHeight, margin: 0 }}>{`Card ${card}`}</h3>
      <div ref={rows.listRef} onFocus={rows.onFocus}>
        {rows.renderRows((index) => (
          <div key={index} data-index={index} ref={rows.measureRow} className={`row c${card}`}>
            <div style={{ height: ROW_HEIGHT }}>{`Row ${card}.${index}`}</div>
          </div>
        ))}
      </div>
    </section>
  );
}

let growFirst: (px: number) => void = () => {};

/** The page's content may keep a height of its own (a stacked page) while a card in it grows. */
function Page({
  keep,
  contentHeight,
}: {
  keep?: (index: number) => boolean;
  contentHeight?: number;
}) {
  const [grown, setGrown] = useState(0);
  growFirst = setGrown;
  return (
    <div className="page-scroll" style={{ height: 400, overflowY: 'auto' }}>
      <div style={{ height: contentHeight }}>
        {Array.from({ length: 6 }, (_, card) => (
          <CardList
            key={card}
            card={card}
            keep={card === 5 ? keep : undefined}
            headHeight={card === 0 ? 50 + grown : 50}
          />
        ))}
      </div>
    </div>
  );
}

const drawnIn = (card: number) => document.querySelectorAll(`.row.c${card}`).length;

describe('windowed lists down one page', () => {
  it('draw rows only in the lists near the viewport, wherever the page is scrolled', async () => {
    const { unmount } = render(<Page />);
    await act(frames);
    expect(drawnIn(0)).toBeGreaterThan(0);
    // Each card is 850 px tall: the third and later are beyond the viewport and its overscan.
    expect([2, 3, 4, 5].map(drawnIn)).toEqual([0, 0, 0, 0]);
    const scroller = document.querySelector<HTMLElement>('.page-scroll')!;
    scroller.scrollTo(0, scroller.scrollHeight);
    await act(frames);
    expect(drawnIn(5)).toBeGreaterThan(0);
    expect(drawnIn(0)).toBe(0);
    expect(document.querySelectorAll('.row').length).toBeLessThan(30);
    unmount();
  });

  it('take their scrollers and places in one render each, after the first', () => {
    cardRenders.length = 0;
    render(<Page />);
    // A card far down the page: its mount, then its scroller and place together. A scroller set
    // apart would draw every card once more before the first paint.
    expect(cardRenders[5]).toBe(2);
  });

  it('draw the rows kept drawn, also far from the viewport', async () => {
    render(<Page keep={(index) => index === 17} />);
    await act(frames);
    expect([...document.querySelectorAll('.row.c5')].map((e) => e.textContent)).toEqual([
      'Row 5.17',
    ]);
    // In its place: the spacers above it take the rows not drawn.
    const row = document.querySelector<HTMLElement>('.row.c5')!;
    const scroller = document.querySelector<HTMLElement>('.page-scroll')!;
    const top = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    expect(top).toBe(5 * (50 + 20 * ROW_HEIGHT) + 50 + 17 * ROW_HEIGHT);
  });

  it('find their places again when a card above them grows', async () => {
    render(<Page contentHeight={20_000} />);
    await act(frames);
    act(() => growFirst(600));
    await act(frames);
    const scroller = document.querySelector<HTMLElement>('.page-scroll')!;
    // The fifth card's list now starts 600 px further down: scrolled to it, its first rows show.
    scroller.scrollTo(0, 600 + 4 * (50 + 20 * ROW_HEIGHT) + 50);
    await act(frames);
    expect(document.querySelector('.row.c4')?.textContent).toBe('Row 4.0');
  });
});
