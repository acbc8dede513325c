import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useWindowedRows } from './windowed-rows';

const ROWS = 500;
const ROW_HEIGHT = 40;

function List() {
  const rows = useWindowedRows({
    count: ROWS,
    keyOf: (index) => `r${index}`,
    estimateHeight: () => ROW_HEIGHT,
  });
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
