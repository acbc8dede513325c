/*
 * Tests the push service through a fake platform and a mocked registration endpoint, so that a
 * test acts on the fake and then reads what came out. Results show in three places: the bodies the
 * server received, the lines written to the debug console, and the link held in the container's
 * store. A new container is built before each test, because the service remembers what it has
 * already set up. Most steps hang on start, which attaches the listeners that later messages, taps
 * and token refreshes go through.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderRef } from '../../app-container';
import { pushMessage, type FakePlatform } from '../../platform/fake';
import { TEST_API, testContainer } from '../auth/session-test-kit';
import {
  PUSH_CHANNEL,
  pushDeepLinkProvider,
  PushNotifications,
  pushNotificationsProvider,
} from './push-notifications';

const server = setupServer();
let registered: unknown[];
let registerStatus: number;

// A request that no handler covers is an error here instead of going out to a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The reset also drops the registration handler, so the set-up below has to add it again for the
// next test.
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

let ref: ProviderRef;
let platform: FakePlatform;
let push: PushNotifications;
let logs: string[];

beforeEach(() => {
  ({ ref, platform } = testContainer());
  push = pushNotificationsProvider(ref);
  registered = [];
  registerStatus = 204;
  server.use(
    http.post(`${TEST_API}/auth/push-token/register`, async ({ request }) => {
      registered.push(await request.json());
      // A 204 must not carry a body, so success gets an empty response and other statuses get a
      // problem document.
      return registerStatus === 204
        ? new HttpResponse(null, { status: 204 })
        : HttpResponse.json(
            { type: 'about:blank', status: registerStatus },
            { status: registerStatus },
          );
    }),
  );
  logs = [];
  // The service logs through console.debug, and the spy keeps each line so that tests can check
  // both the wording and the order.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
});

/**
 * Waits for one timer turn. Tests use it before asserting that something did not happen, so that a
 * stray registration has had time to arrive.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const link = () => ref.store.get(pushDeepLinkProvider);

// Instances are kept by store, so the same container gives back the same object and a second
// container gets its own.
it('is one service per container', () => {
  expect(pushNotificationsProvider(ref)).toBe(push);
  expect(pushNotificationsProvider(testContainer().ref)).not.toBe(push);
});

describe('start', () => {
  it('without permission logs the skip and registers nothing, now or on a token refresh', async () => {
    // The fake has not been asked for permission yet, so start returns before it subscribes to
    // token refreshes. The refresh below therefore finds no listener.
    await push.start();
    platform.push.refreshToken('refreshed-token');
    await flush();
    expect(logs).toEqual(['push: skip register, permission=PushPermission.notDetermined']);
    expect(registered).toEqual([]);
  });

  it.each([
    ['denied', 'denied'],
    ['unavailable', 'denied'],
  ] as const)('a %s status reads as %s', async (status, permission) => {
    platform.push.permission = status;
    expect(await push.permissionStatus()).toBe(permission);
  });

  it('with permission registers the token for android, and each refreshed token once', async () => {
    platform.push.permission = 'granted';
    platform.push.token = 'secret-device-token';
    // Each start registers the token anew, but the refresh listener is kept from the first one. A
    // second listener would register the refreshed token twice.
    await push.start();
    await push.start();
    expect(registered).toEqual([
      { token: 'secret-device-token', platform: 'android' },
      { token: 'secret-device-token', platform: 'android' },
    ]);

    platform.push.refreshToken('secret-refreshed-token');
    // The refresh listener does not wait for its registration, so the test has to poll for it. The
    // flush after it leaves room for a duplicate and for the last log line.
    await vi.waitFor(() => expect(registered).toHaveLength(3));
    await flush();
    expect(registered[2]).toEqual({ token: 'secret-refreshed-token', platform: 'android' });
    // A refreshed token goes straight to registration, so the fifth line has no "acquired" line
    // before it.
    expect(logs).toEqual([
      'push: fcm token acquired',
      'push: token registered with backend',
      'push: fcm token acquired',
      'push: token registered with backend',
      'push: token registered with backend',
    ]);
  });

  it('logs a missing token and a failed registration without the token, and goes on', async () => {
    platform.push.permission = 'granted';
    platform.push.token = null;
    await push.start();
    platform.push.token = 'secret-device-token';
    registerStatus = 500;
    await push.start();
    // The first start logs one line, the null token. The second logs the acquired token and then
    // the failure, which puts the failure at index 2.
    expect(logs[0]).toBe('push: fcm token null');
    expect(logs[2]).toMatch(/^push: backend token registration failed: /);
    expect(logs.join('\n')).not.toContain('secret-device-token');

    // The set-up and the launch message were finished by the first start, so this failure can only
    // surface in the token part.
    platform.push.failWith(new Error('service down'));
    await expect(push.start()).resolves.toBeUndefined();
    expect(logs.at(-1)).toBe('push: token registration failed: Error: service down');
  });

  // A TypeError counts as a bug and not as expected trouble, so start rejects instead of logging
  // it.
  it('lets a programming error through', async () => {
    platform.push.permission = 'granted';
    vi.spyOn(platform.push, 'getToken').mockRejectedValue(new TypeError('a bug'));
    await expect(push.start()).rejects.toThrow('a bug');
  });

  // Permission is not granted here: the channel is made before the permission check, and a flag
  // keeps the second start from making it again.
  it('creates the notification channel and the small icon once', async () => {
    await push.start();
    await push.start();
    expect(platform.localNotifications.channels).toEqual([
      {
        id: 'fcm_fallback',
        name: 'Notifications',
        description: 'Push notifications',
        importance: 3,
        vibration: true,
        lights: false,
      },
    ]);
    expect(platform.localNotifications.smallIcon).toBe('@drawable/ic_stat_notification');
  });
});

describe('messages and taps', () => {
  // Start attaches the foreground, opened and tap listeners; without it the fake's events would
  // reach nobody.
  beforeEach(() => push.start());

  it('shows a foreground message on the channel with its link, and a tap hands the link over', () => {
    platform.push.receiveForeground(
      pushMessage({ url: '/app/today' }, { title: 'Shift soon', body: 'At 9:00' }),
    );
    // This message has data but no notification part, so nothing is shown for it and the list
    // below keeps one entry.
    platform.push.receiveForeground(pushMessage({ url: '/app/today' }));
    expect(platform.localNotifications.shown).toEqual([
      {
        id: expect.any(Number) as number,
        title: 'Shift soon',
        body: 'At 9:00',
        channelId: PUSH_CHANNEL.id,
        payload: '/app/today',
      },
    ]);
    // Showing a message must not navigate; the link is set only by the tap.
    expect(link()).toBeNull();
    platform.localNotifications.tap('/app/today');
    expect(link()).toBe('/app/today');
  });

  // The id is a hash of title and body. For 'A' and 'B' the hashed text is ["A","B"], which gives
  // 724678303 both times, so the second show takes the place of the first.
  it('a repeated message replaces the one shown', () => {
    const message = pushMessage({}, { title: 'A', body: 'B' });
    platform.push.receiveForeground(message);
    platform.push.receiveForeground(message);
    expect(platform.localNotifications.shown).toHaveLength(1);
    expect(platform.localNotifications.shown[0]?.payload).toBeNull();
  });

  it.each([
    [{ url: '/app/more/sessions' }, '/app/more/sessions'],
    [{ url: '' }, null],
    [{ other: '/app/today' }, null],
  ])('an opened message with data %j hands over %j', (data, expected) => {
    platform.push.open(pushMessage(data, { title: 'x' }));
    expect(link()).toBe(expected);
  });
});

describe('the launch message', () => {
  // In the third row the push message wins although it has no link: the local payload is read only
  // when there is no push message at all.
  it.each([
    ['the push message', pushMessage({ url: '/app/checklists' }), null, '/app/checklists'],
    ['the local notification', null, '/app/today', '/app/today'],
    ['a push message without a link over the local one', pushMessage({}), '/app/today', null],
  ])('is taken from %s, once per process', async (_name, message, payload, expected) => {
    platform.push.launchMessage = message;
    platform.localNotifications.launchPayload = payload;
    await push.start();
    expect(link()).toBe(expected);

    // Clears the link as a reader would after taking it, so that a second hand-over could not go
    // unnoticed.
    ref.store.set(pushDeepLinkProvider, null);
    platform.push.launchMessage = pushMessage({ url: '/app/later' });
    await push.start();
    expect(link()).toBeNull();
  });

  // The set-up runs before the launch message is read. When it throws, the message is not yet
  // marked as handled and the next start can still deliver it.
  it('waits while the notification set-up fails, then is handed over at the next start', async () => {
    platform.push.launchMessage = pushMessage({ url: '/app/checklists' });
    platform.localNotifications.failWith(new Error('no channel'));
    await push.start();
    expect(link()).toBeNull();
    platform.localNotifications.failWith(null);
    await push.start();
    expect(link()).toBe('/app/checklists');
    expect(platform.localNotifications.channels).toHaveLength(1);
  });
});

describe('stop', () => {
  it('deletes the device token and stops registering refreshes, without telling the server', async () => {
    platform.push.permission = 'granted';
    await push.start();
    // The handler pushes to whatever array the variable holds, so a new array leaves out the
    // registration made by start.
    registered = [];
    await push.stop();
    expect(platform.push.deletedTokens).toBe(1);
    platform.push.refreshToken('next-token');
    await flush();
    expect(registered).toEqual([]);

    // An expected failure to delete the token is swallowed, so a caller of stop need not handle
    // being offline.
    platform.push.failWith(new Error('offline'));
    await expect(push.stop()).resolves.toBeUndefined();
  });
});
