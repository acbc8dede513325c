/*
 * Lets the user pick one calendar day within bounds in a modal and hands it back through a
 * promise. Callers use Temporal dates while the calendar widget uses `CalendarDate`, so values are
 * converted on the way in and again on the way out. The chosen day lives in the dialog's own
 * state: selecting a day changes the headline, and nothing reaches the caller until OK closes the
 * modal with that day.
 */
import { CalendarDate } from '@internationalized/date';
import { useState } from 'react';
import {
  Button,
  Calendar,
  CalendarCell,
  CalendarGrid,
  CalendarGridBody,
  CalendarGridHeader,
  CalendarHeaderCell,
  Heading,
  I18nProvider,
  type DateValue,
} from 'react-aria-components';
import { Temporal } from 'temporal-polyfill';
import { useLanguage, useTr } from '../l10n/tr';
import { formatNavigatorDate } from './date-navigator';
import { DialogCancelButton } from './dialogs';
import { Glyph } from './glyphs';
import { openModal, type ModalHandle } from './modal-host';
import { ModalDialog } from './modal-surfaces';
import { AppTextButton } from './text-button';
import './pickers.css';

export interface ShowDatePickerOptions {
  initialDate: Temporal.PlainDate;
  /** The first and the last date that can be picked (both included). */
  firstDate: Temporal.PlainDate;
  lastDate: Temporal.PlainDate;
  /** The help text above the date; "Select date" when not given. */
  helpText?: string;
}

/**
 * Copies the three fields as they are. Both types count months from 1, so 5 March 2024 becomes
 * (2024, 3, 5) with no offset, unlike the built-in Date.
 */
function toCalendarDate(d: Temporal.PlainDate): CalendarDate {
  return new CalendarDate(d.year, d.month, d.day);
}

/**
 * `DateValue` also covers types that carry a time or a zone; only year, month and day are read, so
 * the result is a plain day.
 */
function toPlainDate(d: DateValue): Temporal.PlainDate {
  return Temporal.PlainDate.from({ year: d.year, month: d.month, day: d.day });
}

/** `date` moved into the bounds. */
export function clampDate(
  date: Temporal.PlainDate,
  first: Temporal.PlainDate,
  last: Temporal.PlainDate,
): Temporal.PlainDate {
  // A date equal to a bound passes both checks unchanged. With bounds 10 and 20 March, 7 March
  // gives 10 March and 25 March gives 20 March.
  if (Temporal.PlainDate.compare(date, first) < 0) return first;
  if (Temporal.PlainDate.compare(date, last) > 0) return last;
  return date;
}

/**
 * Asks for a day between `firstDate` and `lastDate` on a month calendar. Resolves with the
 * picked day, or undefined when cancelled.
 */
export function showDatePicker(
  options: ShowDatePickerOptions,
): Promise<Temporal.PlainDate | undefined> {
  // The type argument ties `modal.close` to a plain date. Cancel calls `close()` without a value,
  // which is what makes the promise resolve with undefined.
  return openModal<Temporal.PlainDate>((modal) => (
    <DatePickerDialog options={options} modal={modal} />
  ));
}

/**
 * The app language goes both to `I18nProvider`, from which the calendar takes its month and
 * weekday names, and to the headline formatter. Without the provider the calendar would follow the
 * browser's locale instead.
 */
function DatePickerDialog({
  options,
  modal,
}: {
  options: ShowDatePickerOptions;
  modal: ModalHandle<Temporal.PlainDate>;
}) {
  const tr = useTr();
  const language = useLanguage();
  const { firstDate, lastDate, helpText } = options;
  // The initializer runs once, on mount, so a later change of `initialDate` does not move the
  // selection. Clamping first keeps the starting day inside the same bounds the calendar gets as
  // `minValue` and `maxValue`.
  const [value, setValue] = useState(() =>
    toCalendarDate(clampDate(options.initialDate, firstDate, lastDate)),
  );
  // Derived on every render rather than stored, so the headline and the value OK returns cannot
  // differ.
  const picked = toPlainDate(value);
  return (
    <ModalDialog
      maxWidth={360}
      className="ds-picker"
      aria-label={helpText ?? tr('Select date', 'Выберите дату')}
    >
      <I18nProvider locale={language}>
        <div className="ds-picker-form">
          <p className="ds-picker-help">{helpText ?? tr('Select date', 'Выберите дату')}</p>
          <p className="ds-picker-headline">{formatNavigatorDate(picked, language)}</p>
          <Calendar
            className="ds-calendar"
            aria-label={helpText ?? tr('Select date', 'Выберите дату')}
            value={value}
            onChange={setValue}
            minValue={toCalendarDate(firstDate)}
            maxValue={toCalendarDate(lastDate)}
            autoFocus
          >
            <header className="ds-calendar-header">
              <Heading className="ds-calendar-heading" />
              <Button
                slot="previous"
                className="ds-calendar-arrow app-ink app-focus-ring"
                aria-label={tr('Previous month', 'Предыдущий месяц')}
              >
                <Glyph name="chevronLeft" />
              </Button>
              <Button
                slot="next"
                className="ds-calendar-arrow app-ink app-focus-ring"
                aria-label={tr('Next month', 'Следующий месяц')}
              >
                <Glyph name="chevronRight" />
              </Button>
            </header>
            <CalendarGrid className="ds-calendar-grid" weekdayStyle="narrow">
              <CalendarGridHeader>
                {(day) => (
                  <CalendarHeaderCell className="ds-calendar-weekday">{day}</CalendarHeaderCell>
                )}
              </CalendarGridHeader>
              <CalendarGridBody>
                {(date) => <CalendarCell date={date} className="ds-calendar-cell" />}
              </CalendarGridBody>
            </CalendarGrid>
          </Calendar>
          <div className="ds-dialog-actions ds-picker-actions">
            <DialogCancelButton label={tr('Cancel', 'Отмена')} onPress={() => modal.close()} />
            <AppTextButton onPress={() => modal.close(picked)}>{tr('OK', 'ОК')}</AppTextButton>
          </div>
        </div>
      </I18nProvider>
    </ModalDialog>
  );
}
