/*
 * Checks how the memberships, the account, the current organisation and the ready flag follow the
 * auth session. Each test builds a container and sets the two GET answers through `serve`, then
 * drives the session classes and reads the result from the query cache or from the call counters.
 * A second `serve` within a test takes over from the first, because msw tries the handlers added
 * last first. Loading has to come before any look at the current organisation, which is worked out
 * from cached memberships alone.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AuthMyResponse } from '../../data/models/auth';
import type { OrgMyResponse } from '../../data/models/org';
import { AccountSession } from '../auth/account-session';
import { AuthSession } from '../auth/providers';
import { TEST_API, testContainer } from '../auth/session-test-kit';
import { employee, orgs, owner, pending } from './org-test-fixtures';
import {
  chooseCurrentOrg,
  CURRENT_ORG_ID_KEY,
  CurrentOrg,
  loadSessionData,
  OrgSession,
  SessionReady,
} from './providers';

const server = setupServer();
// A request without a handler fails here, so an unplanned call cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const SIGNED_IN = { token: 'tok', expiresAt: '2099-01-01T00:00:00Z' };

/**
 * Session "a" is the current one whenever it is listed. Without ids the account has no sessions.
 */
function account(...sessionIds: string[]): AuthMyResponse {
  return {
    account: { id: 1 },
    credentials: [{ id: 1, provider: 'email', identifier: 'a@b.test' }],
    sessions: sessionIds.map((id) => ({
      id,
      deviceName: `device ${id}`,
      createdAt: '2026-01-01T00:00:00Z',
      expiresAt: '2026-02-01T00:00:00Z',
      current: id === 'a',
    })),
  };
}

/** The service stand-in: memberships and account answers, counting calls. */
function serve(
  memberships: OrgMyResponse | (() => Response),
  me: AuthMyResponse | (() => Response) = account(),
) {
  // The counters belong to this one `serve` call: after a later `serve`, requests raise the newer
  // counters and these stand still.
  const calls = { orgs: 0, account: 0 };
  server.use(
    http.get(`${TEST_API}/org/my`, () => {
      calls.orgs++;
      return typeof memberships === 'function' ? memberships() : HttpResponse.json(memberships);
    }),
    http.get(`${TEST_API}/auth/my`, () => {
      calls.account++;
      return typeof me === 'function' ? me() : HttpResponse.json(me);
    }),
  );
  return calls;
}

/**
 * Returns a function so that each request gets a fresh response, since a response body can be read
 * only once. The status stands both in the body and on the response.
 */
const failure = (status: number) => () => HttpResponse.json({ status }, { status });

describe('the memberships and the account follow the token', () => {
  it('are empty without a call while signed out, and load for a token', async () => {
    const calls = serve(orgs(owner()));
    const c = testContainer();
    // The query function does run while signed out, but without a token it returns the empty
    // memberships before reaching the API, hence the zero counts below.
    expect((await new OrgSession(c.ref).load()).memberships).toEqual([]);
    expect((await new AccountSession(c.ref).load()).sessions).toEqual([]);
    expect(calls).toEqual({ orgs: 0, account: 0 });

    // Signing in moves the session epoch, which is part of the query key. Under an unchanged key
    // the cached empty list would be served again, as it never becomes stale.
    await new AuthSession(c.ref).login('tok', '2099-01-01T00:00:00Z');
    expect((await new OrgSession(c.ref).load()).memberships).toHaveLength(1);
    expect(calls.orgs).toBe(1);
  });

  it('after sign-out: no memberships, no current organisation, not ready', async () => {
    serve(orgs(owner()));
    const c = testContainer(SIGNED_IN);
    await loadSessionData(c.ref);
    new SessionReady(c.ref.store).markReady();
    expect(new CurrentOrg(c.ref).state?.org.id).toBe(1);

    // Nothing resets the ready flag by hand: it holds the epoch for which it was marked, and that
    // no longer equals the present one. The current organisation becomes null in the same way, as
    // the new epoch's memberships are empty.
    await new AuthSession(c.ref).expireLocal();
    expect((await new OrgSession(c.ref).load()).memberships).toEqual([]);
    expect(new CurrentOrg(c.ref).state).toBeNull();
    expect(new SessionReady(c.ref.store).state).toBe(false);
  });

  it('are not retried after a failure', async () => {
    const calls = serve(failure(500), failure(500));
    const c = testContainer(SIGNED_IN);
    await expect(new OrgSession(c.ref).load()).rejects.toMatchObject({ problem: { status: 500 } });
    await expect(new AccountSession(c.ref).load()).rejects.toMatchObject({
      problem: { status: 500 },
    });
    // A single automatic retry would make these counts 2.
    expect(calls).toEqual({ orgs: 1, account: 1 });
  });

  it('the session data load fails with the memberships, not with the account', async () => {
    serve(orgs(owner()), failure(500));
    const withoutAccount = testContainer(SIGNED_IN);
    // The pattern `[{}]` demands exactly one membership and says nothing of its fields.
    await expect(loadSessionData(withoutAccount.ref)).resolves.toMatchObject({
      memberships: [{}],
    });
    expect(new AccountSession(withoutAccount.ref).data).toBeUndefined();

    // The account answers well this time, so the rejection can come only from the memberships.
    serve(failure(503), account());
    const withoutOrgs = testContainer(SIGNED_IN);
    await expect(loadSessionData(withoutOrgs.ref)).rejects.toMatchObject({
      problem: { status: 503 },
    });
  });

  it('refresh reloads and keeps the earlier value when the reload fails', async () => {
    serve(orgs(owner()), account('a'));
    const c = testContainer(SIGNED_IN);
    const org = new OrgSession(c.ref);
    await org.load();
    // Plain `load` would still return the one cached membership. `refresh` invalidates the query
    // first, so the two new ones are fetched.
    serve(orgs(owner(), employee(2)), account('a', 'b'));
    expect((await org.refresh()).memberships).toHaveLength(2);
    expect((await new AccountSession(c.ref).refresh()).sessions).toHaveLength(2);

    serve(failure(500), failure(500));
    await expect(org.refresh()).rejects.toMatchObject({ problem: { status: 500 } });
    await expect(new AccountSession(c.ref).refresh()).rejects.toMatchObject({
      problem: { status: 500 },
    });
    // The failed reload rejects for its caller, yet the query keeps its last good data: the two
    // memberships from before.
    expect(org.data?.memberships).toHaveLength(2);
  });
});

