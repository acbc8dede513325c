/*
 * Checks when `useReplaceAfterPaint` replaces the address, and when it drops the replace. Each
 * case renders the hook over a fake navigation, asks for one or more routes, then moves a faked
 * clock through the next frame and the timer after it. Between the two, the table's cases may
 * change the address or unmount the hook.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../../routing/navigation';
import type { AppRoute } from '../../../routing/routes';
import { useReplaceAfterPaint } from './schedule-editor-hooks';

const route = (week: string) =>
  ({ to: '/app/schedule/editor', search: { week } }) as unknown as AppRoute;

/**
 * `location` is handed out as the very object the router state holds, so a test can change `href`
 * after the hook has noted it.
 */
function fakeNavigation(href: string) {
  const location = { href };
  const replace = vi.fn(async () => {});
  const navigation = { router: { state: { location } }, replace } as unknown as AppNavigation;
  return { navigation, location, replace };
}

describe('useReplaceAfterPaint', () => {
  // Must run before the hook schedules anything, or the real frame and timer functions would be
  // used.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const afterPaint = () => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  };

  it.each([
    {
      name: 'replaces once after the paint, with the last address asked for',
      meanwhile: () => {},
      replaced: [[route('2026-W03')]],
    },
    {
      name: 'drops the replace when the address changed meanwhile',
      meanwhile: (f: ReturnType<typeof fakeNavigation>) => {
        f.location.href = '/app/more';
      },
      replaced: [],
    },
    {
      name: 'drops the replace when the screen has gone',
      // Unmounting runs the hook's cleanup, which cancels the pending replace.
      meanwhile: (_f: ReturnType<typeof fakeNavigation>, unmount: () => void) => unmount(),
      replaced: [],
    },
  ])('$name', ({ meanwhile, replaced }) => {
    const f = fakeNavigation('/app/schedule/editor?week=2026-W01');
    const { result, unmount } = renderHook(() => useReplaceAfterPaint(f.navigation));
    // The first call schedules the replace; the second only swaps its route, hence one call with
    // W03.
    result.current(route('2026-W02'));
    result.current(route('2026-W03'));
    expect(f.replace).not.toHaveBeenCalled();
    meanwhile(f, unmount);
    afterPaint();
    expect(f.replace.mock.calls).toEqual(replaced);
  });

  it('waits for the paint of the frame after the tap, not only for the frame', () => {
    const f = fakeNavigation('/app/schedule/editor');
    const { result } = renderHook(() => useReplaceAfterPaint(f.navigation));
    result.current(route('2026-W02'));
    vi.advanceTimersToNextFrame();
    expect(f.replace).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(f.replace).toHaveBeenCalledTimes(1);
    // A later tap starts a replace of its own.
    result.current(route('2026-W03'));
    afterPaint();
    expect(f.replace).toHaveBeenLastCalledWith(route('2026-W03'));
  });
});
