/*
 * Runs the hook for two zones on a fake platform clock, to show that a date changes at its own
 * zone's midnight and that a second which changes neither date causes no redraw. Renders are
 * counted inside the hook callback.
 */
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { useLocationToday } from './location-today';

describe('useLocationToday', () => {
  it("turns at the location's midnight and draws again only then", () => {
    // 22:59:58 UTC on Sunday 1 March 2026: two seconds before midnight in Berlin.
    const fake = createFakePlatform({ now: Date.UTC(2026, 2, 1, 22, 59, 58) });
    installPlatform(fake);
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(Provider, { store }, children);
    let renders = 0;
    const { result, unmount } = renderHook(
      () => {
        renders++;
        return [useLocationToday('Europe/Berlin'), useLocationToday('America/New_York')];
      },
      { wrapper },
    );
    expect(result.current.map(String)).toEqual(['2026-03-01', '2026-03-01']);
    // Later counts are compared with this one, so the test does not depend on how many renders
    // mounting takes.
    const before = renders;

    act(() => fake.clock.advance(1000));
    expect(renders).toBe(before);
    // It is now 23:00:00 UTC: midnight in Berlin, but still 18:00 on 1 March in New York.
    act(() => fake.clock.advance(1000));
    expect(result.current.map(String)).toEqual(['2026-03-02', '2026-03-01']);
    expect(renders).toBe(before + 1);

    // Unmounting must also release whatever timer kept the date current.
    unmount();
    expect(fake.clock.pending).toBe(0);
  });
});
