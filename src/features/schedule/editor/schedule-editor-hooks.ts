// Small hooks of the week screen: the width of an element, callbacks and values that keep their
// identity so memoised rows skip work, a "still shown" test for work scheduled for later, and
// an address replace that waits for the tap's paint.
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { afterNextPaint } from '../../../core/after-paint';
import { usePrimaryScrollController } from '../../../core/primary-scroll';
import type { AppNavigation } from '../../../routing/navigation';
import type { AppRoute } from '../../../routing/routes';

/**
 * The element's content-box width, kept up to date; null until it is first known. The width
 * arrives with the first resize observation, after the browser has laid the page out, so that
 * measuring never forces a layout of its own.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(element.getBoundingClientRect().width);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** A function of stable identity that always runs the latest `fn`. */
export function useStableCallback<A extends unknown[], R>(
  fn: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** The previous value while `equal` holds between it and the new one. */
export function useStableValue<T>(value: T, equal: (a: T, b: T) => boolean): T {
  const [stable, setStable] = useState(value);
  if (stable !== value && !equal(stable, value)) {
    setStable(value);
    return value;
  }
  return stable;
}

/** Maps with the same keys holding the same values. */
export function sameMap<K, V>(a: ReadonlyMap<K, V>, b: ReadonlyMap<K, V>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (b.get(key) !== value) return false;
  }
  return true;
}

/** Lists of the same items in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether the component is still mounted; read it in work that ends later. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * A callback ref that attaches the tab's scroll-to-top (the primary scroll controller, when there
 * is one) to the pull-to-refresh area around the element, which is what scrolls.
 */
export function usePrimaryScrollRef(): (element: HTMLElement | null) => void {
  const controller = usePrimaryScrollController();
  return useCallback(
    (element: HTMLElement | null) => {
      controller?.ref(element?.closest<HTMLElement>('.ds-refreshable-scroll') ?? null);
    },
    [controller],
  );
}

/**
 * Replaces the address once the frame after the tap has been painted: the router's work (and the
 * pages it renders again) stays out of the tap. Taps in between end at the last address asked
 * for. When the address has changed meanwhile (Back, another page) or the screen has gone, the
 * replace is dropped, so it never lands on a page the user has left.
 */
export function useReplaceAfterPaint(navigation: AppNavigation): (route: AppRoute) => void {
  const pending = useRef<{ route: AppRoute; from: string; cancel: () => void } | null>(null);
  useLayoutEffect(
    () => () => {
      pending.current?.cancel();
      pending.current = null;
    },
    [],
  );
  return useCallback(
    (route: AppRoute) => {
      if (pending.current !== null) {
        pending.current.route = route;
        return;
      }
      const cancel = afterNextPaint(() => {
        const asked = pending.current;
        pending.current = null;
        if (asked === null || navigation.router.state.location.href !== asked.from) return;
        void navigation.replace(asked.route);
      });
      pending.current = { route, from: navigation.router.state.location.href, cancel };
    },
    [navigation],
  );
}
