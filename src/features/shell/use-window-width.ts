import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's width in CSS pixels, kept current as it changes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, () => window.innerWidth);
}

/** Below this width the shell has a bottom bar; from it on, the layout has a sidebar. */
export const SIDEBAR_MIN_WIDTH = 600;

/** From this width on, the sidebar shows the logo and the labels. */
export const SIDEBAR_EXPANDED_MIN_WIDTH = 900;
