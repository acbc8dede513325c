// What the shift form shows and decides, apart from how it is drawn: the position options, the
// opening values, the operating-hours hint and warning, validation, the employee list and the
// messages of failed saves and deletes.
import { Temporal } from 'temporal-polyfill';
import { ApiException } from '../../../api/api-exception';
import { parseUtcToLocation, skippedWallTime, tryParseInstant } from '../../../core/location-time';
import { displayName } from '../../../core/member-name';
import { isShiftInsideOperatingHours, type ShiftDay } from '../../../core/shift-hours';
import {
  OperatingDayKind,
  OperatingWeekX,
  type OperatingDay,
  type OperatingTail,
} from '../../../data/models/operating-hours';
import type {
  OrgDepartment,
  OrgLocation,
  OrgMemberDetail,
  OrgPosition,
} from '../../../data/models/org';
import type { ScheduleEditorShift } from '../../../data/models/schedule';
import type { LanguageCode, Tr } from '../../../l10n';
import { shiftFormLocalDateTimes, type ShiftClockTime } from './shift-form-values';

/** One entry of the position select. */
export interface ShiftPositionOption {
  readonly department: OrgDepartment;
  readonly position: OrgPosition;
}

/** Every position of the location, departments and positions in their list order. */
export function shiftPositionOptions(location: Pick<OrgLocation, 'departments'>) {
  const options: ShiftPositionOption[] = [];
  for (const department of location.departments) {
    for (const position of department.positions) options.push({ department, position });
  }
  return options;
}

function optionIds(options: readonly ShiftPositionOption[]): Set<number> {
  return new Set(options.map((o) => o.position.id));
}

/** The member's entry for this location: the first one with its id. */
function locationEntry(member: OrgMemberDetail, locationId: number) {
  return member.locations.find((l) => l.locationId === locationId) ?? null;
}

/** The one position the member holds here, or null when they hold none or several. */
export function soleMemberPositionId(
  location: Pick<OrgLocation, 'id'>,
  members: readonly OrgMemberDetail[],
  memberId: number | null,
  options: readonly ShiftPositionOption[],
): number | null {
  if (memberId === null) return null;
  const member = members.find((m) => m.id === memberId);
  const entry = member ? locationEntry(member, location.id) : null;
  if (!entry) return null;
  const ids = optionIds(options);
  const held = new Set(entry.positions.map((p) => p.positionId).filter((id) => ids.has(id)));
  return held.size === 1 ? [...held][0]! : null;
}

/** What the form opens with. */
export interface ShiftEditorOpening {
  readonly positionId: number | null;
  readonly memberId: number | null;
  readonly start: ShiftClockTime;
  readonly end: ShiftClockTime;
}

export interface ShiftEditorInputs {
  readonly location: OrgLocation;
  readonly members: readonly OrgMemberDetail[];
  /** The shift's day; only its calendar date and weekday are used. */
  readonly date: Temporal.PlainDate;
  readonly positionId?: number | null;
  readonly memberId?: number | null;
  readonly existingShift?: ScheduleEditorShift | null;
}

/** The form's values on opening: presets, the member's sole position, the shift's or default times. */
export function openShiftEditor(inputs: ShiftEditorInputs): ShiftEditorOpening {
  const { location, members, date, existingShift } = inputs;
  const options = shiftPositionOptions(location);
  const memberId = inputs.memberId ?? null;
  const preset = inputs.positionId ?? null;
  let positionId = preset !== null && optionIds(options).has(preset) ? preset : null;
  // A shift being edited keeps its own position even when it is gone from the location.
  if (positionId === null && !existingShift) {
    positionId = soleMemberPositionId(location, members, memberId, options);
  }
  if (existingShift) {
    const start = parseUtcToLocation(existingShift.start, location.timezone);
    const end = parseUtcToLocation(existingShift.end, location.timezone);
    return {
      positionId,
      memberId,
      start: { hour: start.hour, minute: start.minute },
      end: { hour: end.hour, minute: end.minute },
    };
  }
  return { positionId, memberId, ...defaultTimesFromOperatingHours(location, date) };
}

/** "HH:MM" with at least two parts, both whole numbers, as a clock time; anything else null. */
export function parseTimeOfDay(text: string): ShiftClockTime | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const [hourText = '', minuteText = ''] = parts;
  const whole = /^[+-]?\d+$/;
  if (!whole.test(hourText) || !whole.test(minuteText)) return null;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

