/*
 * Checks the realtime socket against a listening server, with raw WebSocket clients in the same
 * process. Each client signs in with a session token, subscribes to topics and records what it
 * hears; events come from `emitEvent` directly or from a change made through the API. Because the
 * server shares this process, the tests can create sessions and reset state without a request. The
 * first two frames of a joined client are the handshake, so the events under test start at index
 * 2.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { createSession } from './auth.ts';
import { emitEvent } from './events.ts';
import { SEED_EMAILS, SEED_IDS } from './seed.ts';
import { buildServer } from './server.ts';
import { resetState } from './state.ts';

const O = SEED_IDS.orgs;
const L = SEED_IDS.locations;

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = await buildServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());
// Starts each test from fresh state; this also empties the session map, so tokens do not carry
// over between tests.
beforeEach(() => resetState());

const open: WebSocket[] = [];
afterEach(() => {
  // `splice(0)` hands out the sockets and empties the list in one step, so the next test starts
  // with none.
  for (const socket of open.splice(0)) {
    if (socket.readyState !== WebSocket.CLOSED) socket.terminate();
  }
});

/** A raw client that records every frame it hears and how it was closed. */
function client() {
  const socket = new WebSocket(`ws://${origin}/api/realtime/connect`);
  open.push(socket);
  // An `error` event without a listener would be thrown by the emitter and fail the run; this one
  // stays attached for the socket's whole life.
  socket.on('error', () => {});
  const frames: Record<string, unknown>[] = [];
  let closedWith: number | null = null;
  socket.on('message', (data) =>
    frames.push(
      JSON.parse(Buffer.from(data as Buffer).toString('utf8')) as Record<string, unknown>,
    ),
  );
  socket.on('close', (code) => {
    closedWith = code;
  });
  // Settles once, on the open or on the first error, so `send` can be called right after
  // `client()` and waits for the connection by itself.
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    frames,
    // Has to be a getter: a plain property would copy the null of this moment and never show the
    // later close code.
    get closedWith() {
      return closedWith;
    },
    async send(frame: unknown) {
      await opened;
      socket.send(JSON.stringify(frame));
    },
    /** Signs in and subscribes; gives the connection id. */
    async join(email: string, topics: string[]): Promise<string> {
      await this.send({ type: 'auth', token: createSession(email).token });
      // The order matters: the subscription goes out only after the sign-in is confirmed, since
      // any other first frame closes the socket.
      await vi.waitFor(() => expect(frames[0]?.type).toBe('connected'));
      await this.send({ type: 'subscribe', topics });
      await vi.waitFor(() => expect(frames[1]).toEqual({ type: 'subscribed' }));
      return frames[0]!.connId as string;
    },
  };
}

const berlinTopics = [
  `org:${O.demo}`,
  `schedule:${O.demo}:${L.berlin}`,
  `checklist:${O.demo}:${L.berlin}`,
];

