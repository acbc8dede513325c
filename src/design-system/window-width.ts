// The window's width, read once at start and then only in a resize listener. Reading
// `window.innerWidth` during a render or in a store snapshot can force the browser to lay the
// page out first; a listener runs when the new size is already known.
import { useSyncExternalStore } from 'react';

const listeners = new Set<() => void>();
let width = typeof window === 'undefined' ? 0 : window.innerWidth;

function onResize(): void {
  const next = window.innerWidth;
  if (next === width) return;
  width = next;
  for (const listener of listeners) listener();
}

if (typeof window !== 'undefined') window.addEventListener('resize', onResize);

/** The window's width in CSS pixels as of the last resize. */
export function currentWindowWidth(): number {
  return width;
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The window's width in CSS pixels, kept current as it changes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, currentWindowWidth, currentWindowWidth);
}
