/*
 * Drives RealtimeRunner with fake connections and a fake clock, and plays the socket by calling
 * the callbacks that the runner handed to the connection factory. A new platform is installed
 * before each test, because the runner's timers run on its clock. Only the first connect needs a
 * microtask, which started() flushes. Reconnects run inside a time advance, so the tests then step
 * through time without awaiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakeClock } from '../../platform/fake';
import { createFakeConnections, flushMicrotasks } from './realtime-connection.testkit';
import type { RealtimeEvent } from './realtime-event';
import { RealtimeRunner, type RealtimeStatus } from './realtime-runner';
import { realtimeTargetFor } from './realtime-target';
import { owner } from '../org/org-test-fixtures';

let time: FakeClock;
beforeEach(() => {
  const fake = createFakePlatform();
  installPlatform(fake);
  time = fake.clock;
});

const EVENT: RealtimeEvent = { type: 'orgUpdated', locationId: null, weekStart: null };

async function started() {
  const connections = createFakeConnections();
  const seen = {
    connIds: [] as (string | null)[],
    statuses: [] as RealtimeStatus[],
    subscribed: 0,
    events: [] as RealtimeEvent[],
    unauthorized: 0,
  };
  const runner = new RealtimeRunner({
    token: 'tok',
    target: realtimeTargetFor(owner(1))!,
    connectionFactory: connections.factory,
    onConnId: (id) => seen.connIds.push(id),
    onStatus: (s) => seen.statuses.push(s),
    onSubscribed: () => seen.subscribed++,
    onEvent: (e) => seen.events.push(e),
    onUnauthorized: () => seen.unauthorized++,
  });
  runner.start();
  // start() only queues a microtask, so no connection exists yet; the flush below lets the first
  // connect run.
  expect(connections.made).toHaveLength(0);
  await flushMicrotasks();
  return { runner, connections, seen };
}

/** Seconds from each connection to the next, closing every connection at once. */
function delaysWhenEveryAttemptFails(
  connections: ReturnType<typeof createFakeConnections>,
  attempts: number,
): number[] {
  const delays: number[] = [];
  for (let i = 0; i < attempts; i++) {
    const before = connections.made.length;
    const closedAt = time.nowMs();
    // Schedules the reconnect synchronously, so the wait is measured from closedAt.
    connections.last.options.onClosed();
    // The waits are whole seconds, so steps of 100 ms meet them exactly: ten steps for the first.
    // The runner must still be live, since the loop ends only when a new connection is made.
    while (connections.made.length === before) time.advance(100);
    delays.push((time.nowMs() - closedAt) / 1000);
  }
  return delays;
}

