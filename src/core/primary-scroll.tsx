import { createContext, useContext } from 'react';
import type { ScrollController } from './scroll-animation';

/** The controller that the main scroll view of a page attaches to without being handed it. */
export const PrimaryScrollControllerContext = createContext<ScrollController | null>(null);

/** The nearest primary scroll controller, or null outside any scope that provides one. */
export function usePrimaryScrollController(): ScrollController | null {
  return useContext(PrimaryScrollControllerContext);
}
