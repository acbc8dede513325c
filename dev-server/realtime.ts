// The realtime socket at /api/realtime/connect. A client signs in with its session token in the
// first frame, gets a connection id, subscribes to topics of its organisation and then hears a
// small notice whenever data of those topics changes through the API, by any client except the
// connection that made the change (named by "X-Realtime-Conn-Id"). Tokens are never logged.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { activeMembersOf, isOwner, locationById } from './access.ts';
import { REALTIME_CLOSE_UNAUTHORIZED } from '../src/features/realtime/realtime-close-codes.ts';
import { onSessionEnded, sessions, type DevUser } from './auth.ts';
import { onEvent, type EmittedEvent } from './events.ts';
import { db } from './seed.ts';
import { onReset } from './state.ts';

interface Client {
  readonly socket: WebSocket;
  token: string | null;
  connId: string | null;
  readonly topics: Set<string>;
}

const clients = new Set<Client>();
/** Until when new sockets are refused (a simulated outage for the end-to-end tests). */
let refuseUntil = 0;

const UNAUTHORIZED = REALTIME_CLOSE_UNAUTHORIZED;
const SERVICE_RESTART = 1012;

function closeAll(code: number): void {
  for (const client of clients) client.socket.close(code);
  clients.clear();
}

onReset(() => {
  // The sessions are gone with the reset, and so are the sockets that signed in with them.
  closeAll(SERVICE_RESTART);
  refuseUntil = 0;
});

function userForToken(token: string): DevUser | null {
  const session = sessions.get(token);
  if (!session || Date.parse(session.expiresAt) < Date.now()) return null;
  const account = db.accounts.find((a) => a.id === session.accountId);
  if (!account) return null;
  return { account, accountId: account.id, email: account.email, session };
}

/**
 * Whether the user may hear a topic: "org:<org>" for a member of the organisation;
 * "schedule:<org>:<loc>" and "checklist:<org>:<loc>" for its owner or a member assigned there.
 */
export function mayHear(user: DevUser, topic: string): boolean {
  const match = /^(?:org:(\d+)|(schedule|checklist):(\d+):(\d+))$/.exec(topic);
  if (!match) return false;
  const orgId = Number(match[1] ?? match[3]);
  const member = activeMembersOf(user).find((m) => m.orgId === orgId);
  if (!member) return false;
  if (match[1] !== undefined) return true;
  const locationId = Number(match[4]);
  if (locationById(locationId)?.orgId !== orgId) return false;
  return isOwner(member) || member.locations.some((l) => l.locationId === locationId);
}

/** The topic an event is announced on. */
export function topicOf({ orgId, event }: EmittedEvent): string {
  if (event.locationId === undefined || event.type === 'org_updated') return `org:${orgId}`;
  const area = event.type.startsWith('checklist_') ? 'checklist' : 'schedule';
  return `${area}:${orgId}:${event.locationId}`;
}

function send(client: Client, frame: Record<string, unknown>): void {
  client.socket.send(JSON.stringify(frame));
}

function deliver(emitted: EmittedEvent): void {
  const topic = topicOf(emitted);
  const { orgId, event, options } = emitted;
  const frame: Record<string, unknown> = { type: event.type, orgId };
  if (event.locationId !== undefined) frame.locationId = event.locationId;
  if (event.weekStart !== undefined) frame.weekStart = event.weekStart;
  if (event.date !== undefined) frame.date = event.date;
  for (const client of clients) {
    if (client.connId === null || !client.topics.has(topic)) continue;
    if (options.originConnId !== undefined && client.connId === options.originConnId) continue;
    const user = client.token === null ? null : userForToken(client.token);
    if (!user) {
      clients.delete(client);
      client.socket.close(UNAUTHORIZED);
      continue;
    }
    // Access may have changed since the subscription (a member deactivated or moved).
    if (!mayHear(user, topic)) continue;
    send(client, frame);
  }
}

// Once per process: the data, and so the clients that hear of its changes, are shared by every
// server instance.
onEvent(deliver);

// A session that ends takes its sockets with it at once, not at the next notice.
onSessionEnded((token) => {
  for (const client of clients) {
    if (client.token !== token) continue;
    clients.delete(client);
    client.socket.close(UNAUTHORIZED);
  }
});

function onFrame(client: Client, raw: string): void {
  let frame: unknown;
  try {
    frame = JSON.parse(raw);
  } catch {
    return;
  }
  if (frame === null || typeof frame !== 'object') return;
  const { type, token, topics } = frame as Record<string, unknown>;
  if (client.connId === null) {
    const user = type === 'auth' && typeof token === 'string' ? userForToken(token) : null;
    if (!user) {
      clients.delete(client);
      client.socket.close(UNAUTHORIZED);
      return;
    }
    client.token = token as string;
    client.connId = randomUUID();
    send(client, { type: 'connected', connId: client.connId });
    return;
  }
  if (type === 'subscribe' && Array.isArray(topics)) {
    const user = client.token === null ? null : userForToken(client.token);
    if (!user) {
      clients.delete(client);
      client.socket.close(UNAUTHORIZED);
      return;
    }
    // Topics the user may not hear are left out, silently.
    for (const topic of topics) {
      if (typeof topic === 'string' && mayHear(user, topic)) client.topics.add(topic);
    }
    send(client, { type: 'subscribed' });
  }
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  return Buffer.from(new Uint8Array(data)).toString('utf8');
}

export function registerRealtimeRoutes(app: FastifyInstance): void {
  app.get(
    '/api/realtime/connect',
    {
      websocket: true,
      preValidation: (_request, reply, done) => {
        if (Date.now() < refuseUntil) {
          void reply
            .code(503)
            .send({ type: 'unavailable', title: 'Service unavailable', status: 503 });
          return;
        }
        done();
      },
    },
    (socket) => {
      const client: Client = { socket, token: null, connId: null, topics: new Set() };
      clients.add(client);
      socket.on('message', (data, isBinary) => {
        if (!isBinary) onFrame(client, textOf(data));
      });
      socket.on('close', () => clients.delete(client));
    },
  );

  /**
   * Development only: drops every realtime socket and refuses new ones for `ms` milliseconds,
   * as a restart of the socket service would. The HTTP API keeps working.
   */
  app.post('/api/_dev/realtime/outage', (request) => {
    const body = (request.body ?? {}) as { ms?: unknown };
    const ms = typeof body.ms === 'number' && body.ms >= 0 ? Math.min(body.ms, 120_000) : 0;
    refuseUntil = Date.now() + ms;
    closeAll(SERVICE_RESTART);
    return { ok: true };
  });

  /** Development only: how many sockets have subscribed (for the tests). */
  app.get('/api/_dev/realtime/clients', () => ({
    subscribed: [...clients].filter((c) => c.topics.size > 0).length,
  }));
}
