// The root page of the Checklists tab: the sub-tab bar over "Execution", "Results" and
// "Templates". Hidden sub-tabs keep their scroll. Switching shows the other sub-tab at once,
// without a transition.
import {
  ChecklistExecutionRoute,
  ChecklistManagementRoute,
  ChecklistResultsRoute,
  queryInt,
  queryText,
} from '../../routing/routes';
import { preloadWhenIdle } from '../../core/idle-preload';
import { lazyScreen } from '../../routing/lazy-screen';
import { SubTabsHost, type SubTab } from '../../routing/sub-tabs-host';
import { ChecklistSubTabBar } from './checklist-sub-tab-bar';
import { ChecklistsActiveSubTabContext } from './checklists-active-sub-tab';

export { EXECUTION_SUB_TAB, useChecklistsActiveSubTab } from './checklists-active-sub-tab';

// Fetched ahead, so that a sub-tab draws in the tap's own frame instead of the host's fallback
// (React holds back what replaces a fallback for a while): once the first screen has settled, as
// the other screens' code is, since fetched with the host they competed with its code and data.
const ChecklistExecutionScreen = lazyScreen(
  () => import('./execution/checklist-execution-screen'),
  'ChecklistExecutionScreen',
);
const ChecklistResultsScreen = lazyScreen(
  () => import('./results/checklist-results-screen'),
  'ChecklistResultsScreen',
);
const ChecklistManagementScreen = lazyScreen(
  () => import('./templates/checklist-management-screen'),
  'ChecklistManagementScreen',
);
preloadWhenIdle(
  [ChecklistExecutionScreen, ChecklistResultsScreen, ChecklistManagementScreen].map(
    (screen) => () => screen.preload?.(),
  ),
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
