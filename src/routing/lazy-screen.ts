// Screens whose code is loaded when their route first opens. A chunk that failed to load (the
// network was gone) is asked for again by `retryFailedScreens`, never by reloading the whole app.
import type { AsyncRouteComponent } from '@tanstack/react-router';
import { createElement, use } from 'react';

// The loaders of the screens whose last load failed.
const failedLoads = new Set<() => Promise<void>>();

/**
 * Loads the screens whose code failed to load once more; true when any of them arrived (or none
 * was missing): a screen fetched ahead that still fails must not hold back the one on show.
 */
export async function retryFailedScreens(): Promise<boolean> {
  const loads = [...failedLoads];
  await Promise.all(loads.map((load) => load()));
  return loads.length === 0 || loads.some((load) => !failedLoads.has(load));
}

/** Whether `error` says that a code chunk could not be fetched (offline, or a lost answer). */
export function isChunkLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.message.startsWith('Failed to fetch dynamically imported module') ||
    error.message.startsWith('error loading dynamically imported module') ||
    error.message.startsWith('Importing a module script failed') ||
    // Vite's preload of a chunk's style sheets.
    error.message.startsWith('Unable to preload CSS')
  );
}

/** A route component that loads `exportName` of the module on first render or preload. */
export function lazyScreen<T extends Record<string, unknown>, TKey extends keyof T>(
  importer: () => Promise<T>,
  exportName: TKey,
): T[TKey] extends (props: infer TProps) => unknown ? AsyncRouteComponent<TProps> : never {
  let pending: Promise<void> | undefined;
  let component: ((props: object) => React.ReactNode) | undefined;
  let error: Error | undefined;
  const load = (): Promise<void> => {
    pending ??= importer().then(
      (module) => {
        component = module[exportName] as (props: object) => React.ReactNode;
        error = undefined;
        failedLoads.delete(load);
        // React reads a promise marked fulfilled at once, without suspending.
        if (pending) void Object.assign(pending, { status: 'fulfilled', value: undefined });
      },
      (reason: unknown) => {
        pending = undefined;
        error = reason instanceof Error ? reason : new Error(String(reason));
        failedLoads.add(load);
      },
    );
    return pending;
  };
  function LazyScreen(props: object) {
    // A failure is shown until a retry brings the code; the next render after it asks again.
    if (error && !pending) throw error;
    // Through `use` also once the code is there, so that the render after a suspension asks as
    // the one before it did.
    use(load());
    if (!component) throw error ?? new Error('The screen has no component');
    return createElement(component, props);
  }
  LazyScreen.preload = load;
  return LazyScreen as never;
}
