/*
 * Checks that the pending request and its counter live in the jotai store, not in the notifier
 * that writes them. Both tests build their own stores, send requests through notifiers and read
 * the result back through `state` or `store.get`.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import {
  checklistResultsFocusProvider,
  ResultsFocusNotifier,
  scheduleResultsFocusProvider,
} from './results-focus';

describe('ResultsFocusNotifier', () => {
  it('numbers every request, also repeats and across a consume', () => {
    const store = createStore();
    const focus = new ResultsFocusNotifier(store, scheduleResultsFocusProvider);
    expect(focus.state).toBeNull();
    focus.request(5);
    expect(focus.state).toEqual({ id: 5, seq: 1 });
    focus.request(5);
    expect(focus.state).toEqual({ id: 5, seq: 2 });
    focus.consume();
    expect(focus.state).toBeNull();
    // Consuming clears the request but keeps the counter, so this one gets 3 instead of starting
    // over at 1.
    focus.request(7);
    expect(focus.state).toEqual({ id: 7, seq: 3 });
  });

  it('keeps the schedule and checklist requests, and each store, apart', () => {
    const store = createStore();
    new ResultsFocusNotifier(store, scheduleResultsFocusProvider).request(1);
    // A second notifier on the same store and provider carries on the count, hence `seq` 2 below.
    new ResultsFocusNotifier(store, scheduleResultsFocusProvider).request(2);
    const checklist = new ResultsFocusNotifier(store, checklistResultsFocusProvider);
    expect(checklist.state).toBeNull();
    checklist.request(9);
    expect(checklist.state).toEqual({ id: 9, seq: 1 });
    expect(store.get(scheduleResultsFocusProvider)).toEqual({ id: 2, seq: 2 });

    const other = new ResultsFocusNotifier(createStore(), scheduleResultsFocusProvider);
    other.request(4);
    expect(other.state).toEqual({ id: 4, seq: 1 });
  });
});
