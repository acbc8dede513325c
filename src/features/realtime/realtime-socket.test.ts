/*
 * Tests RealtimeSocket over a fake channel, and then the address builder wsUriFrom on its own. The
 * fake keeps the handlers that the socket registers, so a test can push data, errors and closes
 * into the socket and read back what it sent. socketOver joins the fake to a socket and records
 * its callbacks; openSocket also takes the pair past the opening. From there the test plays the
 * service, with "connected" first, then "subscribed" or events.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RealtimeEvent } from './realtime-event';
import {
  RealtimeSocket,
  wsUriFrom,
  type RealtimeChannel,
  type RealtimeChannelHandlers,
} from './realtime-socket';

/** A raw socket the test opens, feeds and inspects. */
function fakeChannel() {
  // The promise's executor runs synchronously, so both functions are set before fakeChannel
  // returns. The compiler cannot see that, hence the "!" marks.
  let open!: () => void;
  let fail!: (e: Error) => void;
  const ready = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  const sent: unknown[] = [];
  let handlers: RealtimeChannelHandlers | null = null;
  let closed = 0;
  const channel: RealtimeChannel = {
    ready,
    listen: (h) => {
      handlers = h;
      // Once the socket calls this, the feeding functions below reach nobody, so later frames and
      // closes are lost as they would be on a channel no one listens to.
      return () => {
        handlers = null;
      };
    },
    // Parsed at once, so the tests compare objects, and a message that is not JSON would throw
    // here.
    send: (text) => sent.push(JSON.parse(text)),
    close: () => {
      closed++;
    },
  };
  return {
    channel,
    sent,
    open,
    fail,
    // A getter, as the count changes after this object is returned; a plain property would stay at
    // 0. The same holds for "listening".
    get closed() {
      return closed;
    },
    get listening() {
      return handlers !== null;
    },
    // Passes the data as it is, for input that is not JSON or not even text; frame() encodes its
    // argument first.
    receive: (data: unknown) => handlers?.message(data),
    frame: (json: unknown) => handlers?.message(JSON.stringify(json)),
    error: () => handlers?.error(),
    end: (code?: number) => handlers?.done(code),
  };
}

function socketOver(fake: ReturnType<typeof fakeChannel>) {
  const calls = {
    connIds: [] as string[],
    subscribed: 0,
    events: [] as RealtimeEvent[],
    closed: 0,
    unauthorized: 0,
    addresses: [] as string[],
  };
  const socket = new RealtimeSocket({
    token: 'secret-token',
    topics: ['org:1', 'schedule:1:3'],
    onConnId: (id) => calls.connIds.push(id),
    onSubscribed: () => calls.subscribed++,
    onEvent: (e) => calls.events.push(e),
    onClosed: () => calls.closed++,
    onUnauthorized: () => calls.unauthorized++,
    address: () => 'ws://service.test/api/realtime/connect',
    channelFactory: (address) => {
      // Recorded so that a test can check both the address and that only one channel was made.
      calls.addresses.push(address);
      return fake.channel;
    },
  });
  return { socket, calls };
}

async function openSocket() {
  const fake = fakeChannel();
  const { socket, calls } = socketOver(fake);
  // Not awaited yet: connect() waits for the channel to be ready, which happens only with the
  // open() below.
  const connecting = socket.connect();
  fake.open();
  await connecting;
  return { fake, socket, calls };
}

