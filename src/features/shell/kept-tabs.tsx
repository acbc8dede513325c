// Keeps every visited tab mounted while another one is shown, so its scroll positions, inputs and
// loaded data survive a tab change. The router shows one address at a time; a hidden tab is drawn
// against a still picture of the router as it was when that tab was last shown, so nothing in it
// re-renders for another tab's pages. Its navigation calls still reach the real router.
import {
  Outlet,
  RouterContextProvider,
  useRouter,
  useRouterState,
  type AnyRouteMatch,
  type AnyRouter,
  type RouterHistory,
  type RouterState,
} from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { navigationModelProvider } from '../../routing/navigation';
import { bindNavigation, navigationOf } from '../../routing/navigation-context';
import { TAB_IDS, type TabId } from '../../routing/navigation-model';
import type { RouteName } from '../../routing/routes';

/** The route of each tab, as the route tree names it. */
const TAB_ROUTE_NAMES: Readonly<Record<TabId, RouteName>> = {
  today: 'TodayRoute',
  schedule: 'ScheduleTabRoute',
  checklists: 'ChecklistsTabRoute',
  more: 'MoreTabRoute',
};

/** The tab whose route is among `matches`, or null (no tab page is resolved yet). */
export function tabOfMatches(matches: readonly AnyRouteMatch[]): TabId | null {
  for (const match of matches) {
    const name = (match.staticData as { routeName?: RouteName } | undefined)?.routeName;
    const tab = TAB_IDS.find((t) => TAB_ROUTE_NAMES[t] === name);
    if (tab) return tab;
  }
  return null;
}

interface Snapshot {
  readonly state: RouterState;
  readonly byRoute: ReadonlyMap<string, AnyRouteMatch>;
}

interface ReadableStore<T> {
  get(): T;
  subscribe(listener: () => void): { unsubscribe(): void };
}

function fixedStore<T>(value: T): ReadableStore<T> {
  return { get: () => value, subscribe: () => ({ unsubscribe() {} }) };
}

