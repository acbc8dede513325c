/**
 * Loads a module once, on first use; a failed load (a chunk that did not arrive) is tried again
 * next time. Callers pass `() => import('…')` so the bundler still splits the plugin out.
 */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
