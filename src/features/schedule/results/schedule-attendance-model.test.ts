/*
 * Checks the decisions behind the attendance form that need no screen: whether the check-out
 * starts switched on, which text a refusal gets and where it goes, and whether a write without a
 * usable answer was done. Errors are built in memory with a chosen status and type, and shifts are
 * plain objects, so no request is made. The last suite covers two steps that belong together: one
 * function picks the failures whose result is unknown, the other compares a reloaded shift with
 * what was sent.
 */
import { Temporal } from 'temporal-polyfill';
import { RecordReadError } from '../../../data/models/json';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/api-exception';
import { ProblemDetails } from '../../../api/problem-details';
import type { ScheduleResultShift } from '../../../data/models/schedule';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../../l10n';
import {
  correctionFieldErrors,
  isLostAnswer,
  isWriteApplied,
  mapCorrectionError,
  startsWithClockOut,
  type AttendanceWrite,
} from './schedule-attendance-model';

/**
 * The default type matches none of the types that have a text of their own, so a row that gives
 * only a number tests the choice by status.
 */
const problem = (status: number, type = 'about:blank') =>
  new ApiException(ProblemDetails.create({ title: 't', status, type }));

describe('"Set check-out" when the form opens', () => {
  const END = '2025-06-10T18:00:00Z';
  const at = (iso: string) => Temporal.Instant.from(iso);
  // Columns are the name, the recorded check-out, whether a record is edited, the current time and
  // the expected switch. The end itself counts as not yet past: 18:00:00 gives off, 18:00:01 gives
  // on. In the last row the recorded check-out decides before the time is looked at.
  it.each<[string, string | null, boolean, string, boolean]>([
    ['recording after the planned end', null, false, '2025-06-10T18:00:01Z', true],
    ['recording at the planned end', null, false, END, false],
    ['recording before the planned end', null, false, '2025-06-10T12:00:00Z', false],
    [
      'editing a record without a check-out, after the end',
      null,
      true,
      '2025-06-10T20:00:00Z',
      false,
    ],
    [
      'editing a record with a check-out',
      '2025-06-10T17:00:00Z',
      true,
      '2025-06-10T12:00:00Z',
      true,
    ],
  ])('%s', (_, clockOutAt, isEdit, now, on) => {
    expect(startsWithClockOut({ clockOutAt, end: END }, isEdit, at(now))).toBe(on);
  });
});

describe('correctionFieldErrors', () => {
  // The fields map a form field to the code of its refusal; null stands for a refusal that names
  // no field.
  const refused = (fields: Record<string, string> | null, type = 'validation_error') =>
    new ApiException(ProblemDetails.create({ title: 't', status: 400, type, fields }));
  const later = "Can't be later than now";
  // A field gets a message only when the type is validation_error and its code is in_future. The
  // other rows expect an empty object, which sends the form to its general message.
  it.each([
    [{ clockOut: 'in_future' }, 'validation_error', { clockOut: later }],
    [{ clockIn: 'in_future' }, 'validation_error', { clockIn: later }],
    [
      { clockIn: 'in_future', clockOut: 'in_future' },
      'validation_error',
      { clockIn: later, clockOut: later },
    ],
    // A check-out before the check-in keeps the form's own message.
    [{ clockOut: 'invalid' }, 'validation_error', {}],
    [null, 'validation_error', {}],
    [{ clockOut: 'in_future' }, 'about:blank', {}],
  ])('%j of %s', (fields, type, beside) => {
    expect(correctionFieldErrors(refused(fields, type), new AppLocalizationsEn())).toEqual(beside);
  });

  it('speaks Russian under the Russian catalogue', () => {
    expect(
      correctionFieldErrors(refused({ clockOut: 'in_future' }), new AppLocalizationsRu()),
    ).toEqual({ clockOut: 'Не может быть позже текущего времени' });
  });
});