describe('the current organisation', () => {
  it.each([
    ['nothing stored', null, 2],
    ['a stored active organisation', 3, 3],
    ['a stored organisation that is no longer active', 1, 2],
    ['a stored id of no membership', 42, 2],
  ])('with %s (%s) it is organisation %s', (_, stored, expected) => {
    // Organisation 1 is only an invitation, so the active ones are 2 and 3, in that order. Stored
    // 3 is found among them; null, 1 and 42 are not, and the choice falls to the first active one,
    // 2.
    const response = orgs(pending(1), owner(2), employee(3));
    expect(chooseCurrentOrg(response, stored)?.org.id).toBe(expected);
  });

  it('is none without active memberships or without memberships at all', () => {
    expect(chooseCurrentOrg(orgs(pending(1)), 1)).toBeNull();
    expect(chooseCurrentOrg(undefined, null)).toBeNull();
  });

  it('select stores an active organisation and ignores a pending invitation', async () => {
    serve(orgs(pending(1), owner(2), employee(3)));
    // The stored id 1 names the pending invitation, so the test starts with a stored choice that
    // cannot be used and falls back to 2.
    const c = testContainer({ ...SIGNED_IN, preferences: { [CURRENT_ORG_ID_KEY]: 1 } });
    // `CurrentOrg` never loads by itself: with an empty cache its state would be null and `select`
    // would return without doing anything.
    await new OrgSession(c.ref).load();
    const current = new CurrentOrg(c.ref);
    const seen: (number | null)[] = [];
    const off = current.subscribe((_, next) => seen.push(next?.org.id ?? null));
    expect(current.state?.org.id).toBe(2);

    current.select(1);
    expect(c.platform.preferences.getInt(CURRENT_ORG_ID_KEY)).toBe(1);
    expect(current.state?.org.id).toBe(2);

    // `select` does not wait for the write to finish, so the new id must be readable from the
    // preferences at once. It then raises a revision atom, which makes the stored id be read again
    // and notifies the subscriber.
    current.select(3);
    expect(c.platform.preferences.getInt(CURRENT_ORG_ID_KEY)).toBe(3);
    expect(current.state?.org.id).toBe(3);
    // The choice survives a reload of the memberships.
    await new OrgSession(c.ref).refresh();
    expect(current.state?.org.id).toBe(3);
    off();
    // The first notification is already the one for 3, so the ignored `select(1)` sent none.
    expect(seen[0]).toBe(3);
  });
});

describe('revoking a session', () => {
  // Revokes "b", the middle of three sessions, and turns the outcome into a value: "ok" or the
  // error itself. The sessions are then read from the cache.
  async function revoke(answer: () => Response) {
    serve(orgs(), account('a', 'b', 'c'));
    server.use(http.post(`${TEST_API}/auth/session/b/revoke`, answer));
    const c = testContainer(SIGNED_IN);
    const me = new AccountSession(c.ref);
    await me.load();
    const result = await me.revokeSession('b').then(
      () => 'ok',
      (e: unknown) => e,
    );
    return { result, sessions: me.data?.sessions.map((s) => s.id) };
  }

  it.each([
    ['a success', () => new HttpResponse(null, { status: 204 })],
    ['a 404 (already gone)', failure(404)],
  ])('drops the session from the list after %s, without a reload', async (_, answer) => {
    // The account endpoint still lists "b", so a reload would bring it back; its absence shows
    // that the cached list itself was edited.
    expect(await revoke(answer)).toEqual({ result: 'ok', sessions: ['a', 'c'] });
  });

  it('reports a 403 and changes nothing', async () => {
    const { result, sessions } = await revoke(failure(403));
    expect(result).toMatchObject({ problem: { status: 403 } });
    expect(sessions).toEqual(['a', 'b', 'c']);
  });
});