/** The location's hours for a weekday (1 = Monday … 7 = Sunday), or null. */
export function operatingDayFor(
  location: Pick<OrgLocation, 'operatingHours'>,
  weekday: number,
): OperatingDay | null {
  return location.operatingHours.find((d) => d.dayOfWeek === weekday) ?? null;
}

const NINE: ShiftClockTime = { hour: 9, minute: 0 };
const FIVE_PM: ShiftClockTime = { hour: 17, minute: 0 };

/** A new shift spans the day's first interval; 09:00–17:00 when the day has none. */
export function defaultTimesFromOperatingHours(
  location: Pick<OrgLocation, 'operatingHours'>,
  date: Temporal.PlainDate,
): { start: ShiftClockTime; end: ShiftClockTime } {
  const day = operatingDayFor(location, date.dayOfWeek);
  const first = day?.kind === OperatingDayKind.intervals ? day.intervals[0] : undefined;
  if (first) {
    const open = parseTimeOfDay(first.openTime);
    const close = parseTimeOfDay(first.closeTime);
    if (open && close) return { start: open, end: close };
  }
  return { start: NINE, end: FIVE_PM };
}

/** The day's hours and the previous day's interval that runs into it. */
export interface ShiftDayHours {
  readonly day: OperatingDay | null;
  readonly tail: OperatingTail | null;
}

export function shiftDayHours(
  location: Pick<OrgLocation, 'operatingHours'>,
  weekday: number,
): ShiftDayHours {
  return {
    day: operatingDayFor(location, weekday),
    tail: OperatingWeekX.tailFor(location.operatingHours, weekday),
  };
}

/** The hint's label ("08:00–14:00, 16:00–22:00"), or null when the hint is not shown. */
export function operatingHoursLabel({ day, tail }: ShiftDayHours, tr: Tr): string | null {
  if (!day && !tail) return null;
  if (day?.kind === OperatingDayKind.allDay) return tr('Open 24 hours', 'Круглосуточно');
  const parts: string[] = [];
  if (tail) parts.push(`00:00\u2013${tail.interval.closeTime}`);
  if (day?.kind === OperatingDayKind.intervals) {
    for (const interval of day.intervals) {
      parts.push(`${interval.openTime}\u2013${interval.closeTime}`);
    }
  }
  return parts.length === 0 ? tr('Closed', 'Закрыто') : parts.join(', ');
}

/**
 * The warning under the times, or null. It never stops a save. Given the shift's day and zone, a
 * close that the clocks jump over that night counts as the time they jump to.
 */
export function operatingHoursWarning(
  { day, tail }: ShiftDayHours,
  start: ShiftClockTime,
  end: ShiftClockTime,
  tr: Tr,
  on?: ShiftDay,
): string | null {
  if (!day || day.kind === OperatingDayKind.allDay) return null;
  if (day.kind === OperatingDayKind.closed && !tail) {
    return tr('Location is closed on this day', 'Точка не работает в этот день');
  }
  return isShiftInsideOperatingHours(day, start, end, tail, on)
    ? null
    : tr('Shift is outside operating hours', 'Смена вне часов работы');
}

export interface ShiftFormErrors {
  readonly positionError: string | null;
  readonly formError: string | null;
}

/**
 * The message for a start or end that the location's clocks jump over (02:30 on the night they go
 * from 02:00 to 03:00), or null when both exist. Such a time is refused rather than moved, so the
 * shift saved is always the one shown.
 */
export function skippedTimeError(
  on: ShiftDay,
  values: { start: ShiftClockTime; end: ShiftClockTime },
  tr: Tr,
  language: LanguageCode,
): string | null {
  const { start: startDay, end: endDay } = shiftFormLocalDateTimes(on.date, values);
  for (const [local, time] of [
    [startDay, values.start],
    [endDay, values.end],
  ] as const) {
    const date = Temporal.PlainDate.from(local.date);
    const skipped = skippedWallTime(date, time, on.timeZone);
    if (!skipped) continue;
    const day = cachedFormat(language, { month: 'long', day: 'numeric', timeZone: 'UTC' }).format(
      date.toZonedDateTime('UTC').epochMilliseconds,
    );
    const from = formatClock(skipped.from);
    const to = formatClock(skipped.to);
    return tr(
      `There is no ${formatClock(time)} on ${day}: the clocks go forward from ${from} to ${to}`,
      `${day} нет времени ${formatClock(time)}: часы переводятся вперёд с ${from} на ${to}`,
    );
  }
  return null;
}

