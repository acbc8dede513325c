/*
 * Checks the rules behind a row of the execution list: where a tap leads, whose name is shown, the
 * time texts, which item a deep link opens and which failures leave the outcome open. Most cases
 * vary an item's status, its fills and the member looking at it, since the same fill gives
 * different results for its owner and for others. The clock cases also change the process's time
 * zone, to show that the location's zone decides.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/api-exception';
import { ProblemDetails } from '../../../api/problem-details';
import type { ChecklistMySubmission } from '../../../data/models/checklist-submissions';
import type { OrgMemberDetail } from '../../../data/models/org';
import { trFor } from '../../../l10n';
import { employee } from '../../org/org-test-fixtures';
import {
  assigneeName,
  completedAtText,
  isTappable,
  itemTapTarget,
  timeRow,
  deepLinkItem,
  outcomeUnknown,
  type ItemTapTarget,
} from './checklist-execution-model';
import { myItem, myLocation, mySubmission, ZONE_CASES } from '../checklist-test-fixtures';

/**
 * The member looking at the list. The id differs from `OTHER` and from the submission ids used
 * below, so an id compared with the wrong field gives a wrong result.
 */
const ME = 100;
const OTHER = 7;
const en = trFor('en');
const ru = trFor('ru');

const open = (memberId: number, id: number): ChecklistMySubmission => mySubmission(memberId, id);
/**
 * A finished fill differs from an open one only in `completedAt`; that is what separates a fill to
 * resume from one already handed in.
 */
const done = (memberId: number, id: number): ChecklistMySubmission => ({
  ...mySubmission(memberId, id),
  completedAt: '2026-03-02T09:15:00Z',
});

/**
 * The schedule id matches the one given to every item in the tap table, so the target must carry
 * the item's own id.
 */
const PREVIEW: ItemTapTarget = { kind: 'preview', scheduleId: 5 };
const fill = (submissionId: number): ItemTapTarget => ({ kind: 'submission', submissionId });

// For a scheduled item in progress, the member's own fill opens, another's blocks the row, and no
// fill leads to the preview. An always-available item resumes only the member's own open fill:
// with fill 5 done and fill 6 open, the target is 6. Once such an item is completed, a tap leads
// to the preview again, where a scheduled one opens its finished fill.
describe('where a tap on an item leads, and whether the row reacts', () => {
  // first: whose first submission (none, mine, another member's); memberId null = no membership.
  it.each([
    // scheduled
    { status: 'upcoming', always: false, subs: [], member: ME, tappable: false, target: null },
    { status: 'pending', always: false, subs: [], member: ME, tappable: true, target: PREVIEW },
    { status: 'overdue', always: false, subs: [], member: ME, tappable: true, target: PREVIEW },
    // a pending or overdue item with the member's own fill still starts from the preview
    {
      status: 'overdue',
      always: false,
      subs: [open(ME, 1)],
      member: ME,
      tappable: true,
      target: PREVIEW,
    },
    {
      status: 'inProgress',
      always: false,
      subs: [open(ME, 1)],
      member: ME,
      tappable: true,
      target: fill(1),
    },
    {
      status: 'inProgress',
      always: false,
      subs: [open(OTHER, 2)],
      member: ME,
      tappable: false,
      target: null,
    },
    { status: 'inProgress', always: false, subs: [], member: ME, tappable: true, target: PREVIEW },
    {
      status: 'completed',
      always: false,
      subs: [done(ME, 3)],
      member: ME,
      tappable: true,
      target: fill(3),
    },
    // completed by someone else: the row ignores taps, so its submission opens only elsewhere
    {
      status: 'completed',
      always: false,
      subs: [done(OTHER, 4)],
      member: ME,
      tappable: false,
      target: fill(4),
    },
    { status: 'completed', always: false, subs: [], member: ME, tappable: true, target: PREVIEW },
    // without a membership every fill is someone else's
    {
      status: 'inProgress',
      always: false,
      subs: [open(ME, 1)],
      member: null,
      tappable: false,
      target: null,
    },
    { status: 'pending', always: false, subs: [], member: null, tappable: true, target: PREVIEW },
    // always available
    { status: 'upcoming', always: true, subs: [], member: ME, tappable: false, target: null },
    { status: 'pending', always: true, subs: [], member: ME, tappable: true, target: PREVIEW },
    {
      status: 'inProgress',
      always: true,
      subs: [done(ME, 5), open(ME, 6)],
      member: ME,
      tappable: true,
      target: fill(6),
    },
    // another member's open fill is never opened for editing: a new fill starts instead
    {
      status: 'inProgress',
      always: true,
      subs: [open(OTHER, 7)],
      member: ME,
      tappable: true,
      target: PREVIEW,
    },
    {
      status: 'inProgress',
      always: true,
      subs: [open(OTHER, 7), open(ME, 8)],
      member: ME,
      tappable: true,
      target: fill(8),
    },
    {
      status: 'completed',
      always: true,
      subs: [done(ME, 9)],
      member: ME,
      tappable: true,
      target: PREVIEW,
    },
    {
      status: 'inProgress',
      always: true,
      subs: [open(ME, 1)],
      member: null,
      tappable: true,
      target: PREVIEW,
    },
  ])(
    '$status, always $always, fills $subs.length, member $member',
    ({ status, always, subs, member, tappable, target }) => {
      const item = myItem({ scheduleId: 5, status, alwaysAvailable: always, submissions: subs });
      // Reaction and target are checked apart because they can disagree: a scheduled item
      // completed by another member ignores taps but still has its submission as target.
      expect(isTappable(item, member)).toBe(tappable);
      expect(itemTapTarget(item, member)).toEqual(target);
    },
  );
});

