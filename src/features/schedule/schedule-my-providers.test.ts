/*
 * Checks the pure selectors that narrow all-organisation answers to one organisation, then the
 * helpers that mark cached schedule queries stale. The selector cases run on small hand-built
 * records and need no query client. The invalidation cases each build a fresh container, seed its
 * cache, call one helper and look at two things: the log for which keys were invalidated and in
 * what order, and the cache entries for which of them were really reached.
 */
import { describe, expect, it } from 'vitest';
import type { OrgMembership } from '../../data/models/org';
import type {
  ScheduleCountsResponse,
  ScheduleMyShift,
  ScheduleMyUpcomingItem,
} from '../../data/models/schedule';
import { createInvalidationLog } from '../data-refresh/invalidation-log.testkit';
import { employee, orgLocation, orgs, withLocations } from '../org/org-test-fixtures';
import { orgSessionProvider } from '../org/providers';
import {
  EMPTY_SCHEDULE_MY_WEEK,
  invalidateScheduleMyCaches,
  invalidateScheduleMyIfAffected,
  invalidateScheduleResultCaches,
  resolveShiftHero,
  scheduleCountsOfOrg,
  scheduleMyWeekOfOrg,
} from './schedule-my-providers';

const counts = (orgId: number): ScheduleCountsResponse => ({
  orgId,
  employee: null,
  manager: { late: 0, missed: 0, notClosed: 0, total: orgId },
});

describe('scheduleCountsOfOrg', () => {
  // Organisation 2 appears twice, the second time without manager counts, so the case for 2 shows
  // that the earlier record wins.
  const list = [counts(1), counts(2), { ...counts(2), manager: null }];
  it.each([
    [1, list[0]],
    [2, list[1]],
    [3, null],
    [null, null],
  ])('organisation %s gives its first record', (orgId, expected) => {
    // Identity, not equality: the selector must hand back the list's own record rather than a
    // copy.
    expect(scheduleCountsOfOrg(list, orgId)).toBe(expected);
  });
});

/**
 * The default location 10 and position 5 exist in the membership used for the hero cases, so a
 * case overrides them only to point elsewhere.
 */
const shift = (id: number, orgId: number, locationId = 10, positionId = 5): ScheduleMyShift => ({
  id,
  orgId,
  locationId,
  positionId,
  start: '2026-03-02T07:00:00Z',
  end: '2026-03-02T15:00:00Z',
  clockInAt: null,
  clockOutAt: null,
});

describe('scheduleMyWeekOfOrg', () => {
  // The ids are deliberately not ascending within organisation 1: filtering gives 3 then 2, while
  // sorting by id would give 2 then 3 and fail.
  const week = { shifts: [shift(3, 1), shift(1, 2), shift(2, 1), shift(4, 2)] };
  it.each([
    { orgId: 1, expected: [3, 2] },
    { orgId: 2, expected: [1, 4] },
    { orgId: 9, expected: [] },
  ])('keeps the shifts of organisation $orgId in their order', ({ orgId, expected }) => {
    expect(scheduleMyWeekOfOrg(week, orgId).shifts.map((s) => s.id)).toEqual(expected);
  });

  it('is the shared empty week without an organisation', () => {
    // Must be the same object, so a newly built empty week would fail here even though it looks
    // equal.
    expect(scheduleMyWeekOfOrg(week, null)).toBe(EMPTY_SCHEDULE_MY_WEEK);
  });
});

describe('resolveShiftHero', () => {
  // Organisation 1 has location 10 (positions 5 and 6 in two departments) and location 11.
  const member = withLocations(employee(1), orgLocation(10, [[5], [6]]), orgLocation(11, [[7]]));
  // Copies the shift's organisation to the item, because the resolver matches on the item's orgId
  // and not on the shift's.
  const item = (s: ScheduleMyShift): ScheduleMyUpcomingItem => ({ orgId: s.orgId, shift: s });

  it.each<{
    name: string;
    upcoming: ScheduleMyUpcomingItem[];
    membership: OrgMembership | null;
    expected: { shift: number; location: number; position: number } | null;
  }>([
    {
      name: 'no membership',
      upcoming: [item(shift(1, 1))],
      membership: null,
      expected: null,
    },
    {
      name: 'items of other organisations only',
      upcoming: [item(shift(1, 2)), item(shift(2, 3))],
      membership: member,
      expected: null,
    },
    {
      name: 'the first item of the organisation, after one of another',
      upcoming: [item(shift(1, 2)), item(shift(2, 1, 10, 6)), item(shift(3, 1, 11, 7))],
      membership: member,
      expected: { shift: 2, location: 10, position: 6 },
    },
    {
      name: 'a first item at a location the membership lacks; the later one is not tried',
      upcoming: [item(shift(1, 1, 12, 5)), item(shift(2, 1, 10, 5))],
      membership: member,
      expected: null,
    },
    {
      name: "a first item whose position is another location's; the later one is not tried",
      upcoming: [item(shift(1, 1, 10, 7)), item(shift(2, 1, 11, 7))],
      membership: member,
      expected: null,
    },
    {
      name: 'an empty list',
      upcoming: [],
      membership: member,
      expected: null,
    },
  ])('$name', ({ upcoming, membership, expected }) => {
    const hero = resolveShiftHero(upcoming, membership);
    // A null hero passes through as null; otherwise only the three ids are compared, which keeps
    // the table free of whole location and position objects.
    expect(
      hero && { shift: hero.shift.id, location: hero.location.id, position: hero.position.id },
    ).toEqual(expected);
  });
});

