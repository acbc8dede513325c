/*
 * Checks the logic behind a result card without rendering it: the roster, the icon and badge of a
 * status, the row texts, and the choice and order of locations and items. Fixtures build
 * server-shaped items, and the cases compare plain return values. The time zone cases change the
 * process's TZ, which is put back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { trFor } from '../../../l10n';
import { orgLocation, owner, withLocations } from '../../org/org-test-fixtures';
import { checklistResultRoster } from './checklist-result-roster';
import { checklistResultStatusIcon, resultStatusBadge } from './checklist-result-status';
import {
  issueText,
  resultTimeRow,
  submissionTime,
  buildResultEntries,
  orderResultItems,
} from './checklist-results-model';
import {
  resultIssue,
  resultItem,
  resultLocation,
  resultSubmission,
  ZONE_CASES,
} from '../checklist-test-fixtures';

const zoneBefore = process.env.TZ;
afterEach(() => {
  // TZ belongs to the whole process, so a zone left over from one case would change the device
  // clock for the tests after it.
  process.env.TZ = zoneBefore;
});

const en = trFor('en');
const ru = trFor('ru');
/**
 * Completed at 08:30 UTC; the submission from open keeps a null completion, which is what makes it
 * started but not done.
 */
const done = (memberId: number) =>
  resultSubmission(memberId, { completedAt: '2026-03-02T08:30:00Z' });
const open = (memberId: number) => resultSubmission(memberId);

describe('checklistResultRoster', () => {
  // Done and missing are both filtered from the expected ids, not from the submissions. So with
  // [1, 1, 4, 4] and one completed fill by member 1, both 1s count as done and both 4s are
  // missing, while a fill by member 9 changes neither result when 9 is not expected.
  it.each([
    {
      name: 'one done, one open, one missing',
      expected: [1, 2, 3],
      submissions: [done(1), open(2)],
      roster: { doneCount: 1, expectedCount: 3, missingMemberIds: [3] },
    },
    {
      name: 'a repeated id counts each time, done or missing',
      expected: [1, 1, 4, 4],
      submissions: [done(1)],
      roster: { doneCount: 2, expectedCount: 4, missingMemberIds: [4, 4] },
    },
    {
      name: 'a fill by someone not expected counts for nobody',
      expected: [1],
      submissions: [done(9)],
      roster: { doneCount: 0, expectedCount: 1, missingMemberIds: [1] },
    },
    {
      name: 'an open fill beside a done one of the same member: done',
      expected: [2],
      submissions: [open(2), done(2)],
      roster: { doneCount: 1, expectedCount: 1, missingMemberIds: [] },
    },
    { name: 'nobody expected', expected: [], submissions: [], roster: expectEmpty() },
  ])('$name', ({ expected, submissions, roster }) => {
    expect(checklistResultRoster(resultItem({ expectedMemberIds: expected, submissions }))).toEqual(
      roster,
    );
  });

  it('no expected ids from the server: no roster at all', () => {
    // The completed submission is there to show that null depends on the expected ids alone; an
    // empty list of expected ids gives a roster of zeros instead.
    expect(checklistResultRoster(resultItem({ submissions: [done(1)] }))).toBeNull();
  });
});

/**
 * A function declaration, because the table above calls it while the tests are being collected,
 * and hoisting makes it available by then.
 */
function expectEmpty() {
  return { doneCount: 0, expectedCount: 0, missingMemberIds: [] };
}

describe('status icon and badge over status × issues', () => {
  // The issues flag changes the outcome for completed alone, so other rows pass true to show it is
  // ignored. An unknown status and null both fall to the default: the loop icon and an empty badge
  // label.
  it.each([
    // status, has issues, icon, icon colour, badge (en, ru), badge colour
    ['upcoming', false, 'schedule', 'outline-variant', 'Upcoming', 'Ожидается', null],
    ['pending', true, 'circle', 'on-surface-variant', 'Available', 'Доступен', null],
    ['inProgress', true, 'playCircle', 'primary', 'In progress', 'В процессе', 'primary'],
    ['completed', false, 'checkCircle', 'success', 'Completed', 'Выполнено', 'success-text'],
    ['completed', true, 'warning', 'warning', 'Has issues', 'С замечаниями', 'warning-text'],
    ['overdue', true, 'errorOutline', 'error', 'Overdue', 'Просрочено', 'error'],
    ['partial', false, 'incompleteCircle', 'primary', 'Partial', 'Частично', 'primary'],
    ['archived', true, 'allInclusive', 'on-surface-variant', '', '', null],
    [null, false, 'allInclusive', 'on-surface-variant', '', '', null],
  ] as const)('%s, issues %s', (status, issues, icon, iconColor, badgeEn, badgeRu, badgeColor) => {
    // The table holds bare token names, and the custom property is built here. Icon and badge
    // colours are separate columns because completed uses a text tone for its badge, such as
    // success-text beside success.
    expect(checklistResultStatusIcon(status, issues)).toEqual({
      icon,
      color: `var(--color-${iconColor})`,
    });
    expect(resultStatusBadge(status, issues)).toEqual({
      en: badgeEn,
      ru: badgeRu,
      color: badgeColor === null ? null : `var(--color-${badgeColor})`,
    });
  });
});

