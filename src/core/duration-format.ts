import { type Temporal } from 'temporal-polyfill';
import type { AppLocalizations } from '../l10n/app-localizations';

/**
 * A short text of a span: "1d 2h", "1h 30m", "5m", "59s" (Russian: "1 дн 2 ч", "1 ч 30 мин", "5 мин",
 * "59 с"). Minutes are dropped from a day on, seconds from a minute on; a negative span counts as zero.
 */
export function formatDurationShort(
  duration: Temporal.Duration,
  catalogue: AppLocalizations,
): string {
  const micros = Math.max(0, Math.round(duration.total({ unit: 'microseconds' })));
  const totalSeconds = Math.trunc(micros / 1_000_000);
  const totalMinutes = Math.trunc(totalSeconds / 60);
  const totalHours = Math.trunc(totalMinutes / 60);
  const days = Math.trunc(totalHours / 24);
  const hours = totalHours % 24;
  const minutes = totalMinutes % 60;
  const ru = catalogue.localeName === 'ru';
  if (days >= 1) {
    if (hours !== 0) return ru ? `${days} дн ${hours} ч` : `${days}d ${hours}h`;
    return ru ? `${days} дн` : `${days}d`;
  }
  if (totalHours >= 1) {
    if (minutes !== 0) return ru ? `${totalHours} ч ${minutes} мин` : `${totalHours}h ${minutes}m`;
    return ru ? `${totalHours} ч` : `${totalHours}h`;
  }
  if (totalMinutes >= 1) return ru ? `${totalMinutes} мин` : `${totalMinutes}m`;
  return ru ? `${totalSeconds} с` : `${totalSeconds}s`;
}
