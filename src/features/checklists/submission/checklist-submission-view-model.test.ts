/*
 * Checks the pure functions behind the read-only submission view: norm texts and bounds, number
 * and date writing, error messages and the choice of the banner's zone. Most cases are tables of
 * inputs and expected output, with texts checked in English and Russian where both matter. The
 * functions take the language, zone and loaded data as arguments, so no page is rendered. One
 * group also changes the process's own time zone, to show that the banner follows the zone it is
 * given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/api-exception';
import { trFor } from '../../../l10n';
import {
  buildNormText,
  formatNumber,
  mapError,
  bannerDateText,
  isOutOfNorm,
  submissionTimeZone,
} from './checklist-submission-view-model';
import { orgLocation, owner, withLocations } from '../../org/org-test-fixtures';
import {
  myItem,
  myLocation,
  resultItem,
  resultLocation,
  ZONE_CASES,
} from '../checklist-test-fixtures';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

const en = trFor('en');
const ru = trFor('ru');

describe('norms of number answers', () => {
  // A null and an empty unit both leave no trailing blank, and a unit without any bound gives no
  // text at all.
  it.each([
    [5, 10, '°C', 'Norm: 5 — 10 °C', 'Норма: 5 — 10 °C'],
    [5, null, null, 'Norm: from 5', 'Норма: от 5'],
    [null, 8, null, 'Norm: up to 8', 'Норма: до 8'],
    [null, 8.5, 'kg', 'Norm: up to 8.5 kg', 'Норма: до 8.5 kg'],
    [-2.5, 8.0, '', 'Norm: -2.5 — 8', 'Норма: -2.5 — 8'],
    [null, null, 'kg', null, null],
  ])('%s to %s %s', (min, max, unit, english, russian) => {
    expect(buildNormText(min, max, unit, en)).toBe(english);
    expect(buildNormText(min, max, unit, ru)).toBe(russian);
  });

  // Both bounds belong to the norm, so 5 and 10 pass while 10.0001 does not. A null bound leaves
  // its side open, which is why 1e9 passes against a minimum alone.
  it.each([
    // value, min, max, out of norm
    [5, 5, 10, false],
    [10, 5, 10, false],
    [4.5, 5, 10, true],
    [10.0001, 5, 10, true],
    [-1, 0, null, true],
    [1e9, 0, null, false],
    [8.5, null, 8, true],
    [3, null, null, false],
  ])('%s against %s to %s', (value, min, max, off) => {
    expect(isOutOfNorm(value, min, max)).toBe(off);
  });

  // The sum shows that nothing is rounded. The last two are sizes at which JavaScript's own
  // conversion switches to exponent form, which a reader should not see.
  it.each([
    [8.0, '8'],
    [4.5, '4.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
  ])('writes %s as %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('the banner date and the error texts', () => {
  it('writes the instant on the clock of the zone, month and day then the 24-hour time', () => {
    // Berlin is one hour ahead of UTC in December, so 19:05Z reads 20:05.
    expect(bannerDateText('2026-12-25T19:05:00Z', 'en', 'Europe/Berlin')).toBe('Dec 25 20:05');
    expect(bannerDateText('2026-12-25T19:05:00Z', 'ru', 'Europe/Berlin')).toBe('25 дек. 20:05');
    expect(bannerDateText('not a time', 'en', 'Europe/Berlin')).toBe('');
  });

  it.each(ZONE_CASES)(
    "is on the location's clock: $instant in $zone, device in $device",
    ({ device, instant, zone, date, time }) => {
      // Node takes its local zone from TZ, so a text made on the device's clock would differ from
      // the expected one wherever the two zones disagree.
      process.env.TZ = device;
      expect(bannerDateText(instant, 'en', zone)).toBe(`${date} ${time}`);
    },
  );

  const problem = (status: number, type = 'about:blank') =>
    new ApiException({ type, status, title: '', detail: '', fields: null, extra: {} });

  // A 409 is judged by its status alone; the problem type is not read. Errors that are not an
  // ApiException get the general text.
  it.each([
    [problem(0), 'Cannot connect to server'],
    [problem(403), 'Insufficient permissions'],
    [problem(409, 'submission_completed'), 'This checklist is already completed'],
    [problem(500), 'Something went wrong'],
    [new TypeError('x'), 'Something went wrong'],
  ])('%#: %s', (error, text) => {
    expect(mapError(error, en)).toBe(text);
  });
});

describe("the zone of a submission's banner", () => {
  const berlin = orgLocation(1);
  const newYork = { ...orgLocation(2), timezone: 'America/New_York' };
  const both = withLocations(owner(), berlin, newYork);
  const results = { locations: [resultLocation(1, 2, [resultItem({ scheduleId: 7 })])] };
  const mine = { locations: [myLocation(1, 2, [myItem({ scheduleId: 8 })])], staleSubmissions: [] };
  // An undefined entry stands for an answer not loaded yet and is skipped. A schedule whose
  // location the membership lacks falls back to the zone the remaining locations share, and to the
  // device's zone when they share none.
  it.each([
    ['its schedule in the loaded results', 7, both, [results], 'America/New_York'],
    ["its schedule in the member's checklists", 8, both, [undefined, mine], 'America/New_York'],
    ['not loaded, one zone shared', 9, withLocations(owner(), berlin), [results], 'Europe/Berlin'],
    ['not loaded, zones differ', 9, both, [results, mine], 'Pacific/Kiritimati'],
    [
      'its location not in the membership',
      7,
      withLocations(owner(), berlin),
      [results],
      'Europe/Berlin',
    ],
    ['no membership', 7, null, [results], 'Pacific/Kiritimati'],
  ] as const)('%s', (_, scheduleId, membership, loaded, zone) => {
    expect(submissionTimeZone({ scheduleId }, membership, loaded, 'Pacific/Kiritimati')).toBe(zone);
  });
});
