import { lazy } from './lazy';

/** Opening things outside the app. Each answers whether it could. */
export interface Links {
  /**
   * Opens an http(s) or store ("market:") address in an external application. False for any other
   * scheme, an unparsable address, or when nothing could open it.
   */
  openExternal(url: string): Promise<boolean>;
  /** The system screen of this app's notification settings. */
  openNotificationSettings(): Promise<boolean>;
  /** The app's page in the system settings (its permissions). */
  openAppSettings(): Promise<boolean>;
}

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'market:']);

/** The address to open, or null when it must not be opened. */
export function externalUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return EXTERNAL_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

export function createCapacitorLinks(): Links {
  const nativeSettings = lazy(() => import('capacitor-native-settings'));
  const appLauncher = lazy(() => import('@capacitor/app-launcher'));
  const settings = async (option: 'AppNotification' | 'ApplicationDetails') => {
    try {
      const { NativeSettings, AndroidSettings, IOSSettings } = await nativeSettings();
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings[option],
        optionIOS: option === 'AppNotification' ? IOSSettings.AppNotification : IOSSettings.App,
      });
      return status;
    } catch {
      return false;
    }
  };
  return {
    openExternal: async (url) => {
      const safe = externalUrl(url);
      if (!safe) return false;
      try {
        const { AppLauncher } = await appLauncher();
        return (await AppLauncher.openUrl({ url: safe })).completed;
      } catch {
        return false;
      }
    },
    openNotificationSettings: () => settings('AppNotification'),
    openAppSettings: () => settings('ApplicationDetails'),
  };
}

export function createWebLinks(): Links {
  return {
    openExternal: (url) => {
      const safe = externalUrl(url);
      if (!safe || typeof window === 'undefined') return Promise.resolve(false);
      try {
        // With "noopener" the browser answers null even when it opened the tab, so ask for the
        // handle and cut it loose ourselves.
        const opened = window.open(safe, '_blank');
        if (!opened) return Promise.resolve(false);
        opened.opener = null;
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
    // A browser cannot open system settings.
    openNotificationSettings: () => Promise.resolve(false),
    openAppSettings: () => Promise.resolve(false),
  };
}

export interface FakeLinks extends Links {
  readonly opened: string[];
  /** Answer of every call; false as if nothing could open it. */
  answer: boolean;
}

export function createFakeLinks(): FakeLinks {
  const fake: FakeLinks = {
    opened: [],
    answer: true,
    openExternal: (url) => {
      fake.opened.push(url);
      return Promise.resolve(fake.answer && externalUrl(url) !== null);
    },
    openNotificationSettings: () => {
      fake.opened.push('settings:notifications');
      return Promise.resolve(fake.answer);
    },
    openAppSettings: () => {
      fake.opened.push('settings:app');
      return Promise.resolve(fake.answer);
    },
  };
  return fake;
}
