// The read-only view of a submission apart from the page: numbers against their norms, the
// banner's date, which photos to ask addresses for, and the error texts.
import { Temporal } from 'temporal-polyfill';
import { ApiException } from '../../../api/api-exception';
import { sharedTimeZone } from '../../../core/results-day';
import type {
  ChecklistAnswer,
  ChecklistMyResponse,
  ChecklistSubmissionDetail,
} from '../../../data/models/checklist-submissions';
import type { ChecklistResultListResponse } from '../../../data/models/checklist-results';
import type { OrgMembership } from '../../../data/models/org';
import type { Tr } from '../../../l10n';
import { formatNumber } from '../results/checklist-results-model';

export { formatNumber };

/** "Norm: 5 — 10 °C", "Norm: from 5", "Norm: up to 8"; null without bounds. */
export function buildNormText(
  min: number | null,
  max: number | null,
  unit: string | null,
  tr: Tr,
): string | null {
  let text: string;
  if (min !== null && max !== null) {
    text = tr('Norm: ', 'Норма: ') + `${formatNumber(min)} — ${formatNumber(max)}`;
  } else if (min !== null) {
    text = tr('Norm: from ', 'Норма: от ') + formatNumber(min);
  } else if (max !== null) {
    text = tr('Norm: up to ', 'Норма: до ') + formatNumber(max);
  } else {
    return null;
  }
  return unit !== null && unit !== '' ? `${text} ${unit}` : text;
}

/** Beyond a bound only: a value equal to a bound is within the norm. */
export function isOutOfNorm(value: number, min: number | null, max: number | null): boolean {
  return (min !== null && value < min) || (max !== null && value > max);
}

/**
 * "Dec 25 08:20" on the clock of the zone (the checklist's location), in the language's
 * month-and-day form; "" when unreadable.
 */
export function bannerDateText(iso: string, locale: string, timeZone: string): string {
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) return '';
  const at = new Date(ms);
  let zone = timeZone;
  try {
    new Intl.DateTimeFormat(locale, { timeZone: zone });
  } catch {
    zone = Temporal.Now.timeZoneId();
  }
  const day = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', timeZone: zone });
  const time = new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: zone,
  });
  return `${day.format(at)} ${time.format(at)}`;
}

/** The items whose answer holds a photo, whose addresses the view asks for. */
export function photoItemIds(detail: ChecklistSubmissionDetail): number[] {
  return detail.template.sections
    .flatMap((s) => s.items)
    .filter((i) => i.answer?.photoFileId != null)
    .map((i) => i.id);
}

/** Width over height when both are known and the height is at least 1. */
export function photoAspect(answer: ChecklistAnswer): number | null {
  const { photoWidth: w, photoHeight: h } = answer;
  return w !== null && h !== null && h >= 1 ? w / h : null;
}

/** The view's message for a failed load or cancel. */
export function mapError(error: unknown, tr: Tr): string {
  if (error instanceof ApiException) {
    const { status } = error.problem;
    if (status === 0) return tr('Cannot connect to server', 'Нет соединения с сервером');
    if (status === 403) return tr('Insufficient permissions', 'Недостаточно прав');
    if (status === 409)
      return tr('This checklist is already completed', 'Этот чек-лист уже завершён');
  }
  return tr('Something went wrong', 'Что-то пошло не так');
}

/**
 * The zone of the submission's location, whose clock the banner is on: the location of its
 * schedule in the results or checklists already loaded, else the zone the membership's locations
 * share, else the device's.
 */
export function submissionTimeZone(
  detail: Pick<ChecklistSubmissionDetail, 'scheduleId'>,
  membership: OrgMembership | null,
  loaded: readonly (ChecklistResultListResponse | ChecklistMyResponse | undefined)[],
  deviceZone: string = Temporal.Now.timeZoneId(),
): string {
  const locations = membership?.locations ?? [];
  for (const answer of loaded) {
    for (const place of answer?.locations ?? []) {
      if (!place.items.some((i) => i.scheduleId === detail.scheduleId)) continue;
      const location = locations.find((l) => l.id === place.locationId);
      if (location) return location.timezone;
    }
  }
  return sharedTimeZone(locations) ?? deviceZone;
}
