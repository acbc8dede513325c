/*
 * Opens the whole app at "/" against a mock HTTP server and checks where the start-up sequence
 * leads. Each test picks the answers for the memberships, the account or the one-time token, then
 * waits for a route or for a text on the screen. The request counters, the secure store and the
 * app's own store show what happened on the way. The last block calls the error classifier
 * directly, without an app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api-exception';
import { ProblemDetails } from '../../api/problem-details';
import { openAppWith, SIGNED_IN, type OpenAppOptions } from '../../app-test-kit';
import { TEST_API } from '../auth/session-test-kit';
import { TimeoutException } from '../../core/timeout';
import { AUTH_TOKEN_KEY, impersonationTokenProvider } from '../auth/providers';
import { orgs, owner, pending } from '../org/org-test-fixtures';
import { SessionReady } from '../org/providers';
import { classifyInitError } from './init-screen';
import { expectConsole } from '../../test/console-guard';

/**
 * One server serves the whole file. Handlers added with `server.use` inside a test are dropped
 * after it, so an override cannot reach the next test, and a request without a handler counts as
 * an error.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const open = (options?: OpenAppOptions) => openAppWith(server, '/', options);
const failure = (status: number) => () => HttpResponse.json({ status }, { status });
/** A failed answer whose problem body names no status: the answer's status holds. */
const bareFailure = (status: number) => () =>
  HttpResponse.json({ type: 'about:blank', title: 'Failed' }, { status });

/** An answer that arrives only when the test lets it. */
function heldAnswer(value: object) {
  // The promise runs its callback at once, so `release` already holds the real `resolve` when the
  // object below is returned. The empty function only gives the variable a value until then.
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return {
    release: () => release(),
    respond: async () => {
      await arrived;
      return HttpResponse.json(value);
    },
  };
}

/**
 * `getByRole` throws when the button is not there yet, so callers first await the view that holds
 * it.
 */
function press(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}

