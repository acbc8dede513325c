/*
 * Checks that signals reach the store with a sequence number that keeps rising whichever tab is
 * named.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { TabRetap, tabRetapProvider } from './tab-retap';

describe('TabRetap', () => {
  it('counts one sequence across all tabs', () => {
    const store = createStore();
    const retap = new TabRetap(store);
    expect(retap.state).toBeNull();
    retap.signal('TodayRoute');
    expect(retap.state).toEqual({ name: 'TodayRoute', seq: 1 });
    retap.signal('MoreRoute');
    expect(store.get(tabRetapProvider)).toEqual({ name: 'MoreRoute', seq: 2 });
    // Repeating a name must still produce a new state, which the step from 2 to 3 provides.
    retap.signal('MoreRoute');
    expect(retap.state).toEqual({ name: 'MoreRoute', seq: 3 });
  });
});