describe('assigneeName', () => {
  // An active member with only the id and the name chosen by the case.
  const person = (id: number, firstName: string, lastName: string): OrgMemberDetail => ({
    id,
    firstName,
    lastName,
    patronymic: null,
    email: null,
    role: 'employee',
    invitedAt: null,
    activatedAt: '2026-01-01T00:00:00Z',
    declinedAt: null,
    deactivatedAt: null,
    locations: [],
  });
  // Members 7 and 8 are the whole team here. `ME` is not among them, so a null for the member's
  // own fill comes from the id comparison and not from a failed lookup; id 99 is missing too and
  // gives the "Former employee" text.
  const membership = {
    ...employee(1),
    members: [person(OTHER, 'Boris', 'Smirnov'), person(8, 'Cher', '')],
  };

  // The status picks the wording: "Completed:" for a completed item, "Filling:" for one in
  // progress, and no line at all for an overdue one, even when another member has begun it.
  it.each([
    {
      name: 'completed by another',
      status: 'completed',
      subs: [done(OTHER, 1)],
      tr: en,
      expected: 'Completed: Boris Smirnov',
    },
    {
      name: 'filled by another, in Russian',
      status: 'inProgress',
      subs: [open(OTHER, 1)],
      tr: ru,
      expected: 'Заполняет: Boris Smirnov',
    },
    {
      name: 'a name without a last name is trimmed',
      status: 'inProgress',
      subs: [open(8, 1)],
      tr: en,
      expected: 'Filling: Cher',
    },
    {
      name: 'someone no longer in the team',
      status: 'completed',
      subs: [done(99, 1)],
      tr: en,
      expected: 'Completed: Former employee',
    },
    {
      name: 'a member no longer in the team, Russian',
      status: 'inProgress',
      subs: [open(99, 1)],
      tr: ru,
      expected: 'Заполняет: Уволенный сотрудник',
    },
    {
      name: 'overdue with another’s fill',
      status: 'overdue',
      subs: [open(OTHER, 1)],
      tr: en,
      expected: null,
    },
    {
      name: 'the member’s own fill',
      status: 'completed',
      subs: [done(ME, 1)],
      tr: en,
      expected: null,
    },
    {
      name: 'only the first fill counts',
      status: 'inProgress',
      subs: [open(ME, 1), open(OTHER, 2)],
      tr: en,
      expected: null,
    },
    { name: 'no fill', status: 'inProgress', subs: [], tr: en, expected: null },
  ])('$name', ({ status, subs, tr, expected }) => {
    const item = myItem({ status, submissions: subs });
    expect(assigneeName(item, membership, ME, tr)).toBe(expected);
  });

  it('names every fill "Former employee" without a membership, and skips always-available items', () => {
    // The member id is null along with the membership, so even the fill of `ME` counts as someone
    // else's, and there is no team to find a name in.
    expect(
      assigneeName(myItem({ status: 'completed', submissions: [done(ME, 1)] }), null, null, en),
    ).toBe('Completed: Former employee');
    // The same status and fill on a scheduled item would name Boris Smirnov, so the null below is
    // due to `alwaysAvailable` alone.
    const always = myItem({
      status: 'inProgress',
      alwaysAvailable: true,
      submissions: [open(OTHER, 1)],
    });
    expect(assigneeName(always, membership, ME, en)).toBeNull();
  });
});

