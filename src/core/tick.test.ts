import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';
import { tickProvider } from './tick';

const start = new Date('2024-03-31T00:59:58.000Z');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('tickProvider', () => {
  it('yields the present at once, then once a second, and stops when unwatched', () => {
    const store = createStore();
    const seen: string[] = [];
    const unsubscribe = store.sub(tickProvider, () =>
      seen.push(store.get(tickProvider).toString()),
    );
    expect(store.get(tickProvider).toString()).toBe('2024-03-31T00:59:58Z');

    vi.advanceTimersByTime(999);
    expect(seen.slice(-1)).toEqual(['2024-03-31T00:59:58Z']);
    seen.length = 0;
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['2024-03-31T00:59:59Z', '2024-03-31T01:00:00Z']);

    unsubscribe();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('serves every watcher from one interval and starts afresh when watched again', () => {
    const store = createStore();
    const a = store.sub(tickProvider, () => {});
    const b = store.sub(tickProvider, () => {});
    expect(vi.getTimerCount()).toBe(1);
    a();
    b();

    vi.advanceTimersByTime(60_000);
    const again = store.sub(tickProvider, () => {});
    expect(store.get(tickProvider).toString()).toBe('2024-03-31T01:00:58Z');
    again();
  });
});
