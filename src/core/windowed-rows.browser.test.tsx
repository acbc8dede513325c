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
