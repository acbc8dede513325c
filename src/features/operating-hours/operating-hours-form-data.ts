// The editable week of operating hours: seven day drafts, Monday first, held as immutable state and
// changed by a reducer. Interval ids stay stable so that rows keep their place when one is removed.
import {
  OperatingDayKind,
  type OperatingDay,
  type OperatingHoursUpdateRequest,
  type OperatingInterval,
} from '../../data/models/operating-hours';

export interface OperatingIntervalDraft {
  /** "i" and a number from one counter for the whole process: the row's identity. */
  readonly id: string;
  /** Kept exactly as received from the server or a template; the picker writes "HH:MM". */
  readonly openTime: string;
  readonly closeTime: string;
  readonly openError: string | null;
  readonly closeError: string | null;
}

export interface OperatingDayDraft {
  /** 1 = Monday … 7 = Sunday. */
  readonly dayOfWeek: number;
  readonly kind: OperatingDayKind;
  /** Kept, hidden, while the day is closed or open all day; neither checked nor sent then. */
  readonly intervals: readonly OperatingIntervalDraft[];
  /** The day-level message of the last validation. */
  readonly error: string | null;
}

export interface OperatingHoursFormData {
  /** Exactly seven, index 0 is Monday. */
  readonly days: readonly OperatingDayDraft[];
}

/** A day holds at most this many intervals. */
export const MAX_INTERVALS_PER_DAY = 5;

let intervalCounter = 0;

export function OperatingIntervalDraft(
  times: { openTime?: string; closeTime?: string } = {},
): OperatingIntervalDraft {
  intervalCounter += 1;
  return {
    id: `i${intervalCounter}`,
    openTime: times.openTime ?? '',
    closeTime: times.closeTime ?? '',
    openError: null,
    closeError: null,
  };
}

export function OperatingDayDraft(
  dayOfWeek: number,
  kind: OperatingDayKind,
  options: { intervals?: readonly OperatingIntervalDraft[] } = {},
): OperatingDayDraft {
  return { dayOfWeek, kind, intervals: options.intervals ?? [], error: null };
}

function draftFromInitial(dayOfWeek: number, record: OperatingDay | undefined): OperatingDayDraft {
  if (!record) return OperatingDayDraft(dayOfWeek, OperatingDayKind.closed);
  return OperatingDayDraft(dayOfWeek, OperatingDayKind.tryParse(record.kind) ?? 'closed', {
    intervals: record.intervals.map((i) =>
      OperatingIntervalDraft({ openTime: i.openTime, closeTime: i.closeTime }),
    ),
  });
}

export const OperatingHoursFormData = {
  /**
   * Seven drafts from a location's hours or a template's days. A weekday listed twice takes its
   * first record, as the tails, the shift-hours check and the coverage gaps do, so the editor
   * shows what the rest of the app checks against.
   */
  fromInitial(days: readonly OperatingDay[]): OperatingHoursFormData {
    const byDay = new Map<number, OperatingDay>();
    for (const day of days) {
      if (day.dayOfWeek >= 1 && day.dayOfWeek <= 7 && !byDay.has(day.dayOfWeek)) {
        byDay.set(day.dayOfWeek, day);
      }
    }
    return { days: [1, 2, 3, 4, 5, 6, 7].map((d) => draftFromInitial(d, byDay.get(d))) };
  },

  /** Seven server records, Monday first; hidden intervals are not included. No checks. */
  snapshot(form: OperatingHoursFormData): OperatingDay[] {
    return form.days.map((day) => ({
      dayOfWeek: day.dayOfWeek,
      kind: day.kind,
      intervals:
        day.kind === OperatingDayKind.intervals
          ? day.intervals.map((i): OperatingInterval => ({
              openTime: i.openTime.trim(),
              closeTime: i.closeTime.trim(),
            }))
          : [],
    }));
  },

  toRequest(form: OperatingHoursFormData): OperatingHoursUpdateRequest {
    return { days: OperatingHoursFormData.snapshot(form) };
  },
} as const;

/** Closed all week without any interval, hidden ones included. */
export function isFormEmpty(form: OperatingHoursFormData | null): boolean {
  return (
    form === null ||
    form.days.every((d) => d.kind === OperatingDayKind.closed && d.intervals.length === 0)
  );
}

// ---- changes -----------------------------------------------------------------------------------

export type OperatingHoursAction =
  /** A kind switch tapped: "closed" or "all_day". */
  | { readonly type: 'toggleKind'; readonly dayOfWeek: number; readonly kind: 'closed' | 'all_day' }
  | { readonly type: 'addInterval'; readonly dayOfWeek: number }
  | { readonly type: 'removeInterval'; readonly dayOfWeek: number; readonly intervalId: string }
  | {
      readonly type: 'setTime';
      readonly dayOfWeek: number;
      readonly intervalId: string;
      readonly field: 'open' | 'close';
      readonly value: string;
    };

function updateDay(
  form: OperatingHoursFormData,
  dayOfWeek: number,
  change: (day: OperatingDayDraft) => OperatingDayDraft,
): OperatingHoursFormData {
  return { days: form.days.map((d) => (d.dayOfWeek === dayOfWeek ? change(d) : d)) };
}

export function operatingHoursReducer(
  form: OperatingHoursFormData,
  action: OperatingHoursAction,
): OperatingHoursFormData {
  switch (action.type) {
    case 'toggleKind':
      // Two exclusive toggles over a default of intervals; the intervals stay, hidden.
      return updateDay(form, action.dayOfWeek, (day) => {
        if (day.kind === action.kind) {
          const intervals = day.intervals.length === 0 ? [OperatingIntervalDraft()] : day.intervals;
          return { ...day, kind: OperatingDayKind.intervals, intervals, error: null };
        }
        return { ...day, kind: action.kind, error: null };
      });
    case 'addInterval':
      return updateDay(form, action.dayOfWeek, (day) =>
        day.intervals.length >= MAX_INTERVALS_PER_DAY
          ? day
          : { ...day, intervals: [...day.intervals, OperatingIntervalDraft()] },
      );
    case 'removeInterval':
      return updateDay(form, action.dayOfWeek, (day) => ({
        ...day,
        intervals: day.intervals.filter((i) => i.id !== action.intervalId),
      }));
    case 'setTime':
      return updateDay(form, action.dayOfWeek, (day) => ({
        ...day,
        intervals: day.intervals.map((i) => {
          if (i.id !== action.intervalId) return i;
          return action.field === 'open'
            ? { ...i, openTime: action.value }
            : { ...i, closeTime: action.value };
        }),
      }));
  }
}
