import { Button } from 'react-aria-components';
import type { Temporal } from 'temporal-polyfill';
import { useLanguage, useTr } from '../l10n/tr';
import { Glyph } from './glyphs';
import './date-navigator.css';

export interface AppDateNavigatorProps {
  date: Temporal.PlainDate;
  isToday: boolean;
  /** Each action may be absent; an arrow without one is disabled. */
  onPrevious?: () => void;
  onNext?: () => void;
  onTapDate?: () => void;
}

/** "Tue, Mar 3": abbreviated weekday, month and day in the language's own order. */
export function formatNavigatorDate(date: Temporal.PlainDate, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(date.year, date.month - 1, date.day)));
}

/** A bar with previous and next arrows around the day's label ("Today" on the current day). */
export function AppDateNavigator({
  date,
  isToday,
  onPrevious,
  onNext,
  onTapDate,
}: AppDateNavigatorProps) {
  const tr = useTr();
  const language = useLanguage();
  const label = isToday ? tr('Today', 'Сегодня') : formatNavigatorDate(date, language);
  return (
    <div className="ds-date-navigator">
      <Button
        className="ds-date-navigator-arrow app-ink app-focus-ring"
        aria-label={tr('Previous day', 'Предыдущий день')}
        isDisabled={!onPrevious}
        onPress={onPrevious}
      >
        <Glyph name="chevronLeft" />
      </Button>
      <Button
        className="ds-date-navigator-label app-ink app-focus-ring"
        isDisabled={!onTapDate}
        onPress={onTapDate}
      >
        <span className="ds-date-navigator-text">{label}</span>
      </Button>
      <Button
        className="ds-date-navigator-arrow app-ink app-focus-ring"
        aria-label={tr('Next day', 'Следующий день')}
        isDisabled={!onNext}
        onPress={onNext}
      >
        <Glyph name="chevronRight" />
      </Button>
    </div>
  );
}
