/*
 * Runs the realtime controller against fake connections and a hand-moved clock, with no network
 * involved. Signing in and writing memberships into the query cache are the inputs; the
 * connections made, the status, the connection id and the refresh log are what gets checked. The
 * tests play the server by calling the callbacks the controller passed to the newest connection.
 * Together they cover when a socket is opened, kept, replaced, retried and given up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProviderRef } from '../../app-container';
import type { OrgMyResponse } from '../../data/models/org';
import type { FakeClock } from '../../platform/fake';
import { AuthSession, authSessionProvider } from '../auth/providers';
import { testContainer } from '../auth/session-test-kit';
import { createInvalidationLog } from '../data-refresh/invalidation-log.testkit';
import { manager, membership, orgs, owner, pending } from '../org/org-test-fixtures';
import { orgSessionProvider } from '../org/providers';
import { createFakeConnections, flushMicrotasks } from './realtime-connection.testkit';
import { realtimeConnIdProvider } from './realtime-conn-id';
import {
  RealtimeController,
  realtimeConnectionFactoryProvider,
  realtimeControllerProvider,
} from './realtime-controller';

let ref: ProviderRef;
let time: FakeClock;
let connections: ReturnType<typeof createFakeConnections>;
let stop: () => void;

beforeEach(() => {
  const container = testContainer();
  ref = container.ref;
  time = container.platform.clock;
  connections = createFakeConnections();
  // The fake factory is installed before the controller starts, so any connection it opens is
  // recorded in the list.
  ref.store.set(realtimeConnectionFactoryProvider, connections.factory);
  stop = new RealtimeController(ref).start();
});
// One test below calls stop itself, so stopping a second time has to be harmless.
afterEach(() => stop());

const status = () => ref.store.get(realtimeControllerProvider);
const connId = () => ref.store.get(realtimeConnIdProvider);

/**
 * Writes straight into the query cache, standing in for a memberships answer from the server.
 */
function setMemberships(answer: OrgMyResponse) {
  ref.queryClient.setQueryData(orgSessionProvider(ref).queryKey, answer);
}

/**
 * The flush at the end matters: the controller reacts in queued microtasks, so without it the new
 * connection might not exist when the test looks for it. The expiry date lies far ahead so that
 * the session does not lapse.
 */
async function signIn(answer: OrgMyResponse, token = 'tok') {
  await new AuthSession(ref).login(token, '2099-01-01T00:00:00Z');
  setMemberships(answer);
  await flushMicrotasks();
}

describe('RealtimeController', () => {
  it.each([
    ['signed out', null],
    ['signed in without an active membership', orgs(pending(1))],
  ])('opens no socket %s', async (_name, answer) => {
    // A null answer means the test never signs in at all.
    if (answer) await signIn(answer);
    await flushMicrotasks();
    expect(connections.made).toHaveLength(0);
    expect(status()).toBe('disconnected');
  });

  it('connects with the token and the topics, then refreshes everything on "subscribed"', async () => {
    await signIn(orgs(manager(1)));
    expect(connections.made).toHaveLength(1);
    expect(connections.last.options.token).toBe('tok');
    // One topic for the organisation, then a schedule and a checklist topic for each of the
    // locations 10 and 11. The order is part of the expectation.
    expect(connections.last.options.topics).toEqual([
      'org:1',
      'schedule:1:10',
      'checklist:1:10',
      'schedule:1:11',
      'checklist:1:11',
    ]);
    expect(status()).toBe('connecting');

    // The log is attached after sign-in and before the handshake, so its 13 entries come from the
    // "subscribed" refresh alone.
    const { log } = createInvalidationLog(ref);
    connections.last.handshake('c-1');
    expect(status()).toBe('connected');
    expect(connId()).toBe('c-1');
    expect(log).toHaveLength(13);
    expect(log[0]).toBe('orgSession (reloaded)');

    connections.last.options.onEvent({
      type: 'scheduleAttendanceUpdated',
      locationId: 10,
      weekStart: null,
    });
    // Skipping the first 13 entries leaves just what the attendance event caused: five schedule
    // refreshes rather than another full one.
    expect(log.slice(13)).toEqual([
      'scheduleAllUpcoming',
      'scheduleAllCounts',
      'scheduleAllMyWeek',
      'scheduleResultList',
      'scheduleToday',
    ]);
  });

  it('keeps the socket when the memberships reload unchanged, replaces it for another organisation', async () => {
    await signIn(orgs(manager(1), owner(2)));
    const first = connections.last;
    // Equal content in a newly built answer must not count as a change, or each reload would drop
    // the socket.
    setMemberships(orgs(manager(1), owner(2)));
    await flushMicrotasks();
    expect(connections.made).toHaveLength(1);
    expect(first.disposed).toBe(false);

    // Organisation 1 leaves: the current one becomes organisation 2.
    setMemberships(orgs(membership({ orgId: 1, active: false }), owner(2)));
    await flushMicrotasks();
    expect(first.disposed).toBe(true);
    expect(connections.made).toHaveLength(2);
    expect(connections.last.options.topics).toEqual(['org:2']);
  });

  it('replaces the socket for a new token', async () => {
    await signIn(orgs(owner(1)), 'first');
    // There is no sign-out in between: the changed token alone has to close the first socket and
    // open another.
    await signIn(orgs(owner(1)), 'second');
    expect(connections.made.map((c) => [c.options.token, c.disposed])).toEqual([
      ['first', true],
      ['second', false],
    ]);
  });

  it('keeps the last connection id after sign-out; a lost connection clears it', async () => {
    expect(connId()).toBeNull();
    await signIn(orgs(owner(1)));
    connections.last.handshake('c-1');
    await new AuthSession(ref).expireLocal();
    await flushMicrotasks();
    expect(connections.last.disposed).toBe(true);
    expect(status()).toBe('disconnected');
    expect(connId()).toBe('c-1');

    await signIn(orgs(owner(1)));
    // The new sign-in does not reset the id; the old one stays until the next handshake delivers
    // its replacement.
    expect(connId()).toBe('c-1');
    connections.last.handshake('c-2');
    expect(connId()).toBe('c-2');
    // A close by the server, unlike the sign-out above, schedules a reconnect, and that is what
    // clears the id. One second later on the fake clock the controller is connecting again.
    connections.last.options.onClosed();
    expect(connId()).toBeNull();
    expect(status()).toBe('disconnected');
    time.advance(1000);
    expect(status()).toBe('connecting');
  });

  it('ends the session when the service refuses the token, and never reconnects with it', async () => {
    await signIn(orgs(owner(1)), 'revoked');
    connections.last.handshake('c-1');
    connections.last.options.onUnauthorized();
    await flushMicrotasks();
    expect(ref.store.get(authSessionProvider).token).toBeNull();
    expect(status()).toBe('disconnected');
    // Two minutes is far beyond the one-second delay seen in the previous test, so a scheduled
    // retry would have shown up as a second entry in the list.
    time.advance(120_000);
    expect(connections.made.map((c) => c.options.token)).toEqual(['revoked']);
  });

  it('ends with the root: the socket closes and no reconnect follows', async () => {
    await signIn(orgs(owner(1)));
    stop();
    // Checked without a flush: stopping has to dispose of the socket synchronously.
    expect(connections.last.disposed).toBe(true);
    time.advance(60_000);
    expect(connections.made).toHaveLength(1);
  });
});
