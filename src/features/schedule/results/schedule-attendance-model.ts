// The pure part of the attendance sheet: error texts, and whether a write whose answer was lost
// reached the server, judged from the reloaded results.
import { Temporal } from 'temporal-polyfill';
import { ApiException } from '../../../api/api-exception';
import { RecordReadError } from '../../../data/models/json';
import type { LocalDateTime } from '../../../core/local-date-time';
import type {
  ScheduleResultListResponse,
  ScheduleResultShift,
} from '../../../data/models/schedule';
import { trFor, type LanguageCode } from '../../../l10n';
import type { CorrectionWallTimeIssue } from './attendance-times';
import type { AppLocalizations } from '../../../l10n/app-localizations';

export interface CorrectionFieldErrors {
  readonly clockIn?: string;
  readonly clockOut?: string;
}

/**
 * The messages a refused write puts beside the form's time fields: a time later than the
 * service's now. Empty when the refusal is not about a single field.
 */
export function correctionFieldErrors(
  error: ApiException,
  l10n: AppLocalizations,
): CorrectionFieldErrors {
  if (error.problem.type !== 'validation_error') return {};
  const tr = trFor(l10n.localeName === 'ru' ? 'ru' : 'en');
  const future = tr("Can't be later than now", 'Не может быть позже текущего времени');
  const fields = error.problem.fields ?? {};
  return {
    ...(fields.clockIn === 'in_future' && { clockIn: future }),
    ...(fields.clockOut === 'in_future' && { clockOut: future }),
  };
}

/** The message of a failed attendance write. */
export function mapCorrectionError(error: ApiException, l10n: AppLocalizations): string {
  const tr = trFor(l10n.localeName === 'ru' ? 'ru' : 'en');
  switch (error.problem.type) {
    case 'shift_open_slot':
      return tr('Assign an employee to the shift first', 'Сначала назначьте сотрудника на смену');
    case 'shift_not_published':
      return tr(
        'The shift is a draft, publish the week first',
        'Смена в черновике, сначала опубликуйте неделю',
      );
    case 'already_clocked_in':
      return tr(
        'The shift already has a record, refresh',
        'У смены уже есть отметка, обновите экран',
      );
    case 'validation_error':
      return tr('Check-out must be after check-in', 'Конец должен быть позже начала');
  }
  switch (error.problem.status) {
    case 0:
      return tr('Cannot connect to server', 'Нет соединения с сервером');
    case 403:
      return tr('Insufficient permissions', 'Недостаточно прав');
    case 404:
      return tr(
        'Record not found, it may have been deleted',
        'Факт не найден, возможно, его удалили',
      );
  }
  return tr('Something went wrong', 'Что-то пошло не так');
}

/**
 * No answer arrived, a gateway lost it, or a success answer could not be read: the write may or
 * may not have been done.
 */
export function isLostAnswer(error: unknown): boolean {
  if (error instanceof RecordReadError) return true;
  if (!(error instanceof ApiException)) return false;
  const { status } = error.problem;
  return status === 0 || status === 502 || status === 504;
}

/** What the sheet meant to leave on the server for one shift. */
export type AttendanceWrite =
  | {
      readonly kind: 'save';
      readonly clockIn: LocalDateTime;
      readonly clockOut: LocalDateTime | null;
      /** The record's version before an edit; null when recording a new one. */
      readonly version: number | null;
    }
  | { readonly kind: 'delete'; readonly attendanceId: number };

function sameWallTime(instant: string | null, wall: LocalDateTime | null, timeZone: string) {
  if (instant == null || wall === null) return instant == null && wall === null;
  const local = Temporal.Instant.from(instant).toZonedDateTimeISO(timeZone);
  const minute = local.toPlainDateTime().toString({ smallestUnit: 'minute' });
  return minute === `${wall.date}T${wall.time}`;
}

/**
 * Whether the correction form opens with "Set check-out" on: always for a record with a
 * check-out; when recording, exactly when `now` is past the planned end; never when editing a
 * record without one.
 */
export function startsWithClockOut(
  shift: Pick<ScheduleResultShift, 'clockOutAt' | 'end'>,
  isEdit: boolean,
  now: Temporal.Instant,
): boolean {
  if (shift.clockOutAt != null) return true;
  if (isEdit) return false;
  return Temporal.Instant.compare(now, Temporal.Instant.from(shift.end)) > 0;
}

/** The shift in a reloaded answer, or null when the day no longer lists it. */
export function findResultShift(
  response: ScheduleResultListResponse,
  shiftId: number,
): ScheduleResultShift | null {
  for (const location of response.locations) {
    const found = location.shifts.find((s) => s.shiftId === shiftId);
    if (found) return found;
  }
  return null;
}

/**
 * Whether the reloaded shift shows the write done: a save left a record (newer than the edited
 * one) with the times sent; a delete left no record of that id.
 */
export function isWriteApplied(
  after: ScheduleResultShift | null,
  write: AttendanceWrite,
  timeZone: string,
): boolean {
  if (write.kind === 'delete') return after === null || after.attendanceId !== write.attendanceId;
  if (after === null || after.attendanceId == null) return false;
  if (write.version !== null && after.version === write.version) return false;
  return (
    sameWallTime(after.clockInAt, write.clockIn, timeZone) &&
    sameWallTime(after.clockOutAt, write.clockOut, timeZone)
  );
}

const dayFormats = new Map<LanguageCode, Intl.DateTimeFormat>();

/** "March 28" / "28 марта". */
function formatDay(date: string, language: LanguageCode): string {
  let format = dayFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { month: 'long', day: 'numeric', timeZone: 'UTC' });
    dayFormats.set(language, format);
  }
  return format.format(Temporal.PlainDate.from(date).toZonedDateTime('UTC').epochMilliseconds);
}

const clockText = (t: { hour: number; minute: number }) =>
  `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

/**
 * What the form says of a time the clocks skip (the save is refused) or show twice (the first is
 * recorded, as the service reads a date and time without an offset).
 */
export function correctionWallTimeMessage(
  issue: CorrectionWallTimeIssue,
  language: LanguageCode,
): string {
  const tr = trFor(language);
  const day = formatDay(issue.at.date, language);
  const time = issue.at.time;
  if (issue.kind === 'skipped') {
    const from = clockText(issue.skipped.from);
    const to = clockText(issue.skipped.to);
    return tr(
      `There is no ${time} on ${day}: the clocks go forward from ${from} to ${to}`,
      `${day} нет времени ${time}: часы переводятся вперёд с ${from} на ${to}`,
    );
  }
  const offset = `UTC${issue.firstOffset}`;
  return tr(
    `${time} occurs twice on the night of ${day}: the first one (${time} ${offset}) is recorded`,
    `${time} в ночь на ${day} бывает дважды: записывается первое (${time} ${offset})`,
  );
}
