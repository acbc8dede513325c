// The app's one push service: registers the device token with the server, shows messages that
// arrive in the foreground as local notifications, and turns taps on notifications (and the
// message that launched the app) into in-app links for the root view.
import { atom } from 'jotai';
import type { ProviderRef, Store } from '../../app-container';
import { isException } from '../../core/is-exception';
import {
  platform,
  type NotificationChannel,
  type PushMessage,
  type PushPermissionStatus,
  type Unsubscribe,
} from '../../platform';

export type PushPermission = 'granted' | 'denied' | 'notDetermined';

/** Sent with every token: the service pushes to this app through the Android channel. */
export const PUSH_PLATFORM = 'android';

/** Foreground messages are shown on this channel (the system's default importance). */
export const PUSH_CHANNEL: NotificationChannel = {
  id: 'fcm_fallback',
  name: 'Notifications',
  description: 'Push notifications',
  importance: 3,
  vibration: true,
  lights: false,
};

export const PUSH_SMALL_ICON = '@drawable/ic_stat_notification';

/** The latest link that a notification handed to the root view; null once it is taken. */
export const pushDeepLinkProvider = atom<string | null>(null);

/** Sets and clears the link announced to the root view. */
export class PushDeepLinkSink {
  constructor(private readonly store: Store) {}

  get state(): string | null {
    return this.store.get(pushDeepLinkProvider);
  }

  set(link: string | null): void {
    this.store.set(pushDeepLinkProvider, link);
  }
}

/** A browser has no push service: for the app that is the same as a refusal. */
function toPushPermission(status: PushPermissionStatus): PushPermission {
  return status === 'unavailable' ? 'denied' : status;
}

function log(line: string): void {
  console.debug(`push: ${line}`);
}

/** The error as text, with the token masked should a message ever quote it. */
function errorText(error: unknown, token: string | null): string {
  const text = String(error);
  return token ? text.split(token).join('***') : text;
}

/** Exceptions are expected trouble and end here; programming errors go on to the event loop. */
function rethrowErrors(error: unknown): void {
  if (!isException(error)) throw error;
}

/** A 32-bit id from a notification's title and body, so that a repeat replaces the first one. */
function notificationId(notification: NonNullable<PushMessage['notification']>): number {
  const text = JSON.stringify([notification.title, notification.body]);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export class PushNotifications {
  private tokenRefresh: Unsubscribe | null = null;
  private localNotificationsReady = false;
  private launchMessageHandled = false;

  constructor(private readonly ref: ProviderRef) {}

  /**
   * Prepares the notifications (once), hands over the launch message (once), and registers the
   * device token when notifications are permitted. Safe to call again: each call registers anew.
   */
  async start(): Promise<void> {
    try {
      await this.prepareLocalNotifications();
      await this.handleLaunchMessage();
    } catch (error) {
      // The app works without them; a failed set-up is tried again at the next start.
      rethrowErrors(error);
    }

    let token: string | null = null;
    try {
      const permission = await this.permissionStatus();
      if (permission !== 'granted') {
        log(`skip register, permission=PushPermission.${permission}`);
        return;
      }
      token = await platform().push.getToken();
      log(`fcm token ${token === null ? 'null' : 'acquired'}`);
      if (token !== null) await this.register(token);
    } catch (error) {
      rethrowErrors(error);
      log(`token registration failed: ${errorText(error, token)}`);
    }

    this.tokenRefresh ??= platform().push.onTokenRefresh((next) => void this.register(next));
  }

  /** Stops following token refreshes and deletes the device token; the server is not told. */
  async stop(): Promise<void> {
    this.tokenRefresh?.();
    this.tokenRefresh = null;
    try {
      await platform().push.deleteToken();
    } catch (error) {
      rethrowErrors(error);
    }
  }

  async permissionStatus(): Promise<PushPermission> {
    return toPushPermission(await platform().push.permissionStatus());
  }

  /** Asks the system question. */
  async requestPermission(): Promise<PushPermission> {
    return toPushPermission(await platform().push.requestPermission());
  }

  private async prepareLocalNotifications(): Promise<void> {
    if (this.localNotificationsReady) return;
    const { push, localNotifications } = platform();
    await localNotifications.createChannel(PUSH_CHANNEL);
    await localNotifications.initialise({ smallIcon: PUSH_SMALL_ICON });
    localNotifications.onTap((payload) => this.emit(payload));
    push.onForegroundMessage((message) => this.showInForeground(message));
    push.onMessageOpened((message) => this.emit(message.data.url));
    this.localNotificationsReady = true;
  }

  private async handleLaunchMessage(): Promise<void> {
    if (this.launchMessageHandled) return;
    this.launchMessageHandled = true;
    const { push, localNotifications } = platform();
    const message = await push.getLaunchMessage();
    const payload = await localNotifications.getLaunchPayload();
    this.emit(message ? message.data.url : payload);
  }

  private async register(token: string): Promise<void> {
    try {
      const { authApiProvider } = await import('../../api/auth-api');
      await this.ref.store.get(authApiProvider).registerPushToken({
        token,
        platform: PUSH_PLATFORM,
      });
      log('token registered with backend');
    } catch (error) {
      rethrowErrors(error);
      log(`backend token registration failed: ${errorText(error, token)}`);
    }
  }

  private showInForeground(message: PushMessage): void {
    const { notification } = message;
    if (!notification) return;
    platform()
      .localNotifications.show({
        id: notificationId(notification),
        title: notification.title ?? '',
        body: notification.body ?? '',
        channelId: PUSH_CHANNEL.id,
        payload: message.data.url ?? null,
      })
      .catch(rethrowErrors);
  }

  private emit(link: string | null | undefined): void {
    if (typeof link === 'string' && link !== '') new PushDeepLinkSink(this.ref.store).set(link);
  }
}

const instances = new WeakMap<Store, PushNotifications>();

/** The push service of a container; one for the life of the process. */
export function pushNotificationsProvider(ref: ProviderRef): PushNotifications {
  let instance = instances.get(ref.store);
  if (!instance) {
    instance = new PushNotifications(ref);
    instances.set(ref.store, instance);
  }
  return instance;
}