describe('own-schedule invalidation', () => {
  // Cached data of two week starts, two result dates and a neighbour that must stay.
  const cached = [
    ['scheduleAllMyWeek', '2026-03-02'],
    ['scheduleAllMyWeek', '2026-03-09'],
    ['scheduleAllUpcoming'],
    ['scheduleAllCounts'],
    ['scheduleResultList', '2026-03-02'],
    ['scheduleResultList', '2026-03-03'],
    ['scheduleToday'],
    ['checklistResultList', '2026-03-02'],
  ] as const;

  // Seeds the session under its provider's own key, so the current membership is read from the
  // cache; null seeds an empty organisation list, which leaves no current member.
  function containerWith(membership: OrgMembership | null) {
    const { ref, log } = createInvalidationLog();
    ref.queryClient.setQueryData(
      orgSessionProvider(ref).queryKey,
      orgs(...(membership ? [membership] : [])),
    );
    // Each key needs an entry before the helper runs, since a missing query has no state and would
    // count as not invalidated. The empty objects are enough because only the flag is read.
    for (const key of cached) ref.queryClient.setQueryData(key, {});
    // Reads the flags at the moment it is called, so call it after the helper. The result follows
    // the order of the cached list, not the order of invalidation; the log covers that.
    const invalidated = () =>
      cached
        .filter((key) => ref.queryClient.getQueryState(key)?.isInvalidated)
        .map((key) => key.join(' '));
    return { ref, log, invalidated };
  }

  it('invalidateScheduleMyCaches: five providers in order, every week start and results date', () => {
    const { ref, log, invalidated } = containerWith(employee(1));
    invalidateScheduleMyCaches(ref);
    expect(log).toEqual([
      'scheduleAllUpcoming',
      'scheduleAllCounts',
      'scheduleAllMyWeek',
      'scheduleResultList',
      'scheduleToday',
    ]);
    // The first seven entries are everything but the checklist neighbour. Bare keys match by
    // prefix, so one call for the week key reaches both week starts.
    expect(invalidated()).toEqual(cached.slice(0, 7).map((key) => key.join(' ')));
  });

  it('invalidateScheduleResultCaches: that date only, then counts, every week, upcoming, today', () => {
    const { ref, log, invalidated } = containerWith(employee(1));
    invalidateScheduleResultCaches(ref, '2026-03-03');
    expect(log).toEqual([
      'scheduleResultList 2026-03-03',
      'scheduleAllCounts',
      'scheduleAllMyWeek',
      'scheduleAllUpcoming',
      'scheduleToday',
    ]);
    // The results of 2026-03-02 are absent: the date is part of the key here, so only 2026-03-03
    // matches.
    expect(invalidated()).toEqual([
      'scheduleAllMyWeek 2026-03-02',
      'scheduleAllMyWeek 2026-03-09',
      'scheduleAllUpcoming',
      'scheduleAllCounts',
      'scheduleResultList 2026-03-03',
      'scheduleToday',
    ]);
  });

  const ownFour = [
    'scheduleAllMyWeek',
    'scheduleAllUpcoming',
    'scheduleAllCounts',
    'scheduleToday',
  ];
  // These cases show that the signed-in member of employee(1) has id 100. Either position may
  // match, and without a membership even two ids of 100 invalidate nothing.
  it.each([
    { name: 'no ids', membership: employee(1), ids: [null, null], expected: [] },
    { name: 'another member', membership: employee(1), ids: [200, 300], expected: [] },
    { name: 'no membership', membership: null, ids: [100, 100], expected: [] },
    {
      name: 'the own member as the new one',
      membership: employee(1),
      ids: [100, null],
      expected: ownFour,
    },
    {
      name: 'the own member as the old one',
      membership: employee(1),
      ids: [null, 100],
      expected: ownFour,
    },
  ])('invalidateScheduleMyIfAffected with $name', ({ membership, ids, expected }) => {
    const { ref, log, invalidated } = containerWith(membership);
    // The assertions affect types only; a null id still reaches the helper as null.
    invalidateScheduleMyIfAffected(ref, ids[0]!, ids[1]!);
    expect(log).toEqual(expected);
    // The results list is never touched here; the editor invalidates it itself.
    expect(invalidated().filter((key) => key.startsWith('scheduleResultList'))).toEqual([]);
    // The later week proves that the bare week key covers every cached week start, which the log
    // alone cannot show.
    if (expected.length > 0) expect(invalidated()).toContain('scheduleAllMyWeek 2026-03-09');
  });
});
