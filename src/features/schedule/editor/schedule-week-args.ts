// The week, day and view a week screen shows, worked out from its route arguments, and the
// arguments that name them canonically (what the address is kept at).
import { Temporal } from 'temporal-polyfill';
import {
  addDays,
  formatIsoDate,
  tryParseIsoDate,
  weekStartContaining,
} from '../../../core/week-range';
import { ScheduleEditorView } from './schedule-editor-view';

/** The optional arguments the week routes share. */
export interface ScheduleWeekArgs {
  readonly weekStart?: string;
  readonly dayIndex?: number;
  readonly view?: string;
}

/** The first day of the week the `weekStart` argument names (absent or unreadable: today's week). */
export function effectiveWeekStart(
  weekStartArg: string | undefined,
  firstWeekday: number,
  today: Temporal.PlainDate,
): Temporal.PlainDate {
  return weekStartContaining(tryParseIsoDate(weekStartArg) ?? today, firstWeekday);
}

/** Today's index in the current week; 0 in any other week. */
export function defaultDayIndex(weekStart: Temporal.PlainDate, today: Temporal.PlainDate): number {
  const days = weekStart.until(today, { largestUnit: 'days' }).days;
  return days >= 0 && days <= 6 ? days : 0;
}

/** The `dayIndex` argument when it is a day of the week, else the default day. */
export function effectiveDayIndex(
  dayIndexArg: number | undefined,
  weekStart: Temporal.PlainDate,
  today: Temporal.PlainDate,
): number {
  if (
    dayIndexArg !== undefined &&
    Number.isInteger(dayIndexArg) &&
    dayIndexArg >= 0 &&
    dayIndexArg <= 6
  ) {
    return dayIndexArg;
  }
  return defaultDayIndex(weekStart, today);
}

export function isCurrentWeek(
  weekStart: Temporal.PlainDate,
  firstWeekday: number,
  today: Temporal.PlainDate,
): boolean {
  return Temporal.PlainDate.compare(weekStart, weekStartContaining(today, firstWeekday)) === 0;
}

/** The arguments that name a week, day and view, leaving out each one that is the default. */
export function canonicalWeekArgs(
  weekStart: Temporal.PlainDate,
  dayIndex: number,
  view: ScheduleEditorView,
  firstWeekday: number,
  today: Temporal.PlainDate,
): ScheduleWeekArgs {
  const args: { weekStart?: string; dayIndex?: number; view?: string } = {};
  if (!isCurrentWeek(weekStart, firstWeekday, today)) args.weekStart = formatIsoDate(weekStart);
  if (dayIndex !== defaultDayIndex(weekStart, today)) args.dayIndex = dayIndex;
  if (view !== ScheduleEditorView.byPosition) args.view = view;
  return args;
}

/** Whether two argument records name the same address. */
export function sameWeekArgs(a: ScheduleWeekArgs, b: ScheduleWeekArgs): boolean {
  return a.weekStart === b.weekStart && a.dayIndex === b.dayIndex && a.view === b.view;
}

/** Everything a week screen derives from its arguments on one render. */
export interface EffectiveWeek {
  readonly weekStart: Temporal.PlainDate;
  readonly dayIndex: number;
  readonly view: ScheduleEditorView;
  readonly isCurrentWeek: boolean;
  /** The arguments the address should carry. */
  readonly canonical: ScheduleWeekArgs;
}

export function effectiveWeek(
  args: ScheduleWeekArgs,
  firstWeekday: number,
  today: Temporal.PlainDate,
): EffectiveWeek {
  const weekStart = effectiveWeekStart(args.weekStart, firstWeekday, today);
  const dayIndex = effectiveDayIndex(args.dayIndex, weekStart, today);
  const view = ScheduleEditorView.fromName(args.view);
  return {
    weekStart,
    dayIndex,
    view,
    isCurrentWeek: isCurrentWeek(weekStart, firstWeekday, today),
    canonical: canonicalWeekArgs(weekStart, dayIndex, view, firstWeekday, today),
  };
}

/** The day that lies `index` days after the week's first day. */
export function dayOfWeek(weekStart: Temporal.PlainDate, index: number): Temporal.PlainDate {
  return addDays(weekStart, index);
}
