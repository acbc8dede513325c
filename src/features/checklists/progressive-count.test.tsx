/*
 * Runs the hook under fake timers, so a slice comes when the test advances the clock and not
 * before. The cases follow the returned count from the first commit on, and through rerenders that
 * change the total or the loaded flag.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useProgressiveCount } from './progressive-count';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs the next slice's timer and the render it asks for. */
const nextSlice = () =>
  act(() => {
    vi.advanceTimersToNextTimer();
  });

describe('useProgressiveCount', () => {
  it('draws a first screenful, then a slice per task, then all', () => {
    const { result } = renderHook(() => useProgressiveCount(25, 10, 6));
    const seen = [result.current];
    for (let i = 0; i < 4; i++) {
      nextSlice();
      seen.push(result.current);
    }
    // The count goes 10, 16, 22; the next step would reach 28, past 25, so the state becomes
    // Infinity and the result is capped at the total. The fourth advance finds no timer and
    // repeats 25.
    expect(seen).toEqual([10, 16, 22, 25, 25]);
  });

  it.each([
    ['a short list', 4, true, 4],
    ['a list not loaded yet', 30, false, 10],
  ])('%s: the first commit draws %i', (_, total, ready, drawn) => {
    const { result } = renderHook(() => useProgressiveCount(total, 10, 6, ready));
    expect(result.current).toBe(drawn);
    nextSlice();
    expect(result.current).toBe(ready ? total : drawn);
  });

  it('draws at once what is added after all were drawn', () => {
    const { result, rerender } = renderHook(({ total }) => useProgressiveCount(total, 2, 2), {
      initialProps: { total: 4 },
    });
    nextSlice();
    expect(result.current).toBe(4);
    // The state is already Infinity here, since 2 + 2 reached the total of 4, so a total of 5
    // shows without another timer.
    rerender({ total: 5 });
    expect(result.current).toBe(5);
  });

  it('a list loaded later starts from its first screenful', () => {
    const { result, rerender } = renderHook(
      ({ total, ready }) => useProgressiveCount(total, 3, 3, ready),
      { initialProps: { total: 0, ready: false } },
    );
    // No timer is pending while the list is not ready, so this advance must leave the count at its
    // first 3.
    nextSlice();
    rerender({ total: 9, ready: true });
    expect(result.current).toBe(3);
  });
});