describe('the realtime socket', () => {
  it('answers a valid token with a fresh connection id each time', async () => {
    const a = client();
    const b = client();
    const idA = await a.join(SEED_EMAILS.anna, berlinTopics);
    const idB = await b.join(SEED_EMAILS.anna, berlinTopics);
    expect(idA).toEqual(expect.any(String));
    expect(idB).not.toBe(idA);
  });

  it.each([
    ['an unknown token', { type: 'auth', token: 'nope' }],
    ['a frame other than the sign-in', { type: 'subscribe', topics: berlinTopics }],
  ])('closes the socket on %s', async (_name, frame) => {
    // Uses `send` and not `join`, because `join` would wait for a "connected" frame that does not
    // come.
    const c = client();
    await c.send(frame);
    await vi.waitFor(() => expect(c.closedWith).toBe(4401));
    // The refusal shows in the close code alone; no frame is sent before it.
    expect(c.frames).toEqual([]);
  });

  it('delivers to the subscribers of the topic only, in the frame layout', async () => {
    const anna = client(); // employee at Berlin
    const manager = client(); // manages Berlin and New York
    const florist = client(); // another organisation
    await anna.join(SEED_EMAILS.anna, berlinTopics);
    // The manager may hear Berlin too but subscribes to New York only, so the Berlin event below
    // must not reach this client: the subscription decides, not just the role.
    await manager.join(SEED_EMAILS.manager, [
      `org:${O.demo}`,
      `schedule:${O.demo}:${L.newYork}`,
      `checklist:${O.demo}:${L.newYork}`,
    ]);
    await florist.join(SEED_EMAILS.florist, [`org:${O.flowers}`]);

    emitEvent(O.demo, {
      type: 'schedule_week_updated',
      locationId: L.berlin,
      weekStart: '2025-03-03',
    });
    emitEvent(O.demo, {
      type: 'checklist_submission_updated',
      locationId: L.newYork,
      date: '2025-03-04',
    });
    emitEvent(O.demo, { type: 'org_updated' });

    // Four frames are the two of the handshake plus two of the three events: Anna misses the New
    // York one, the manager the Berlin one.
    await vi.waitFor(() => expect(manager.frames).toHaveLength(4));
    await vi.waitFor(() => expect(anna.frames).toHaveLength(4));
    expect(anna.frames.slice(2)).toEqual([
      {
        type: 'schedule_week_updated',
        orgId: O.demo,
        locationId: L.berlin,
        weekStart: '2025-03-03',
      },
      { type: 'org_updated', orgId: O.demo },
    ]);
    expect(manager.frames.slice(2)).toEqual([
      {
        type: 'checklist_submission_updated',
        orgId: O.demo,
        locationId: L.newYork,
        date: '2025-03-04',
      },
      { type: 'org_updated', orgId: O.demo },
    ]);
    // Still the handshake only, as none of the events belong to this organisation.
    expect(florist.frames).toHaveLength(2);
  });

  it('leaves out topics the user may not hear', async () => {
    const anna = client();
    // Anna works in Berlin only; New York and the other organisation are not hers.
    await anna.join(SEED_EMAILS.anna, [
      `schedule:${O.demo}:${L.newYork}`,
      `org:${O.flowers}`,
      `schedule:${O.flowers}:${L.berlin}`,
      'everything',
    ]);
    emitEvent(O.demo, { type: 'schedule_week_updated', locationId: L.newYork });
    emitEvent(O.flowers, { type: 'org_updated' });
    // Matches the mismatched topic exactly, so it would arrive if the pair of organisation and
    // location went unchecked.
    emitEvent(O.flowers, { type: 'schedule_week_updated', locationId: L.berlin });
    // A later event she may hear shows the earlier ones were not delivered.
    const owner = client();
    await owner.join(SEED_EMAILS.owner, [`schedule:${O.demo}:${L.newYork}`]);
    emitEvent(O.demo, { type: 'schedule_week_updated', locationId: L.newYork });
    // The owner's third frame proves that delivery works for this very topic, so Anna's two frames
    // are not just a matter of looking too early.
    await vi.waitFor(() => expect(owner.frames).toHaveLength(3));
    expect(anna.frames).toHaveLength(2);
  });

  it('announces a change made through the API to everyone but the connection that made it', async () => {
    const ownerSocket = client();
    const managerSocket = client();
    const ownerConnId = await ownerSocket.join(SEED_EMAILS.owner, berlinTopics);
    await managerSocket.join(SEED_EMAILS.manager, berlinTopics);

    // A second session of the owner, apart from the one the socket signed in with, so leaving that
    // socket out must rest on the connection id in the header and not on the token.
    const { token } = createSession(SEED_EMAILS.owner);
    const res = await app.inject({
      method: 'POST',
      url: '/api/schedule/editor/week/get-or-create',
      headers: { authorization: `Bearer ${token}`, 'x-realtime-conn-id': ownerConnId },
      payload: { locationId: L.berlin, startDate: '2031-03-03' },
    });
    expect(res.statusCode).toBe(200);

    await vi.waitFor(() => expect(managerSocket.frames).toHaveLength(3));
    expect(managerSocket.frames[2]).toEqual({
      type: 'schedule_week_updated',
      orgId: O.demo,
      locationId: L.berlin,
      weekStart: '2031-03-03',
    });
    // Read after the manager's frame has arrived, when the announcement is known to have gone out.
    expect(ownerSocket.frames).toHaveLength(2);
  });

  it('closes the socket of a session that has ended instead of delivering', async () => {
    const c = client();
    // Signs in step by step, because the logout below needs the same token and `join` does not
    // give it back.
    const token = createSession(SEED_EMAILS.anna).token;
    await c.send({ type: 'auth', token });
    await vi.waitFor(() => expect(c.frames).toHaveLength(1));
    await c.send({ type: 'subscribe', topics: berlinTopics });
    await vi.waitFor(() => expect(c.frames).toHaveLength(2));
    await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { authorization: `Bearer ${token}` },
    });
    emitEvent(O.demo, { type: 'org_updated' });
    await vi.waitFor(() => expect(c.closedWith).toBe(4401));
    // The event emitted after the logout is not among the frames; the client gets the close code
    // instead.
    expect(c.frames).toHaveLength(2);
  });

  it('drops every socket in an outage and refuses new ones until it is over', async () => {
    const c = client();
    await c.join(SEED_EMAILS.anna, berlinTopics);
    const res = await app.inject({
      method: 'POST',
      url: '/api/_dev/realtime/outage',
      payload: { ms: 300 },
    });
    expect(res.statusCode).toBe(200);
    // 1012 is the registered close code for a service restart, unlike the 4401 used for sign-in
    // failures.
    await vi.waitFor(() => expect(c.closedWith).toBe(1012));

    // Opened without `client()`, which does not expose the HTTP status of a refused handshake.
    const refused = new WebSocket(`ws://${origin}/api/realtime/connect`);
    open.push(refused);
    refused.on('error', () => {});
    const status = await new Promise<number | undefined>((resolve) => {
      refused.once('unexpected-response', (_req, response) => resolve(response.statusCode));
      // If the socket opens after all, the promise still settles and the check below fails at once
      // instead of timing out.
      refused.once('open', () => resolve(undefined));
    });
    expect(status).toBe(503);

    // Waits a little longer than the 300 ms outage; the `join` after it is itself the check, since
    // it resolves only when the sign-in and subscription are answered.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await client().join(SEED_EMAILS.anna, berlinTopics);
  });
});