/**
 * Both checks of a save. An end before the start is fine: the shift runs past midnight. Given the
 * shift's day and zone, a time the clocks jump over that day is refused.
 */
export function validateShiftForm(
  values: { positionId: number | null; start: ShiftClockTime; end: ShiftClockTime },
  tr: Tr,
  on?: ShiftDay & { readonly language: LanguageCode },
): ShiftFormErrors {
  const minute = (t: ShiftClockTime) => t.hour * 60 + t.minute;
  return {
    positionError:
      values.positionId === null ? tr('Select a position', 'Выберите должность') : null,
    formError:
      minute(values.start) === minute(values.end)
        ? tr('Invalid time', 'Некорректное время')
        : on
          ? skippedTimeError(on, values, tr, on.language)
          : null,
  };
}

/** "HH:MM" */
export function formatClock(time: ShiftClockTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/**
 * An item of the employee select:
 * - `unassigned`: the open slot;
 * - `member`: an assignable member;
 * - `current`: the shift's member, still active in the organisation but not assignable here;
 * - `former`: the shift's member, declined, deactivated or unknown.
 */
export interface ShiftMemberItem {
  readonly kind: 'unassigned' | 'member' | 'current' | 'former';
  readonly value: number | null;
  readonly label: string;
  readonly subtitle?: string;
}

const isInactive = (m: OrgMemberDetail) => m.declinedAt != null || m.deactivatedAt != null;

/**
 * "Unassigned", then the members who can take a shift here (holders of the chosen position first,
 * each group by name), then the shift's own member when the list does not hold them.
 */
export function buildMemberItems(
  inputs: {
    readonly location: Pick<OrgLocation, 'id' | 'departments'>;
    readonly members: readonly OrgMemberDetail[];
    readonly positionId: number | null;
    /** The shift's member, else the preset member. */
    readonly currentMemberId: number | null;
  },
  tr: Tr,
): ShiftMemberItem[] {
  const { location, members, positionId, currentMemberId } = inputs;
  const options = shiftPositionOptions(location);
  const positionsLabel = (member: OrgMemberDetail): string | undefined => {
    const held = new Set(locationEntry(member, location.id)?.positions.map((p) => p.positionId));
    const names = options.filter((o) => held.has(o.position.id)).map((o) => o.position.name);
    return names.length > 0 ? names.join(', ') : undefined;
  };

  const assignable = members
    .filter((m) => !isInactive(m) && (locationEntry(m, location.id)?.positions.length ?? 0) > 0)
    .map((m) => ({
      member: m,
      holdsPosition:
        positionId !== null &&
        (locationEntry(m, location.id)?.positions.some((p) => p.positionId === positionId) ??
          false),
      sortName: displayName(m).toLowerCase(),
    }))
    .sort((a, b) => {
      if (a.holdsPosition !== b.holdsPosition) return a.holdsPosition ? -1 : 1;
      return a.sortName < b.sortName ? -1 : a.sortName > b.sortName ? 1 : 0;
    });

  const items: ShiftMemberItem[] = [
    { kind: 'unassigned', value: null, label: tr('Unassigned', 'Не назначен') },
    ...assignable.map(({ member }) => ({
      kind: 'member' as const,
      value: member.id,
      label: displayName(member),
      subtitle: positionsLabel(member),
    })),
  ];

  if (currentMemberId !== null && !items.some((i) => i.value === currentMemberId)) {
    const member = members.find((m) => m.id === currentMemberId);
    // Someone still in the organisation keeps their name, even without a place here.
    items.push(
      member && !isInactive(member)
        ? {
            kind: 'current',
            value: member.id,
            label: displayName(member),
            subtitle: positionsLabel(member),
          }
        : {
            kind: 'former',
            value: currentMemberId,
            label: tr('Former employee', 'Уволенный сотрудник'),
          },
    );
  }
  return items;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function cachedFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, format);
  }
  return format;
}