describe('the texts of a card', () => {
  it.each([
    [
      'an integral value without its fraction',
      { numberValue: 5.0, numberUnit: '°C' },
      'Fridge: 5 °C',
    ],
    ['a fraction as written', { numberValue: 5.5 }, 'Fridge: 5.5'],
    ['no value', { numberValue: null, numberUnit: 'kg' }, 'Fridge: — kg'],
    ['a negative value', { numberValue: -0.25 }, 'Fridge: -0.25'],
    [
      'a checkbox mismatch with its value',
      { type: 'checkboxMismatch', label: 'Ovens', checkboxValue: false },
      'Ovens: No',
    ],
    [
      'a checkbox mismatch without a value reads No',
      { type: 'checkboxMismatch', label: 'Ovens' },
      'Ovens: No',
    ],
    ['an unknown type: its label alone', { type: 'photoMissing', numberValue: 3 }, 'Fridge'],
  ])('issue: %s', (_, fields, text) => {
    // Rows that set no type or label rely on the fixture being an out-of-range number labelled
    // Fridge. A null value becomes a dash but keeps its unit, giving "— kg".
    expect(issueText(resultIssue(fields), en)).toBe(text);
  });

  it('issue values in Russian', () => {
    expect(issueText(resultIssue({ type: 'checkboxMismatch', checkboxValue: true }), ru)).toBe(
      'Fridge: Да',
    );
  });

  it.each([
    ['07:30:00', '10:00:00', '07:30 — by 10:00'],
    ['07:30', null, '07:30'],
    [null, '21:00', 'by 21:00'],
    [null, null, null],
  ])('time row %s %s', (scheduleTime, deadlineTime, text) => {
    // Times are cut to their first five characters, so "07:30:00" and "07:30" read the same. The
    // dash joins two parts and is absent when one is missing; with neither the row is null, not an
    // empty string.
    expect(resultTimeRow(resultItem({ scheduleTime, deadlineTime }), en)).toBe(text);
  });

  it('a submission shows its completion, an open one since when, an unreadable one nothing', () => {
    expect(submissionTime(done(1), en, 'UTC')).toBe('08:30');
    expect(submissionTime(open(1), ru, 'UTC')).toBe('с 08:00');
    // The start cannot be parsed, so the result must be null and not the word "since" with nothing
    // after it.
    expect(submissionTime(resultSubmission(1, { startedAt: 'soon' }), en, 'UTC')).toBeNull();
  });

  it.each(ZONE_CASES)(
    "a submission's times are on the location's clock: $instant in $zone, device in $device",
    ({ device, instant, zone, time }) => {
      // Sets the device's zone apart from the location's, so formatting on the device's clock
      // would show up as a wrong time wherever the two differ.
      process.env.TZ = device;
      const completed = resultSubmission(1, { startedAt: instant, completedAt: instant });
      expect(submissionTime(completed, en, zone)).toBe(time);
      // The same instant as a start without a completion goes through the other branch, which must
      // use the location's zone as well.
      expect(submissionTime(resultSubmission(1, { startedAt: instant }), en, zone)).toBe(
        `since ${time}`,
      );
    },
  );
});

describe('the locations of a day', () => {
  // The names of 1 and 3 differ only in case, so they tie and the address decides: A street puts 3
  // before 1.
  const a = orgLocation(1, [], { name: 'alpha', address: 'B street' });
  const b = orgLocation(2, [], { name: 'Beta' });
  const a2 = orgLocation(3, [], { name: 'Alpha', address: 'A street' });
  const member = withLocations(owner(7), a, b, a2);
  const item = resultItem();

  it('skips other organisations, empty and unknown locations; problems first, then name, then address', () => {
    // Three results drop out: organisation 8 is not the membership's, location 4 is not in its
    // list, and the last one has no items. The overdue counts on the first two must not bring them
    // back.
    const entries = buildResultEntries(
      {
        locations: [
          resultLocation(7, 1, [item]),
          resultLocation(7, 2, [item], { issueCount: 1 }),
          resultLocation(7, 3, [item]),
          resultLocation(8, 1, [item], { overdue: 4 }),
          resultLocation(7, 4, [item], { overdue: 1 }),
          resultLocation(7, 1, []),
        ],
      },
      member,
    );
    // Beta leads through its one issue although its name sorts last.
    expect(entries.map((e) => [e.location.id, e.location.name])).toEqual([
      [2, 'Beta'],
      [3, 'Alpha'],
      [1, 'alpha'],
    ]);
  });

  it('an overdue checklist alone is a problem', () => {
    const entries = buildResultEntries(
      { locations: [resultLocation(7, 3, [item]), resultLocation(7, 2, [item], { overdue: 1 })] },
      member,
    );
    // By name Alpha would come before Beta, so location 2 can be first only because its overdue
    // count marks it as a problem.
    expect(entries[0]!.location.id).toBe(2);
  });

  it('scheduled items come before always-available ones, each in the server order', () => {
    const items = [
      resultItem({ scheduleId: 1, alwaysAvailable: true }),
      resultItem({ scheduleId: 2 }),
      resultItem({ scheduleId: 3, alwaysAvailable: true }),
      resultItem({ scheduleId: 4 }),
    ];
    // The two groups are interleaved in the input, so the result shows both the split and the kept
    // order: 2, 4 and then 1, 3.
    expect(orderResultItems(items).map((i) => i.scheduleId)).toEqual([2, 4, 1, 3]);
  });
});
