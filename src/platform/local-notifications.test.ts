/*
 * Runs the web, Capacitor and fake versions of local notifications through the calls an app makes.
 * The Capacitor one talks to a mocked plugin that keeps the handlers registered with it, so a test
 * can play a tap with `plugin.emit` and then see whether it reached the `onTap` listeners or
 * waited for `getLaunchPayload`. Handlers and call records are shared by the tests and cleared
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, and `vi.hoisted` moves this object up with it, so it
 * exists by the time the mock factory runs.
 */
const plugin = vi.hoisted(() => {
  const handlers = new Map<string, ((event: unknown) => void)[]>();
  return {
    handlers,
    emit(name: string, event: unknown) {
      // An event without a handler is dropped, so a test must have the handler attached before it
      // emits.
      for (const h of handlers.get(name) ?? []) h(event);
    },
    api: {
      addListener: (name: string, handler: (event: unknown) => void) => {
        handlers.set(name, [...(handlers.get(name) ?? []), handler]);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      listChannels: vi.fn(() => Promise.resolve({ channels: [] as { id: string }[] })),
      createChannel: vi.fn(() => Promise.resolve()),
      schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
    },
  };
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin.api }));

import {
  createCapacitorLocalNotifications,
  createFakeLocalNotifications,
  createWebLocalNotifications,
  type NotificationChannel,
} from './local-notifications';

const channel: NotificationChannel = {
  id: 'fcm_fallback',
  name: 'Notifications',
  description: 'Push notifications',
  importance: 3,
  vibration: true,
  lights: false,
};

beforeEach(() => {
  plugin.handlers.clear();
  // Clears the recorded calls but keeps the default answers, so a call count covers one test only.
  vi.clearAllMocks();
});

describe('web local notifications', () => {
  it('say they are unavailable and do nothing', async () => {
    const n = createWebLocalNotifications();
    expect(n.available).toBe(false);
    await n.initialise({ smallIcon: '@drawable/ic_stat_notification' });
    await n.createChannel(channel);
    await n.show({ id: 1, title: 'T', body: 'B', channelId: 'fcm_fallback', payload: '/a' });
    expect(await n.getLaunchPayload()).toBeNull();
  });
});

describe('capacitor local notifications', () => {
  it('create the channel only when it does not exist yet', async () => {
    const n = createCapacitorLocalNotifications();
    await n.createChannel(channel);
    expect(plugin.api.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'fcm_fallback',
        name: 'Notifications',
        importance: 3,
        lights: false,
      }),
    );
    // Holds for one listing only: it now names the channel, so the second call returns early and
    // the count below stays at 1.
    plugin.api.listChannels.mockResolvedValueOnce({ channels: [{ id: 'fcm_fallback' }] });
    await n.createChannel(channel);
    expect(plugin.api.createChannel).toHaveBeenCalledTimes(1);
  });

  it('show with the small icon and hand the payload back on a tap', async () => {
    const n = createCapacitorLocalNotifications();
    await n.initialise({ smallIcon: '@drawable/ic_stat_notification' });
    const taps: (string | null)[] = [];
    n.onTap((p) => taps.push(p));
    await n.show({
      id: 7,
      title: 'T',
      body: 'B',
      channelId: 'fcm_fallback',
      payload: '/app/today',
    });
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [[{ notifications }]] = plugin.api.schedule.mock.calls as unknown as [
      [{ notifications: Record<string, unknown>[] }],
    ];
    expect(notifications[0]).toMatchObject({
      id: 7,
      channelId: 'fcm_fallback',
      smallIcon: 'ic_stat_notification',
      autoCancel: true,
    });
    // Feeds back the very object that `show` scheduled, so the payload makes the full trip through
    // `extra`.
    plugin.emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: notifications[0],
    });
    expect(taps).toEqual(['/app/today']);
  });

  it('keep a tap that launched the app for getLaunchPayload, once', async () => {
    const n = createCapacitorLocalNotifications();
    await n.initialise({ smallIcon: 'ic_stat_notification' });
    // No `onTap` listener exists here, so the payload is kept instead of emitted.
    plugin.emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 1, extra: { payload: '/l' } },
    });
    expect(await n.getLaunchPayload()).toBe('/l');
    expect(await n.getLaunchPayload()).toBeNull();
  });
});

describe('fake local notifications', () => {
  it('records what was shown and lets a test tap it', async () => {
    const n = createFakeLocalNotifications();
    const taps: (string | null)[] = [];
    n.onTap((p) => taps.push(p));
    await n.createChannel(channel);
    // Same id as the first channel, so this one is ignored and the first name stays.
    await n.createChannel({ ...channel, name: 'Other' });
    await n.show({ id: 1, title: 'A', body: 'a', channelId: 'fcm_fallback', payload: null });
    // Reuses id 1, so it takes the place of 'A' in `shown`.
    await n.show({ id: 1, title: 'B', body: 'b', channelId: 'fcm_fallback', payload: '/b' });
    expect(n.channels.map((c) => c.name)).toEqual(['Notifications']);
    expect(n.shown.map((s) => s.title)).toEqual(['B']);
    n.tap('/b');
    expect(taps).toEqual(['/b']);
  });
});
