import { z } from 'zod';
import { parseHhmmMinutes } from '../../core/clock-time';
import { int, list, text } from './json';

export const OperatingIntervalSchema = z.object({
  /** "HH:MM" */
  openTime: text,
  /** "HH:MM"; earlier than the open time ends the next day; "00:00" is the end of this day. */
  closeTime: text,
});
export type OperatingInterval = z.output<typeof OperatingIntervalSchema>;

export const OperatingDaySchema = z.object({
  /** 1 = Monday … 7 = Sunday */
  dayOfWeek: int,
  /** "closed", "all_day" or "intervals", kept as text. */
  kind: text,
  intervals: list(OperatingIntervalSchema),
});
export type OperatingDay = z.output<typeof OperatingDaySchema>;

/** The previous day's interval that runs into a day. */
export interface OperatingTail {
  /** The previous weekday, 1 to 7. */
  readonly dayOfWeek: number;
  readonly interval: OperatingInterval;
}

export interface OperatingHoursUpdateRequest {
  readonly days: readonly OperatingDay[];
}

export const OperatingDayKind = {
  closed: 'closed',
  allDay: 'all_day',
  intervals: 'intervals',
  /** The member whose wire text equals `value` exactly, or null. */
  tryParse: (value: string): OperatingDayKind | null => {
    return OPERATING_DAY_KINDS.find((k) => k === value) ?? null;
  },
} as const;
export type OperatingDayKind = 'closed' | 'all_day' | 'intervals';

/** The kinds in their order. */
export const OPERATING_DAY_KINDS: readonly OperatingDayKind[] = ['closed', 'all_day', 'intervals'];

export const OperatingIntervalX = {
  /** Both times parse, the close is not "00:00" and closes before it opens. */
  isCrossMidnight: (interval: OperatingInterval): boolean => {
    const open = parseHhmmMinutes(interval.openTime);
    const close = parseHhmmMinutes(interval.closeTime);
    return open !== null && close !== null && close !== 0 && close < open;
  },
} as const;

export const OperatingWeekX = {
  /** The tail of the previous day's hours that reaches into `weekday`, or null. */
  tailFor: (days: readonly OperatingDay[], weekday: number): OperatingTail | null => {
    if (days.length !== 7) return null;
    const previous = weekday === 1 ? 7 : weekday - 1;
    const day = days.find((d) => d.dayOfWeek === previous);
    if (!day || day.kind !== OperatingDayKind.intervals) return null;
    const interval = day.intervals.find(OperatingIntervalX.isCrossMidnight);
    return interval ? { dayOfWeek: previous, interval } : null;
  },
} as const;

export const isCrossMidnight = OperatingIntervalX.isCrossMidnight;
export const tailFor = OperatingWeekX.tailFor;

export function operatingIntervalToJson(interval: OperatingInterval) {
  return { openTime: interval.openTime, closeTime: interval.closeTime };
}

export function operatingDayToJson(day: OperatingDay) {
  return {
    dayOfWeek: day.dayOfWeek,
    kind: day.kind,
    intervals: day.intervals.map(operatingIntervalToJson),
  };
}

export function operatingHoursUpdateRequestToJson(request: OperatingHoursUpdateRequest) {
  return { days: request.days.map(operatingDayToJson) };
}
