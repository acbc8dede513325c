import { platform } from '../platform';

/**
 * Every haptic the kit gives, by place. No other kit component gives any; keeping them here makes
 * the table easy to check.
 */
export const kitHaptics = {
  /** A filled `AppButton` pressed: medium impact for strong feedback, light otherwise. */
  buttonPressed(strong: boolean): void {
    if (strong) platform().haptics.mediumImpact();
    else platform().haptics.lightImpact();
  },
  /** The confirm button of a destructive confirmation. */
  destructiveConfirmed(): void {
    platform().haptics.mediumImpact();
  },
  /** A pull-to-refresh started. */
  refreshStarted(): void {
    platform().haptics.mediumImpact();
  },
  /** A segment chosen, a select value chosen, a switch toggled. */
  selectionChanged(): void {
    platform().haptics.selectionClick();
  },
  /** A navigation-bar tab other than the selected one tapped. */
  navigationTabChanged(): void {
    platform().haptics.selectionClick();
  },
} as const;
