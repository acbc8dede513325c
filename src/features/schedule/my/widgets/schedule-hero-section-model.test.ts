/*
 * Pins down, table by table, three decisions behind the hero section that need no rendering: the
 * wording of a failed clock call, whether a failure leaves its outcome unknown, and the route a
 * checklist row opens. The error tables build their failures through one helper and feed them
 * straight to the functions, so each row stands alone and order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../api/api-exception';
import { ProblemDetails } from '../../../../api/problem-details';
import { trFor } from '../../../../l10n/tr';
import { myItem, mySubmission } from '../../../checklists/checklist-test-fixtures';
import { heroChecklistRoute } from './schedule-hero-section';
import { mapClockError, isUnknownClockOutcome } from './schedule-hero-section-model';

/**
 * With type left out, the problem has to end up as 'about:blank': isUnknownClockOutcome demands
 * that type, and the bare 0, 502 and 504 rows expect true.
 */
const problem = (status: number, type?: string) =>
  new ApiException(ProblemDetails.create({ title: 't', status, type }));

describe('the clock error texts, by type before status', () => {
  // The 404 that carries 'clock_in_too_early' fixes the order of the checks: if status were tested
  // first, it would read "Shift not found".
  it.each<[string, unknown, string, string]>([
    ['not a server failure', new TypeError('x'), 'Something went wrong', 'Что-то пошло не так'],
    [
      'too early, even with a 404',
      problem(404, 'clock_in_too_early'),
      "Clock-in window hasn't opened yet",
      'Окно отметки ещё не открылось',
    ],
    [
      'already clocked in',
      problem(409, 'already_clocked_in'),
      'Shift already clocked in',
      'Смена уже отмечена',
    ],
    [
      'already clocked out',
      problem(409, 'already_clocked_out'),
      'Shift already clocked out',
      'Смена уже завершена',
    ],
    ['no answer', problem(0), 'Cannot connect to server', 'Нет соединения с сервером'],
    ['not found', problem(404), 'Shift not found', 'Смена не найдена'],
    ['forbidden', problem(403), 'Something went wrong', 'Что-то пошло не так'],
  ])('%s', (_, error, english, russian) => {
    expect(mapClockError(error, trFor('en'))).toBe(english);
    expect(mapClockError(error, trFor('ru'))).toBe(russian);
  });
});

describe('an outcome the answer leaves unknown', () => {
  // Status 502 appears twice on purpose: bare it is unknown, with a type of its own it counts as
  // an answer.
  it.each<[string, unknown, boolean]>([
    ['no answer', problem(0), true],
    ['a bad gateway', problem(502), true],
    ['a gateway time-out', problem(504), true],
    ['a problem the server wrote', problem(502, 'upstream_refused'), false],
    ['a refusal', problem(409, 'clock_in_too_early'), false],
    ['a server error', problem(500), false],
    ['not a server failure', new TypeError('x'), false],
  ])('%s', (_, error, unknown) => {
    expect(isUnknownClockOutcome(error)).toBe(unknown);
  });
});

describe('the route of a checklist row', () => {
  // Two submissions, 41 and 42, show that the first in the list wins. A submission alone is not
  // enough: the pending row has 43 and still goes to its preview.
  it.each([
    [
      'in progress with a submission',
      myItem({ status: 'inProgress', submissions: [mySubmission(7, 41), mySubmission(8, 42)] }),
      '/app/checklists/submission/41',
    ],
    [
      'in progress without a submission',
      myItem({ scheduleId: 5, status: 'inProgress' }),
      '/app/checklists/preview/5',
    ],
    [
      'pending with a submission',
      myItem({ scheduleId: 6, submissions: [mySubmission(7, 43)] }),
      '/app/checklists/preview/6',
    ],
    [
      'always available',
      myItem({ scheduleId: 9, alwaysAvailable: true, status: 'pending' }),
      '/app/checklists/preview/9',
    ],
  ])('%s', (_, item, to) => {
    expect(heroChecklistRoute(item).to).toBe(to);
  });
});
