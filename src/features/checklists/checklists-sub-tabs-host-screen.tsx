// The root page of the Checklists tab: the sub-tab bar over "Execution", "Results" and
// "Templates". Hidden sub-tabs keep their scroll. Switching shows the other sub-tab at once,
// without a transition.
import { lazy } from 'react';
import {
  ChecklistExecutionRoute,
  ChecklistManagementRoute,
  ChecklistResultsRoute,
  queryInt,
  queryText,
} from '../../routing/routes';
import { SubTabsHost, type SubTab } from '../../routing/sub-tabs-host';
import { ChecklistSubTabBar } from './checklist-sub-tab-bar';
import { ChecklistsActiveSubTabContext } from './checklists-active-sub-tab';

export { EXECUTION_SUB_TAB, useChecklistsActiveSubTab } from './checklists-active-sub-tab';

const ChecklistExecutionScreen = lazy(() =>
  import('./checklist-execution-screen').then((m) => ({ default: m.ChecklistExecutionScreen })),
);
const ChecklistResultsScreen = lazy(() =>
  import('./checklist-results-screen').then((m) => ({ default: m.ChecklistResultsScreen })),
);
const ChecklistManagementScreen = lazy(() =>
  import('./checklist-management-screen').then((m) => ({
    default: m.ChecklistManagementScreen,
  })),
);

/** The sub-tabs in order; the index is the bar's. */
const SUB_TABS: readonly SubTab[] = [
  {
    name: 'ChecklistExecutionRoute',
    route: () => ChecklistExecutionRoute(),
    screen: (search) => <ChecklistExecutionScreen scheduleId={queryInt(search.scheduleId)} />,
  },
  {
    name: 'ChecklistResultsRoute',
    route: () => ChecklistResultsRoute(),
    screen: (search) => <ChecklistResultsScreen date={queryText(search.date)} />,
  },
  {
    name: 'ChecklistManagementRoute',
    route: () => ChecklistManagementRoute(),
    screen: () => <ChecklistManagementScreen />,
  },
];

export function ChecklistsSubTabsHostScreen() {
  return (
    <SubTabsHost
      tabs={SUB_TABS}
      activeContext={ChecklistsActiveSubTabContext}
      keepLayout
      panelClassName="checklists-sub-tab"
      bar={(activeIndex, onSelected) => (
        <ChecklistSubTabBar activeIndex={activeIndex} onSelected={onSelected} />
      )}
    />
  );
}
