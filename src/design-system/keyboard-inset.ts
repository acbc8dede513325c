import { useSyncExternalStore } from 'react';

/**
 * The height of the on-screen keyboard that covers the bottom of the layout viewport, in CSS pixels:
 * the part of the window below the visual viewport. 0 where the browser resizes the page for the
 * keyboard instead (the app's WebView does), and where there is no visual viewport.
 */
export function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

// The inset is measured only in the viewport's listeners, where the new size is already laid
// out, never in a store snapshot: a sheet that mounts must not force a layout of the page.
let lastInset = typeof window === 'undefined' ? 0 : keyboardInset();
const listeners = new Set<() => void>();

function remeasure(): void {
  const next = keyboardInset();
  if (next === lastInset) return;
  lastInset = next;
  for (const listener of listeners) listener();
}

if (typeof window !== 'undefined') {
  window.visualViewport?.addEventListener('resize', remeasure);
  window.visualViewport?.addEventListener('scroll', remeasure);
  window.addEventListener('resize', remeasure);
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** `keyboardInset()`, kept current while the keyboard opens and closes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(
    subscribe,
    () => lastInset,
    () => 0,
  );
}