describe('the init screen', () => {
  it('goes to the send-code screen without a session, making no server call', async () => {
    const app = open({ signedIn: false });
    await app.at('/login/send');
    // Zero for both counters shows that the missing session is noticed before either load starts.
    expect(app.calls).toEqual({ orgs: 0, account: 0 });
  });

  it('loads the memberships and the account together, marks the session ready and opens the shell', async () => {
    const app = open();
    await app.at('/app/today');
    expect(app.calls).toEqual({ orgs: 1, account: 1 });
    expect(new SessionReady(app.ref.store).state).toBe(true);
  });

  it('opens the shell even when the account fails', async () => {
    // The memberships alone decide whether the shell opens: the 500 of the account is swallowed by
    // the sequence.
    const app = open({ account: failure(500) });
    await app.at('/app/today');
  });

  it('shows the connection view after 15 seconds without memberships; Retry loads both again', async () => {
    const held = heldAnswer(orgs(owner()));
    const app = open({ memberships: held.respond });
    // The clock may move only once the memberships request has been counted; moved earlier, it
    // would pass before the wait under test had begun.
    await waitFor(() => expect(app.calls.orgs).toBe(1));
    act(() => app.platform.clock.advance(15_000));
    expect(await screen.findByText('Cannot connect to server')).toBeTruthy();
    expect(screen.getByText(/Check your internet connection/)).toBeTruthy();

    // The newer handler takes precedence over the held one, so Retry gets a pending membership and
    // ends at the invites. The account counter then stands at 2: one call from the first run, one
    // from the retry.
    server.use(http.get(`${TEST_API}/org/my`, () => HttpResponse.json(orgs(pending()))));
    press('Retry');
    await app.at('/pending-invites');
    expect(app.calls.account).toBe(2);
    // Lets the first handler finish, so that no request is left hanging after the test.
    held.release();
  });

  it.each([
    ['a server failure', failure(500)],
    ['a server failure whose problem has no status', bareFailure(500)],
    ['a refusal', failure(403)],
    ['an answer that does not match its record', () => HttpResponse.json({ nothing: true })],
  ])('shows "Something went wrong" after %s', async (_, memberships) => {
    expectConsole(/loading the memberships failed/);
    open({ memberships });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('shows the connection view when no answer arrives', async () => {
    // This is a failed connection, not an HTTP error status, hence the connection view and not
    // "Something went wrong".
    open({ memberships: () => HttpResponse.error() });
    expect(await screen.findByText('Cannot connect to server')).toBeTruthy();
  });

  it.each([0, 50])(
    'keeps its progress indicator on a 401 until sign-in, the keystore taking %i ms to forget',
    async (keystoreMs) => {
      // The error view must not appear, not even for a moment.
      let errorShown = false;
      // A check at the end would miss an error view that came and went, so each change of the page
      // is examined as it happens.
      const observer = new MutationObserver(() => {
        if (document.body.textContent?.includes('Something went wrong')) errorShown = true;
      });
      // Watching begins before the app opens, so the first render is covered too. The options take
      // in added nodes at any depth as well as edited text.
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      const app = open({
        memberships: failure(401),
        before: (c) => {
          const store = c.platform.secureStore;
          // The original method is bound before it is replaced; the wrapper would otherwise call
          // itself. The delay stretches the time between the 401 and the token's removal.
          const remove = store.remove.bind(store);
          store.remove = async (key) => {
            await new Promise((resolve) => setTimeout(resolve, keystoreMs));
            await remove(key);
          };
        },
      });
      await app.at('/login/send');
      observer.disconnect();
      expect(errorShown).toBe(false);
      // The route can change before the slowed removal is done, so the empty store is waited for.
      await waitFor(() => expect(app.platform.secureStore.entries.has(AUTH_TOKEN_KEY)).toBe(false));
    },
  );

  it('"Sign out" ends the session and leads to the send-code screen', async () => {
    server.use(http.post(`${TEST_API}/auth/logout`, () => new HttpResponse(null, { status: 204 })));
    const app = open({ memberships: failure(500) });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    press('Sign out');
    await app.at('/login/send');
    expect(app.platform.secureStore.entries.has(AUTH_TOKEN_KEY)).toBe(false);
  });
});

describe('redeeming a one-time sign-in token', () => {
  // Starts without a session but with a one-time token in the store. `extra` is spread last and
  // wins: a caller's own `before` would replace the one that plants the token.
  const withOneTime = (extra: OpenAppOptions = {}): OpenAppOptions => ({
    signedIn: false,
    before: (c) => c.ref.store.set(impersonationTokenProvider, 'one-time'),
    ...extra,
  });

  it('signs in with it and goes on to the destination', async () => {
    const seen: unknown[] = [];
    server.use(
      http.post(`${TEST_API}/auth/impersonate`, async ({ request }) => {
        seen.push(await request.json());
        return HttpResponse.json({ token: 'imp', expiresAt: '2099-01-01T00:00:00Z' });
      }),
    );
    const app = open(withOneTime());
    await app.at('/app/today');
    // Comparing the whole list proves two things: the token was sent as it is, and it was sent
    // once.
    expect(seen).toEqual([{ token: 'one-time' }]);
    expect(app.platform.secureStore.entries.get(AUTH_TOKEN_KEY)).toBe('imp');
  });

  it.each([
    ['401', failure(401)],
    ['410', failure(410)],
    ['401 whose problem has no status', bareFailure(401)],
  ])(
    'a %s says the link no longer works, leaves a stored session alone and offers sign-in',
    async (_, answer) => {
      server.use(http.post(`${TEST_API}/auth/impersonate`, answer));
      // Here a session is stored next to the one-time token. After the refusal the old "tok" must
      // still be there, while the one-time token is gone, so a later start does not try it again.
      const app = open(withOneTime({ session: SIGNED_IN, memberships: orgs(owner()) }));
      expect(await screen.findByText('This sign-in link no longer works')).toBeTruthy();
      expect(app.platform.secureStore.entries.get(AUTH_TOKEN_KEY)).toBe('tok');
      expect(app.ref.store.get(impersonationTokenProvider)).toBeNull();
      press('Go to sign in');
      // A stored session is still valid, so sign-in hands over to it.
      await app.at('/app/today');
    },
  );

  it('a 503 (its problem naming no status) shows the connection view, and Retry redeems the same token again', async () => {
    let attempts = 0;
    server.use(
      http.post(`${TEST_API}/auth/impersonate`, () =>
        ++attempts === 1
          ? bareFailure(503)()
          : HttpResponse.json({ token: 'imp', expiresAt: '2099-01-01T00:00:00Z' }),
      ),
    );
    const app = open(withOneTime());
    expect(await screen.findByText('Cannot connect to server')).toBeTruthy();
    // The token has to survive a failure that may pass, because Retry reads it from the store
    // again. Compare the 401 and 410 above, which clear it.
    expect(app.ref.store.get(impersonationTokenProvider)).toBe('one-time');
    press('Retry');
    await app.at('/app/today');
    expect(attempts).toBe(2);
  });
});

describe('classifying a failure', () => {
  const problem = (status: number) =>
    new ApiException(ProblemDetails.create({ title: '', status }));
  // For an `ApiException` only status 0 means that no answer came. 404 and 500 are answers, so
  // they are "unknown", as is an error of another class such as the `TypeError`.
  it.each([
    [new TimeoutException(15_000), 'network'],
    [problem(0), 'network'],
    [problem(500), 'unknown'],
    [problem(404), 'unknown'],
    [new TypeError('record'), 'unknown'],
  ])('%s → %s', (failure, kind) => {
    expect(classifyInitError(failure)).toBe(kind);
  });
});
