import './app-button.css';
import type { CSSProperties, ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { kitHaptics } from './haptics';
import { useDimens } from './theme/theme-context';

export type AppButtonTone = 'neutral' | 'destructive' | 'warning';

export interface AppButtonProps {
  /** None disables the button. */
  onPressed?: (() => void) | null;
  /** The label. */
  children: ReactNode;
  outlined?: boolean;
  /** Shows a spinner over the (kept, invisible) label and ignores presses. */
  loading?: boolean;
  /**
   * While loading, drawn in the disabled colours (forms whose every button is disabled while
   * their request runs); the button keeps the focus, so Escape and the keyboard still reach the
   * form.
   */
  disabledLookWhileLoading?: boolean;
  tone?: AppButtonTone;
  /** Medium instead of light impact when a filled button is pressed. */
  strongHaptic?: boolean;
  /** Height in pixels; the `height` of the current `AppDimens` when not given. */
  height?: number;
  /** The width is left to the parent: pass a class or style to stretch it. */
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

/** The kit's main action button. */
export function AppButton({
  onPressed,
  children,
  outlined = false,
  loading = false,
  disabledLookWhileLoading = false,
  tone = 'neutral',
  strongHaptic = false,
  height,
  className,
  style,
  'aria-label': ariaLabel,
}: AppButtonProps) {
  const dimens = useDimens();
  const hasAction = onPressed != null;

  const press = () => {
    if (!onPressed || loading) return;
    if (!outlined) kitHaptics.buttonPressed(strongHaptic);
    onPressed();
  };

  return (
    <Button
      className={['app-button', 'app-ink', 'app-focus-ring', className].filter(Boolean).join(' ')}
      data-tone={tone}
      data-variant={outlined ? 'outlined' : 'filled'}
      data-loading={loading || undefined}
      data-disabled-look={(loading && disabledLookWhileLoading) || undefined}
      style={{ height: height ?? dimens.height, ...style }}
      isDisabled={!hasAction}
      isPending={loading && hasAction}
      onPress={press}
      aria-label={ariaLabel}
    >
      <span className="app-button__label">{children}</span>
      {loading && (
        <svg className="app-button__spinner" viewBox="0 0 20 20" aria-hidden="true">
          <circle cx="10" cy="10" r="9" />
        </svg>
      )}
    </Button>
  );
}
