/*
 * Opens the whole app at an address over a mocked HTTP server and checks what planners and
 * employees see of the schedule: the location picker, the week route and the sub-tab bar.
 * `openApp` installs the replies for one member, and the week handler records each query it
 * receives in the shared `weeks` list. Tests then act through the rendered buttons or the router
 * and compare three things: the address, the screen and the requested weeks. Expected dates are
 * computed from the fake platform's clock, except in the time zone cases, which set a clock of
 * their own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { Temporal } from 'temporal-polyfill';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../../core/clock';
import { createFakeClock } from '../../../platform/clock';
import type { OrgLocation, OrgMembership } from '../../../data/models/org';
import type { ScheduleCountsResponse } from '../../../data/models/schedule';
import { openAppWith } from '../../../app-test-kit';
import { TEST_API } from '../../auth/session-test-kit';
import { membership, orgs } from '../../org/org-test-fixtures';
import { createFakePlatform } from '../../../platform/fake';
import { subTabBadges } from '../schedule-sub-tab-bar';

const server = setupServer();
// A request without a handler raises an error instead of going out to the network. The server
// starts with no handlers, so each reset leaves it empty and a test has to install its own through
// `openApp`.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Department and position ids derive from the location's, so they differ between locations: 10
 * gives department 100 and position 1000. The address always ends in "street", which is how the
 * picker tests tell location tiles from other buttons.
 */
function location(id: number, name: string): OrgLocation {
  return {
    id,
    name,
    address: `${name} street`,
    lat: null,
    lng: null,
    timezone: 'Europe/Berlin',
    weekStart: 1,
    departments: [
      {
        id: id * 10,
        name: 'Kitchen',
        positions: [{ id: id * 100, name: 'Cook', color: '#F44336' }],
      },
    ],
    operatingHours: [],
  };
}

const NORTH = location(10, 'North');
const SOUTH = location(11, 'South');
const EAST = location(12, 'East');

/** A member of organisation 1 with the given roles at North, South and East. */
function memberOf(roles: ('manager' | 'employee' | null)[], orgRole = 'member'): OrgMembership {
  // Roles go by position, and a null or a left-out entry gives no role there.
  // `memberOf(['employee'])` has a role at North alone, yet the organisation still lists all three
  // locations. At most three roles fit, since each index looks up a location.
  const base = membership({ orgRole, locationRoles: [] });
  const all = [NORTH, SOUTH, EAST];
  return {
    ...base,
    member: {
      ...base.member,
      locations: roles.flatMap((role, i) =>
        role ? [{ locationId: all[i]!.id, role, positions: [] }] : [],
      ),
    },
    locations: all,
  };
}

/**
 * Query strings of the week requests, oldest first. The list is shared by the tests, so `openApp`
 * empties it in place before each opening.
 */
const weeks: string[] = [];

function openApp(path: string, member: OrgMembership, counts: JsonBodyType = []) {
  weeks.length = 0;
  server.use(
    http.get(`${TEST_API}/schedule/counts`, () => HttpResponse.json(counts)),
    http.get(`${TEST_API}/checklist/counts`, () => HttpResponse.json([])),
    http.get(`${TEST_API}/setup-guide/summary`, () => HttpResponse.json([])),
    http.get(`${TEST_API}/schedule/editor/week`, ({ request }) => {
      // Recorded before the reply is built, so a request counts even though the answer is always a
      // 404. The string keeps its leading "?", which the expectations include.
      weeks.push(new URL(request.url).search);
      return HttpResponse.json(
        { type: 'not_found', title: 'Week not created', status: 404 },
        { status: 404 },
      );
    }),
  );
  return openAppWith(server, path, { memberships: orgs(member) });
}

// The fake platform's clock starts at a fixed instant; the device zone is the test's own.
const today = createFakePlatform()
  .clock.now()
  .toZonedDateTimeISO(Temporal.Now.timeZoneId())
  .toPlainDate();

/** The first day of the Monday-first week `offset` weeks from the fake clock's. */
function weekStart(offset: number): string {
  // `dayOfWeek` runs from 1 for Monday to 7 for Sunday, so a Thursday goes back 3 days and a
  // Monday none. This fits only locations whose week starts on Monday, as North, South and East
  // do.
  return today
    .subtract({ days: today.dayOfWeek - 1 })
    .add({ weeks: offset })
    .toString();
}

/** First screens load their code lazily: give them longer than a second. */
const slow = { timeout: 10_000 };