/** "Saturday, March 28, 2026" / "Суббота, 28 марта 2026 г.", first letter in capitals. */
export function formatShiftEditorDate(date: Temporal.PlainDate, language: LanguageCode): string {
  const utcMidnight = new Date(0);
  utcMidnight.setUTCFullYear(date.year, date.month - 1, date.day);
  const text = cachedFormat(language, {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(utcMidnight);
  return text.charAt(0).toLocaleUpperCase(language) + text.slice(1);
}

/** "Mar 28 22:05" / "28 мар. 22:05" on the location's wall clock; null for a bad instant or zone. */
function formatAttendanceTime(text: string, timeZone: string, language: LanguageCode) {
  const instant = tryParseInstant(text);
  if (!instant) return null;
  try {
    const ms = instant.epochMilliseconds;
    const day = cachedFormat(language, { month: 'short', day: 'numeric', timeZone }).format(ms);
    const time = cachedFormat(language, {
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
      timeZone,
    }).format(ms);
    return `${day} ${time}`;
  } catch {
    return null;
  }
}

/** " Started: …, not closed yet." and the like, from the problem's "attendance"; "" without one. */
function attendanceDetails(
  extra: Readonly<Record<string, unknown>>,
  context: MapApiErrorContext,
): string {
  const attendance = extra.attendance;
  if (typeof attendance !== 'object' || attendance === null || Array.isArray(attendance)) return '';
  const { clockInAt, clockOutAt } = attendance as Record<string, unknown>;
  if (typeof clockInAt !== 'string') return '';
  const { tr, timeZone, language } = context;
  const started = formatAttendanceTime(clockInAt, timeZone, language);
  // A time the client cannot read is left out rather than shown wrong.
  if (started === null) return '';
  if (typeof clockOutAt !== 'string') {
    return ` ${tr('Started: ', 'Начало: ')}${started}${tr(', not closed yet.', ', ещё не закрыта.')}`;
  }
  const ended = formatAttendanceTime(clockOutAt, timeZone, language);
  if (ended === null) return '';
  return ` ${tr('Started: ', 'Начало: ')}${started}${tr(', ended: ', ', конец: ')}${ended}.`;
}

export interface MapApiErrorContext {
  readonly tr: Tr;
  readonly language: LanguageCode;
  /** The location's zone, for the attendance times. */
  readonly timeZone: string;
}

/** The message of a failed save (`forDelete` false) or delete: by problem type, then by status. */
export function mapApiError(
  error: ApiException,
  forDelete: boolean,
  context: MapApiErrorContext,
): string {
  const { tr } = context;
  const { type, status, extra } = error.problem;
  const fields = error.problem.fields ?? {};
  const has = (key: string) => Object.hasOwn(fields, key);
  switch (type) {
    case 'shift_has_attendance': {
      const head = forDelete
        ? tr(
            "Can't delete: this shift already has a clock-in.",
            'Не получится удалить смену: на ней уже есть отметка работы.',
          )
        : tr(
            "Can't reassign: this shift already has a clock-in.",
            'Не получится сменить сотрудника: на смене уже есть отметка работы.',
          );
      return head + attendanceDetails(extra, context);
    }
    case 'shift_has_submissions':
      // A refused save is a refused change, not a refused delete.
      return forDelete
        ? tr(
            "Can't delete: this shift has completed checklists.",
            'Не получится удалить смену: на ней заполнены чек-листы.',
          )
        : tr(
            "Can't change: this shift has completed checklists.",
            'Нельзя изменить: у смены есть выполненные чек-листы.',
          );
    case 'shift_conflict':
      return tr(
        'This employee already has an overlapping shift',
        'Сотрудник уже занят в это время в другой смене',
      );
    case 'version_conflict':
      return tr(
        'The shift was edited by someone else. Refresh the week and try again',
        'Смена была изменена другим менеджером. Обновите неделю и попробуйте снова',
      );
    case 'validation_error':
      if (has('positionId')) {
        return tr(
          'Position is not available at this location',
          'Должность недоступна для этой точки',
        );
      }
      if (has('memberId')) return tr('Employee is not available', 'Сотрудник недоступен');
      if (fields.start === 'out_of_range') {
        return tr('Shift falls outside the week', 'Смена выходит за границы недели');
      }
      if (fields.end === 'out_of_range') {
        return tr(
          'A shift cannot be longer than 24 hours',
          'Смена не может длиться больше 24 часов',
        );
      }
      if (has('start') || has('end')) return tr('Invalid time', 'Некорректное время');
      return tr('Please check your input', 'Проверьте введённые данные');
  }
  if (status === 0) return tr('Cannot connect to server', 'Нет соединения с сервером');
  if (status === 403) return tr('Insufficient permissions', 'Недостаточно прав');
  if (status === 404) {
    return tr(
      'Shift not found — it may have been deleted',
      'Смена не найдена — возможно, её удалили',
    );
  }
  return tr('Something went wrong', 'Что-то пошло не так');
}
