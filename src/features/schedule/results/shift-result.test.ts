/*
 * Checks how a planned shift and an instant become a status, a problem flag, durations and labels.
 * One base shift is patched per case and the instant is passed in, so no clock has to be faked.
 * The tables concentrate on exact boundaries and on precision, where a small change in a
 * comparison or in parsing would show first. The last group feeds derived results into the labels
 * for both languages.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../../l10n';
import { deviationLabels, ShiftResult, ShiftResultStatus as S } from './shift-result';

// A 09:00–17:00 shift (UTC) of member 7.
const shift = {
  memberId: 7 as number | null,
  start: '2025-03-07T09:00:00Z',
  end: '2025-03-07T17:00:00Z',
  clockInAt: null as string | null,
  clockOutAt: null as string | null,
  correctedByMemberId: null as number | null,
};
const at = (time: string) => Temporal.Instant.from(`2025-03-07T${time}Z`);
/**
 * Null passes through, so an absent deviation stays distinct from one of zero length.
 */
const secs = (d: Temporal.Duration | null) => (d ? d.total('seconds') : null);

describe('ShiftResult.derive', () => {
  // The start belongs to the shift and the end does not: 08:59:59.999 is still planned, 09:00:00
  // is not checked in, and 17:00:00 is already missed or not closed.
  it.each([
    ['open slot, long after the end', { memberId: null }, '23:00:00', S.openSlot, false],
    ['assigned, before the start', {}, '08:59:59.999', S.planned, false],
    ['assigned, at the very start', {}, '09:00:00', S.notCheckedIn, true],
    ['assigned, at the very end', {}, '17:00:00', S.missed, true],
    [
      'checked in on time, before the end',
      { clockInAt: '2025-03-07T09:00:00Z' },
      '12:00:00',
      S.inProgress,
      false,
    ],
    [
      'checked in, at the very end',
      { clockInAt: '2025-03-07T09:00:00Z' },
      '17:00:00',
      S.notClosed,
      true,
    ],
    [
      'one second late, in progress',
      { clockInAt: '2025-03-07T09:00:01Z' },
      '12:00:00',
      S.inProgress,
      true,
    ],
    [
      'worked with a check-out in the future',
      { clockInAt: '2025-03-07T09:00:00Z', clockOutAt: '2025-03-07T23:00:00Z' },
      '10:00:00',
      S.worked,
      false,
    ],
    [
      'a check-out without a check-in follows the no-check-in rows',
      { clockOutAt: '2025-03-07T16:00:00Z' },
      '18:00:00',
      S.missed,
      true,
    ],
  ])('%s', (_, patch, now, status, hasProblem) => {
    const result = ShiftResult.derive({ ...shift, ...patch }, at(now));
    expect([result.status, result.hasProblem]).toEqual([status, hasProblem]);
  });

  // Leaving early or working over is not a problem in itself; being late or never checking out is.
  // Without a check-out both end deviations are null, however late the instant.
  it.each([
    // clock-in, clock-out, late s, left early s, overtime s, problem
    ['at the start, out at the end', '09:00:00', '17:00:00', null, null, null, false],
    ['a second late, out at the end', '09:00:01', '17:00:00', 1, null, null, true],
    ['on time, 30 minutes early', '09:00:00', '16:30:00', null, 1800, null, false],
    ['20 minutes late, an hour over', '09:20:00', '18:00:00', 1200, null, 3600, true],
    ['checked in late and never out', '09:05:00', null, 300, null, null, true],
  ])('durations: %s', (_, clockIn, clockOut, late, leftEarly, overtime, problem) => {
    // The && hands a null check-out through unchanged instead of building a text around it.
    const result = ShiftResult.derive(
      {
        ...shift,
        clockInAt: `2025-03-07T${clockIn}Z`,
        clockOutAt: clockOut && `2025-03-07T${clockOut}Z`,
      },
      at('20:00:00'),
    );
    expect([secs(result.late), secs(result.leftEarly), secs(result.overtime)]).toEqual([
      late,
      leftEarly,
      overtime,
    ]);
    expect(result.hasProblem).toBe(problem);
  });

  // The first two forms fit the hand-written pattern, the last two fall back to Temporal. The
  // offset case is 09:00:01 in UTC, hence one second.
  it.each([
    ['a nanosecond late', '2025-03-07T09:00:00.000000001Z', 1e-9],
    ['a millisecond late, three digits', '2025-03-07T09:00:00.001Z', 0.001],
    ['written with an offset', '2025-03-07T11:00:01+02:00', 1],
    ['written without seconds', '2025-03-07T09:01Z', 60],
  ])('reads every instant form at full precision: %s', (_, clockInAt, lateSeconds) => {
    const result = ShiftResult.derive({ ...shift, clockInAt }, at('12:00:00'));
    // Twelve digits are needed: at the default of two, a lost nanosecond would still pass as zero.
    expect(result.late?.total('seconds')).toBeCloseTo(lateSeconds, 12);
    expect(result.hasProblem).toBe(true);
  });

  // At 10:00 the three patches give an open slot, a missing check-in and a shift in progress.
  it('follows the correction alone, whatever the status', () => {
    for (const patch of [{ memberId: null }, {}, { clockInAt: '2025-03-07T09:00:00Z' }]) {
      const base = { ...shift, ...patch };
      expect(
        ShiftResult.derive({ ...base, correctedByMemberId: 3 }, at('10:00:00')).isCorrected,
      ).toBe(true);
      expect(ShiftResult.derive(base, at('10:00:00')).isCorrected).toBe(false);
    }
  });
});

describe('deviationLabels', () => {
  // One second late, out 20 minutes before 17:00 and corrected: every label except overtime.
  const result = ShiftResult.derive(
    {
      ...shift,
      clockInAt: '2025-03-07T09:00:01Z',
      clockOutAt: '2025-03-07T16:40:00Z',
      correctedByMemberId: 3,
    },
    at('20:00:00'),
  );
  // On time and out at 18:20, 80 minutes past the end, so overtime is the only label.
  const over = ShiftResult.derive(
    { ...shift, clockInAt: '2025-03-07T09:00:00Z', clockOutAt: '2025-03-07T18:20:00Z' },
    at('20:00:00'),
  );

  it.each([
    [
      'en',
      new AppLocalizationsEn(),
      ['1s late', 'left 20m early', 'edited by manager'],
      ['1h 20m overtime'],
    ],
    [
      'ru',
      new AppLocalizationsRu(),
      ['опоздание 1 с', 'ушёл раньше 20 мин', 'ред. менеджером'],
      ['переработка 1 ч 20 мин'],
    ],
  ])(
    '%s: in order late, left early, overtime, edited, with their kinds',
    (_, l10n, texts, overTexts) => {
      const labels = deviationLabels(result, l10n);
      expect(labels.map((l) => l.text)).toEqual(texts);
      // Late and left early are warnings, the edit is neutral; the kinds must not depend on the
      // language.
      expect(labels.map((l) => l.kind)).toEqual([0, 0, 2]);
      expect(deviationLabels(over, l10n)).toEqual([{ text: overTexts[0], kind: 1 }]);
    },
  );
});