describe('Planning', () => {
  it('lists the locations a manager plans, in order, and opens the week of one', async () => {
    const app = openApp('/app/schedule/editor', memberOf(['manager', 'employee', 'manager']));
    await app.at('/app/schedule/editor');
    await screen.findByRole('heading', { name: 'Select location' }, slow);
    const tiles = screen.getAllByRole('button', { name: /street/ }).map((b) => b.textContent);
    // A tile's text joins name and address with nothing between them, hence "NorthNorth street".
    // South is left out because the member is only an employee there.
    expect(tiles).toEqual(['NorthNorth street', 'EastEast street']);
    fireEvent.click(screen.getByRole('button', { name: /East/ }));
    await app.at('/app/schedule/week/12');
    await screen.findByRole('heading', { name: 'Shift planning' }, slow);
  });

  it('shows an owner every location', async () => {
    // The owner has no role at any location, so only the organisation role can be what makes all
    // three plannable.
    const app = openApp('/app/schedule/editor', memberOf([null, null, null], 'owner'));
    await app.at('/app/schedule/editor');
    await screen.findByRole('heading', { name: 'Select location' }, slow);
    expect(screen.getAllByRole('button', { name: /street/ })).toHaveLength(3);
  });

  it('shows the week of the only location in place, and keeps its week in the address', async () => {
    const app = openApp('/app/schedule/editor', memberOf(['employee', 'manager', null]));
    await app.at('/app/schedule/editor');
    await screen.findByRole('button', { name: 'Next week' }, slow);
    // South is the only managed location, so its week is embedded under the sub-tab bar and has no
    // page heading. That missing heading is what sets it apart from the week route.
    expect(screen.queryByRole('heading', { name: 'Shift planning' })).toBeNull();
    expect(screen.getByRole('tablist')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next week' }));
    await waitFor(() =>
      expect(app.router.state.location.search).toEqual({ weekStart: weekStart(1) }),
    );
    expect(app.router.state.location.pathname).toBe('/app/schedule/editor');
    // The opening week is requested first, so only the last entry is compared. 11 is South's id.
    await waitFor(() => expect(weeks.at(-1)).toBe(`?locationId=11&startDate=${weekStart(1)}`));
  });
});

describe('the week route', () => {
  it.each([
    ['the current week by its first day', `?weekStart=${weekStart(0)}`, {}],
    [
      'a mid-week date',
      `?weekStart=${Temporal.PlainDate.from(weekStart(1)).add({ days: 3 }).toString()}`,
      { weekStart: weekStart(1) },
    ],
    ['a day outside the week and the default view', '?dayIndex=7&view=byPosition', {}],
    ['another view', '?view=byEmployee', { view: 'byEmployee' }],
  ])('keeps the address canonical: %s', async (_, query, canonical) => {
    const app = openApp(`/app/schedule/week/10${query}`, memberOf(['manager']));
    await screen.findByRole('heading', { name: 'Shift planning' }, slow);
    // The address is corrected by an effect after the first render, so it has to be waited for.
    // Values equal to the defaults drop out, and a Thursday (Monday plus 3 days) snaps back to its
    // Monday.
    await waitFor(() => expect(app.router.state.location.search).toEqual(canonical));
    expect(app.router.state.location.pathname).toBe('/app/schedule/week/10');
  });

  it('answers a tap on the week at once, and follows the address once it moves', async () => {
    const app = openApp('/app/schedule/week/10', memberOf(['manager']));
    await screen.findByRole('button', { name: 'Next week' }, slow);
    // Reads the document again on every call, so a label replaced by a render is not missed.
    const label = () => document.querySelector('.schedule-nav-label-text')?.textContent;
    const thisWeek = label();
    // The router commits a new address in a background render; here it never does.
    const navigate = vi.spyOn(app.router, 'navigate').mockReturnValue(new Promise(() => {}));
    fireEvent.click(screen.getByRole('button', { name: 'Next week' }));
    const nextWeek = label();
    expect(nextWeek).not.toBe(thisWeek);
    // A second tap starts from the week the first one asked for.
    fireEvent.click(screen.getByRole('button', { name: 'Next week' }));
    const inTwoWeeks = label();
    expect(inTwoWeeks).not.toBe(nextWeek);
    // The address has not moved, so both label changes came from the week the body remembers as
    // asked for.
    expect(app.router.state.location.search).toEqual({});
    // The real `navigate` has to be back before the calls below, or the address could never
    // change.
    navigate.mockRestore();

    // The address moving elsewhere (Back, a link) wins over what was asked.
    await act(() =>
      app.router.navigate({
        to: '/app/schedule/week/10',
        search: { weekStart: weekStart(1) },
        replace: true,
      }),
    );
    // The taps asked for two weeks ahead, but that request held only over the old address. Once
    // the address changes it is dropped, and the label shows one week ahead.
    await waitFor(() => expect(label()).toBe(nextWeek));
    await act(() =>
      app.router.navigate({ to: '/app/schedule/week/10', search: {}, replace: true }),
    );
    // This address equals the one the taps were made over. A request that was merely hidden, not
    // cleared, would match again here and show two weeks ahead.
    await waitFor(() => expect(label()).toBe(thisWeek));
  });

  it.each([
    [
      'an employee of the location',
      memberOf(['employee']),
      '/app/schedule/week/10',
      '/app/schedule/my',
    ],
    [
      'an employee, from the Planning address',
      memberOf(['employee']),
      '/app/schedule/editor',
      '/app/schedule/my',
    ],
    [
      'a manager of another location',
      memberOf(['employee', 'manager']),
      '/app/schedule/week/10',
      '/app/schedule/editor',
    ],
    [
      'a manager, for a location the organisation does not have',
      memberOf(['manager']),
      '/app/schedule/week/99',
      '/app/schedule/editor',
    ],
  ])('sends %s away', async (_, member, path, target) => {
    const app = openApp(path, member);
    await app.at(target);
    // The managers sent to Planning here manage one location, whose week is embedded without this
    // heading, so its absence holds for them as well.
    expect(screen.queryByRole('heading', { name: 'Shift planning' })).toBeNull();
  });

  describe("follows the location's today, not the device's", () => {
    // The clock and the device zone are global to the module, so both are put back before the next
    // test computes a date.
    afterEach(() => {
      setClock(null);
      vi.restoreAllMocks();
    });

    // Keeps North's id, so the manager role `memberOf` gives at North applies here too. Its week
    // starts on Sunday (7).
    const NEW_YORK: OrgLocation = { ...NORTH, timezone: 'America/New_York', weekStart: 7 };

    // Each row gives the device zone, the place's name for the title, the instant, the location,
    // the expected first day and today's index in that week. In the second row Berlin is still on
    // Sunday 8 March, index 6 of the week from 2 March; going by Tokyo's Monday would give the
    // week from 9 March and index 0.
    it.each<[string, string, string, OrgLocation, string, number]>([
      // Berlin's Monday 07:00 is Sunday 22:00 in Los Angeles
      ['America/Los_Angeles', 'Berlin', '2026-03-02T06:00:00Z', NORTH, '2026-03-02', 0],
      // Berlin's Sunday 23:30 is Monday 07:30 in Tokyo
      ['Asia/Tokyo', 'Berlin', '2026-03-08T22:30:00Z', NORTH, '2026-03-02', 6],
      // Berlin's Sunday noon is Monday 01:00 in Kiritimati
      ['Pacific/Kiritimati', 'Berlin', '2026-03-01T11:00:00Z', NORTH, '2026-02-23', 6],
      // New York's Sunday 00:30, the day its clocks go forward, is Saturday evening in Los Angeles
      ['America/Los_Angeles', 'New York', '2026-03-08T05:30:00Z', NEW_YORK, '2026-03-08', 0],
      // New York's Saturday 22:00 is Sunday noon in Tokyo, the first day of a week there
      ['Asia/Tokyo', 'New York', '2026-03-08T03:00:00Z', NEW_YORK, '2026-03-01', 6],
      // New York's Saturday 20:00, before its clocks go back, is Sunday in Kiritimati
      ['Pacific/Kiritimati', 'New York', '2026-11-01T00:00:00Z', NEW_YORK, '2026-10-25', 6],
    ])('a device in %s planning %s at %s', async (device, _, now, place, start, day) => {
      // Zone and clock are set before the app opens, so its first render already works out today
      // from them.
      vi.spyOn(Temporal.Now, 'timeZoneId').mockReturnValue(device);
      setClock(createFakeClock(Temporal.Instant.from(now)));
      const member = { ...memberOf(['manager']), locations: [place] };
      const app = openApp(`/app/schedule/week/${place.id}`, member);
      await screen.findByRole('heading', { name: 'Shift planning' }, slow);
      await waitFor(() => expect(weeks.at(-1)).toBe(`?locationId=${place.id}&startDate=${start}`));
      expect(app.router.state.location.search).toEqual({});
      // The button is offered only away from the current week, so its absence shows that the week
      // counts as the location's current one.
      expect(screen.queryByRole('button', { name: 'Go to current week' })).toBeNull();
      const strip = document.querySelector<HTMLElement>('.schedule-week-strip')!;
      const cells = within(strip).getAllByRole('button');
      const date = Temporal.PlainDate.from(start).add({ days: day });
      // Exactly one day may carry each mark, and both fall on the same one: with no day in the
      // address, the current week selects today.
      expect(
        cells.map((c) => [c.hasAttribute('data-today'), c.hasAttribute('data-selected')]),
      ).toEqual(cells.map((_, i) => [i === day, i === day]));
      expect(cells[day]!.textContent).toContain(String(date.day));
    });
  });

  it('reloads the week once on opening', async () => {
    const app = openApp('/app/schedule/week/10', memberOf(['manager']));
    await screen.findByRole('heading', { name: 'Shift planning' }, slow);
    await waitFor(() => expect(weeks.length).toBeGreaterThanOrEqual(1));
    const before = weeks.length;
    // Opening invalidates the week without restarting a load already under way. The pause gives a
    // further request time to show up, and the count must not move.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(weeks.length).toBe(before);
    expect(app.router.state.location.pathname).toBe('/app/schedule/week/10');
  });
});

describe('the sub-tab bar', () => {
  it('is only an inset for a member who does not manage', async () => {
    const app = openApp('/app/schedule/my', memberOf(['employee']));
    await app.at('/app/schedule/my');
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('switches sub-tabs and shows the counts', async () => {
    const counts: ScheduleCountsResponse[] = [
      {
        orgId: 1,
        employee: { startingSoon: 0, lateStart: 0, inProgress: 0, staleOpen: 0, total: 2 },
        manager: { late: 1, missed: 0, notClosed: 0, total: 1 },
      },
    ];
    const app = openApp('/app/schedule/results', memberOf(['manager']), counts);
    await app.at('/app/schedule/results');
    const bar = await screen.findByRole('tablist', {}, slow);
    // The counts come from a request of their own and can arrive after the bar, so the badge is
    // awaited. 2 is the employee total.
    await within(bar).findByText('2');
    expect(
      within(bar)
        .getByRole('tab', { name: /Results/ })
        .getAttribute('aria-selected'),
    ).toBe('true');
    // A plain string must match the tab's whole name, whereas the pattern used for Results also
    // accepts a name with a count in it.
    fireEvent.click(within(bar).getByRole('tab', { name: 'Planning' }));
    await app.at('/app/schedule/editor');
  });

  it('switches back to the address a sub-tab last had', async () => {
    // A switch starts with the router naming the next sub-tab over the old one's matches; the
    // sub-tab left must not take that address for its own.
    const app = openApp('/app/schedule/results', memberOf(['manager']));
    await app.at('/app/schedule/results');
    // Looks the tab up afresh each time, because a switch may replace the bar and leave an earlier
    // element detached.
    const tab = async (name: string) =>
      within(await screen.findByRole('tablist', {}, slow)).getByRole('tab', { name });
    fireEvent.click(await tab('My'));
    await app.at('/app/schedule/my');
    fireEvent.click(await tab('Results'));
    await app.at('/app/schedule/results');
  });

  it.each<[string, ScheduleCountsResponse | null, [number, boolean][]]>([
    [
      'no counts yet',
      null,
      [
        [0, false],
        [0, false],
        [0, false],
      ],
    ],
    [
      'employee counts only',
      {
        orgId: 1,
        employee: { startingSoon: 1, lateStart: 0, inProgress: 0, staleOpen: 0, total: 2 },
        manager: null,
      },
      [
        [2, false],
        [0, false],
        [0, false],
      ],
    ],
    [
      'a late start and manager totals',
      {
        orgId: 1,
        employee: { startingSoon: 0, lateStart: 1, inProgress: 0, staleOpen: 0, total: 1 },
        manager: { late: 0, missed: 3, notClosed: 0, total: 3 },
      },
      [
        [1, true],
        [3, true],
        [0, false],
      ],
    ],
    [
      'manager totals of 0',
      { orgId: 1, employee: null, manager: { late: 0, missed: 0, notClosed: 0, total: 0 } },
      [
        [0, false],
        [0, false],
        [0, false],
      ],
    ],
  ])('badges for %s', (_, counts, expected) => {
    // Each pair is a badge's count and whether it is urgent. The first takes the employee total
    // and turns urgent for a late start, but not for a shift starting soon. The second takes the
    // manager total and is urgent at 3, not at 0. Missing counts read as 0, and the third stays at
    // 0 throughout.
    expect(subTabBadges(counts).map((b) => [b.count, b.urgent])).toEqual(expected);
  });
});
