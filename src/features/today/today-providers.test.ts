/*
 * Checks the pulse in two layers: the plain join of schedule and checklist entries, then the
 * provider's requests and its loading, error and data states. The join tests call
 * `buildTodayPulse` with entries whose counts are 0 unless set, so each result follows from the
 * few numbers a test names. The provider tests answer HTTP calls through a mock server and watch
 * the queries with an observer, without React. Handlers are dropped after each test, so each one
 * registers the answers it needs.
 */
import { QueriesObserver } from '@tanstack/react-query';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/api-exception';
import type { AsyncValue } from '../../core/stale-async-builder';
import type { ChecklistTodayLocation } from '../../data/models/checklist-counts';
import type { OrgMembership } from '../../data/models/org';
import type { ScheduleTodayLocation } from '../../data/models/schedule';
import { TEST_API, testContainer } from '../auth/session-test-kit';
import { employee, manager, orgLocation, owner, withLocations } from '../org/org-test-fixtures';
import {
  buildTodayPulse,
  EMPTY_TODAY_PULSE,
  todayPulseProvider,
  type TodayPulse,
} from './today-providers';

/**
 * With every count at 0 the venue has no problems, so a test's own override is what can give it
 * one.
 */
const scheduleEntry = (
  locationId: number,
  counts: Partial<ScheduleTodayLocation> = {},
): ScheduleTodayLocation => ({
  locationId,
  presence: 0,
  worked: 0,
  planned: 0,
  late: 0,
  missed: 0,
  notClosed: 0,
  ...counts,
});

const checklistEntry = (
  locationId: number,
  counts: Partial<ChecklistTodayLocation> = {},
): ChecklistTodayLocation => ({
  locationId,
  completed: 0,
  total: 0,
  inProgress: 0,
  overdue: 0,
  issues: 0,
  ...counts,
});

