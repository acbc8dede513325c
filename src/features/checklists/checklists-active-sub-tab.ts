// Which sub-tab of the Checklists tab is on screen, apart from the host so that its pages can read
// it without loading the host with them.
import { createContext, useContext } from 'react';

export const EXECUTION_SUB_TAB = 0;

export const ChecklistsActiveSubTabContext = createContext<number | null>(null);

/** The index of the sub-tab on screen, or null outside the host. */
export function useChecklistsActiveSubTab(): number | null {
  return useContext(ChecklistsActiveSubTabContext);
}
