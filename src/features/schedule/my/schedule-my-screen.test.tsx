/*
 * Opens the app at the "My shifts" route over mocked HTTP answers and checks the address, the
 * blocks that load and fail on their own, the retries and the refresh. `openMy` installs the
 * handlers, and those for the screen's own loads log a name in `calls`, so the cases judge loading
 * by counting requests. The answers are functions run per request, which lets a case turn a
 * failure into a success by flipping a local variable. Expected dates and shifts are reckoned from
 * the fake platform's clock, not from the real date.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Temporal } from 'temporal-polyfill';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OrgMembership } from '../../../data/models/org';
import type { ScheduleMyShift } from '../../../data/models/schedule';
import { createFakePlatform } from '../../../platform/fake';
import { openAppWith } from '../../../app-test-kit';
import { TEST_API } from '../../auth/session-test-kit';
import { CHECKLIST_MY_KEY } from '../../checklists/checklist-providers';
import { CAFE, employee, manager, orgs, withLocations } from '../../org/org-test-fixtures';
import {
  SCHEDULE_ALL_COUNTS_KEY,
  SCHEDULE_ALL_MY_WEEK_KEY,
  SCHEDULE_ALL_UPCOMING_KEY,
} from '../schedule-my-providers';

const server = setupServer();
// A request without a handler counts as an error. That is why `openMy` also answers addresses
// whose calls no case looks at, such as the setup guide's summary.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with `server.use` would otherwise carry over into the next case, as would the spy
// on `invalidateQueries`.
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

const NOW = createFakePlatform().clock.now();
const today = NOW.toZonedDateTimeISO(Temporal.Now.timeZoneId()).toPlainDate();
/**
 * The Monday `offset` weeks from the current one. `dayOfWeek` runs from 1 for Monday to 7 for
 * Sunday, so a Wednesday goes back 2 days, a Sunday 6 and a Monday none.
 */
const monday = (offset: number) =>
  today
    .subtract({ days: today.dayOfWeek - 1 })
    .add({ weeks: offset })
    .toString();


const at = (hours: number) => NOW.add({ hours }).toString();
// Wednesday of the current week, 08:00 to 16:00 UTC (10:00 to 18:00 in Berlin), clocked in and out.
const WEDNESDAY = Temporal.PlainDate.from(monday(0))
  .add({ days: 2 })
  .toZonedDateTime({ timeZone: 'UTC', plainTime: '08:00' })
  .toInstant();
/**
 * Both clock times are set, which makes its card read "Done" in the refresh case. It is the
 * default answer for whichever week is asked for.
 */
const doneShift: ScheduleMyShift = {
  id: 2,
  orgId: 1,
  locationId: 10,
  positionId: 30,
  start: WEDNESDAY.toString(),
  end: WEDNESDAY.add({ hours: 8 }).toString(),
  clockInAt: WEDNESDAY.toString(),
  clockOutAt: WEDNESDAY.add({ hours: 8 }).toString(),
};
/**
 * A shift of 8 hours that starts `startHours` after NOW: `shift(1, 30)` runs from 30 to 38 hours
 * ahead. `fields` is spread last and so overrides the rest.
 */
function shift(
  id: number,
  startHours: number,
  fields: Partial<ScheduleMyShift> = {},
): ScheduleMyShift {
  return {
    id,
    orgId: 1,
    locationId: CAFE.id,
    positionId: 30,
    start: at(startHours),
    end: at(startHours + 8),
    clockInAt: null,
    clockOutAt: null,
    ...fields,
  };
}

/**
 * A function left out means the default answer. These are functions and not ready responses
 * because a response body can be read only once, while a retry or refresh asks again.
 */
interface Answers {
  upcoming?: () => Response;
  week?: (startDate: string) => Response;
}

const problem = (status: number) =>
  HttpResponse.json({ type: 'about:blank', title: 'x', status }, { status });

/**
 * Whoever turns retries on must also choose the delay, so no case waits for the container's own by
 * accident.
 */
type Retries = { retry: false } | { retry: true; retryDelay: number };