describe('buildTodayPulse', () => {
  // Three names differ at most in case, so among them the address decides: "0" (4), then "1" (5),
  // then "a" (2).
  const member = withLocations(
    manager(1),
    orgLocation(1, [], { name: 'bar', address: 'b' }),
    orgLocation(2, [], { name: 'Bakery', address: 'a' }),
    orgLocation(3, [], { name: 'Zoo' }),
    orgLocation(4, [], { name: 'Bakery', address: '0' }),
    orgLocation(5, [], { name: 'bakery', address: '1' }),
  );
  const venues = (pulse: TodayPulse) => pulse.venues.map((v) => v.location.id);

  it.each<{
    name: string;
    schedule: ScheduleTodayLocation[];
    checklist: ChecklistTodayLocation[];
    expected: number[];
  }>([
    {
      name: 'a schedule entry of a location the membership lacks makes no venue',
      schedule: [scheduleEntry(1), scheduleEntry(99)],
      checklist: [],
      expected: [1],
    },
    {
      name: 'a checklist entry alone makes no venue',
      schedule: [scheduleEntry(1)],
      checklist: [checklistEntry(2, { overdue: 1 }), checklistEntry(1)],
      expected: [1],
    },
    {
      name: 'problems first, then the name ignoring case',
      schedule: [scheduleEntry(1), scheduleEntry(2), scheduleEntry(3, { late: 1 })],
      checklist: [],
      expected: [3, 2, 1],
    },
    {
      name: 'the same name in other case: the address decides',
      schedule: [scheduleEntry(5), scheduleEntry(4)],
      checklist: [],
      expected: [4, 5],
    },
  ])('$name', ({ schedule, checklist, expected }) => {
    // In the third case location 3 leads because of its late clock-in, although "Zoo" is last by
    // name; then "Bakery" (2) comes before "bar" (1), as k sorts before r.
    expect(
      venues(buildTodayPulse(member, { locations: schedule }, { locations: checklist })),
    ).toEqual(expected);
  });

  it('takes the checklist counts of the later entry of an id, and 0 without one', () => {
    // The first checklist entry of location 1 would make it a problem venue and put it on top. The
    // later one replaces it whole, so neither venue has problems and "Bakery" (2) precedes "bar"
    // (1).
    const pulse = buildTodayPulse(
      member,
      { locations: [scheduleEntry(1, { presence: 2, planned: 4, worked: 1 }), scheduleEntry(2)] },
      {
        locations: [
          checklistEntry(1, { completed: 1, total: 9, overdue: 9, issues: 9 }),
          checklistEntry(1, { completed: 3, total: 5, overdue: 0, issues: 0 }),
        ],
      },
    );
    expect(
      pulse.venues.map((v) => [
        v.location.id,
        v.presence,
        v.worked,
        v.planned,
        v.checklistsCompleted,
        v.checklistsTotal,
        v.checklistsOverdue,
        v.checklistIssues,
      ]),
    ).toEqual([
      [2, 0, 0, 0, 0, 0, 0, 0],
      [1, 2, 1, 4, 3, 5, 0, 0],
    ]);
  });

  it.each<{
    name: string;
    schedule?: Partial<ScheduleTodayLocation>;
    checklist?: Partial<ChecklistTodayLocation>;
    problems: boolean;
  }>([
    { name: 'one checklist issue', checklist: { issues: 1 }, problems: true },
    { name: 'an overdue checklist', checklist: { overdue: 1 }, problems: true },
    { name: 'a late clock-in', schedule: { late: 1 }, problems: true },
    { name: 'a no-show', schedule: { missed: 1 }, problems: true },
    { name: 'a shift not clocked out', schedule: { notClosed: 1 }, problems: true },
    { name: 'none of 5 planned shifts worked', schedule: { planned: 5 }, problems: false },
    { name: 'none of 4 checklists done', checklist: { total: 4 }, problems: false },
  ])('$name: problems $problems', ({ schedule, checklist, problems }) => {
    // One schedule and one checklist entry for the same location make a single venue, in which
    // only the counter under test is above 0.
    const pulse = buildTodayPulse(
      member,
      { locations: [scheduleEntry(1, schedule)] },
      { locations: [checklistEntry(1, checklist)] },
    );
    expect(pulse.venues[0]!.hasProblems).toBe(problems);
  });

  it('counts venues with problems, not problems, and sums the presence', () => {
    const pulse = buildTodayPulse(
      member,
      {
        locations: [
          scheduleEntry(1, { late: 3, missed: 2, presence: 4 }),
          scheduleEntry(2, { presence: 1 }),
          scheduleEntry(3, { notClosed: 1 }),
        ],
      },
      { locations: [] },
    );
    // Location 1 has late and missed shifts but counts once, and location 3 counts for its open
    // shift, which gives 2. The presence is 4 + 1 + 0 = 5.
    expect([pulse.problemCount, pulse.totalPresence]).toEqual([2, 5]);
    expect([EMPTY_TODAY_PULSE.problemCount, EMPTY_TODAY_PULSE.totalPresence]).toEqual([0, 0]);
  });
});

