/*
 * Checks that the guard is dirty while at least one owner is marked, and that listeners hear about
 * changes of that answer, not about each write.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { UnsavedGuard, unsavedGuardProvider } from './unsaved-guard';

describe('UnsavedGuard', () => {
  function watched() {
    const store = createStore();
    const changes: boolean[] = [];
    store.sub(unsavedGuardProvider, () => changes.push(store.get(unsavedGuardProvider)));
    return { guard: new UnsavedGuard(store), changes };
  }

  it('changes once for two marks of the same owner and ignores owners not marked', () => {
    const { guard, changes } = watched();
    const a = {};
    const b = {};
    guard.setDirty(a, true);
    guard.setDirty(a, true);
    // Clearing or releasing an owner that was not marked leaves the set as it is.
    guard.setDirty(b, false);
    guard.release(b);
    expect(changes).toEqual([true]);
    expect(guard.state).toBe(true);
  });

  it('stays dirty until the last owner is clean or released', () => {
    const { guard, changes } = watched();
    const a = {};
    const b = {};
    guard.setDirty(a, true);
    guard.setDirty(b, true);
    guard.release(a);
    expect(guard.state).toBe(true);
    guard.setDirty(b, false);
    expect(guard.state).toBe(false);
    // Four writes, two notifications: marking `b` and releasing `a` both left the answer at true.
    expect(changes).toEqual([true, false]);
  });

  it('tells owners apart by identity, not by value', () => {
    const { guard } = watched();
    // Two literals with equal content are different objects, so this release misses the marked
    // one.
    guard.setDirty({ form: 1 }, true);
    guard.release({ form: 1 });
    expect(guard.state).toBe(true);
  });
});