describe('RealtimeSocket', () => {
  it('signs in, subscribes on "connected" with a text id, and reports "subscribed"', async () => {
    const { fake, calls } = await openSocket();
    expect(calls.addresses).toEqual(['ws://service.test/api/realtime/connect']);
    // The sign-in goes out as soon as the channel is open, without waiting for a frame from the
    // service.
    expect(fake.sent).toEqual([{ type: 'auth', token: 'secret-token' }]);
    // The keys go in this order.
    expect(Object.keys(fake.sent[0] as object)).toEqual(['type', 'token']);

    fake.frame({ type: 'connected', connId: 'c-1' });
    expect(calls.connIds).toEqual(['c-1']);
    expect(fake.sent[1]).toEqual({ type: 'subscribe', topics: ['org:1', 'schedule:1:3'] });

    // Each "subscribed" is reported, also a repeated one, and neither causes another message: the
    // two sent are the sign-in and the subscription.
    fake.frame({ type: 'subscribed' });
    fake.frame({ type: 'subscribed' });
    expect(calls.subscribed).toBe(2);
    expect(fake.sent).toHaveLength(2);
  });

  it.each([
    ['without an id', { type: 'connected' }],
    ['with a number as id', { type: 'connected', connId: 7 }],
  ])('sends no subscription for "connected" %s', async (_name, frame) => {
    const { fake, calls } = await openSocket();
    fake.frame(frame);
    expect(calls.connIds).toEqual([]);
    // Only the sign-in has gone out. Without a text id the frame has no effect, so neither an id
    // nor a subscription follows.
    expect(fake.sent).toHaveLength(1);
  });

  it('passes events on and ignores what is not a known event object', async () => {
    const { fake, calls } = await openSocket();
    fake.receive('not json');
    fake.receive(new ArrayBuffer(4));
    fake.frame([1, 2]);
    fake.frame(null);
    // This frame and the next are objects with a text type, but fromJson answers null for them:
    // one has an unknown name, the other an orgId that is not a number.
    fake.frame({ type: 'shift_deleted', orgId: 1 });
    fake.frame({ type: 'org_updated', orgId: '1' });
    fake.frame({ type: 'schedule_week_updated', orgId: 1, locationId: 7, weekStart: '2025-03-03' });
    expect(calls.events).toEqual([
      { type: 'scheduleWeekUpdated', locationId: 7, weekStart: '2025-03-03' },
    ]);
    // Input that cannot be used is skipped and does not end the connection.
    expect(calls.closed).toBe(0);
  });

  // The two numbers are the expected calls of onClosed and onUnauthorized. Of the endings tried
  // here only code 4401 counts as a refusal; 1008 and a missing code are ordinary closes, after
  // which the runner would reconnect.
  it.each([
    ['an error', (f: ReturnType<typeof fakeChannel>) => f.error(), 1, 0],
    ['the end of the socket', (f: ReturnType<typeof fakeChannel>) => f.end(), 1, 0],
    ['a close for another reason', (f: ReturnType<typeof fakeChannel>) => f.end(1008), 1, 0],
    ['a close refusing the session', (f: ReturnType<typeof fakeChannel>) => f.end(4401), 0, 1],
  ])('closes once on %s and hears nothing after', async (_name, end, closed, unauthorized) => {
    const { fake, calls } = await openSocket();
    end(fake);
    // Ending twice shows that the report is made once, even if the channel signals its end again.
    end(fake);
    fake.frame({ type: 'subscribed' });
    expect([calls.closed, calls.unauthorized]).toEqual([closed, unauthorized]);
    expect(calls.subscribed).toBe(0);
    // The socket closes the channel from its own side too, even when the other side ended it. How
    // often it does so is left open.
    expect(fake.closed).toBeGreaterThan(0);
  });

  it('closes when the socket cannot be opened', async () => {
    const fake = fakeChannel();
    const { socket, calls } = socketOver(fake);
    const connecting = socket.connect();
    fake.fail(new Error('refused'));
    // connect() resolves although the opening failed; the failure is told through onClosed instead
    // of a rejection.
    await connecting;
    expect(calls.closed).toBe(1);
    expect(fake.sent).toEqual([]);
  });

  it('disposed while opening: closes the socket, signs nothing in, reports no close', async () => {
    const fake = fakeChannel();
    const { socket, calls } = socketOver(fake);
    const connecting = socket.connect();
    // Disposed while connect() is still waiting. The open() that follows shows that connect()
    // checks for this after its wait, before it would send the token.
    await socket.dispose();
    fake.open();
    await connecting;
    expect(fake.closed).toBeGreaterThan(0);
    expect(fake.sent).toEqual([]);
    expect(fake.listening).toBe(false);
    expect(calls.closed).toBe(0);
  });

  it('disposed when open: stops hearing and never reports a close', async () => {
    const { fake, socket, calls } = await openSocket();
    await socket.dispose();
    // The handlers are already removed, so this end does not reach the socket and cannot be
    // counted as a close.
    fake.end();
    expect(fake.listening).toBe(false);
    expect(calls.closed).toBe(0);
  });

  it('never logs the token', async () => {
    // The spies are set before the socket opens, because the token is sent during the opening. By
    // default vi.spyOn still calls the real method.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name),
    );
    const { fake } = await openSocket();
    fake.frame({ type: 'connected', connId: 'c' });
    fake.error();
    for (const spy of spies) {
      // Turning the calls into JSON also finds the token inside plain objects passed as arguments.
      expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-token');
      spy.mockRestore();
    }
  });
});

describe('wsUriFrom', () => {
  it.each([
    [
      'https://api.example.com/api',
      'https://app.test/',
      false,
      'wss://api.example.com/api/realtime/connect',
    ],
    [
      'http://localhost:8788/api',
      'http://localhost:8788/',
      false,
      'ws://localhost:8788/api/realtime/connect',
    ],
    [
      '/api',
      'https://app.example.com/app/today',
      false,
      'wss://app.example.com/api/realtime/connect',
    ],
    ['/api', 'http://localhost:5173/app', false, 'ws://localhost:5173/api/realtime/connect'],
    ['/api', 'capacitor://localhost/', false, 'ws://localhost/api/realtime/connect'],
    [
      'http://10.0.2.2:8787/api',
      'https://localhost/',
      true,
      'wss://10.0.2.2:8787/api/realtime/connect',
    ],
  ])('%s from %s (secure only: %s) → %s', (base, current, secureOnly, expected) => {
    expect(wsUriFrom(base, current, secureOnly)).toBe(expected);
  });
});
