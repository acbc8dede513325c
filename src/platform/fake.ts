import { createFakeHaptics, type FakeHaptics } from './haptics';
import type { Platform } from './index';

export type { FakeHaptics } from './haptics';

/** A platform whose every capability is in memory and controllable from a test. */
export interface FakePlatform extends Platform {
  readonly haptics: FakeHaptics;
}

export function createFakePlatform(): FakePlatform {
  return { haptics: createFakeHaptics() };
}
