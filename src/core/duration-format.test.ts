/*
 * Checks each span in both languages from one table, then a span measured between two instants.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppLocalizationsRu } from '../l10n/app-localizations-ru';
import { Temporal } from 'temporal-polyfill';
import { formatDurationShort } from './duration-format';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

describe('formatDurationShort', () => {
  // The rows sit on the unit limits. 26 hours give 26 / 24 = 1 day and 26 % 24 = 2 hours, while a
  // day and 30 minutes has 0 hours over and shows the day alone. 59.999999 seconds stay at 59,
  // because fractions are cut and never rounded up to a minute.
  it.each([
    [{ minutes: 90 }, '1h 30m', '1 ч 30 мин'],
    [{ hours: 2 }, '2h', '2 ч'],
    [{ days: 1, minutes: 30 }, '1d', '1 дн'],
    [{ hours: 26 }, '1d 2h', '1 дн 2 ч'],
    [{ hours: 48, minutes: 59, seconds: 59 }, '2d', '2 дн'],
    [{ minutes: 59, seconds: 59 }, '59m', '59 мин'],
    [{ minutes: 1 }, '1m', '1 мин'],
    [{ seconds: 59 }, '59s', '59 с'],
    [{ seconds: 59, milliseconds: 999, microseconds: 999 }, '59s', '59 с'],
    [{ seconds: 0 }, '0s', '0 с'],
    [{ minutes: -5 }, '0s', '0 с'],
    [{ hours: 1200 }, '50d', '50 дн'],
  ])('%o gives %s and %s', (span, english, russian) => {
    const duration = Temporal.Duration.from(span);
    expect(formatDurationShort(duration, en)).toBe(english);
    expect(formatDurationShort(duration, ru)).toBe(russian);
  });

  it('reads a span between two instants across a clock change as elapsed time', () => {
    // 01:00 to 04:00 on the wall clock in Berlin on 31 March 2024 is two hours
    const span = Temporal.Instant.from('2024-03-31T00:00:00Z').until(
      Temporal.Instant.from('2024-03-31T02:00:00Z'),
    );
    // Subtracting instants involves no time zone, so the skipped wall-clock hour cannot turn this
    // into three hours.
    expect(formatDurationShort(span, en)).toBe('2h');
  });
});
