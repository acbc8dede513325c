import { Listeners, type Unsubscribe } from './listeners';
import { lazy } from './lazy';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance, 1 (min) to 5 (max); 3 is the default. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  /** The default sound always plays; vibration and lights can be chosen. */
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  /** 32-bit integer id; a later notification with the same id replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Handed back to the tap listener. */
  readonly payload: string | null;
}

export interface LocalNotifications {
  /** False where the platform cannot show notifications of its own (a browser). */
  readonly available: boolean;
  /** Sets the small icon (an Android drawable, "@drawable/name") used for every notification. */
  initialise(options: { readonly smallIcon: string }): Promise<void>;
  /** Creates the channel unless one with its id exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification now; it is dismissed when tapped. */
  show(notification: LocalNotification): Promise<void>;
  /** Taps on this app's notifications while it runs, with their payloads. */
  onTap(listener: (payload: string | null) => void): Unsubscribe;
  /** The payload of the notification whose tap launched the app, handed out once; null otherwise. */
  getLaunchPayload(): Promise<string | null>;
}

const PAYLOAD_KEY = 'payload';

function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const value = (extra as Record<string, unknown>)[PAYLOAD_KEY];
  return typeof value === 'string' ? value : null;
}

export function createCapacitorLocalNotifications(): LocalNotifications {
  const module = lazy(() => import('@capacitor/local-notifications'));
  const plugin = async () => (await module()).LocalNotifications;
  const taps = new Listeners<string | null>();
  let smallIcon: string | undefined;
  let pendingLaunch: { payload: string | null } | null = null;
  let attached: Promise<void> | undefined;

  // As with push, a tap that launched the app is delivered once a listener is attached.
  const attach = () =>
    (attached ??= (async () => {
      const p = await plugin();
      await p.addListener('localNotificationActionPerformed', ({ notification }) => {
        const payload = payloadOf(notification.extra);
        if (taps.size > 0) taps.emit(payload);
        else pendingLaunch = { payload };
      });
    })().catch((error: unknown) => {
      attached = undefined;
      throw error;
    }));

  return {
    available: true,
    initialise: async ({ smallIcon: icon }) => {
      smallIcon = icon.replace(/^@drawable\//, '');
      await attach();
    },
    createChannel: async (channel) => {
      const p = await plugin();
      const { channels } = await p.listChannels();
      if (channels.some((c) => c.id === channel.id)) return;
      await p.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    show: async (n) => {
      const p = await plugin();
      await p.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channelId,
            autoCancel: true,
            extra: { [PAYLOAD_KEY]: n.payload },
            ...(smallIcon ? { smallIcon } : {}),
          },
        ],
      });
    },
    onTap: (listener) => {
      void attach().catch(() => {});
      return taps.add(listener);
    },
    getLaunchPayload: async () => {
      await attach();
      const launch = pendingLaunch;
      pendingLaunch = null;
      return launch?.payload ?? null;
    },
  };
}

/** The browser build shows no notifications of its own: every call does nothing. */
export function createWebLocalNotifications(): LocalNotifications {
  return {
    available: false,
    initialise: () => Promise.resolve(),
    createChannel: () => Promise.resolve(),
    show: () => Promise.resolve(),
    onTap: () => () => {},
    getLaunchPayload: () => Promise.resolve(null),
  };
}

export interface FakeLocalNotifications extends LocalNotifications {
  smallIcon: string | null;
  readonly channels: NotificationChannel[];
  readonly shown: LocalNotification[];
  launchPayload: string | null;
  /** Every call fails with this error until cleared with null. */
  failWith(error: Error | null): void;
  /** The user taps a shown notification (or any payload). */
  tap(payload: string | null): void;
}

export function createFakeLocalNotifications(): FakeLocalNotifications {
  const taps = new Listeners<string | null>();
  let failure: Error | null = null;
  const answer = <T>(work: () => T): Promise<T> =>
    failure ? Promise.reject(failure) : Promise.resolve(work());
  const fake: FakeLocalNotifications = {
    available: true,
    smallIcon: null,
    channels: [],
    shown: [],
    launchPayload: null,
    failWith: (error) => {
      failure = error;
    },
    initialise: ({ smallIcon }) => answer(() => void (fake.smallIcon = smallIcon)),
    createChannel: (channel) =>
      answer(() => {
        if (!fake.channels.some((c) => c.id === channel.id)) fake.channels.push(channel);
      }),
    show: (n) =>
      answer(() => {
        const i = fake.shown.findIndex((s) => s.id === n.id);
        if (i >= 0) fake.shown.splice(i, 1);
        fake.shown.push(n);
      }),
    onTap: (listener) => taps.add(listener),
    getLaunchPayload: () =>
      answer(() => {
        const payload = fake.launchPayload;
        fake.launchPayload = null;
        return payload;
      }),
    tap: (payload) => taps.emit(payload),
  };
  return fake;
}
