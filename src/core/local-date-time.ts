import { formatIsoDate, type DateLike } from './week-range';

/** A wall-clock moment in a location's zone, as shift and attendance times are sent. Write-only. */
export interface LocalDateTime {
  /** YYYY-MM-DD in the location's zone. */
  readonly date: string;
  /** HH:MM, 24-hour, both parts zero-padded. */
  readonly time: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export const LocalDateTime = {
  /** The calendar date of `date` at the clock time hour:minute. */
  of(date: DateLike, hour: number, minute: number): LocalDateTime {
    return { date: formatIsoDate(date), time: `${pad2(hour)}:${pad2(minute)}` };
  },

  /** The date and clock time of a wall-clock or zoned date-time; seconds are dropped. */
  fromDateTime(value: Extract<DateLike, { hour: number }>): LocalDateTime {
    return LocalDateTime.of(value, value.hour, value.minute);
  },

  toJson(value: LocalDateTime): { date: string; time: string } {
    return { date: value.date, time: value.time };
  },
};
