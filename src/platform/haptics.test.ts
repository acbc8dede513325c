/*
 * Checks the browser, Capacitor and fake haptics. The plugin calls return nothing to await, so
 * those tests poll the hoisted mocks until the background work has reached them, then inspect the
 * recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const haptics = vi.hoisted(() => ({
  impact: vi.fn(() => Promise.resolve()),
  selectionStart: vi.fn(() => Promise.resolve()),
  selectionChanged: vi.fn(() => Promise.resolve()),
  selectionEnd: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor/haptics', () => ({
  Haptics: haptics,
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM' },
}));

import { createCapacitorHaptics, createFakeHaptics, createWebHaptics } from './haptics';

afterEach(() => {
  vi.clearAllMocks();
});

describe('haptics', () => {
  it('web: every kind does nothing and never throws', () => {
    const h = createWebHaptics();
    expect(() => {
      h.lightImpact();
      h.mediumImpact();
      h.selectionClick();
    }).not.toThrow();
  });

  it('capacitor: light and medium impacts, and a selection tick inside a selection', async () => {
    const h = createCapacitorHaptics();
    h.lightImpact();
    h.mediumImpact();
    h.selectionClick();
    // `selectionEnd` is the last of three awaited steps, so once it has been called the others
    // have run too.
    await vi.waitFor(() => expect(haptics.selectionEnd).toHaveBeenCalled());
    expect(haptics.impact.mock.calls).toEqual([[{ style: 'LIGHT' }], [{ style: 'MEDIUM' }]]);
    // Vitest numbers calls across all mocks, so ascending numbers such as 3, 4, 5 prove start,
    // change, end. The sort works on a copy, since sorting `order` itself would make the
    // comparison pass regardless.
    const order = [haptics.selectionStart, haptics.selectionChanged, haptics.selectionEnd].map(
      (f) => f.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a! - b!));
  });

  it('capacitor: a failing vibrator is swallowed', async () => {
    haptics.impact.mockRejectedValueOnce(new Error('no vibrator'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    createCapacitorHaptics().lightImpact();
    await vi.waitFor(() => expect(haptics.impact).toHaveBeenCalled());
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // listener stays attached a little longer.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('fake: records the feedback given, in order', () => {
    const h = createFakeHaptics();
    h.selectionClick();
    h.mediumImpact();
    expect(h.given).toEqual(['selectionClick', 'mediumImpact']);
    // Empties the same array in place, so `h.given` remains valid.
    h.clear();
    expect(h.given).toEqual([]);
  });
});
