// The root page of the Shifts tab: the sub-tab bar over "My", "Results" and "Planning".
import { useEffect } from 'react';
import { preloadWhenIdle } from '../../core/idle-preload';
import { OrgMembershipAcl } from '../../data/models/acl';
import { useCurrentOrg } from '../org/providers';
import {
  queryInt,
  queryText,
  ScheduleEditorRoute,
  ScheduleMyRoute,
  ScheduleResultsRoute,
} from '../../routing/routes';
import { lazyScreen } from '../../routing/lazy-screen';
import { SubTabsHost, type SubTab } from '../../routing/sub-tabs-host';
import { ScheduleActiveSubTabContext } from './schedule-active-sub-tab';
import { ScheduleSubTabBar } from './schedule-sub-tab-bar';

// A sub-tab whose code has arrived draws in the tap's own frame: a screen still loading would show
// the host's fallback, and React holds back what replaces a fallback for a while.
const ScheduleMyScreen = lazyScreen(() => import('./my/schedule-my-screen'), 'ScheduleMyScreen');
const ScheduleResultsScreen = lazyScreen(
  () => import('./results/schedule-results-screen'),
  'ScheduleResultsScreen',
);
const ScheduleEditorScreen = lazyScreen(
  () => import('./editor/schedule-editor-screen'),
  'ScheduleEditorScreen',
);
// Fetched ahead once the first screen has settled, as the other screens' code is: fetched with
// the host, they competed with the first screen's own code and data.
preloadWhenIdle([() => ScheduleMyScreen.preload?.(), () => ScheduleResultsScreen.preload?.()]);

/**
 * Loads the Planning code for those who see the Planning sub-tab, once the first screen has settled
 * and the browser is idle: a first visit then starts drawing at once, and the fetch does not compete
 * with the first screen's own code and data.
 */
function usePlanningPrefetch(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    return preloadWhenIdle([() => ScheduleEditorScreen.preload?.()]);
  }, [enabled]);
}

/** The sub-tabs in order; the index is the bar's. */
const SUB_TABS: readonly SubTab[] = [
  {
    name: 'ScheduleMyRoute',
    route: () => ScheduleMyRoute(),
    screen: (search) => <ScheduleMyScreen weekStart={queryText(search.weekStart)} />,
  },
  {
    name: 'ScheduleResultsRoute',
    route: () => ScheduleResultsRoute(),
    screen: (search) => <ScheduleResultsScreen date={queryText(search.date)} />,
  },
  {
    name: 'ScheduleEditorRoute',
    route: () => ScheduleEditorRoute(),
    screen: (search) => (
      <ScheduleEditorScreen
        weekStart={queryText(search.weekStart)}
        dayIndex={queryInt(search.dayIndex)}
        view={queryText(search.view)}
      />
    ),
  },
];

export function ScheduleSubTabsHostScreen() {
  const membership = useCurrentOrg();
  usePlanningPrefetch(membership !== null && OrgMembershipAcl.canInvite(membership));
  return (
    <SubTabsHost
      tabs={SUB_TABS}
      activeContext={ScheduleActiveSubTabContext}
      bar={(activeIndex, onSelected) => (
        <ScheduleSubTabBar activeIndex={activeIndex} onSelected={onSelected} />
      )}
    />
  );
}
