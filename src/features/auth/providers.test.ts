/*
 * Checks the life of a session against fake storage and a mock server: restoring it at start-up,
 * signing in and out, and trading a one-time token for it. Each case builds its own container, so
 * stores and storage entries do not carry over. Most cases await value() first, which finishes the
 * restore before anything else acts on the session. They then compare three places that must
 * agree: the session's token, the token given to the HTTP client, and the two stored entries.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiTokenProvider } from '../../api/api-client';
import { ApiException } from '../../api/api-exception';
import { ProblemDetails } from '../../api/problem-details';
import { TimeoutException } from '../../core/timeout';
import { SessionReady, sessionReadyProvider } from '../org/providers';
import { impersonationRedeemRetryable, redeemImpersonation } from './impersonation';
import {
  AUTH_EXPIRES_AT_KEY,
  AUTH_TOKEN_KEY,
  AuthSession,
  authSessionProvider,
  ImpersonationToken,
  impersonationTokenProvider,
  parseExpiry,
} from './providers';
import { isoFromNow, TEST_API, testContainer } from './session-test-kit';

const server = setupServer();
// A request without a handler counts as an error, so a case cannot reach a real server unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops handlers added with server.use, so one case's logout answer does not serve the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The session is split over two stores, the token in the secure one and the expiry in preferences.
 * A missing token is turned into null so that both halves compare alike.
 */
function stored(c: ReturnType<typeof testContainer>) {
  return {
    token: c.platform.secureStore.entries.get(AUTH_TOKEN_KEY) ?? null,
    expiresAt: c.platform.preferences.getString(AUTH_EXPIRES_AT_KEY),
  };
}

describe('reading the stored session at start-up', () => {
  // The limit is inclusive: at 0 seconds the token still counts, at -1 it is gone. The last column
  // says whether the stored entries survive, and both must share the same fate.
  it.each([
    ['a token with a future expiry', 'tok', 60, 'tok', true],
    ['an expiry equal to the present instant', 'tok', 0, 'tok', true],
    ['an expiry one second in the past', 'tok', -1, null, false],
  ])('%s', async (_, token, seconds, expected, kept) => {
    // The expiry has to exist before the container that stores it, so a throwaway container lends
    // its platform for the calculation. The row with 0 seconds relies on both containers telling
    // the same time.
    const probe = testContainer();
    const c = testContainer({ token, expiresAt: isoFromNow(probe.platform, seconds) });
    const value = await new AuthSession(c.ref).value();
    expect(value).toBe(expected);
    expect(stored(c).token !== null).toBe(kept);
    expect(stored(c).expiresAt !== null).toBe(kept);
  });

  // A complete pair with an unreadable expiry is erased, unlike the half pairs in the next test,
  // which are left as they were.
  it('removes both entries when the expiry does not parse', async () => {
    const c = testContainer({ token: 'tok', expiresAt: 'next tuesday' });
    expect(await new AuthSession(c.ref).value()).toBeNull();
    expect(stored(c)).toEqual({ token: null, expiresAt: null });
  });

  it.each([
    ['a token without an expiry', { token: 'tok' }],
    ['an expiry without a token', { expiresAt: '2099-01-01T00:00:00Z' }],
  ])('starts signed out with %s and leaves the entry in place', async (_, session) => {
    const c = testContainer(session);
    const before = stored(c);
    expect(await new AuthSession(c.ref).value()).toBeNull();
    expect(stored(c)).toEqual(before);
  });

  it('hands the stored token to the HTTP client', async () => {
    const c = testContainer({ token: 'tok', expiresAt: '2099-01-01T00:00:00Z' });
    // Called for its side effect: restoring the session is what fills apiTokenProvider.
    await new AuthSession(c.ref).value();
    expect(c.ref.store.get(apiTokenProvider)).toBe('tok');
  });

  it('reports a secure store that cannot be read', async () => {
    const c = testContainer({ token: 'tok', expiresAt: '2099-01-01T00:00:00Z' });
    c.platform.secureStore.failWith(new TypeError('keystore is broken'));
    // A TypeError is an error, not an exception: no retry, the failure shows at once.
    await expect(new AuthSession(c.ref).value()).rejects.toThrow('keystore is broken');
    // The failure is also kept in the provider's state, for readers that do not await value().
    expect(c.ref.store.get(authSessionProvider).status).toBe('error');
  });

  // An offset is converted to UTC, so 13:00 at +03:00 reads as 10:00Z. Text that is not a date
  // gives null and does not throw.
  it.each([
    ['2026-01-05T10:00:00Z', '2026-01-05T10:00:00Z'],
    ['2026-01-05T13:00:00+03:00', '2026-01-05T10:00:00Z'],
    ['not a date', null],
    ['', null],
  ])('reads the expiry %j', (text, instant) => {
    expect(parseExpiry(text)?.toString() ?? null).toBe(instant);
  });
});

