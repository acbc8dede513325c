/*
 * Checks AutoScrollTarget in a real browser, because its result depends on layout, animation
 * frames and scroll positions. A list 300 px high holds ten sections of 200 px, and a focus
 * request picks one by id. The chosen section should come to rest 8 % down the list, 300 × 0.08 =
 * 24 px below its top edge.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AutoScrollTarget } from './auto-scroll-target';

interface Focus {
  id: number;
  /**
   * A higher number with the same id makes a new request out of a repeated one.
   */
  seq: number;
}

const sections = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

function ResultsList({ focus, onScrolled }: { focus: Focus | null; onScrolled: () => void }) {
  return (
    <div data-testid="list" style={{ height: '300px', overflowY: 'auto' }}>
      {sections.map((id) => (
        <AutoScrollTarget
          key={id}
          active={focus?.id === id}
          seq={focus?.seq ?? 0}
          onScrolled={onScrolled}
        >
          <section data-testid={`section-${id}`} style={{ height: '200px' }}>
            Location {id}
          </section>
        </AutoScrollTarget>
      ))}
    </div>
  );
}

/**
 * Both rectangles are relative to the viewport, so the difference follows the list's scrolling and
 * is negative for a section above the top edge.
 */
function offsetInList(list: HTMLElement, id: number): number {
  const section = list.querySelector(`[data-testid="section-${id}"]`)!;
  return section.getBoundingClientRect().top - list.getBoundingClientRect().top;
}

/**
 * Longer than the 400 ms scroll plus the frame it waits for, so positions are final afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 600));

describe('AutoScrollTarget', () => {
  it('scrolls the focused section to 8 % of the list, animated, and reports at the start', async () => {
    const onScrolled = vi.fn();
    const { getByTestId } = render(
      <ResultsList focus={{ id: 6, seq: 1 }} onScrolled={onScrolled} />,
    );
    const list = getByTestId('list');

    // Section 6 starts 5 × 200 = 1000 px down, so right after the report it is still far from 24.
    await expect.poll(() => onScrolled.mock.calls.length).toBe(1);
    // reported when the scroll starts, not when it ends
    expect(Math.abs(offsetInList(list, 6) - 24)).toBeGreaterThan(100);

    await settle();
    // With 0 digits toBeCloseTo allows a difference of less than 0.5 px.
    expect(offsetInList(list, 6)).toBeCloseTo(24, 0);
    expect(onScrolled).toHaveBeenCalledTimes(1);
  });

  it('scrolls again for a repeated request and stays for one that names another section', async () => {
    const onScrolled = vi.fn();
    const { getByTestId, rerender } = render(
      <ResultsList focus={{ id: 4, seq: 1 }} onScrolled={onScrolled} />,
    );
    const list = getByTestId('list');
    await settle();
    expect(offsetInList(list, 4)).toBeCloseTo(24, 0);

    list.scrollTop = 0;
    // Only seq changes, which is enough to run the target's effect again.
    rerender(<ResultsList focus={{ id: 4, seq: 2 }} onScrolled={onScrolled} />);
    await settle();
    expect(offsetInList(list, 4)).toBeCloseTo(24, 0);
    expect(onScrolled).toHaveBeenCalledTimes(2);

    // the request is consumed; nothing moves
    rerender(<ResultsList focus={null} onScrolled={onScrolled} />);
    list.scrollTop = 100;
    // No section has id 99, so no target becomes active and the offset of 100 stays.
    rerender(<ResultsList focus={{ id: 99, seq: 3 }} onScrolled={onScrolled} />);
    await settle();
    expect(list.scrollTop).toBe(100);
    expect(onScrolled).toHaveBeenCalledTimes(2);
  });

  it('does nothing once it is gone before the frame', async () => {
    const onScrolled = vi.fn();
    const { unmount } = render(<ResultsList focus={{ id: 8, seq: 1 }} onScrolled={onScrolled} />);
    // Unmounting cancels the frame requested by the effect, so neither the scroll nor the report
    // happens.
    unmount();
    await settle();
    expect(onScrolled).not.toHaveBeenCalled();
  });
});
