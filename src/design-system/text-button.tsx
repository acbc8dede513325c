import type { CSSProperties, ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { ProgressRing } from './progress-ring';
import { AppTheme } from './theme/app-theme';
import './text-button.css';

export interface AppTextButtonProps {
  /** None disables the button. */
  onPress?: () => void;
  children: ReactNode;
  /** Text and spinner colour (CSS); primary when not given. */
  color?: string;
  /** Shows a 16 × 16 spinner over the hidden label, keeping the width, and takes no presses. */
  loading?: boolean;
  isDisabled?: boolean;
  autoFocus?: boolean;
  className?: string;
}

/** The quiet text button of dialogs and inline actions. */
export function AppTextButton({
  onPress,
  children,
  color,
  loading = false,
  isDisabled = false,
  autoFocus,
  className,
}: AppTextButtonProps) {
  return (
    <Button
      className={[AppTheme.textButtonStyle, 'ds-text-button', className].filter(Boolean).join(' ')}
      style={color ? ({ '--ds-text-button-color': color } as CSSProperties) : undefined}
      onPress={onPress}
      isDisabled={isDisabled || !onPress}
      isPending={loading}
      autoFocus={autoFocus}
    >
      <span className="ds-text-button-label">{children}</span>
      {loading && (
        <span className="ds-text-button-spinner">
          <ProgressRing size={16} strokeWidth={2} color={color ?? 'var(--color-primary)'} />
        </span>
      )}
    </Button>
  );
}
