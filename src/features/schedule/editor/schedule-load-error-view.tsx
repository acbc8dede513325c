/*
 * Shows a translated message and a retry button, keeping no state: a press just calls onRetry, so
 * the parent decides how the week is read again.
 */
import { AppButton } from '../../../design-system/app-button';
import { useTr } from '../../../l10n';
import './schedule-week-toolbar.css';

/** In place of a week that failed to load. */
export function ScheduleLoadErrorView({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className="schedule-load-error">
      <p className="schedule-load-error-text">
        {tr('Failed to load week', 'Не удалось загрузить неделю')}
      </p>
      <AppButton outlined onPressed={onRetry}>
        {tr('Retry', 'Повторить')}
      </AppButton>
    </div>
  );
}
