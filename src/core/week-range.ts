import { Temporal } from 'temporal-polyfill';

/** Anything that names a calendar day: the time of day and the zone, if any, are dropped. */
export type DateLike = Temporal.PlainDate | Temporal.PlainDateTime | Temporal.ZonedDateTime;

function toDate(value: DateLike): Temporal.PlainDate {
  return value instanceof Temporal.PlainDate ? value : value.toPlainDate();
}

const PARSED_DATES_KEPT = 512;
const parsedDates = new Map<string, Temporal.PlainDate | null>();

/**
 * The calendar date of an ISO-8601 date or date-time text, or null. A text with a zone designator or
 * offset names an instant, so its date is the UTC one; any other text keeps the date as written.
 */
export function tryParseIsoDate(text: string | null | undefined): Temporal.PlainDate | null {
  if (text == null || text === '') return null;
  // Screens parse the same few dates on every render, and a failed parse throws: both are slow.
  const known = parsedDates.get(text);
  if (known !== undefined) return known;
  const parsed = parseIsoDate(text);
  if (parsedDates.size >= PARSED_DATES_KEPT) parsedDates.clear();
  parsedDates.set(text, parsed);
  return parsed;
}

function parseIsoDate(text: string): Temporal.PlainDate | null {
  try {
    return Temporal.Instant.from(text).toZonedDateTimeISO('UTC').toPlainDate();
  } catch {
    // no offset: a plain date or wall-clock date-time
  }
  try {
    return Temporal.PlainDate.from(text);
  } catch {
    return null;
  }
}

/** The date `days` calendar days after (or before, when negative) the given one. */
export function addDays(value: DateLike, days: number): Temporal.PlainDate {
  return toDate(value).add({ days });
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** YYYY-MM-DD of the value's own fields (a zoned value gives its date in its own zone). */
export function formatIsoDate(value: DateLike): string {
  return `${pad(value.year, 4)}-${pad(value.month, 2)}-${pad(value.day, 2)}`;
}

/** The first day of the week that holds `value`, for weeks that begin on `firstWeekday` (1 = Monday … 7 = Sunday). */
export function weekStartContaining(value: DateLike, firstWeekday: number): Temporal.PlainDate {
  const date = toDate(value);
  const back = (((date.dayOfWeek - firstWeekday) % 7) + 7) % 7;
  return addDays(date, -back);
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const cacheKey = `${locale}|${JSON.stringify(options)}`;
  let found = formatters.get(cacheKey);
  if (!found) {
    found = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    formatters.set(cacheKey, found);
  }
  return found;
}

// A calendar date as the UTC midnight of that date, so that formatting never meets the device zone.
function utcMidnight(date: Temporal.PlainDate): Date {
  const result = new Date(0);
  result.setUTCFullYear(date.year, date.month - 1, date.day);
  return result;
}

const dayOnly: Intl.DateTimeFormatOptions = { day: 'numeric' };
const monthDay: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };

/** The label of the seven days from `start`: "5 – Jan 11", "Jan 29 – Feb 4" (no year). */
export function formatWeekRange(start: DateLike, locale: string): string {
  const first = toDate(start);
  const last = addDays(first, 6);
  const sameMonth = first.year === last.year && first.month === last.month;
  const head = formatter(locale, sameMonth ? dayOnly : monthDay).format(utcMidnight(first));
  const tail = formatter(locale, monthDay).format(utcMidnight(last));
  return `${head} \u2013 ${tail}`;
}

/** Twelve two-month week labels (weeks from the 28th of each month of 2024), the widest form of the label. */
export function crossMonthWeekRangeSamples(locale: string): readonly string[] {
  // The toolbar asks on every render; the labels only change with the locale.
  let found = rangeSamples.get(locale);
  if (!found) {
    found = Array.from({ length: 12 }, (_, i) =>
      formatWeekRange(Temporal.PlainDate.from({ year: 2024, month: i + 1, day: 28 }), locale),
    );
    rangeSamples.set(locale, found);
  }
  return found;
}

const rangeSamples = new Map<string, readonly string[]>();