describe('texts of a row', () => {
  // Seconds are cut off, so "07:30:00" reads 07:30, while "7:30" is kept without a leading zero. A
  // missing part takes its separator with it, and with both missing the result is null, not an
  // empty string.
  it.each([
    { schedule: '07:30:00', deadline: '10:00:00', tr: en, expected: '07:30 — by 10:00' },
    { schedule: null, deadline: '10:00', tr: ru, expected: 'до 10:00' },
    { schedule: '7:30', deadline: null, tr: en, expected: '7:30' },
    { schedule: null, deadline: null, tr: en, expected: null },
  ])('time line $schedule / $deadline', ({ schedule, deadline, tr, expected }) => {
    expect(timeRow(myItem({ scheduleTime: schedule, deadlineTime: deadline }), tr)).toBe(expected);
  });

  it('a completed fill without a readable time shows only "Completed"', () => {
    // Text that can't be read as a date is treated like null: the time is left out and nothing is
    // thrown.
    expect(completedAtText('soon', en, 'Europe/Berlin')).toBe('Completed');
    expect(completedAtText(null, ru, 'Europe/Berlin')).toBe('Выполнено');
  });

  describe("a completed fill's time is on the location's clock, wherever the device is", () => {
    const zoneBefore = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zoneBefore;
    });
    // The case's date is not used, because this text shows only the time.
    it.each(ZONE_CASES)(
      '$instant in $zone, device in $device',
      ({ device, instant, zone, time }) => {
        // Set before the text is built, so that formatting in the process's zone would show. For
        // 2027-03-28T00:30Z a device in Tokyo has 09:30 on its own clock, but a location in Berlin
        // must still give 01:30.
        process.env.TZ = device;
        expect(completedAtText(instant, en, zone)).toBe(`Completed at ${time}`);
        expect(completedAtText(instant, ru, zone)).toBe(`Выполнено в ${time}`);
      },
    );
  });
});

describe('the deep-linked item', () => {
  // Schedule 5 occurs at two locations, and only the template name tells which one was picked.
  // Schedules 3 and 4 exist but can't be opened by `ME`: one is upcoming, the other is being
  // filled by another member.
  const locations = [
    myLocation(1, 10, [myItem({ scheduleId: 3, status: 'upcoming' })]),
    myLocation(1, 11, [
      myItem({ scheduleId: 4, status: 'inProgress', submissions: [open(OTHER, 1)] }),
      myItem({ scheduleId: 5, status: 'pending', templateName: 'first' }),
    ]),
    myLocation(1, 12, [myItem({ scheduleId: 5, status: 'pending', templateName: 'second' })]),
  ];

  it('acts on the first occurrence only, and only when the member may open it', () => {
    expect(deepLinkItem(locations, 5, ME)?.templateName).toBe('first');
    expect(deepLinkItem(locations, 3, ME)).toBeNull();
    expect(deepLinkItem(locations, 4, ME)).toBeNull();
    // An id that no location has gives the same null as an item that may not be opened, so a
    // caller can't tell the two apart.
    expect(deepLinkItem(locations, 99, ME)).toBeNull();
  });
});

describe('outcomeUnknown', () => {
  // Only the status varies, so the verdict can't come from the title or the type.
  const failure = (status: number) =>
    new ApiException(ProblemDetails.create({ title: '', status }));
  // A 502 or 504 is a gateway's answer and doesn't tell whether the server behind it carried out
  // the request. A 500 or 409 counts as a definite failure.
  it.each([
    [0, true],
    [502, true],
    [504, true],
    [500, false],
    [409, false],
  ])('status %i: %s', (status, expected) => {
    expect(outcomeUnknown(failure(status))).toBe(expected);
  });
  it('is false for errors that are not server answers', () => {
    // A plain error carries no problem details, so it must give false without a status being read
    // from it.
    expect(outcomeUnknown(new TypeError('x'))).toBe(false);
  });
});
