import './app-alert.css';
import { AppIcon, type AppIconName } from './icons';

export type AppAlertVariant = 'error' | 'success' | 'warning' | 'info';

const icons: Record<AppAlertVariant, AppIconName> = {
  error: 'errorOutline',
  success: 'checkCircleOutline',
  warning: 'warningAmber',
  info: 'infoOutline',
};

export interface AppAlertProps {
  variant: AppAlertVariant;
  message: string;
}

/** An inline message box for forms, sheets and dialogs. */
export function AppAlert({ variant, message }: AppAlertProps) {
  // Errors and warnings interrupt a screen reader; success and info wait their turn.
  const urgent = variant === 'error' || variant === 'warning';
  return (
    <div className="app-alert" data-variant={variant} role={urgent ? 'alert' : 'status'}>
      <AppIcon name={icons[variant]} size={20} className="app-alert__icon" />
      <div className="app-alert__message">{message}</div>
    </div>
  );
}
