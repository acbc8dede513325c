/*
 * Drives the once-a-second tick with a fake clock, checking its values, its sharing between
 * watchers and its cleanup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakeClock } from '../platform/fake';
import { createStore } from 'jotai';
import { tickProvider } from './tick';

let time: FakeClock;

beforeEach(() => {
  // Months count from 0 here, so 2 is March; the start lies two seconds before 01:00 UTC, letting
  // two ticks cross the hour.
  const fake = createFakePlatform({ now: Date.UTC(2024, 2, 31, 0, 59, 58) });
  installPlatform(fake);
  time = fake.clock;
});

describe('tickProvider', () => {
  it('yields the present at once, then once a second, and stops when unwatched', () => {
    const store = createStore();
    const seen: string[] = [];
    const unsubscribe = store.sub(tickProvider, () =>
      seen.push(store.get(tickProvider).toString()),
    );
    expect(store.get(tickProvider).toString()).toBe('2024-03-31T00:59:58Z');

    time.advance(999);
    // At 999 ms the starting instant must still be the newest entry.
    expect(seen.slice(-1)).toEqual(['2024-03-31T00:59:58Z']);
    seen.length = 0;
    time.advance(1);
    time.advance(1000);
    expect(seen).toEqual(['2024-03-31T00:59:59Z', '2024-03-31T01:00:00Z']);

    unsubscribe();
    expect(time.pending).toBe(0);
  });

  it('serves every watcher from one interval and starts afresh when watched again', () => {
    const store = createStore();
    const a = store.sub(tickProvider, () => {});
    const b = store.sub(tickProvider, () => {});
    // Two watchers, yet one interval pending.
    expect(time.pending).toBe(1);
    a();
    b();

    // A minute passes unwatched; the new watcher must see 00:59:58 plus 60 s, not an old tick.
    time.advance(60_000);
    const again = store.sub(tickProvider, () => {});
    expect(store.get(tickProvider).toString()).toBe('2024-03-31T01:00:58Z');
    again();
  });
});
