// The root page of the Shifts tab: the sub-tab bar over "My", "Results" and "Planning". The
// address names the sub-tab on screen; each sub-tab is built on its first visit and kept (hidden)
// with the arguments it last had, so that switching back shows it as it was left.
import { useRouter, useRouterState, type AnyRouter } from '@tanstack/react-router';
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { OrgMembershipAcl } from '../../data/models/acl';
import { useCurrentOrg } from '../org/providers';
import { ProgressPage } from '../../routing/pages';
import { useNavigation } from '../../routing/navigation-context';
import {
  queryInt,
  queryText,
  routeHref,
  ScheduleEditorRoute,
  ScheduleMyRoute,
  ScheduleResultsRoute,
  type AppRoute,
  type RouteName,
} from '../../routing/routes';
import { ScheduleSubTabBar } from './schedule-sub-tab-bar';
import './editor/schedule-tab.css';

const ScheduleMyScreen = lazy(() =>
  import('./schedule-my-screen').then((m) => ({ default: m.ScheduleMyScreen })),
);
const ScheduleResultsScreen = lazy(() =>
  import('./schedule-results-screen').then((m) => ({ default: m.ScheduleResultsScreen })),
);
const loadEditorScreen = () => import('./schedule-editor-screen');
const ScheduleEditorScreen = lazy(() =>
  loadEditorScreen().then((m) => ({ default: m.ScheduleEditorScreen })),
);

/**
 * Loads the Planning code while the browser is idle, for those who see the Planning sub-tab: a
 * first visit then starts drawing at once instead of first loading and compiling its code.
 */
function usePlanningPrefetch(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const load = () => void loadEditorScreen().catch(() => {});
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(load, { timeout: 5000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(load, 1000);
    return () => clearTimeout(id);
  }, [enabled]);
}

/** The sub-tabs in order; the index is the bar's. */
const SUB_TABS: readonly { name: RouteName; route: () => AppRoute }[] = [
  { name: 'ScheduleMyRoute', route: () => ScheduleMyRoute() },
  { name: 'ScheduleResultsRoute', route: () => ScheduleResultsRoute() },
  { name: 'ScheduleEditorRoute', route: () => ScheduleEditorRoute() },
];

export const PLANNING_SUB_TAB = 2;

const ActiveSubTabContext = createContext<number | null>(null);

/** The index of the sub-tab on screen, or null outside the host. */
export function useScheduleActiveSubTab(): number | null {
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
      return <ScheduleMyScreen weekStart={queryText(search.weekStart)} />;
    case 1:
      return <ScheduleResultsScreen date={queryText(search.date)} />;
    default:
      return (
        <ScheduleEditorScreen
          weekStart={queryText(search.weekStart)}
          dayIndex={queryInt(search.dayIndex)}
          view={queryText(search.view)}
        />
      );
  }
}

export function ScheduleSubTabsHostScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  const membership = useCurrentOrg();
  usePlanningPrefetch(membership !== null && OrgMembershipAcl.canInvite(membership));
  const routeIds = useRouterState({
    select: (s) => s.matches.map((m): string => String(m.routeId)).join('\n'),
  });
  const href = useRouterState({ select: (s) => s.location.href });
  const search = useRouterState({ select: (s) => s.location.search as Search });
  const name = leafRouteName(router, routeIds.split('\n'));
  const current = SUB_TABS.findIndex((tab) => tab.name === name);

  // The active sub-tab and what each visited one last showed. Off the host's own addresses
  // (a page of another tab, while this one is kept) everything stays as it was.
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
    <div className="schedule-sub-tabs">
      <ScheduleSubTabBar activeIndex={shown.active ?? 0} onSelected={select} />
      <ActiveSubTabContext.Provider value={shown.active}>
        <div className="schedule-sub-tab-area">
          {shown.active === null && <ProgressPage />}
          {shown.visits.map((visit, index) =>
            visit === null ? null : (
              <div
                key={index}
                className="schedule-sub-tab"
                hidden={index !== shown.active}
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
