// The root page of the Checklists tab: the sub-tab bar over "Execution", "Results" and
// "Templates". The address names the sub-tab on screen; each sub-tab is built on its first visit
// and kept (hidden, with its scroll) with the arguments it last had, so that switching back shows
// it as it was left. Switching shows the other sub-tab at once, without a transition.
import { useRouter, useRouterState, type AnyRouter } from '@tanstack/react-router';
import { createContext, lazy, Suspense, useContext, useState, type ReactNode } from 'react';
import { ProgressPage } from '../../routing/pages';
import { useNavigation } from '../../routing/navigation-context';
import {
  ChecklistExecutionRoute,
  ChecklistManagementRoute,
  ChecklistResultsRoute,
  queryInt,
  queryText,
  routeHref,
  type AppRoute,
  type RouteName,
} from '../../routing/routes';
import { ChecklistSubTabBar } from './checklist-sub-tab-bar';
import './checklists-sub-tabs.css';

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
const SUB_TABS: readonly { name: RouteName; route: () => AppRoute }[] = [
  { name: 'ChecklistExecutionRoute', route: () => ChecklistExecutionRoute() },
  { name: 'ChecklistResultsRoute', route: () => ChecklistResultsRoute() },
  { name: 'ChecklistManagementRoute', route: () => ChecklistManagementRoute() },
];

export const EXECUTION_SUB_TAB = 0;

const ActiveSubTabContext = createContext<number | null>(null);

/** The index of the sub-tab on screen, or null outside the host. */
export function useChecklistsActiveSubTab(): number | null {
  return useContext(ActiveSubTabContext);
}

type Search = Record<string, unknown>;

interface Visit {
  readonly href: string;
  readonly search: Search;
}

function leafRouteName(router: AnyRouter, routeIds: readonly string[]): RouteName | undefined {
  const routes = router.routesById as Record<
    string,
    { options: { staticData?: { routeName?: RouteName } } } | undefined
  >;
  for (let i = routeIds.length - 1; i >= 0; i--) {
    const name = routes[routeIds[i] ?? '']?.options.staticData?.routeName;
    if (name) return name;
  }
  return undefined;
}

function subTabScreen(index: number, search: Search): ReactNode {
  switch (index) {
    case 0:
      return <ChecklistExecutionScreen scheduleId={queryInt(search.scheduleId)} />;
    case 1:
      return <ChecklistResultsScreen date={queryText(search.date)} />;
    default:
      return <ChecklistManagementScreen />;
  }
}

export function ChecklistsSubTabsHostScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  const routeIds = useRouterState({
    select: (s) => s.matches.map((m): string => String(m.routeId)).join('\n'),
  });
  const href = useRouterState({ select: (s) => s.location.href });
  const search = useRouterState({ select: (s) => s.location.search as Search });
  // Mid-navigation the location already names the next page while the matches are the old ones.
  const idle = useRouterState({ select: (s) => s.status === 'idle' });
  const name = idle ? leafRouteName(router, routeIds.split('\n')) : undefined;
  const current = SUB_TABS.findIndex((tab) => tab.name === name);

  // The active sub-tab and what each visited one last showed. Off the host's own addresses (a
  // page pushed above it, a page of another tab, a navigation under way) everything stays as it
  // was.
  const [state, setState] = useState<{ active: number | null; visits: (Visit | null)[] }>({
    active: null,
    visits: [null, null, null],
  });
  let shown = state;
  if (current >= 0 && (state.active !== current || state.visits[current]?.href !== href)) {
    const visits = [...state.visits];
    visits[current] = { href, search };
    shown = { active: current, visits };
    setState(shown);
  }

  const select = (index: number) => {
    if (index === shown.active) return;
    const visit = shown.visits[index];
    const target = visit?.href ?? routeHref(SUB_TABS[index]!.route());
    void navigation.router.navigate({ href: target, replace: true });
  };

  return (
    <div className="checklists-sub-tabs">
      <ChecklistSubTabBar activeIndex={shown.active ?? 0} onSelected={select} />
      <ActiveSubTabContext.Provider value={shown.active}>
        <div className="checklists-sub-tab-area">
          {shown.active === null && <ProgressPage />}
          {shown.visits.map((visit, index) =>
            visit === null ? null : (
              <div
                key={index}
                className="checklists-sub-tab"
                data-shown={index === shown.active || undefined}
                aria-hidden={index !== shown.active || undefined}
                role="tabpanel"
              >
                <Suspense fallback={<ProgressPage />}>{subTabScreen(index, visit.search)}</Suspense>
              </div>
            ),
          )}
        </div>
      </ActiveSubTabContext.Provider>
    </div>
  );
}
