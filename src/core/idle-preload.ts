// Code fetched ahead while the browser is idle: one loader per idle moment, each after the one
// before has settled, so a first visit to a screen starts drawing at once.

export interface IdleScheduler {
  /** Runs `run` at the next idle moment; returns a cancel. */
  whenIdle(run: () => void): () => void;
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
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