function openMy(
  query: string,
  member: OrgMembership,
  answers: Answers = {},
  retries: Retries = { retry: false },
) {
  // The returned `calls` is this same array and goes on growing while the app runs. A case that
  // wants an earlier state has to copy it or note a count.
  const calls: string[] = [];
  const count = (name: string) => calls.filter((c) => c === name).length;
  server.use(
    http.get(`${TEST_API}/schedule/my/upcoming`, () => {
      calls.push('upcoming');
      return answers.upcoming?.() ?? HttpResponse.json([{ orgId: 1, shift: shift(1, 30) }]);
    }),
    http.get(`${TEST_API}/schedule/my/week`, ({ request }) => {
      // The Monday asked for becomes part of the logged name, so each week is counted apart. A
      // missing parameter gives an empty date, which matches no expected name.
      const startDate = new URL(request.url).searchParams.get('startDate') ?? '';
      calls.push(`week ${startDate}`);
      return answers.week?.(startDate) ?? HttpResponse.json({ shifts: [doneShift] });
    }),
    http.get(`${TEST_API}/schedule/counts`, () => {
      calls.push('counts');
      return HttpResponse.json([]);
    }),
    http.get(`${TEST_API}/checklist/submission/my`, () => {
      calls.push('checklists');
      return HttpResponse.json({ locations: [], staleSubmissions: [] });
    }),
    http.get(`${TEST_API}/checklist/counts`, () => HttpResponse.json([])),
    http.get(`${TEST_API}/setup-guide/summary`, () => HttpResponse.json([])),
  );
  const app = openAppWith(server, `/app/schedule/my${query}`, {
    memberships: orgs(withLocations(member, CAFE)),
    // A failed load shows at once here; the retries are the container's concern, kept only
    // where a case asks for them (with its own delay).
    before: (c) => {
      // The container's other query settings are spread in first and kept. With retries on, only
      // the delay changes, so their number is still the container's.
      const queries = c.ref.queryClient.getDefaultOptions().queries;
      c.ref.queryClient.setDefaultOptions({
        queries: retries.retry
          ? { ...queries, retryDelay: retries.retryDelay }
          : { ...queries, retry: false },
      });
    },
  });
  return { ...app, calls, count };
}

/**
 * The first load passes through the opening of the whole app, which can take longer than the
 * library's default wait of one second.
 */
const slow = { timeout: 10_000 };
const pager = () => screen.findByRole('navigation', { name: 'Week' }, slow);

describe('the week in the address', () => {
  const wednesday = (offset: number) =>
    Temporal.PlainDate.from(monday(offset)).add({ days: 2 }).toString();
  // Columns: title, the query opened, the search that should remain. The address is corrected
  // after opening, hence the `waitFor` on the router's state.
  it.each<[string, string, { weekStart?: string }]>([
    ['a Wednesday becomes its Monday', `?weekStart=${wednesday(-3)}`, { weekStart: monday(-3) }],
    ['a Wednesday of this week is dropped', `?weekStart=${wednesday(0)}`, {}],
    ['the current Monday is dropped', `?weekStart=${monday(0)}`, {}],
    ['an unparsable text is dropped', '?weekStart=soon', {}],
  ])('%s', async (_, query, search) => {
    const app = openMy(query, employee());
    await pager();
    await waitFor(() => expect(app.router.state.location.search).toEqual(search));
    expect(app.router.state.location.pathname).toBe('/app/schedule/my');
    const week = search.weekStart ?? monday(0);
    // The request has to name the Monday even where the address named a Wednesday or nonsense.
    // With an empty search that is the current week's.
    expect(app.calls).toContain(`week ${week}`);
  });

  it('asks once for the week, the hero and the checklists, also for the blocks drawn once they arrive', async () => {
    const app = openMy('', employee());
    await pager();
    // A second request would come late, and a `waitFor` would be content with the first. The fixed
    // pause gives a duplicate time to show up in the log.
    await new Promise((r) => setTimeout(r, 300));
    expect({
      week: app.count(`week ${monday(0)}`),
      upcoming: app.count('upcoming'),
      checklists: app.count('checklists'),
    }).toEqual({ week: 1, upcoming: 1, checklists: 1 });
  });

  it('pages back and forth and returns to the current week', async () => {
    const app = openMy('', employee());
    // The element itself is kept and compared by identity at the end: a pager that was unmounted
    // and drawn again would be another node.
    const bar = await pager();
    expect(within(bar).getByText('this week')).toBeTruthy();
    // Each click waits for the address before the next one, since a step counts from the week
    // shown: from -1 the second click leads to -2.
    fireEvent.click(within(bar).getByRole('button', { name: 'Previous week' }));
    await waitFor(() =>
      expect(app.router.state.location.search).toEqual({ weekStart: monday(-1) }),
    );
    fireEvent.click(within(bar).getByRole('button', { name: 'Previous week' }));
    await waitFor(() =>
      expect(app.router.state.location.search).toEqual({ weekStart: monday(-2) }),
    );
    fireEvent.click(within(bar).getByRole('button', { name: 'Go to current week' }));
    await waitFor(() => expect(app.router.state.location.search).toEqual({}));
    fireEvent.click(within(bar).getByRole('button', { name: 'Next week' }));
    await waitFor(() => expect(app.router.state.location.search).toEqual({ weekStart: monday(1) }));
    await waitFor(() => expect(app.calls).toContain(`week ${monday(1)}`));
    // Paging never brings back the whole-screen progress: the pager stays.
    expect(screen.getByRole('navigation', { name: 'Week' })).toBe(bar);
  });
});

