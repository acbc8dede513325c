// Code fetched ahead while the browser is idle: one loader per idle moment, each after the one
// before has settled, so a first visit to a screen starts drawing at once. The first loader
// waits until the page has loaded and settled, so fetching ahead never competes with the
// first screen's own code, data and paint.

export interface IdleScheduler {
  /** Runs `run` at the next idle moment; returns a cancel. */
  whenIdle(run: () => void): () => void;
  /** Runs `run` once the page's first screen has settled; returns a cancel. */
  whenSettled?(run: () => void): () => void;
}

/** How long after the load event the page counts as settled (its first data and paint). */
export const SETTLE_AFTER_LOAD_MS = 3000;

/**
 * How long from `now` until the page counts as settled, on the page's clock; `loadEnd` is when
 * its load event ended (0 while the event's own handlers run, which counts as now). Code asked
 * for after that waits for nothing but an idle moment.
 */
export function untilSettled(loadEnd: number, now: number): number {
  return Math.max(0, (loadEnd || now) + SETTLE_AFTER_LOAD_MS - now);
}

function loadEventEnd(): number {
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.loadEventEnd ?? 0;
}

function afterLoad(run: () => void): () => void {
  if (document.readyState === 'complete') {
    run();
    return () => {};
  }
  const onLoad = () => run();
  window.addEventListener('load', onLoad, { once: true });
  return () => window.removeEventListener('load', onLoad);
}

// Only where the browser tells idle moments apart (Chromium, the Android WebView): elsewhere
// (and in test pages without it) nothing is fetched ahead.
export const browserIdle: IdleScheduler | null =
  typeof requestIdleCallback === 'function'
    ? {
        whenIdle(run) {
          const id = requestIdleCallback(run, { timeout: 5000 });
          return () => cancelIdleCallback(id);
        },
        whenSettled(run) {
          let timer: ReturnType<typeof setTimeout> | undefined;
          const stopWaiting = afterLoad(() => {
            timer = setTimeout(run, untilSettled(loadEventEnd(), performance.now()));
          });
          return () => {
            stopWaiting();
            clearTimeout(timer);
          };
        },
      }
    : null;

/** Starts the loaders in turn, each at an idle moment; the returned stop ends the run. */
export function preloadWhenIdle(
  loaders: readonly (() => Promise<unknown> | undefined)[],
  scheduler: IdleScheduler | null = browserIdle,
): () => void {
  if (!scheduler) return () => {};
  let stopped = false;
  let cancel: () => void = () => {};
  const next = (index: number) => {
    if (stopped || index >= loaders.length) return;
    cancel = scheduler.whenIdle(() => {
      // A failed load is left to the visit, which shows its own error.
      void Promise.resolve(loaders[index]!())
        .catch(() => {})
        .then(() => next(index + 1));
    });
  };
  if (scheduler.whenSettled) cancel = scheduler.whenSettled(() => next(0));
  else next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
