/*
 * Tells the maker and model of the device, or the nearest thing a browser reveals, behind one
 * interface whose info answers null instead of rejecting when the details cannot be had. The
 * Capacitor version asks the plugin, the web version reads the browser's client hints, and the
 * fake returns whatever its value field holds.
 */
import { lazy } from './lazy';

export interface DeviceInfo {
  readonly brand: string;
  readonly model: string;
}

export interface Device {
  /** The device's maker and model as the system reports them; null when it does not. */
  info(): Promise<DeviceInfo | null>;
}

export function createCapacitorDevice(): Device {
  const module = lazy(() => import('@capacitor/device'));
  return {
    info: async () => {
      // Covers loading the plugin as well as calling it, so a failure of either gives null.
      try {
        const { Device } = await module();
        const { manufacturer, model } = await Device.getInfo();
        return { brand: manufacturer, model };
      } catch {
        return null;
      }
    },
  };
}

interface UserAgentData {
  readonly brands?: readonly { brand: string }[];
  readonly platform?: string;
}

/** In a browser: the browser's brand and the operating system, where the browser tells them. */
export function createWebDevice(): Device {
  return {
    info: () => {
      const nav = globalThis.navigator as
        (Navigator & { userAgentData?: UserAgentData }) | undefined;
      const data = nav?.userAgentData;
      const brands = (data?.brands ?? [])
        .map((b) => b.brand)
        .filter((b) => !/not.?a.?brand/i.test(b));
      // Prefers a brand more telling than the engine's: Chromium and Google Chrome give Google
      // Chrome, while Chromium alone is still used.
      const brand = brands.find((b) => b !== 'Chromium') ?? brands[0];
      const model = data?.platform;
      return Promise.resolve(brand && model ? { brand, model } : null);
    },
  };
}

export interface FakeDevice extends Device {
  value: DeviceInfo | null;
}

export function createFakeDevice(
  value: DeviceInfo | null = { brand: 'Google', model: 'Pixel 8' },
): FakeDevice {
  // Reads the field on each call, so a test can change value after creation.
  const fake: FakeDevice = { value, info: () => Promise.resolve(fake.value) };
  return fake;
}
