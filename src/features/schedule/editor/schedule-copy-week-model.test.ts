/*
 * Checks the decisions behind the copy sheet without rendering anything: stepping the source week,
 * locking the target, enabling the copy button and wording a failed copy. Small builders supply
 * the dates, weeks and errors, which go straight into the model's functions. The cases share no
 * changing state, so they can run in any order.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/api-exception';
import { ProblemDetails } from '../../../api/problem-details';
import type { ScheduleEditorWeek } from '../../../data/models/schedule';
import { trFor } from '../../../l10n';
import {
  mapError,
  canGoNext,
  copyWeekState,
  initialSourceStart,
  nextSource,
  previousSource,
} from './schedule-copy-week-model';

const date = (text: string) => Temporal.PlainDate.from(text);

/**
 * Target and source come from this one builder with the same id and date, because copyWeekState
 * reads nothing but publishedAt and the number of shifts.
 */
function week(shifts: number, publishedAt: string | null = null): ScheduleEditorWeek {
  return {
    id: 7,
    locationId: 1,
    startDate: '2026-03-23',
    publishedAt,
    shifts: Array.from({ length: shifts }, (_, i) => ({
      id: i + 1,
      positionId: 1,
      start: '2026-03-23T08:00:00Z',
      end: '2026-03-23T16:00:00Z',
      version: 1,
      memberId: null,
    })),
  };
}

describe('source week', () => {
  // The target week starts on Monday 2026-03-30, the day after the spring clock change.
  const target = date('2026-03-30');

  it('starts on the week before the target and cannot move onto it', () => {
    const start = initialSourceStart(target);
    expect(start.toString()).toBe('2026-03-23');
    expect(canGoNext(start, target)).toBe(false);
    // The next step would be 2026-03-30, which is not before 2026-03-24 (the target less 6 days),
    // so the source comes back unchanged.
    expect(nextSource(start, target)).toEqual(start);
  });

  it('goes back without a bound and forward again up to the week before', () => {
    let source = initialSourceStart(target);
    // 60 steps of 7 days are 420 days, which lead from 2026-03-23 to 2025-01-27.
    for (let i = 0; i < 60; i++) source = previousSource(source);
    expect(source.toString()).toBe('2025-01-27');
    expect(canGoNext(source, target)).toBe(true);
    // The first 60 steps return to 2026-03-23; the other 40 hit the bound and must leave the date
    // there.
    for (let i = 0; i < 100; i++) source = nextSource(source, target);
    expect(source.toString()).toBe('2026-03-23');
  });
});

describe('target lock and copy button', () => {
  // A lock takes both a publication time and at least one shift, so the published week with 0
  // shifts still accepts a copy.
  it.each<
    [
      string,
      ScheduleEditorWeek | null | undefined,
      ScheduleEditorWeek | null | undefined,
      boolean,
      object,
    ]
  >([
    [
      'a target not created yet',
      null,
      week(4),
      false,
      { targetCount: 0, hasTargetShifts: false, targetLocked: false, copyEnabled: true },
    ],
    [
      'a target still loading',
      undefined,
      week(4),
      false,
      { targetCount: 0, targetLocked: false, copyEnabled: true },
    ],
    [
      'a target with shifts',
      week(3),
      week(4),
      false,
      { targetCount: 3, hasTargetShifts: true, targetLocked: false, copyEnabled: true },
    ],
    [
      'a published target with shifts',
      week(3, '2026-03-20T10:00:00Z'),
      week(4),
      false,
      { targetLocked: true, copyEnabled: false },
    ],
    [
      'a published target without shifts',
      week(0, '2026-03-20T10:00:00Z'),
      week(4),
      false,
      { targetLocked: false, copyEnabled: true },
    ],
    ['a source without shifts', null, week(0), false, { copyEnabled: false }],
    ['no source week', null, null, false, { copyEnabled: false }],
    ['while copying', null, week(4), true, { copyEnabled: false }],
  ])('%s', (_, targetWeek, sourceWeek, busy, expected) => {
    // toMatchObject compares the listed fields alone, so a row names just what it is about.
    expect(copyWeekState({ targetWeek, sourceWeek, busy })).toMatchObject(expected);
  });
});

describe('messages of a failed copy', () => {
  // Cases decided by the status leave the type out.
  const failure = (status: number, type?: string) =>
    new ApiException(ProblemDetails.create({ title: 't', status, type }));

  // Both 409 rows share a status and differ in type: already_published has its own message, while
  // week_not_empty falls through to the general one.
  it.each<[string, ApiException, string, string]>([
    [
      'published meanwhile',
      failure(409, 'already_published'),
      'Week is already published',
      'Неделя уже опубликована',
    ],
    ['no answer', failure(0), 'Cannot connect to server', 'Нет соединения с сервером'],
    ['forbidden', failure(403), 'Insufficient permissions', 'Недостаточно прав'],
    [
      'a week that got shifts meanwhile',
      failure(409, 'week_not_empty'),
      'Something went wrong',
      'Что-то пошло не так',
    ],
  ])('%s', (_, error, english, russian) => {
    expect(mapError(error, trFor('en'))).toBe(english);
    expect(mapError(error, trFor('ru'))).toBe(russian);
  });
});
