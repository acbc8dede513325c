// The socket and its WebSocket adapter against the local service. jsdom's own WebSocket does not
// run under the test runner, so the standard API comes from the ws package here; the browser's is
// exercised by the end-to-end flow.
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { createSession } from '../../../dev-server/auth.ts';
import { SEED_EMAILS, SEED_IDS } from '../../../dev-server/seed.ts';
import { startLocalService, type LocalService } from '../../api/local-service.testkit';
import type { RealtimeEvent } from './realtime-event';
import { RealtimeSocket, wsUriFrom } from './realtime-socket';

const O = SEED_IDS.orgs;
const L = SEED_IDS.locations;

let service: LocalService;
beforeAll(async () => {
  // The sockets below get no channelFactory, so they use the default adapter and with it the
  // WebSocket global. The stub has to be in place before the first connect.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  service = await startLocalService();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await service.close();
});
// Sessions are created inside the tests, after this reset, so no test relies on one made by
// another.
beforeEach(() => service.reset());

/**
 * Builds a socket without connecting it and records its callbacks in "seen". The record is changed
 * in place, so a test can take it once and keep polling it with vi.waitFor.
 */
function liveSocket(token: string) {
  const seen = {
    connIds: [] as string[],
    subscribed: 0,
    events: [] as RealtimeEvent[],
    closed: 0,
    unauthorized: 0,
  };
  const socket = new RealtimeSocket({
    token,
    topics: [`org:${O.demo}`, `schedule:${O.demo}:${L.berlin}`, `checklist:${O.demo}:${L.berlin}`],
    onConnId: (id) => seen.connIds.push(id),
    onSubscribed: () => seen.subscribed++,
    onEvent: (e) => seen.events.push(e),
    onClosed: () => seen.closed++,
    onUnauthorized: () => seen.unauthorized++,
    // The base is absolute, so the host and port are the service's own and not those of the page
    // address given second.
    address: () => wsUriFrom(`${service.origin}/api`, 'http://localhost/'),
  });
  return { socket, seen };
}

describe('RealtimeSocket with the local service', () => {
  it('subscribes and hears a change another client makes through the API', async () => {
    const { socket, seen } = liveSocket(createSession(SEED_EMAILS.anna).token);
    await socket.connect();
    // connect() settles before the handshake is through, so "subscribed" has to be waited for. The
    // connection id comes earlier, with "connected", and can be checked directly afterwards.
    await vi.waitFor(() => expect(seen.subscribed).toBe(1));
    expect(seen.connIds).toHaveLength(1);

    // The change is made over HTTP in another user's session and reaches the first user's socket
    // through its topics.
    const { token } = createSession(SEED_EMAILS.manager);
    await axios.post(
      `${service.origin}/api/schedule/editor/week/get-or-create`,
      { locationId: L.berlin, startDate: '2031-03-03' },
      { headers: { Authorization: `Bearer ${token}` } },
    );
    await vi.waitFor(() =>
      expect(seen.events).toEqual([
        { type: 'scheduleWeekUpdated', locationId: L.berlin, weekStart: '2031-03-03' },
      ]),
    );
    await socket.dispose();
    // A close asked for with dispose() is not reported, or the owner would take it for a lost
    // connection.
    expect(seen.closed).toBe(0);
  });

  it('is refused by the service for a token it does not know', async () => {
    const { socket, seen } = liveSocket('not-a-session');
    await socket.connect();
    await vi.waitFor(() => expect(seen.unauthorized).toBe(1));
    // A refusal replaces the close report: onUnauthorized is called and onClosed is not. The
    // runner depends on this, because the first ends it and the second makes it reconnect.
    expect(seen.closed).toBe(0);
    expect(seen.connIds).toEqual([]);
  });

  it.each([
    ['revoked from another device', 'revoke'],
    ['signed out', 'logout'],
  ])('is refused at once when its session is %s', async (_name, how) => {
    // Both parts of the session are needed: the revoke names it by id from a second session, while
    // the logout is sent with its own token.
    const session = createSession(SEED_EMAILS.anna, 'Phone');
    const { socket, seen } = liveSocket(session.token);
    await socket.connect();
    await vi.waitFor(() => expect(seen.subscribed).toBe(1));

    if (how === 'revoke') {
      const { token } = createSession(SEED_EMAILS.anna, 'Laptop');
      await axios.post(
        `${service.origin}/api/auth/session/${session.id}/revoke`,
        {},
        { headers: { Authorization: `Bearer ${token}` } },
      );
    } else {
      await axios.post(
        `${service.origin}/api/auth/logout`,
        {},
        { headers: { Authorization: `Bearer ${session.token}` } },
      );
    }
    // vi.waitFor gives up after one second by default, which is the limit for "at once" here.
    await vi.waitFor(() => expect(seen.unauthorized).toBe(1));
    expect(seen.closed).toBe(0);
  });

  it('reports a close when the service drops the socket', async () => {
    const { socket, seen } = liveSocket(createSession(SEED_EMAILS.anna).token);
    await socket.connect();
    await vi.waitFor(() => expect(seen.subscribed).toBe(1));
    // An ordinary drop, so this time the close is what gets reported. The socket does not
    // reconnect by itself; that is the runner's part.
    await axios.post(`${service.origin}/api/_dev/realtime/outage`, { ms: 0 });
    await vi.waitFor(() => expect(seen.closed).toBe(1));
  });
});