/** The router's state stores replaced by the values of `snapshot`; everything else is the real one. */
function stillStores(real: AnyRouter['stores'], snapshot: Snapshot): AnyRouter['stores'] {
  const { state, byRoute } = snapshot;
  const fixed: Record<string, ReadableStore<unknown>> = {
    status: fixedStore<string>(state.status),
    location: fixedStore<unknown>(state.location),
    resolvedLocation: fixedStore<unknown>(state.resolvedLocation),
    ids: fixedStore(state.matches.map((m: AnyRouteMatch) => m.routeId as string)),
    matches: fixedStore(state.matches),
    __store: fixedStore(state),
  };
  const perRoute = new Map<string, ReadableStore<AnyRouteMatch | undefined>>();
  const getMatchStore = (routeId: string) => {
    let store = perRoute.get(routeId);
    if (!store) {
      store = fixedStore(byRoute.get(routeId));
      perRoute.set(routeId, store);
    }
    return store;
  };
  return new Proxy(real, {
    get(target, key, receiver) {
      if (typeof key === 'string' && key in fixed) return fixed[key];
      if (key === 'getMatchStore') return getMatchStore;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}

/** Binds the functions read from `target`, once per function. */
function bindingProxy<T extends object>(target: T, own: (key: PropertyKey) => unknown): T {
  const bound = new Map<PropertyKey, { source: unknown; fn: unknown }>();
  return new Proxy(target, {
    get(t, key) {
      const replaced = own(key);
      if (replaced !== undefined) return replaced;
      const value = Reflect.get(t, key, t) as unknown;
      if (typeof value !== 'function') return value;
      const cached = bound.get(key);
      if (cached?.source === value) return cached.fn;
      const fn = (value as (...args: unknown[]) => unknown).bind(t);
      bound.set(key, { source: value, fn });
      return fn;
    },
  });
}

const noBlocking = () => () => {};

/**
 * A router whose state stands still at `snapshot`. Its methods run on the real router (with the
 * real state), so a hidden page that navigates or reads `router.state` acts on the app. A hidden
 * page's leave checks are off: whatever happens in other tabs, it is kept, not left.
 */
function stillRouter(real: AnyRouter, snapshot: Snapshot): AnyRouter {
  const stores = stillStores(real.stores, snapshot);
  const realHistory: RouterHistory = real.history as RouterHistory;
  const history = bindingProxy(realHistory, (key) => (key === 'block' ? noBlocking : undefined));
  const still = bindingProxy(real, (key) => {
    if (key === 'stores') return stores;
    if (key === 'history') return history;
    return undefined;
  });
  // The pages' navigation model is the real router's.
  bindNavigation(still, navigationOf(real));
  return still;
}

/**
 * The last settled router state in which each tab was shown, kept up to date while it is shown
 * and left as it was once another tab takes over.
 */
export class TabSnapshots {
  private readonly snapshots = new Map<TabId, Snapshot>();
  private readonly routers = new Map<TabId, { snapshot: Snapshot; router: AnyRouter }>();

  constructor(private readonly router: AnyRouter) {}

  /** Follows the router until the returned function is called. */
  start(): () => void {
    this.capture();
    const store = this.router.stores.__store as unknown as ReadableStore<RouterState>;
    const subscription = store.subscribe(() => this.capture());
    return () => subscription.unsubscribe();
  }

  private capture(): void {
    const state: RouterState = (
      this.router.stores.__store as unknown as ReadableStore<RouterState>
    ).get();
    // Only settled states: mid-navigation the location already names the next page.
    if (state.status !== 'idle') return;
    const tab = tabOfMatches(state.matches);
    if (tab === null) return;
    const previous = this.snapshots.get(tab);
    if (previous?.state === state) return;
    this.snapshots.set(tab, {
      state,
      byRoute: new Map(state.matches.map((m) => [m.routeId, m])),
    });
  }

  /** The still router of a hidden tab, or null for a tab never shown in a settled state. */
  stillRouterOf(tab: TabId): AnyRouter | null {
    const snapshot = this.snapshots.get(tab);
    if (!snapshot) return null;
    const cached = this.routers.get(tab);
    if (cached?.snapshot === snapshot) return cached.router;
    const router = stillRouter(this.router, snapshot);
    this.routers.set(tab, { snapshot, router });
    return router;
  }
}

/** The tab the router shows now (its rendered pages), or null. */
export function useShownTab(): TabId | null {
  return useRouterState({ select: (s) => tabOfMatches(s.matches) });
}

/**
 * The index of the destination to mark: the tab on screen, else the last one shown, else the
 * first.
 */
export function useSelectedTabIndex(): number {
  const shown = useShownTab();
  const last = useAtomValue(navigationModelProvider).activeTab;
  const tab = shown ?? last;
  return tab === null ? 0 : Math.max(0, TAB_IDS.indexOf(tab));
}

interface KeptTabsProps {
  /** Wraps each tab's pages (the scroll area of the tab). */
  renderTab: (tab: TabId, shown: boolean, content: ReactNode) => ReactNode;
}

/**
 * The shell's tab pages: the shown one live, each tab visited before kept mounted behind it. A
 * tab is first built when it is first shown.
 */
export function KeptTabs({ renderTab }: KeptTabsProps) {
  const router = useRouter();
  const [snapshots] = useState(() => new TabSnapshots(router));
  const shown = useShownTab();
  useLayoutEffect(() => snapshots.start(), [snapshots]);

  return (
    <>
      {TAB_IDS.map((tab) => {
        const live = tab === shown;
        // A tab never shown has no picture yet and is not built.
        const view = live ? router : snapshots.stillRouterOf(tab);
        if (!view) return null;
        return <TabSlot key={tab} tab={tab} shown={live} router={view} renderTab={renderTab} />;
      })}
    </>
  );
}

function TabSlot({
  tab,
  shown,
  router,
  renderTab,
}: {
  tab: TabId;
  shown: boolean;
  router: AnyRouter;
  renderTab: KeptTabsProps['renderTab'];
}) {
  return renderTab(
    tab,
    shown,
    <RouterContextProvider router={router}>
      <Outlet />
    </RouterContextProvider>,
  );
}