describe('RealtimeRunner', () => {
  it('stops for good when the service refuses the token, and says so once', async () => {
    const { connections, seen } = await started();
    const refused = connections.last;
    refused.options.onUnauthorized();
    // The first refusal has stopped the runner and dropped its connection, so this repeat and the
    // close after it fail the current() check.
    refused.options.onUnauthorized();
    refused.options.onClosed();
    // Longer than the greatest back-off of 30 seconds, so a reconnect that had been scheduled
    // would show up in the count below.
    time.advance(120_000);
    expect(seen.unauthorized).toBe(1);
    expect(connections.made).toHaveLength(1);
    expect(refused.disposed).toBe(true);
  });

  it('connects after the present task with the token and the topics', async () => {
    const { connections, seen } = await started();
    expect(connections.last.options.token).toBe('tok');
    // The topics of the target for organisation 1, handed to the connection unchanged.
    expect(connections.last.options.topics).toEqual(['org:1']);
    expect(connections.last.connected).toBe(true);
    expect(seen.statuses).toEqual(['connecting']);
  });

  it('waits 1, 2, 4, 8, 16, then 30 seconds between failed attempts', async () => {
    const { connections } = await started();
    // These are attempts 0 to 6. Attempt 5 gives 2 to the power of 5, which is 32 and is capped at
    // 30; later attempts keep the exponent at 5.
    expect(delaysWhenEveryAttemptFails(connections, 7)).toEqual([1, 2, 4, 8, 16, 30, 30]);
  });

  it('starts the back-off over once a subscription has held for 30 seconds', async () => {
    const { connections } = await started();
    // Three failures leave the counter at 3, so the next wait in the sequence is 8 seconds.
    expect(delaysWhenEveryAttemptFails(connections, 3)).toEqual([1, 2, 4]);

    connections.last.handshake('a');
    // One second short of the stable time. The close cancels the stable timer, so the counter goes
    // on from 3 to 4.
    time.advance(29_000);
    // Dropped too early: the sequence goes on.
    expect(delaysWhenEveryAttemptFails(connections, 1)).toEqual([8]);

    connections.last.handshake('b');
    // Exactly the stable time: the timer fires and sets the counter from 4 to 0. The next waits
    // are therefore 1 and 2 seconds, not 16 and 30.
    time.advance(30_000);
    expect(delaysWhenEveryAttemptFails(connections, 2)).toEqual([1, 2]);
  });

  it('gives up a handshake after 20 seconds and retries a second later', async () => {
    const { connections, seen } = await started();
    const first = connections.last;
    // One millisecond before the limit, and then the limit itself, pin the time-out to 20,000 ms
    // from the connect.
    time.advance(19_999);
    expect(first.disposed).toBe(false);
    time.advance(1);
    expect(first.disposed).toBe(true);
    // The time-out disposes the connection and schedules the reconnect itself, without waiting for
    // a close report. It counts as failed attempt 0, hence the wait of 1000 ms below.
    expect(seen.statuses).toEqual(['connecting', 'disconnected']);
    time.advance(999);
    expect(connections.made).toHaveLength(1);
    time.advance(1);
    expect(connections.made).toHaveLength(2);
  });

  it('reports the connection, refreshes on every "subscribed" and passes events on', async () => {
    const { connections, seen } = await started();
    connections.last.handshake('c1');
    // A second "subscribed" on the same connection sends the status and the refresh again, which
    // is why "connected" is listed twice below.
    connections.last.options.onSubscribed();
    connections.last.options.onEvent(EVENT);
    // The connect time-out no longer applies.
    time.advance(60_000);
    expect(connections.made).toHaveLength(1);
    expect(seen).toEqual({
      connIds: ['c1'],
      statuses: ['connecting', 'connected', 'connected'],
      subscribed: 2,
      events: [EVENT],
      unauthorized: 0,
    });
  });

  it('clears the connection id when a reconnect is scheduled, and takes the next one', async () => {
    const { connections, seen } = await started();
    connections.last.handshake('c1');
    connections.last.options.onClosed();
    // The null comes when the reconnect is scheduled, not when the next connection is made, so the
    // old id is not kept during the wait.
    expect(seen.connIds).toEqual(['c1', null]);
    expect(seen.statuses.at(-1)).toBe('disconnected');
    time.advance(1000);
    connections.last.handshake('c2');
    expect(seen.connIds).toEqual(['c1', null, 'c2']);
  });

  it('after stop: closes the socket, keeps the id, and hears nothing more', async () => {
    const { runner, connections, seen } = await started();
    const first = connections.last;
    first.handshake('c1');
    runner.stop();
    // Returns at once, because the first call has already set the stopped flag.
    runner.stop();
    expect(first.disposed).toBe(true);

    // The old socket still holds its callbacks, but stop() has cleared the current connection, so
    // each of these calls is dropped.
    first.options.onConnId('late');
    first.options.onSubscribed();
    first.options.onEvent(EVENT);
    first.options.onClosed();
    time.advance(120_000);
    expect(connections.made).toHaveLength(1);
    // No null follows "c1": unlike a scheduled reconnect, stop() reports neither an id nor a
    // status.
    expect(seen.connIds).toEqual(['c1']);
    expect(seen.subscribed).toBe(1);
    expect(seen.events).toEqual([]);
    expect(seen.statuses).toEqual(['connecting', 'connected']);
  });

  it('stopped before its first connect, it never connects', async () => {
    const connections = createFakeConnections();
    const runner = new RealtimeRunner({
      token: 'tok',
      target: realtimeTargetFor(owner(1))!,
      connectionFactory: connections.factory,
      onConnId: vi.fn(),
      onStatus: vi.fn(),
      onSubscribed: vi.fn(),
      onEvent: vi.fn(),
      onUnauthorized: vi.fn(),
    });
    runner.start();
    // The queued microtask still runs, but connect() sees the stopped flag and returns before it
    // calls the factory.
    runner.stop();
    await flushMicrotasks();
    expect(connections.made).toHaveLength(0);
  });
});
