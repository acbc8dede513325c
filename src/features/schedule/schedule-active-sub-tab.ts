// Which sub-tab of the Shifts tab is on screen, apart from the host so that its pages can read it
// without loading the host with them.
import { createContext, useContext } from 'react';

export const PLANNING_SUB_TAB = 2;

export const ScheduleActiveSubTabContext = createContext<number | null>(null);

/** The index of the sub-tab on screen, or null outside the host. */
export function useScheduleActiveSubTab(): number | null {
  return useContext(ScheduleActiveSubTabContext);
}
