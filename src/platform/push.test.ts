/*
 * Checks push messaging in its web, Capacitor and fake versions, along with the conversion of a
 * raw plugin notification into a message. The Capacitor tests drive a mocked plugin: they call the
 * push object, emit the plugin's events by name, and see whether the result arrives as a token, a
 * refresh, a foreground message, an opened message or the launch message. The order of subscribing
 * and emitting matters, since the mock drops events nobody handles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * By default the mocked permission is still unanswered and a request grants it; single tests
 * override one answer with the `Once` variants.
 */
const plugin = vi.hoisted(() => {
  const handlers = new Map<string, ((event: unknown) => void)[]>();
  return {
    handlers,
    emit(name: string, event: unknown) {
      for (const h of handlers.get(name) ?? []) h(event);
    },
    api: {
      addListener: (name: string, handler: (event: unknown) => void) => {
        // Appends to the handlers already there, so several for one event all run, in the order
        // they were added.
        handlers.set(name, [...(handlers.get(name) ?? []), handler]);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      checkPermissions: vi.fn(() => Promise.resolve({ receive: 'prompt' })),
      requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
      register: vi.fn(() => Promise.resolve()),
      unregister: vi.fn(() => Promise.resolve()),
    },
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.api }));

import {
  createCapacitorPush,
  createFakePush,
  createWebPush,
  pushMessage,
  pushMessageFromPlugin,
  type PushMessage,
} from './push';

beforeEach(() => {
  // Handlers of an earlier test's push object would otherwise still react to events emitted in
  // this one.
  plugin.handlers.clear();
  vi.clearAllMocks();
});

describe('web push', () => {
  it('says it is unavailable and never delivers anything', async () => {
    const push = createWebPush();
    await push.initialise(() => Promise.resolve());
    expect(await push.permissionStatus()).toBe('unavailable');
    expect(await push.requestPermission()).toBe('unavailable');
    expect(await push.getToken()).toBeNull();
    expect(await push.getLaunchMessage()).toBeNull();
    await expect(push.deleteToken()).resolves.toBeUndefined();
    expect(typeof push.onMessageOpened(() => {})).toBe('function');
  });
});

describe('pushMessageFromPlugin', () => {
  // Each row gives a raw plugin notification and the message expected from it. The notification
  // part is null only when title and body are both absent; if one is missing, that field alone is
  // null. Only text survives in `data`: from `url: 5`, `count: '2'` and a nested object, just
  // `count` is left.
  it.each<[string, Parameters<typeof pushMessageFromPlugin>[0], PushMessage]>([
    [
      'notification with a link',
      { title: 'Shift', body: 'Starts soon', data: { url: '/app/today' } },
      { notification: { title: 'Shift', body: 'Starts soon' }, data: { url: '/app/today' } },
    ],
    [
      'data only',
      { data: { url: '/app/today' } },
      { notification: null, data: { url: '/app/today' } },
    ],
    [
      'title only',
      { title: 'T', data: {} },
      { notification: { title: 'T', body: null }, data: {} },
    ],
    [
      'non-text data values are dropped',
      { data: { url: 5, count: '2', nested: { a: 1 } } },
      { notification: null, data: { count: '2' } },
    ],
    ['no data map', { body: 'B' }, { notification: { title: null, body: 'B' }, data: {} }],
  ])('%s', (_name, raw, expected) => {
    expect(pushMessageFromPlugin(raw)).toEqual(expected);
  });
});

describe('capacitor push', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('maps the permission %s to %s', async (state, expected) => {
    // Answers a single permission check, so the next row starts from the default again.
    plugin.api.checkPermissions.mockResolvedValueOnce({ receive: state });
    expect(await createCapacitorPush().permissionStatus()).toBe(expected);
  });

  it('gets the token from the registration that follows register()', async () => {
    const push = createCapacitorPush();
    // `register()` resolves without a token; the token comes separately as a 'registration' event.
    // Emitting from a microtask lets `register()` return first, and the handler must be attached
    // by then or `getToken` would never settle.
    plugin.api.register.mockImplementationOnce(() => {
      queueMicrotask(() => plugin.emit('registration', { value: 'tok-1' }));
      return Promise.resolve();
    });
    await expect(push.getToken()).resolves.toBe('tok-1');
  });

  it('rejects getToken when registration fails', async () => {
    const push = createCapacitorPush();
    plugin.api.register.mockImplementationOnce(() => {
      // The failure also comes as an event while `register()` itself resolves, so `getToken` has
      // to reject with the text from the event.
      queueMicrotask(() => plugin.emit('registrationError', { error: 'no google services' }));
      return Promise.resolve();
    });
    await expect(push.getToken()).rejects.toThrow('no google services');
  });

  it('reports a later, different token as a refresh', async () => {
    const push = createCapacitorPush();
    const refreshed: string[] = [];
    // Subscribed before the first token, to show that the token `getToken` returns is not reported
    // as a refresh.
    push.onTokenRefresh((t) => refreshed.push(t));
    plugin.api.register.mockImplementationOnce(() => {
      queueMicrotask(() => plugin.emit('registration', { value: 'tok-1' }));
      return Promise.resolve();
    });
    await push.getToken();
    // The same token again is no refresh; of the two events here only 'tok-2' differs from the
    // known value.
    plugin.emit('registration', { value: 'tok-1' });
    plugin.emit('registration', { value: 'tok-2' });
    expect(refreshed).toEqual(['tok-2']);
  });

  it('holds a tap that came before anyone listened as the launch message, handed out once', async () => {
    const push = createCapacitorPush();
    // Must be awaited before the tap is emitted, so that the plugin handler is in place to catch
    // it.
    await push.initialise(() => Promise.resolve());
    plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data: { url: '/app/checklists' } },
    });
    const opened: PushMessage[] = [];
    // Subscribes after the tap but before the launch message is read. The tap must not be replayed
    // to this listener, or the app would handle it twice.
    push.onMessageOpened((m) => opened.push(m));
    expect((await push.getLaunchMessage())?.data.url).toBe('/app/checklists');
    expect(await push.getLaunchMessage()).toBeNull();
    expect(opened).toEqual([]);

    // Taps while the app runs go to the listeners, not to the launch slot.
    plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { url: '/x' } },
    });
    // Only the second tap is here; the first went out through `getLaunchMessage`.
    expect(opened.map((m) => m.data.url)).toEqual(['/x']);
    expect(await push.getLaunchMessage()).toBeNull();
  });

  it('delivers foreground messages with their notification part', async () => {
    const push = createCapacitorPush();
    const received: PushMessage[] = [];
    push.onForegroundMessage((m) => received.push(m));
    await push.initialise(() => Promise.resolve());
    plugin.emit('pushNotificationReceived', {
      id: '1',
      title: 'Hi',
      body: 'There',
      data: { url: '/a' },
    });
    // The plugin's `id` is not carried over, and title and body move into the `notification` part.
    expect(received).toEqual([
      { notification: { title: 'Hi', body: 'There' }, data: { url: '/a' } },
    ]);
  });
});

describe('fake push', () => {
  it('answers the permission question as told and emits what the test sends', async () => {
    const push = createFakePush();
    // Sets the answer in advance; the status stays 'notDetermined' until permission is requested.
    push.answerRequestWith = 'granted';
    expect(await push.permissionStatus()).toBe('notDetermined');
    expect(await push.requestPermission()).toBe('granted');
    // Counts permission requests only, so the status check above does not add to it.
    expect(push.requests).toBe(1);

    const opened: string[] = [];
    const stop = push.onMessageOpened((m) => opened.push(m.data.url ?? ''));
    push.open(pushMessage({ url: '/app/today' }));
    // After unsubscribing, the second message must not arrive, so `opened` keeps one entry.
    stop();
    push.open(pushMessage({ url: '/ignored' }));
    expect(opened).toEqual(['/app/today']);

    const handler = () => Promise.resolve();
    await push.initialise(handler);
    // Compares by identity: the fake exposes the very function it was given, so a test can call it
    // directly.
    expect(push.backgroundHandler).toBe(handler);
  });
});
