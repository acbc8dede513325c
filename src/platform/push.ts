import type { PluginListenerHandle } from '@capacitor/core';
import { Listeners, type Unsubscribe } from './listeners';
import { lazy } from './lazy';

/** 'unavailable': this platform has no push service (a browser). */
export type PushPermissionStatus = 'granted' | 'denied' | 'notDetermined' | 'unavailable';

/** A push message as the app reads it: the notification part, when it has one, and the data map. */
export interface PushMessage {
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  /** Text values of the data map; "url" carries the in-app link. */
  readonly data: Readonly<Record<string, string>>;
}

export type PushListener = (message: PushMessage) => void;

export interface Push {
  /** Prepares the push service; `onBackgroundMessage` runs for messages that arrive in the background. */
  initialise(onBackgroundMessage: (message: PushMessage) => Promise<void>): Promise<void>;
  permissionStatus(): Promise<PushPermissionStatus>;
  /** Asks the user (the system question) and answers the resulting status. */
  requestPermission(): Promise<PushPermissionStatus>;
  /** The device token, or null when there is none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The message whose notification launched the app, handed out once. */
  getLaunchMessage(): Promise<PushMessage | null>;
  onForegroundMessage(listener: PushListener): Unsubscribe;
  /** Messages whose notification the user opened while the app was running in the background. */
  onMessageOpened(listener: PushListener): Unsubscribe;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') out[key] = v;
  }
  return out;
}

/** The shape the push plugin delivers; the notification part's fields are present only when it has one. */
export function pushMessageFromPlugin(raw: {
  title?: unknown;
  body?: unknown;
  data?: unknown;
}): PushMessage {
  const title = text(raw.title);
  const body = text(raw.body);
  return {
    notification: title === null && body === null ? null : { title, body },
    data: textMap(raw.data),
  };
}

const TOKEN_TIMEOUT_MS = 30_000;

interface TokenWaiter {
  resolve(token: string): void;
  reject(error: Error): void;
}

function mapPermission(state: string): PushPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  // 'prompt' and 'prompt-with-rationale': the system question can still be asked.
  return 'notDetermined';
}

