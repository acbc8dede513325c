// The one router of the app over a route tree, and how it reads and writes the query.
import {
  createBrowserHistory,
  createRouter,
  type AnyRoute,
  type AnyRouter,
  type RouterHistory,
} from '@tanstack/react-router';
import type { ProviderRef } from '../app-container';
import type { GuardOutcome, GuardRequest } from './guards';
import { AppNavigation, BackForModals } from './navigation';
import { bindNavigation } from './navigation-context';
import { NotFoundPage, ProgressPage, RouteErrorPage } from './pages';
import type { RouteName } from './routes';

export interface RouterContext {
  readonly ref: ProviderRef;
}

declare module '@tanstack/router-core' {
  interface StaticDataRouteOption {
    /** The route's name as the guards compare it. */
    routeName?: RouteName;
    /** Marks the child that stands for "a sub-tabs host without a sub-tab". */
    noSubTab?: boolean;
  }
}

// ---- search: every query value is text; the pages read integers out of it -----------------

export function parseSearch(searchStr: string): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  const query = new URLSearchParams(searchStr.startsWith('?') ? searchStr.slice(1) : searchStr);
  for (const [key, value] of query) if (!(key in out)) out[key] = value;
  return out;
}

export function stringifySearch(search: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(search)) {
    if (typeof value === 'string') query.set(key, value);
    else if (typeof value === 'number' || typeof value === 'boolean') query.set(key, String(value));
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

function buildRouter(routeTree: AnyRoute, ref: ProviderRef, history: RouterHistory) {
  return createRouter({
    routeTree,
    history,
    context: { ref },
    parseSearch,
    stringifySearch,
    defaultPendingComponent: ProgressPage,
    defaultPendingMs: 150,
    defaultPendingMinMs: 200,
    defaultErrorComponent: RouteErrorPage,
    defaultNotFoundComponent: NotFoundPage,
  });
}

export type AppTanStackRouter = ReturnType<typeof buildRouter>;

/** The name of the deepest named route on screen. */
export function leafRouteName(router: AnyRouter): RouteName | undefined {
  const matches = router.state.matches as readonly { routeId: string }[];
  const routes = router.routesById as Record<string, AnyRoute | undefined>;
  for (let i = matches.length - 1; i >= 0; i--) {
    const match = matches[i];
    const name = match ? routes[match.routeId]?.options.staticData?.routeName : undefined;
    if (name) return name;
  }
  return undefined;
}

/**
 * The app's one router over a route tree, and its navigation model. The app's tree
 * (app-routes.tsx) runs the guards of `APP_GUARDS` (guards.ts) in their order before each route.
 */
export class AppRouter {
  readonly router: AppTanStackRouter;
  readonly navigation: AppNavigation;

  constructor(
    routeTree: AnyRoute,
    ref: ProviderRef,
    options: {
      history?: RouterHistory;
      /** The guards' outcome when it is known without waiting, so navigations can skip ahead. */
      guardsNow?: (request: GuardRequest, ref: ProviderRef) => GuardOutcome | undefined;
    } = {},
  ) {
    // Before the history: its popstate listener must come after this one.
    const backForModals = new BackForModals();
    this.router = buildRouter(routeTree, ref, options.history ?? createBrowserHistory());
    const guardsNow = options.guardsNow;
    this.navigation = new AppNavigation(
      this.router,
      ref.store,
      guardsNow ? (request) => guardsNow(request, ref) : undefined,
      backForModals,
    );
    bindNavigation(this.router, this.navigation);
  }
}