describe('todayPulseProvider', () => {
  const server = setupServer();
  // A request without a handler counts as an error, so a test has to register each endpoint its
  // pulse calls.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  /** Watches the pulse as a screen would; `latest` reads its value now. */
  function watch(membership: OrgMembership | null, ref = testContainer().ref) {
    // The default `ref` is evaluated anew for each call that passes none. A test that must change
    // the query client first passes its own.
    const { queries, combine } = todayPulseProvider(ref, membership);
    const observer = new QueriesObserver(ref.queryClient, queries, { combine });
    // Subscribing is what starts the queries, so the callback can be empty; `latest` reads the
    // state on demand.
    const stop = observer.subscribe(() => {});
    // The observer's current result is the list of separate query results, so `combine` is applied
    // here to get the one joined value.
    return { latest: () => combine(observer.getCurrentResult()), stop };
  }

  it.each([
    { name: 'without a membership', membership: null },
    { name: 'for an employee', membership: employee(1) },
  ])('is the empty pulse at once, with no request, $name', async ({ membership }) => {
    const requests = vi.fn();
    server.events.on('request:start', requests);
    const pulse = watch(membership);
    // Read before anything is awaited: with no queries there is nothing to load, so the value is
    // there from the start.
    expect(pulse.latest()).toEqual({ status: 'data', data: EMPTY_TODAY_PULSE, isLoading: false });
    await new Promise((r) => setTimeout(r, 20));
    expect(requests).not.toHaveBeenCalled();
    pulse.stop();
    // `resetHandlers` does not remove event listeners, so this one would go on recording requests
    // of later tests.
    server.events.removeAllListeners();
  });

  it("sends both requests before either answers, and joins them over the owner's locations", async () => {
    const arrived: string[] = [];
    let release!: () => void;
    // Neither handler answers until `release` is called. Were the second request sent only after
    // the first answer, `arrived` would stay at 1 and the wait below would time out.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${TEST_API}/schedule/today`, async () => {
        arrived.push('schedule');
        await gate;
        return HttpResponse.json({ locations: [scheduleEntry(10, { presence: 3 })] });
      }),
      http.get(`${TEST_API}/checklist/today`, async () => {
        arrived.push('checklist');
        await gate;
        return HttpResponse.json({ locations: [checklistEntry(10, { total: 2 })] });
      }),
    );
    const pulse = watch(withLocations(owner(1), orgLocation(10)));
    await vi.waitFor(() => expect(arrived).toHaveLength(2));
    // Both queries are pending without a failed attempt, the one state that is shown as loading.
    expect(pulse.latest().status).toBe('loading');
    release();
    await vi.waitFor(() => expect(pulse.latest().status).toBe('data'));
    const value = pulse.latest() as Extract<AsyncValue<TodayPulse>, { status: 'data' }>;
    expect(value.data.totalPresence).toBe(3);
    expect(value.data.venues[0]!.checklistsTotal).toBe(2);
    pulse.stop();
  });

  it("shows a first load's failure while its automatic retries still run", async () => {
    let attempts = 0;
    server.use(
      http.get(`${TEST_API}/schedule/today`, () => {
        attempts++;
        return HttpResponse.json({ type: 'about:blank', title: 't', status: 500 }, { status: 500 });
      }),
      http.get(`${TEST_API}/checklist/today`, () => HttpResponse.json({ locations: [] })),
    );
    const { latest, stop } = watch(manager(1));
    // After the first failure the query itself is still pending, with a retry to come;
    // `combinePulse` turns its failure count into an error. The short timeout and the single
    // attempt show that the error does not wait for the retries.
    await vi.waitFor(() => expect(latest().status).toBe('error'), { timeout: 150 });
    expect(attempts).toBe(1);
    const value = latest() as Extract<AsyncValue<TodayPulse>, { status: 'error' }>;
    expect((value.error as ApiException).problem.status).toBe(500);
    // The second attempt shows that reporting the error did not end the automatic retries.
    await vi.waitFor(() => expect(attempts).toBe(2));
    stop();
  });

  it('fails with the schedule failure when both fail', async () => {
    const problem = (status: number) =>
      HttpResponse.json({ type: 'about:blank', title: 't', status }, { status });
    server.use(
      http.get(`${TEST_API}/schedule/today`, async () => {
        // The delay lets the checklist fail first. While the schedule is still pending the pulse
        // stays loading, so the 500 is never shown and the 403 wins.
        await delay(30);
        return problem(403);
      }),
      http.get(`${TEST_API}/checklist/today`, () => problem(500)),
    );
    const { ref } = testContainer();
    // Without retries a failed query goes straight to the error status, so this covers the settled
    // failure rather than the pending one. It has to be set before the observer is created.
    ref.queryClient.setDefaultOptions({ queries: { retry: false } });
    const { latest, stop } = watch(manager(1), ref);
    await vi.waitFor(() => expect(latest().status).toBe('error'));
    const value = latest() as Extract<AsyncValue<TodayPulse>, { status: 'error' }>;
    expect((value.error as ApiException).problem.status).toBe(403);
    stop();
  });
});
