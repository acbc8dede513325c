import { Capacitor } from '@capacitor/core';
import { createCapacitorHaptics, createWebHaptics, type Haptics } from './haptics';

export type { Haptics, HapticKind } from './haptics';

/** Every device capability the app uses. App code reaches them only through `platform()`. */
export interface Platform {
  readonly haptics: Haptics;
}

let installed: Platform | undefined;

/**
 * The installed platform. Start-up installs one; until then (for example in a component test that
 * installs nothing) the default for this runtime is installed on first use.
 */
export function platform(): Platform {
  installed ??= Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform();
  return installed;
}

export function installPlatform(p: Platform): void {
  installed = p;
}

export function createWebPlatform(): Platform {
  return { haptics: createWebHaptics() };
}

export function createCapacitorPlatform(): Platform {
  return { haptics: createCapacitorHaptics() };
}
