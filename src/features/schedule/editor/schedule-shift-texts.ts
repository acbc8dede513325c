// Texts of the editor's shift chips, cards and day titles. A week draws a thousand chips and
// more, so clock times go through one cached Intl formatter per zone rather than converting each
// instant to a zoned date-time; other texts fall back to the general conversion.
import type { Temporal } from 'temporal-polyfill';
import { formatShiftHHmm } from '../../../core/location-time';
import type { ScheduleEditorShift } from '../../../data/models/schedule';
import type { LanguageCode } from '../../../l10n';
import { shiftMinutes } from './week-grid-model';

// The server's own form: a date-time with seconds (at most milliseconds) and a zone designator.
const PLAIN_INSTANT =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/i;

const clockFormats = new Map<string, Intl.DateTimeFormat>();

function clockFormat(timeZone: string): Intl.DateTimeFormat {
  let format = clockFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    clockFormats.set(timeZone, format);
  }
  return format;
}

// Texts already made, by zone and instant; a week's chips are drawn again on every view change.
const clockTexts = new Map<string, string>();
const CLOCK_TEXTS_KEPT = 20_000;

/** "HH:MM" of an instant on the wall clock of the zone. */
export function shiftClockText(instantText: string, timeZone: string): string {
  const key = `${timeZone}|${instantText}`;
  const known = clockTexts.get(key);
  if (known !== undefined) return known;
  let text: string | null = null;
  if (PLAIN_INSTANT.test(instantText)) {
    const ms = Date.parse(instantText);
    if (!Number.isNaN(ms)) {
      try {
        text = clockFormat(timeZone).format(ms);
      } catch {
        // an unknown zone: the general conversion reports it
      }
    }
  }
  text ??= formatShiftHHmm(instantText, timeZone);
  if (clockTexts.size >= CLOCK_TEXTS_KEPT) clockTexts.clear();
  clockTexts.set(key, text);
  return text;
}

/** "7.5 h" / "7.5 ч": the shift's length in hours, whole or with one decimal (halves up). */
export function shiftHoursText(
  shift: Pick<ScheduleEditorShift, 'start' | 'end'>,
  language: LanguageCode,
): string {
  const minutes = shiftMinutes(shift);
  const number =
    minutes % 60 === 0 ? String(minutes / 60) : (Math.round(minutes / 6) / 10).toFixed(1);
  return `${number} ${language === 'ru' ? 'ч' : 'h'}`;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) {
    // Calendar dates are drawn as UTC midnights, so the device's zone never shifts them.
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    dateFormats.set(key, format);
  }
  return format;
}

function utcMidnight(date: Temporal.PlainDate): Date {
  const result = new Date(0);
  result.setUTCFullYear(date.year, date.month - 1, date.day);
  return result;
}

/** "Jun 2" / "2 июн.". */
export function formatMonthDay(date: Temporal.PlainDate, locale: string): string {
  return dateFormat(locale, { month: 'short', day: 'numeric' }).format(utcMidnight(date));
}

/** "Tuesday, June 2, 2026" / "Вторник, 2 июня 2026 г.", first letter in capitals. */
export function formatFullDate(date: Temporal.PlainDate, locale: string): string {
  const text = dateFormat(locale, {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(utcMidnight(date));
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}
