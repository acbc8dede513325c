import { lazy } from './lazy';

/**
 * Haptic feedback: the three kinds the UI kit gives. Calls are fire-and-forget: a missing vibrator or a
 * plugin failure must never disturb the press that asked for feedback.
 */
export type HapticKind = 'lightImpact' | 'mediumImpact' | 'selectionClick';

export interface Haptics {
  lightImpact(): void;
  mediumImpact(): void;
  selectionClick(): void;
}

function swallow(work: () => Promise<unknown>): void {
  work().catch(() => {
    // Feedback is best effort.
  });
}

export function createCapacitorHaptics(): Haptics {
  const plugin = lazy(() => import('@capacitor/haptics'));
  return {
    lightImpact: () =>
      swallow(async () => {
        const { Haptics, ImpactStyle } = await plugin();
        await Haptics.impact({ style: ImpactStyle.Light });
      }),
    mediumImpact: () =>
      swallow(async () => {
        const { Haptics, ImpactStyle } = await plugin();
        await Haptics.impact({ style: ImpactStyle.Medium });
      }),
    // The plugin only ticks between selectionStart and selectionEnd.
    selectionClick: () =>
      swallow(async () => {
        const { Haptics } = await plugin();
        await Haptics.selectionStart();
        await Haptics.selectionChanged();
        await Haptics.selectionEnd();
      }),
  };
}

/** Browsers give no haptic feedback of these kinds; the calls do nothing. */
export function createWebHaptics(): Haptics {
  const none = () => {};
  return { lightImpact: none, mediumImpact: none, selectionClick: none };
}

export interface FakeHaptics extends Haptics {
  /** Every feedback given, oldest first. */
  readonly given: HapticKind[];
  clear(): void;
}

export function createFakeHaptics(): FakeHaptics {
  const given: HapticKind[] = [];
  return {
    given,
    lightImpact: () => void given.push('lightImpact'),
    mediumImpact: () => void given.push('mediumImpact'),
    selectionClick: () => void given.push('selectionClick'),
    clear: () => void given.splice(0),
  };
}
