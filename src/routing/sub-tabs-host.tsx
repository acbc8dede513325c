// The root page of a tab with sub-tabs: a bar over the sub-tab pages. The address names the
// sub-tab on screen; each sub-tab is built on its first visit and kept hidden with the arguments it
// last had, so that switching back shows it as it was left.
import { useRouter, useRouterState, type AnyRouter } from '@tanstack/react-router';
import { memo, Suspense, useState, type Context, type ReactNode } from 'react';
import '../design-system/sub-tabs.css';
import { useNavigation } from './navigation-context';
import { ProgressPage } from './pages';
import { routeHref, type AppRoute, type RouteName } from './routes';

export type SubTabSearch = Record<string, unknown>;

export interface SubTab {
  readonly name: RouteName;
  /** Where a sub-tab not visited yet opens. */
  readonly route: () => AppRoute;
  /** The page, built from the address's query. */
  readonly screen: (search: SubTabSearch) => ReactNode;
}

export interface SubTabsHostProps {
  /** In the bar's order. */
  readonly tabs: readonly SubTab[];
  readonly bar: (activeIndex: number, onSelected: (index: number) => void) => ReactNode;
  /** Carries the index of the sub-tab on screen (null before the first) to the pages. */
  readonly activeContext: Context<number | null>;
  /**
   * Hidden sub-tabs keep their layout, and with it the scroll of their lists, instead of leaving
   * it (`hidden`).
   */
  readonly keepLayout?: boolean;
  /** Added to each sub-tab page's own class. */
  readonly panelClassName?: string;
}

interface Visit {
  readonly href: string;
  readonly search: SubTabSearch;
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

// A sub-tab's page draws again only when its own address changes, not for every navigation the
// host sees (the other sub-tabs, and the steps of a navigation under way).
const SubTabScreen = memo(function SubTabScreen({
  tab,
  search,
}: {
  tab: SubTab;
  search: SubTabSearch;
}) {
  return <Suspense fallback={<ProgressPage />}>{tab.screen(search)}</Suspense>;
});

export function SubTabsHost({
  tabs,
  bar,
  activeContext,
  keepLayout = false,
  panelClassName,
}: SubTabsHostProps) {
  const router = useRouter();
  const navigation = useNavigation();
  const routeIds = useRouterState({
    select: (s) => s.matches.map((m): string => String(m.routeId)).join('\n'),
  });
  const href = useRouterState({ select: (s) => s.location.href });
  const search = useRouterState({ select: (s) => s.location.search as SubTabSearch });
  // Mid-navigation the location already names the next page while the matches are the old ones.
  const idle = useRouterState({ select: (s) => s.status === 'idle' });
  const name = idle ? leafRouteName(router, routeIds.split('\n')) : undefined;
  const current = tabs.findIndex((tab) => tab.name === name);

  // The active sub-tab and what each visited one last showed. Off the host's own addresses (a
  // page pushed above it, a page of another tab, a navigation under way) everything stays as it
  // was.
  const [state, setState] = useState<{ active: number | null; visits: (Visit | null)[] }>(() => ({
    active: null,
    visits: tabs.map(() => null),
  }));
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
    const target = visit?.href ?? routeHref(tabs[index]!.route());
    void navigation.router.navigate({ href: target, replace: true });
  };

  const ActiveSubTab = activeContext;
  return (
    <div className="ds-sub-tabs">
      {bar(shown.active ?? 0, select)}
      <ActiveSubTab.Provider value={shown.active}>
        <div className="ds-sub-tab-area" data-keep-layout={keepLayout || undefined}>
          {shown.active === null && <ProgressPage />}
          {shown.visits.map((visit, index) => {
            if (visit === null) return null;
            const active = index === shown.active;
            return (
              <div
                key={index}
                className={panelClassName ? `ds-sub-tab ${panelClassName}` : 'ds-sub-tab'}
                role="tabpanel"
                {...(keepLayout
                  ? { 'data-shown': active || undefined, 'aria-hidden': !active || undefined }
                  : { hidden: !active })}
              >
                <SubTabScreen tab={tabs[index]!} search={visit.search} />
              </div>
            );
          })}
        </div>
      </ActiveSubTab.Provider>
    </div>
  );
}
