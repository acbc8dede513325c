// The whole app in jsdom over a memory history, a fake platform and a service stand-in on msw.
import { QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory } from '@tanstack/react-router';
import { render, waitFor } from '@testing-library/react';
import { Provider as StoreProvider } from 'jotai';
import { http, HttpHandler, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { expect } from 'vitest';
import { App } from './app';
import type { AuthMyResponse } from './data/models/auth';
import type { OrgMyResponse } from './data/models/org';
import {
  TEST_API,
  testContainer,
  type StoredSession,
  type TestContainer,
} from './features/auth/session-test-kit';
import { NOTIFICATION_PRIMING_SHOWN_KEY } from './features/notifications/notification-priming';
import { orgs, owner } from './features/org/org-test-fixtures';
import { createFakeConnections } from './features/realtime/realtime-connection.testkit';
import { realtimeConnectionFactoryProvider } from './features/realtime/realtime-controller';
import { createAppRouter } from './app-routes';
import type { AppRouter } from './routing/app-router';

export const SIGNED_IN: StoredSession = { token: 'tok', expiresAt: '2099-01-01T00:00:00Z' };

export const EMPTY_ACCOUNT: AuthMyResponse = { account: { id: 1 }, credentials: [], sessions: [] };

export interface OpenAppOptions {
  signedIn?: boolean;
  /** The stored session; `signedIn` picks a valid one when this is not given. */
  session?: StoredSession;
  /** What GET "/org/my" answers; a function answers each call itself. */
  memberships?: OrgMyResponse | (() => Response | Promise<Response>);
  account?: AuthMyResponse | (() => Response | Promise<Response>);
  /** Runs before the app is rendered (to set start-up values on the store). */
  before?: (c: ReturnType<typeof testContainer>) => void;
}

const answer = (value: unknown) =>
  typeof value === 'function'
    ? (value as () => Response | Promise<Response>)()
    : HttpResponse.json(value as object);

/**
 * What the shell polls for its badges, Today loads (setup guide, day, shifts, checklists), the
 * Schedule sub-tabs other than Planning and the notification settings list:
 * answered empty unless the test answers them itself.
 */
const QUIET_GETS: Record<string, unknown> = {
  [`${TEST_API}/schedule/counts`]: [],
  [`${TEST_API}/checklist/counts`]: [],
  [`${TEST_API}/setup-guide/summary`]: [],
  [`${TEST_API}/schedule/today`]: { locations: [] },
  [`${TEST_API}/schedule/my/upcoming`]: [],
  [`${TEST_API}/schedule/my/week`]: { shifts: [] },
  [`${TEST_API}/schedule/result/list`]: { locations: [] },
  [`${TEST_API}/checklist/today`]: { locations: [] },
  [`${TEST_API}/checklist/submission/my`]: { locations: [], staleSubmissions: [] },
  [`${TEST_API}/auth/notification-preferences`]: { preferences: [] },
};

function answersGet(server: SetupServer, url: string) {
  return server
    .listHandlers()
    .some((h) => h instanceof HttpHandler && h.info.method === 'GET' && h.info.path === url);
}

/** Renders the whole app over a memory history that starts at `path`. */
export function renderApp(c: TestContainer, path: string): AppRouter {
  const appRouter = createAppRouter(c.ref, {
    history: createMemoryHistory({ initialEntries: [path] }),
  });
  render(
    <StoreProvider store={c.ref.store}>
      <QueryClientProvider client={c.ref.queryClient}>
        <App appRouter={appRouter} />
      </QueryClientProvider>
    </StoreProvider>,
  );
  return appRouter;
}

/**
 * A container with this session, in which only the screen shows: the priming dialog counts as
 * shown (flows that want it remove the mark) and the realtime socket is a fake.
 */
export function quietContainer(session: StoredSession = SIGNED_IN) {
  const c = testContainer(session);
  void c.platform.preferences.setBool(NOTIFICATION_PRIMING_SHOWN_KEY, true);
  c.ref.store.set(realtimeConnectionFactoryProvider, createFakeConnections().factory);
  return c;
}

export function openAppWith(server: SetupServer, path: string, options: OpenAppOptions = {}) {
  const { signedIn = true, memberships = orgs(owner()), account = EMPTY_ACCOUNT } = options;
  const calls = { orgs: 0, account: 0 };
  server.use(
    http.get(`${TEST_API}/org/my`, () => {
      calls.orgs++;
      return answer(memberships);
    }),
    http.get(`${TEST_API}/auth/my`, () => {
      calls.account++;
      return answer(account);
    }),
  );
  // Handlers added later win, so a default must not cover one the test set up beforehand.
  for (const [url, body] of Object.entries(QUIET_GETS)) {
    if (!answersGet(server, url))
      server.use(http.get(url, () => HttpResponse.json(body as object)));
  }
  // No socket in jsdom; flows that play the server set their own fake in `before`.
  const c = quietContainer(options.session ?? (signedIn ? SIGNED_IN : {}));
  options.before?.(c);
  const { router, navigation } = renderApp(c, path);
  return {
    ...c,
    calls,
    router,
    navigation,
    /** Waits until the router has settled on a page with this address. */
    async at(pathname: string) {
      await waitFor(() => expect(router.state.location.pathname).toBe(pathname), {
        timeout: 10_000,
      });
      await waitFor(() => expect(router.state.status).toBe('idle'), { timeout: 10_000 });
    },
  };
}