export function createCapacitorPush(): Push {
  const module = lazy(() => import('@capacitor/push-notifications'));
  const plugin = async () => (await module()).PushNotifications;
  const foreground = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  const refreshed = new Listeners<string>();
  const tokenWaiters = new Set<TokenWaiter>();
  let lastToken: string | null = null;
  let pendingLaunch: PushMessage | null = null;
  let attached: Promise<void> | undefined;

  // The plugin keeps an event until a listener takes it, so a tap that launched the app arrives
  // here once we listen; until the app listens for opened messages it is held as the launch message.
  const attach = () =>
    (attached ??= (async () => {
      const p = await plugin();
      const handles: Promise<PluginListenerHandle>[] = [
        p.addListener('registration', ({ value }) => {
          const waiting = [...tokenWaiters];
          const changed = value !== lastToken;
          lastToken = value;
          if (waiting.length > 0) waiting.forEach((w) => w.resolve(value));
          else if (changed) refreshed.emit(value);
        }),
        p.addListener('registrationError', ({ error }) => {
          const failure = new Error(`push registration failed: ${error}`);
          [...tokenWaiters].forEach((w) => w.reject(failure));
        }),
        p.addListener('pushNotificationReceived', (n) => foreground.emit(pushMessageFromPlugin(n))),
        p.addListener('pushNotificationActionPerformed', ({ notification }) => {
          const message = pushMessageFromPlugin(notification);
          if (opened.size > 0) opened.emit(message);
          else pendingLaunch = message;
        }),
      ];
      await Promise.all(handles);
    })().catch((error: unknown) => {
      attached = undefined;
      throw error;
    }));

  return {
    // Background messages with a notification part are shown by the system; no script runs for them.
    initialise: async () => {
      await attach();
    },
    permissionStatus: async () =>
      mapPermission((await (await plugin()).checkPermissions()).receive),
    requestPermission: async () =>
      mapPermission((await (await plugin()).requestPermissions()).receive),
    getToken: async () => {
      await attach();
      const p = await plugin();
      let waiter: TokenWaiter | undefined;
      const token = new Promise<string>((resolve, reject) => {
        const timer = setTimeout(
          () => waiter?.reject(new Error('push registration timed out')),
          TOKEN_TIMEOUT_MS,
        );
        const settle = () => {
          clearTimeout(timer);
          tokenWaiters.delete(waiter!);
        };
        waiter = {
          resolve: (t) => {
            settle();
            resolve(t);
          },
          reject: (e) => {
            settle();
            reject(e);
          },
        };
        tokenWaiters.add(waiter);
      });
      try {
        await p.register();
      } catch (error) {
        waiter?.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return token;
    },
    deleteToken: async () => {
      await (await plugin()).unregister();
      lastToken = null;
    },
    onTokenRefresh: (listener) => refreshed.add(listener),
    getLaunchMessage: async () => {
      await attach();
      const message = pendingLaunch;
      pendingLaunch = null;
      return message;
    },
    onForegroundMessage: (listener) => {
      void attach().catch(() => {});
      return foreground.add(listener);
    },
    onMessageOpened: (listener) => {
      void attach().catch(() => {});
      return opened.add(listener);
    },
  };
}

/** Browsers get no push messages in this app: no token, status 'unavailable', nothing ever arrives. */
export function createWebPush(): Push {
  const never = (): Unsubscribe => () => {};
  return {
    initialise: () => Promise.resolve(),
    permissionStatus: () => Promise.resolve('unavailable'),
    requestPermission: () => Promise.resolve('unavailable'),
    getToken: () => Promise.resolve(null),
    deleteToken: () => Promise.resolve(),
    onTokenRefresh: never,
    getLaunchMessage: () => Promise.resolve(null),
    onForegroundMessage: never,
    onMessageOpened: never,
  };
}

export interface FakePush extends Push {
  /** Status answered by `permissionStatus`, and by `requestPermission` unless `answerRequestWith` set it. */
  permission: PushPermissionStatus;
  /** What the system question yields; null leaves the status as it is. */
  answerRequestWith: PushPermissionStatus | null;
  token: string | null;
  launchMessage: PushMessage | null;
  readonly requests: number;
  readonly deletedTokens: number;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  /** The service answers every call with this error until cleared with null. */
  failWith(error: Error | null): void;
  receiveForeground(message: PushMessage): void;
  open(message: PushMessage): void;
  refreshToken(token: string): void;
}

export function createFakePush(): FakePush {
  const foreground = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  const refreshed = new Listeners<string>();
  let failure: Error | null = null;
  let requests = 0;
  let deletedTokens = 0;
  const answer = <T>(work: () => T): Promise<T> =>
    failure ? Promise.reject(failure) : Promise.resolve(work());
  const fake: FakePush = {
    permission: 'notDetermined',
    answerRequestWith: null,
    token: 'fake-push-token',
    launchMessage: null,
    backgroundHandler: null,
    get requests() {
      return requests;
    },
    get deletedTokens() {
      return deletedTokens;
    },
    failWith: (error) => {
      failure = error;
    },
    initialise: (handler) => answer(() => void (fake.backgroundHandler = handler)),
    permissionStatus: () => answer(() => fake.permission),
    requestPermission: () =>
      answer(() => {
        requests++;
        if (fake.answerRequestWith) fake.permission = fake.answerRequestWith;
        return fake.permission;
      }),
    getToken: () => answer(() => fake.token),
    deleteToken: () =>
      answer(() => {
        deletedTokens++;
        fake.token = null;
      }),
    onTokenRefresh: (listener) => refreshed.add(listener),
    getLaunchMessage: () =>
      answer(() => {
        const message = fake.launchMessage;
        fake.launchMessage = null;
        return message;
      }),
    onForegroundMessage: (listener) => foreground.add(listener),
    onMessageOpened: (listener) => opened.add(listener),
    receiveForeground: (message) => foreground.emit(message),
    open: (message) => opened.emit(message),
    refreshToken: (token) => {
      fake.token = token;
      refreshed.emit(token);
    },
  };
  return fake;
}

/** A message as a test or the fake writes it. */
export function pushMessage(
  data: Record<string, string>,
  notification: { title?: string; body?: string } | null = null,
): PushMessage {
  return {
    notification: notification && {
      title: notification.title ?? null,
      body: notification.body ?? null,
    },
    data,
  };
}
