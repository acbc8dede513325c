// Whether the tab a page is kept in is the one on screen. The shell keeps visited tabs mounted
// behind the shown one; what works on a timer (a live clock) waits while its tab is hidden.
import { createContext, useContext } from 'react';

/** True outside the shell (a page on its own is on screen). */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
