/*
 * Draws a row of seven day buttons from a start date and reports a press by the day's index. It
 * holds no selection of its own: the highlight moves when the parent passes a new index back in.
 */
import { memo } from 'react';
import { Temporal } from 'temporal-polyfill';
import { Button } from 'react-aria-components';
import { useLocationToday } from '../../../core/location-today';
import { addDays } from '../../../core/week-range';
import { weekdayShortLabel } from '../../../core/weekday-labels';
import { useL10n } from '../../../l10n';
import './schedule-week-toolbar.css';

export interface ScheduleWeekStripProps {
  weekStart: Temporal.PlainDate;
  /** 0 to 6. */
  selectedIndex: number;
  onSelected: (index: number) => void;
  /** The location's zone: today is its date. */
  timeZone: string;
}

/** The seven days of the week; a tap on another day selects it. */
export const ScheduleWeekStrip = memo(function ScheduleWeekStrip({
  weekStart,
  selectedIndex,
  onSelected,
  timeZone,
}: ScheduleWeekStripProps) {
  const l10n = useL10n();
  const today = useLocationToday(timeZone);
  return (
    <div className="schedule-week-strip" role="group">
      {[0, 1, 2, 3, 4, 5, 6].map((index) => {
        // Counts calendar days, so a change of the clocks neither repeats nor skips one: index 6
        // from March 24 is March 30.
        const date = addDays(weekStart, index);
        const selected = index === selectedIndex;
        // `|| undefined` drops a data attribute that is false; React would otherwise write it as
        // "false", and a presence selector would still match. The selected day is disabled, so
        // pressing it reports nothing.
        return (
          <Button
            key={index}
            className="schedule-week-strip-cell app-ink app-focus-ring"
            data-selected={selected || undefined}
            data-today={Temporal.PlainDate.compare(date, today) === 0 || undefined}
            aria-current={selected ? 'date' : undefined}
            isDisabled={selected}
            onPress={() => onSelected(index)}
          >
            <span className="schedule-week-strip-weekday">
              {weekdayShortLabel(l10n, date.dayOfWeek)}
            </span>
            <span className="schedule-week-strip-day">{date.day}</span>
          </Button>
        );
      })}
    </div>
  );
});