describe('the blocks', () => {
  it('titles the page for employees only', async () => {
    openMy('', employee());
    await pager();
    expect(screen.getByRole('heading', { level: 1, name: 'My shifts' })).toBeTruthy();
    // `getByText` throws when nothing matches, so this line is a check without `expect`. The
    // selector narrows it to the week's cards, as the hero's shift has the same position.
    screen.getByText('Barista', { selector: '.my-shift-card__position' });
  });

  it('leaves the title out for a manager', async () => {
    openMy('', manager());
    await pager();
    // Absence proves something only because the pager is already there; before that the title
    // would be missing for an employee too.
    expect(screen.queryByRole('heading', { level: 1, name: 'My shifts' })).toBeNull();
  });

  it('shows a failed hero in its block only, and its Retry reloads the upcoming shifts alone', async () => {
    let fail = true;
    const app = openMy('', employee(), {
      upcoming: () => (fail ? problem(500) : HttpResponse.json([])),
    });
    await pager();
    const alert = await screen.findByRole('alert', {}, slow);
    expect(alert.textContent).toBe('Something went wrong');
    expect(screen.getByText('Barista', { selector: '.my-shift-card__position' })).toBeTruthy();
    // Taken before Retry. The same count afterwards shows that the week was not loaded again along
    // with the hero.
    const weeksBefore = app.count(`week ${monday(0)}`);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('No upcoming shifts');
    expect(screen.getByText('No shifts assigned in the next 7 days.')).toBeTruthy();
    expect(app.count(`week ${monday(0)}`)).toBe(weeksBefore);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a week that cannot be reached in its block, and Retry reloads that week', async () => {
    let fail = true;
    const app = openMy('', employee(), {
      // `HttpResponse.error()` fails the request without any HTTP status, so the block reports the
      // connection and not the general message that a 500 gets.
      week: () => (fail ? HttpResponse.error() : HttpResponse.json({ shifts: [] })),
    });
    await pager();
    const alert = await screen.findByRole('alert', {}, slow);
    expect(alert.textContent).toBe('Cannot connect to server');
    expect(screen.getByRole('article')).toBeTruthy(); // the hero card
    const upcomingBefore = app.count('upcoming');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('No shifts this week');
    expect(app.count('upcoming')).toBe(upcomingBefore);
  });

  describe.each<[string, keyof Answers, string]>([
    ['the upcoming shifts', 'upcoming', 'upcoming'],
    ['the week', 'week', `week ${monday(0)}`],
  ])('with %s failing under the automatic retries', (_, failing, call) => {
    // The computed key makes one of the two loads fail while the other keeps its default answer.
    // `fail` is passed as a function so that a case can flip its variable after the app has
    // opened. The empty answers differ in shape: an object for the week, a bare array for the
    // upcoming shifts.
    const failingAnswers = (fail: () => boolean): Answers => ({
      [failing]: () =>
        fail() ? problem(500) : HttpResponse.json(failing === 'week' ? { shifts: [] } : []),
    });

    it('shows the block error and the rest of the screen at the first failure, and Retry recovers', async () => {
      let fail = true;
      // The next retry would wait a minute: only the first failure has happened meanwhile.
      const app = openMy(
        '',
        employee(),
        failingAnswers(() => fail),
        {
          retry: true,
          retryDelay: 60_000,
        },
      );
      const alert = await screen.findByRole('alert', {}, slow);
      expect(alert.textContent).toBe('Something went wrong');
      // The alert is up after a single request, while the query is still waiting for its next
      // attempt.
      expect(app.count(call)).toBe(1);
      expect(screen.getByRole('navigation', { name: 'Week' })).toBeTruthy();
      const retry = screen.getByRole('button', { name: 'Retry' });
      // Though the query is still between attempts, the button must not look busy, or the user
      // could not cut the wait short.
      expect(retry.hasAttribute('data-loading')).toBe(false);
      fail = false;
      fireEvent.click(retry);
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), slow);
      // Exactly one more request: Retry starts it at once instead of sitting out the remaining
      // minute.
      expect(app.count(call)).toBe(2);
    });

    it('runs one round of retries, not a second one when the blocks mount', async () => {
      const app = openMy(
        '',
        employee(),
        failingAnswers(() => true),
        {
          retry: true,
          retryDelay: 0,
        },
      );
      // The alert already appears at the first failure, so it does not mark the end of the round;
      // the count below does.
      await screen.findByRole('alert', {}, slow);
      // The first attempt and ten retries, then nothing more.
      await waitFor(() => expect(app.count(call)).toBe(11), slow);
      // Time for a second round to start. It would push the count beyond 11.
      await new Promise((r) => setTimeout(r, 300));
      expect(app.count(call)).toBe(11);
    });
  });

  it('keeps the week on screen while a refresh reloads it, and refreshes the four lists', async () => {
    let release: () => void = () => {};
    let hold = false;
    const app = openMy('', employee(), {
      week: () => HttpResponse.json({ shifts: [doneShift] }),
      upcoming: () => HttpResponse.json([{ orgId: 1, shift: shift(1, 30) }]),
    });
    await pager();
    await screen.findByText('Done', {}, slow);
    const before = [...app.calls];
    // Handlers added later take precedence, so from here on this one answers for the week. Its
    // empty list makes the new answer distinguishable from the old one with its "Done" card.
    server.use(
      http.get(`${TEST_API}/schedule/my/week`, async () => {
        // Logged before the wait. The promise sets `release` in the same run, so once the log
        // shows the call, `release` can end it.
        app.calls.push('week (held)');
        if (hold) await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ shifts: [] });
      }),
    );
    hold = true;
    const invalidated: unknown[] = [];
    // The original is bound before the spy replaces it; calling the method by name inside the spy
    // would call the spy again.
    const invalidate = app.ref.queryClient.invalidateQueries.bind(app.ref.queryClient);
    // Notes the key and passes the call on, so the refresh really reloads and the order of the
    // invalidations can be checked.
    vi.spyOn(app.ref.queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
      invalidated.push(filters?.queryKey);
      return invalidate(filters, options);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(app.calls).toContain('week (held)'));
    // Sorted because the requests may arrive in any order, unlike the invalidations checked next.
    expect(app.calls.slice(before.length).sort()).toEqual(
      ['checklists', 'counts', 'upcoming', 'week (held)'].sort(),
    );
    // In this order: the upcoming shifts, the counts, this week alone, the user's checklists.
    expect(invalidated).toEqual([
      SCHEDULE_ALL_UPCOMING_KEY,
      SCHEDULE_ALL_COUNTS_KEY,
      [...SCHEDULE_ALL_MY_WEEK_KEY, monday(0)],
      CHECKLIST_MY_KEY,
    ]);
    // The refresh waits for the week; the old week stays meanwhile.
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    // "Done" belongs to the old answer: the held request must not empty the block.
    expect(screen.getByText('Done')).toBeTruthy();
    // Lets the held answer go. The refresh can then finish, the empty week replaces the old card
    // and the progress bar disappears.
    act(() => release());
    await screen.findByText('No shifts this week');
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull(),
    );
  });
});
