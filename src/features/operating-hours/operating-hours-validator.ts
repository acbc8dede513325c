// The checks run on every day before the hours are saved. Each message goes either to the day or
// to single time fields, never both at once.
import { parseHhmmMinutes } from '../../core/clock-time';
import { OperatingDayKind } from '../../data/models/operating-hours';
import { trFor, type AppLocalizations } from '../../l10n';
import {
  MAX_INTERVALS_PER_DAY,
  type OperatingDayDraft,
  type OperatingHoursFormData,
} from './operating-hours-form-data';

interface _ParsedInterval {
  readonly open: number;
  readonly close: number;
}

/** Minutes of the day, `end` exclusive, 0 ≤ start < end ≤ 1440. */
interface _Segment {
  readonly start: number;
  readonly end: number;
}

const DAY_MINUTES = 1440;

function segmentsOf({ open, close }: _ParsedInterval): _Segment[] {
  // "00:00" as the close is the end of this day, not a crossing.
  if (close === 0) return [{ start: open, end: DAY_MINUTES }];
  if (close > open) return [{ start: open, end: close }];
  return [
    { start: open, end: DAY_MINUTES },
    { start: 0, end: close },
  ];
}

export interface DayValidation {
  readonly day: OperatingDayDraft;
  readonly valid: boolean;
}

/** Checks one day; the result carries the day with its new messages. */
export function validateDay(draft: OperatingDayDraft, l10n: AppLocalizations): DayValidation {
  const tr = trFor(l10n.localeName);
  const cleared: OperatingDayDraft = {
    ...draft,
    error: null,
    intervals: draft.intervals.map((i) => ({ ...i, openError: null, closeError: null })),
  };
  if (draft.kind !== OperatingDayKind.intervals) return { day: cleared, valid: true };
  const dayError = (error: string): DayValidation => ({
    day: { ...cleared, error },
    valid: false,
  });
  if (cleared.intervals.length === 0) {
    return dayError(tr('Add at least one interval', 'Добавьте хотя бы один интервал'));
  }
  if (cleared.intervals.length > MAX_INTERVALS_PER_DAY) {
    return dayError(tr('No more than 5 intervals per day', 'Не больше 5 интервалов в день'));
  }

  const format = tr('Format HH:MM', 'Формат ЧЧ:ММ');
  let formatFailed = false;
  const parsed = cleared.intervals.map((i) => {
    const open = parseHhmmMinutes(i.openTime.trim());
    const close = parseHhmmMinutes(i.closeTime.trim());
    if (open === null || close === null) formatFailed = true;
    return { open, close };
  });
  if (formatFailed) {
    return {
      day: {
        ...cleared,
        intervals: cleared.intervals.map((i, n) => ({
          ...i,
          openError: parsed[n]!.open === null ? format : null,
          closeError: parsed[n]!.close === null ? format : null,
        })),
      },
      valid: false,
    };
  }
  const intervals = parsed as _ParsedInterval[];

  if (intervals.some((i) => i.open === i.close)) {
    const differ = tr(
      'Open and close times must differ',
      'Время начала и окончания должны отличаться',
    );
    return {
      day: {
        ...cleared,
        intervals: cleared.intervals.map((i, n) =>
          intervals[n]!.open === intervals[n]!.close
            ? { ...i, openError: differ, closeError: differ }
            : i,
        ),
      },
      valid: false,
    };
  }

  const crossings = intervals.filter((i) => i.close !== 0 && i.close < i.open).length;
  if (crossings >= 2) {
    return dayError(
      tr('Only one cross-midnight interval per day', 'Только один интервал через полночь'),
    );
  }

  const segments = intervals.flatMap(segmentsOf).sort((a, b) => a.start - b.start);
  for (let n = 1; n < segments.length; n++) {
    // Sorted by start, so a neighbour check finds every overlap; touching is allowed.
    if (segments[n]!.start < segments[n - 1]!.end) {
      return dayError(tr('Intervals overlap', 'Интервалы пересекаются'));
    }
  }
  return { day: cleared, valid: true };
}

export interface FormValidation {
  readonly form: OperatingHoursFormData;
  readonly valid: boolean;
}

/** Checks all seven days (a failing day does not stop the run). */
export function runFullValidation(
  form: OperatingHoursFormData,
  l10n: AppLocalizations,
): FormValidation {
  const results = form.days.map((d) => validateDay(d, l10n));
  return { form: { days: results.map((r) => r.day) }, valid: results.every((r) => r.valid) };
}

/** Whether a day shows any message, on itself or on a field. */
export function dayHasError(day: OperatingDayDraft): boolean {
  return (
    day.error !== null || day.intervals.some((i) => i.openError !== null || i.closeError !== null)
  );
}
