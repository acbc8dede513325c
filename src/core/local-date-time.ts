import type { Temporal } from 'temporal-polyfill';

/** A wall-clock moment in a location's zone, as shift and attendance times are sent. Write-only. */
export interface LocalDateTime {
  /** YYYY-MM-DD in the location's zone. */
  readonly date: string;
  /** HH:MM, 24-hour, both parts zero-padded. */
  readonly time: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function isoDate(year: number, month: number, day: number): string {
  const y = year < 0 ? `-${String(-year).padStart(6, '0')}` : String(year).padStart(4, '0');
  return `${y}-${pad2(month)}-${pad2(day)}`;
}

export const LocalDateTime = {
  /** From a calendar date and a clock time of that day. */
  of(date: Temporal.PlainDate, hour: number, minute: number): LocalDateTime {
    return {
      date: isoDate(date.year, date.month, date.day),
      time: `${pad2(hour)}:${pad2(minute)}`,
    };
  },

  /** From a wall-clock date-time (seconds are dropped). */
  fromPlainDateTime(value: Temporal.PlainDateTime | Temporal.ZonedDateTime): LocalDateTime {
    return {
      date: isoDate(value.year, value.month, value.day),
      time: `${pad2(value.hour)}:${pad2(value.minute)}`,
    };
  },

  toJson(value: LocalDateTime): { date: string; time: string } {
    return { date: value.date, time: value.time };
  },
};
