// The pieces route trees are built of: the guards wired into `beforeLoad`, and pages that rebuild
// a screen's arguments from the address.
import {
  notFound,
  redirect,
  useLocation,
  useParams,
  useRouterState,
  useSearch,
  type AsyncRouteComponent,
  type ParsedLocation,
  type RouteComponent,
} from '@tanstack/react-router';
import { useRef, type ComponentType, type ReactElement } from 'react';
import type { ProviderRef } from '../app-container';
import type { RouterContext } from './app-router';
import type { GuardOutcome, GuardRequest } from './guards';
import { navigationModelProvider, nextStackGeneration } from './navigation';
import { EMPTY_NAVIGATION } from './navigation-model';
import { NotFoundPage } from './pages';
import { pathInt, type AppRoute, type RouteName } from './routes';

// ---- guards ----------------------------------------------------------------------------------

export function redirectTo(route: AppRoute, replace: boolean): never {
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router's own control flow
  throw redirect({
    to: route.to,
    search: route.search,
    ...(route.state ? { state: route.state } : {}),
    replace,
  });
}

function follow(outcome: GuardOutcome, ref: ProviderRef): void {
  switch (outcome.kind) {
    case 'continue':
      return;
    case 'continueWithChild':
      return redirectTo(outcome.child, true);
    case 'push':
      return redirectTo(outcome.route, false);
    case 'replaceAll':
    case 'abort': {
      ref.store.set(navigationModelProvider, EMPTY_NAVIGATION);
      // An aborted navigation has no page to stay on; the root view is already heading back to
      // the init route, so going there too ends in the same place.
      const route = outcome.kind === 'replaceAll' ? outcome.route : { to: '/', search: {} };
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router's own control flow
      throw redirect({
        to: route.to,
        search: route.search,
        state: {
          ...('state' in route ? route.state : undefined),
          stackGeneration: nextStackGeneration(),
        },
        replace: true,
      });
    }
  }
}

export interface GuardContext {
  context: RouterContext;
  matches: readonly { staticData?: { noSubTab?: boolean } }[];
  params: unknown;
  location: ParsedLocation;
}

export interface GuardOptions {
  /** Runs after the guards let the navigation through. */
  check?: (ctx: GuardContext) => void;
}

/** Runs the app's guards for one route of a navigation. */
export type GuardRunner = (request: GuardRequest, ref: ProviderRef) => Promise<GuardOutcome>;

/** The guards' outcome when it is known without waiting (undefined: run them in full). */
export type GuardDecider = (request: GuardRequest, ref: ProviderRef) => GuardOutcome | undefined;

export interface GuardModule {
  guardNavigation: GuardRunner;
  guardNavigationNow: GuardDecider;
}

export interface Guarded {
  (name: RouteName, options?: GuardOptions): (ctx: GuardContext) => void | Promise<void>;
  /** The guards' outcome for a route without waiting; undefined until they have loaded. */
  now: GuardDecider;
}

/**
 * The `beforeLoad` maker of a route tree whose guards `loadGuards` loads: each route runs the
 * guards, then its own checks. Once loaded, guards that can decide at once (a loaded session)
 * do so synchronously, so a navigation inside the shell waits for nothing.
 */
export function guardedBy(loadGuards: () => Promise<GuardModule>): Guarded {
  let loaded: GuardModule | undefined;
  const make = (name: RouteName, options: GuardOptions = {}) => {
    const done = (ctx: GuardContext, outcome: GuardOutcome) => {
      follow(outcome, ctx.context.ref);
      options.check?.(ctx);
    };
    return (ctx: GuardContext): void | Promise<void> => {
      const leaf = ctx.matches[ctx.matches.length - 1];
      const request = { name, hasChild: leaf?.staticData?.noSubTab !== true };
      const decided = loaded?.guardNavigationNow(request, ctx.context.ref);
      if (decided) return done(ctx, decided);
      return (async () => {
        loaded ??= await loadGuards();
        done(ctx, await loaded.guardNavigation(request, ctx.context.ref));
      })();
    };
  };
  return Object.assign(make, {
    now: (request: GuardRequest, ref: ProviderRef) => loaded?.guardNavigationNow(request, ref),
  });
}

/** A path parameter that is not an integer names no page. */
export function requireIntParams(...keys: string[]) {
  return ({ params }: GuardContext) => {
    const values = params as Record<string, unknown>;
    for (const key of keys) {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router's own control flow
      if (pathInt(values[key]) === undefined) throw notFound();
    }
  };
}

// ---- pages -----------------------------------------------------------------------------------

export interface RouteData {
  params: Record<string, string | undefined>;
  search: Record<string, unknown>;
  state: ParsedLocation['state'];
}

export type Page = RouteComponent;

/**
 * The page of a route: the (lazily loaded) screen made with the arguments rebuilt from the
 * address, or "not found" when they cannot be. Fade pages fade in over 200 ms.
 */
export function page<P extends object>(
  Screen: AsyncRouteComponent<P>,
  args: (data: RouteData) => P | null,
  options: { fade?: boolean; newScreenPerStack?: boolean } = {},
): Page {
  function RoutePage() {
    const params: Record<string, string | undefined> = useParams({ strict: false });
    const search: Record<string, unknown> = useSearch({ strict: false });
    const state = useLocation({ select: (l) => l.state });
    // The stack the rendered pages belong to (not one still loading), so a page never restarts
    // for the navigation that is taking it away.
    const stack = useRouterState({ select: (s) => s.resolvedLocation?.state.stackGeneration });
    const props = args({ params, search, state });
    const key = options.newScreenPerStack ? stack : undefined;
    // Equal arguments keep the screen's element, so the page drawing again for router state its
    // screen does not take (its tab hidden or shown) leaves the screen as it is.
    const kept = useRef<{ props: P; key: unknown; screen: ReactElement } | null>(null);
    if (props === null) {
      kept.current = null;
      return <NotFoundPage />;
    }
    const last = kept.current;
    let screen: ReactElement;
    if (last && last.key === key && shallowEqual(last.props, props)) {
      screen = last.screen;
    } else {
      const Component = Screen as ComponentType<P>;
      screen = <Component key={key} {...props} />;
      kept.current = { props, key, screen };
    }
    return options.fade ? <div className="route-fade">{screen}</div> : screen;
  }
  const result: Page = RoutePage;
  result.preload = () => Screen.preload?.();
  return result;
}

function shallowEqual(a: object, b: object): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.is(a[key as keyof typeof a], b[key as keyof typeof b]))
  );
}

export const noArgs = () => ({});

export function intParam(data: RouteData, key: string): number | null {
  return pathInt(data.params[key]) ?? null;
}

/** The page of a route whose one path parameter is an integer id. */
export function requiredIntPage<P extends object>(
  Screen: AsyncRouteComponent<P>,
  param: string,
  make: (id: number) => P,
): Page {
  return page(Screen, (data) => {
    const id = intParam(data, param);
    return id === null ? null : make(id);
  });
}

export function fadeLayout(Screen: AsyncRouteComponent<object>): Page {
  return page(Screen, noArgs, { fade: true });
}