describe('signing in and out', () => {
  it('stores the token first, then its expiry, and signs in', async () => {
    const c = testContainer();
    const auth = new AuthSession(c.ref);
    // The restore is finished before the spies go in, so the order recorded below comes from login
    // alone.
    await auth.value();
    const order: string[] = [];
    // The original is bound before spyOn replaces it; looked up inside the mock, it would be the
    // mock itself and recurse without end.
    const setSecure = c.platform.secureStore.set.bind(c.platform.secureStore);
    vi.spyOn(c.platform.secureStore, 'set').mockImplementation((key, value) => {
      order.push(key);
      return setSecure(key, value);
    });
    const setString = c.platform.preferences.setString.bind(c.platform.preferences);
    vi.spyOn(c.platform.preferences, 'setString').mockImplementation((key, value) => {
      order.push(key);
      return setString(key, value);
    });
    await auth.login('new-token', '2099-01-01T00:00:00Z');
    // If writing stopped between the two, a token without an expiry would remain, which the
    // start-up cases above read as signed out.
    expect(order).toEqual([AUTH_TOKEN_KEY, AUTH_EXPIRES_AT_KEY]);
    expect(auth.token).toBe('new-token');
    expect(c.ref.store.get(apiTokenProvider)).toBe('new-token');
    expect(stored(c)).toEqual({ token: 'new-token', expiresAt: '2099-01-01T00:00:00Z' });
  });

  // The answers are functions, so a response is built when the request arrives.
  // HttpResponse.error() stands for a failed connection, not for a status.
  it.each([
    ['the server answers', () => new HttpResponse(null, { status: 204 })],
    ['the server fails', () => HttpResponse.json({ status: 500 }, { status: 500 })],
    ['the server cannot be reached', () => HttpResponse.error()],
  ])('signs out here even when %s', async (_, answer) => {
    let calls = 0;
    server.use(
      http.post(`${TEST_API}/auth/logout`, () => {
        calls++;
        return answer();
      }),
    );
    const c = testContainer({ token: 'tok', expiresAt: '2099-01-01T00:00:00Z' });
    const auth = new AuthSession(c.ref);
    await auth.value();
    await auth.logout();
    // Exactly one call: a failed logout is not repeated, and the local session is cleared all the
    // same.
    expect(calls).toBe(1);
    expect(auth.token).toBeNull();
    expect(stored(c)).toEqual({ token: null, expiresAt: null });
    expect(c.ref.store.get(apiTokenProvider)).toBeNull();
  });

  it('makes every change a new state, so readiness resets even for a second sign-in', async () => {
    const c = testContainer({ token: 'tok', expiresAt: '2099-01-01T00:00:00Z' });
    const auth = new AuthSession(c.ref);
    // Shares the store with the session, which is how a change of session can reset readiness.
    const ready = new SessionReady(c.ref.store);
    await auth.value();
    expect(ready.state).toBe(false);
    ready.markReady();
    expect(c.ref.store.get(sessionReadyProvider)).toBe(true);
    // The token and expiry are the same as before, so readiness must follow the change itself and
    // not a difference in values.
    await auth.login('tok', '2099-01-01T00:00:00Z');
    expect(ready.state).toBe(false);
    ready.markReady();
    await auth.expireLocal();
    expect(ready.state).toBe(false);
    expect(auth.token).toBeNull();
  });
});

describe('redeeming a one-time sign-in token', () => {
  // Status 0 stands for no answer at all.
  const problem = (status: number) =>
    new ApiException(ProblemDetails.create({ title: '', status }));

  // The rows 499 and 500 pin the boundary. A plain Error is neither a time-out nor an API failure,
  // so it is not retried.
  it.each([
    [new TimeoutException(15_000), true],
    [problem(0), true],
    [problem(500), true],
    [problem(503), true],
    [problem(499), false],
    [problem(401), false],
    [problem(400), false],
    [new Error('something else'), false],
  ])('counts %s as retryable: %s', (failure, retryable) => {
    expect(impersonationRedeemRetryable(failure)).toBe(retryable);
  });

  // Runs one redemption in a new container and returns the three things it may change: the
  // outcome, what is left of the one-time token, and the session token.
  async function redeem(answer: () => Promise<{ token: string; expiresAt: string }>) {
    const c = testContainer();
    c.ref.store.set(impersonationTokenProvider, 'one-time');
    const auth = new AuthSession(c.ref);
    await auth.value();
    // The wrapper is built on the same store that is read on the next line, so consume() shows up
    // there as null.
    const outcome = await redeemImpersonation(auth, answer, new ImpersonationToken(c.ref.store));
    return { outcome, oneTime: c.ref.store.get(impersonationTokenProvider), token: auth.token };
  }

  it('signs in with the answer and uses the token up', async () => {
    const result = await redeem(() =>
      Promise.resolve({ token: 'session', expiresAt: '2099-01-01T00:00:00Z' }),
    );
    expect(result).toEqual({ outcome: 'success', oneTime: null, token: 'session' });
  });

  // A retryable failure leaves the one-time token for another attempt, and a definitive one clears
  // it. In none of these rows is login reached, so the session token stays null.
  it.each([
    ['a 503', problem(503), 'retryable', 'one-time'],
    ['a time-out', new TimeoutException(15_000), 'retryable', 'one-time'],
    ['no answer', problem(0), 'retryable', 'one-time'],
    ['a 400', problem(400), 'definitive', null],
    ['a 401', problem(401), 'definitive', null],
    ['a 410', problem(410), 'definitive', null],
  ])('after %s it is %s and the token is %s', async (_, failure, outcome, oneTime) => {
    const result = await redeem(() => Promise.reject(failure));
    expect(result).toEqual({ outcome, oneTime, token: null });
  });

  // A TypeError is rethrown before the retry check, so it yields no outcome and the one-time token
  // is not consumed.
  it('lets an error that is not an exception through', async () => {
    await expect(redeem(() => Promise.reject(new TypeError('bad record')))).rejects.toThrow(
      'bad record',
    );
  });
});