describe('mapCorrectionError', () => {
  const en = new AppLocalizationsEn();
  const ru = new AppLocalizationsRu();
  // version_conflict has no text of its own here and falls to the generic one, because the sheet
  // and the form handle that type before they ask for a message.
  it.each([
    [
      problem(409, 'shift_open_slot'),
      'Assign an employee to the shift first',
      'Сначала назначьте сотрудника на смену',
    ],
    [
      problem(409, 'shift_not_published'),
      'The shift is a draft, publish the week first',
      'Смена в черновике, сначала опубликуйте неделю',
    ],
    [
      problem(409, 'already_clocked_in'),
      'The shift already has a record, refresh',
      'У смены уже есть отметка, обновите экран',
    ],
    [
      problem(422, 'validation_error'),
      'Check-out must be after check-in',
      'Конец должен быть позже начала',
    ],
    // the type decides before the status
    [
      problem(403, 'validation_error'),
      'Check-out must be after check-in',
      'Конец должен быть позже начала',
    ],
    [problem(0), 'Cannot connect to server', 'Нет соединения с сервером'],
    [problem(403), 'Insufficient permissions', 'Недостаточно прав'],
    [
      problem(404, 'not_found'),
      'Record not found, it may have been deleted',
      'Факт не найден, возможно, его удалили',
    ],
    [problem(500), 'Something went wrong', 'Что-то пошло не так'],
    [problem(409, 'version_conflict'), 'Something went wrong', 'Что-то пошло не так'],
  ])('%s', (error, english, russian) => {
    expect([mapCorrectionError(error, en), mapCorrectionError(error, ru)]).toEqual([
      english,
      russian,
    ]);
  });
});

describe('a write whose answer was lost', () => {
  // Status 500 is an answer from the server, so the write counts as failed. With 502 and 504 a
  // gateway replied and the request may have got through. A success answer that cannot be read
  // leaves the same doubt.
  it.each([
    [problem(0), true],
    [problem(502), true],
    [problem(504), true],
    [problem(500), false],
    [problem(409, 'version_conflict'), false],
    [new TypeError('x'), false],
    [new RecordReadError('a success answer with numbers as text'), true],
  ])('%s is unknown: %s', (error, lost) => {
    expect(isLostAnswer(error)).toBe(lost);
  });

  // Berlin in summer: 10:00 UTC is 12:00 on the wall clock.
  const ZONE = 'Europe/Berlin';
  // By default this is the shift after a successful edit of version 1: 07:05 UTC is 09:05 in
  // Berlin and 15:00 UTC is 17:00, the times that save() sends. The cast allows the other fields
  // to be left out, so a check that starts to read one of them needs it added here.
  const after = (patch: Partial<ScheduleResultShift>) =>
    ({
      shiftId: 1,
      attendanceId: 5,
      version: 2,
      clockInAt: '2025-06-10T07:05:00Z',
      clockOutAt: '2025-06-10T15:00:00Z',
      ...patch,
    }) as ScheduleResultShift;
  // A null version stands for a new record. Leaving out the second argument sends 17:00, while an
  // explicit null sends no check-out.
  const save = (version: number | null, clockOut: string | null = '17:00'): AttendanceWrite => ({
    kind: 'save',
    version,
    clockIn: { date: '2025-06-10', time: '09:05' },
    clockOut: clockOut === null ? null : { date: '2025-06-10', time: clockOut },
  });

  // An unchanged version fails an edit even though the times match, since the record may have held
  // them before. A delete looks only at the record's id, so a shift that is no longer listed
  // counts as deleted.
  it.each([
    ['a recorded check-in is there', after({}), save(null), true],
    [
      'no record yet',
      after({ attendanceId: null, clockInAt: null, clockOutAt: null }),
      save(null),
      false,
    ],
    [
      'a record with other times (someone else wrote it)',
      after({ clockInAt: '2025-06-10T07:30:00Z' }),
      save(null),
      false,
    ],
    ['an edit raised the version with the times sent', after({}), save(1), true],
    ['an edit left the version as it was', after({ version: 1 }), save(1), false],
    ['an edit that dropped the check-out', after({ clockOutAt: null }), save(1, null), true],
    ['an edit that kept a check-out it meant to drop', after({}), save(1, null), false],
    [
      'a delete left no record',
      after({ attendanceId: null }),
      { kind: 'delete', attendanceId: 5 },
      true,
    ],
    ['a delete that did not happen', after({}), { kind: 'delete', attendanceId: 5 }, false],
    ['the day no longer lists the shift', null, { kind: 'delete', attendanceId: 5 }, true],
  ] as const)('%s', (_, shift, write, applied) => {
    expect(isWriteApplied(shift, write, ZONE)).toBe(applied);
  });
});
