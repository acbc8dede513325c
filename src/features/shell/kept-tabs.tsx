// Keeps every visited tab mounted while another one is shown, so its scroll positions, inputs and
// loaded data survive a tab change. The router shows one address at a time; a hidden tab is drawn
// against a still picture of the router as it was when that tab was last shown, so nothing in it
// re-renders for another tab's pages. Its navigation calls still reach the real router. A tab
// change redraws only what reads the router differently, not the tabs' whole pages.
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

/** The router state a still tab is drawn against. */
type Mode = Snapshot | null;

/**
 * The router's state stores, each showing the real router's value while the tab is shown (mode
 * null) and the values of its snapshot while it is hidden. Their identity never changes, so a tab
 * that is hidden or shown again does not draw again for it: only the pages whose reading changed
 * do. `notify` tells every reader that the mode changed.
 */
function switchableStores(real: AnyRouter['stores'], mode: () => Mode) {
  const readers = new Set<() => void>();
  const ids = new WeakMap<Snapshot, string[]>();
  const switchable = <T,>(
    live: () => ReadableStore<T>,
    still: (snapshot: Snapshot) => T,
  ): ReadableStore<T> => ({
    get: () => {
      const snapshot = mode();
      return snapshot ? still(snapshot) : live().get();
    },
    subscribe: (listener) => {
      const subscription = live().subscribe(() => {
        if (mode() === null) listener();
      });
      readers.add(listener);
      return {
        unsubscribe() {
          subscription.unsubscribe();
          readers.delete(listener);
        },
      };
    },
  });
  const liveStore = (key: string) => () =>
    (real as unknown as Record<string, ReadableStore<unknown>>)[key]!;
  const fixed: Record<string, ReadableStore<unknown>> = {
    status: switchable(liveStore('status'), (s) => s.state.status),
    location: switchable(liveStore('location'), (s) => s.state.location),
    resolvedLocation: switchable(liveStore('resolvedLocation'), (s) => s.state.resolvedLocation),
    ids: switchable(liveStore('ids'), (s) => {
      let list = ids.get(s);
      if (!list) {
        list = s.state.matches.map((m: AnyRouteMatch) => m.routeId as string);
        ids.set(s, list);
      }
      return list;
    }),
    matches: switchable(liveStore('matches'), (s) => s.state.matches),
    __store: switchable(liveStore('__store'), (s) => s.state),
  };
  const perRoute = new Map<string, ReadableStore<AnyRouteMatch | undefined>>();
  const getMatchStore = (routeId: string) => {
    let store = perRoute.get(routeId);
    if (!store) {
      store = switchable(
        () => real.getMatchStore(routeId) as unknown as ReadableStore<AnyRouteMatch | undefined>,
        (s) => s.byRoute.get(routeId),
      );
      perRoute.set(routeId, store);
    }
    return store;
  };
  const stores = new Proxy(real, {
    get(target, key, receiver) {
      if (typeof key === 'string' && key in fixed) return fixed[key];
      if (key === 'getMatchStore') return getMatchStore;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  return {
    stores,
    notify: () => {
      for (const listener of [...readers]) listener();
    },
  };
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

type Blocker = Parameters<RouterHistory['block']>[0];

/**
 * The router of one tab: the real one while the tab is shown; while it is hidden its state stands
 * still at the tab's snapshot. Its methods run on the real router (with the real state), so a
 * hidden page that navigates or reads `router.state` acts on the app. A hidden page's leave checks
 * are off: whatever happens in other tabs, it is kept, not left.
 */
export class TabRouter {
  readonly router: AnyRouter;
  private mode: Mode = null;
  private readonly notify: () => void;

  constructor(real: AnyRouter) {
    const { stores, notify } = switchableStores(real.stores, () => this.mode);
    this.notify = notify;
    const hidden = () => this.mode !== null;
    const realHistory: RouterHistory = real.history as RouterHistory;
    const block = (blocker: Blocker) => {
      const before = blocker.enableBeforeUnload;
      return realHistory.block({
        ...blocker,
        blockerFn: (args): unknown => (hidden() ? false : blocker.blockerFn(args)),
        enableBeforeUnload: () =>
          !hidden() && (typeof before === 'function' ? before() : (before ?? true)),
      });
    };
    const history = bindingProxy(realHistory, (key) => (key === 'block' ? block : undefined));
    this.router = bindingProxy(real, (key) => {
      if (key === 'stores') return stores;
      if (key === 'history') return history;
      return undefined;
    });
    // The pages' navigation model is the real router's.
    bindNavigation(this.router, navigationOf(real));
  }

  /** Shows the real state (null) or a snapshot; true when that changed what the tab reads. */
  setMode(mode: Mode): boolean {
    if (this.mode === mode) return false;
    this.mode = mode;
    return true;
  }

  /** Tells the tab's readers to read again after a change of mode. */
  refresh(): void {
    this.notify();
  }
}

/**
 * The last settled router state in which each tab was shown, kept up to date while it is shown
 * and left as it was once another tab takes over.
 */
export class TabSnapshots {
  private readonly snapshots = new Map<TabId, Snapshot>();
  private readonly routers = new Map<TabId, TabRouter>();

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

  /**
   * The router of a tab, showing the real state when `shown` and its last snapshot otherwise; null
   * for a hidden tab never shown in a settled state.
   */
  routerOf(tab: TabId, shown: boolean): TabRouter | null {
    const snapshot = shown ? null : this.snapshots.get(tab);
    if (snapshot === undefined) return null;
    let router = this.routers.get(tab);
    if (!router) {
      router = new TabRouter(this.router);
      this.routers.set(tab, router);
    }
    router.setMode(snapshot);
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
        const view = snapshots.routerOf(tab, live);
        if (!view) return null;
        return <TabSlot key={tab} tab={tab} shown={live} view={view} renderTab={renderTab} />;
      })}
    </>
  );
}

function TabSlot({
  tab,
  shown,
  view,
  renderTab,
}: {
  tab: TabId;
  shown: boolean;
  view: TabRouter;
  renderTab: KeptTabsProps['renderTab'];
}) {
  // The tab's router keeps its identity, so its pages stay as they are drawn; once it has been
  // hidden or shown, the pages whose reading of it changed draw again (before the frame paints).
  useLayoutEffect(() => view.refresh(), [view, shown]);
  return renderTab(
    tab,
    shown,
    <RouterContextProvider router={view.router}>
      <Outlet />
    </RouterContextProvider>,
  );
}
