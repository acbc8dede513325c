/*
 * Runs the results page of a day through the whole app against an in-memory HTTP server, and
 * checks what a manager sees and where the address leads. Most tests install handlers with
 * serve(), open the page with openResults(), then wait for a location's region before reading the
 * page. Handlers, clock and time zone are shared across the file, so they are put back after each
 * test. The second suite moves the clock to the days around a change of daylight saving time and
 * follows both the address and the dates asked of the server.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Temporal } from 'temporal-polyfill';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../../core/clock';
import { checklistResultsFocusProvider, ResultsFocusNotifier } from '../../../core/results-focus';
import type { ChecklistResultListResponse } from '../../../data/models/checklist-results';
import { closeAllModals } from '../../../design-system/modal-host';
import { createFakeClock } from '../../../platform/clock';
import { openAppWith, type OpenAppOptions } from '../../../app-test-kit';
import { TEST_API } from '../../auth/session-test-kit';
import {
  employee,
  memberDetail,
  orgLocation,
  orgs,
  owner,
  withLocations,
} from '../../org/org-test-fixtures';
import {
  resultIssue,
  resultItem,
  resultLocation,
  resultSubmission,
} from '../checklist-test-fixtures';

const server = setupServer();
// A request without a handler counts as an error, so each test has to install what its page asks
// for before opening it.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
const zoneBefore = process.env.TZ;
// Order matters here: modals close while React is still mounted, inside act so that their closing
// is applied, then the app is unmounted, and only then do handlers, clock and zone go back.
afterEach(async () => {
  act(() => closeAllModals());
  // The app goes before the handlers, and what it had asked for is answered first.
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 0));
  server.resetHandlers();
  setClock(null);
  process.env.TZ = zoneBefore;
});
afterAll(() => server.close());

/**
 * Given to the first query after opening the app, which waits for start-up, routing and the first
 * answer; the library's usual limit is one second.
 */
const slow = { timeout: 10_000 };

const NORTH = orgLocation(10, [], { name: 'North', address: '1 North Road' });
const SOUTH = orgLocation(11, [], { name: 'South', address: '2 South Road' });

const person = (id: number, firstName: string, lastName: string, deactivated = false) =>
  memberDetail(id, {
    firstName,
    lastName,
    deactivatedAt: deactivated ? '2026-02-01T09:00:00Z' : null,
  });

/**
 * Only members 1 and 2 exist here, while the Closing checklist expects 1, 2 and 3. Id 3 therefore
 * has no name to look up, and Boris covers the case of a deactivated member who is still listed.
 */
const MANAGER = {
  ...withLocations(owner(), NORTH, SOUTH),
  members: [person(1, 'Anna', 'Ivanova'), person(2, 'Boris', 'Smirnov', true)],
};

/** North: all done; South: two overdue and a fill with an issue, so South comes first. */
const DAY: ChecklistResultListResponse = {
  locations: [
    resultLocation(1, NORTH.id, [resultItem({ templateName: 'Opening', status: 'completed' })], {
      completed: 1,
    }),
    resultLocation(
      1,
      SOUTH.id,
      [
        resultItem({
          scheduleId: 1,
          templateName: 'Any time',
          alwaysAvailable: true,
          status: 'completed',
          submissions: [
            resultSubmission(1, { id: 50, completedAt: '2026-03-02T09:00:00Z' }),
            resultSubmission(2, { id: 51, completedAt: '2026-03-02T10:00:00Z' }),
          ],
        }),
        resultItem({
          scheduleId: 2,
          templateName: 'Closing',
          status: 'overdue',
          completionMode: 'each',
          addressingMode: 'byPosition',
          scheduleTime: '15:00:00',
          deadlineTime: '21:00:00',
          expectedMemberIds: [1, 2, 3],
          submissions: [
            resultSubmission(1, {
              id: 60,
              completedAt: '2026-03-02T16:00:00Z',
              issues: [resultIssue({ numberValue: 7.5, numberUnit: '°C' })],
            }),
            resultSubmission(2, { id: 61 }),
          ],
        }),
        resultItem({ scheduleId: 3, templateName: 'Midday', status: 'overdue' }),
      ],
      { overdue: 2, issueCount: 1, completed: 1, total: 3 },
    ),
    // Another organisation's location with the same id is not this one's.
    resultLocation(2, NORTH.id, [resultItem({ templateName: 'Elsewhere', status: 'overdue' })]),
  ],
};

/**
 * Returns the live array: the handler keeps pushing to it after serve() has returned, so a test
 * can read the latest requested date at any time. A request without a date is recorded as an empty
 * string.
 */
function serve(day: ChecklistResultListResponse = DAY) {
  const dates: string[] = [];
  server.use(
    http.get(`${TEST_API}/checklist/result/list`, ({ request }) => {
      dates.push(new URL(request.url).searchParams.get('date') ?? '');
      return HttpResponse.json(day);
    }),
    // A submission a row opens is the submission view's own tests' matter.
    http.get(`${TEST_API}/checklist/submission/:id`, () =>
      HttpResponse.json({ status: 404 }, { status: 404 }),
    ),
  );
  return dates;
}

/**
 * The manager membership is the default for these tests; the redirect test calls openAppWith
 * itself because it needs another role.
 */
function openResults(path = '/app/checklists/results', before?: OpenAppOptions['before']) {
  return openAppWith(server, path, { memberships: orgs(MANAGER), before });
}

const section = (name: string) => screen.getByRole('region', { name });
/**
 * Looked up afresh on each call, so an attribute read after a re-render is the current one. It
 * goes by class because the header is a button only when the section can close, and a plain block
 * otherwise.
 */
const header = (name: string) =>
  section(name).querySelector<HTMLElement>('.cl-results-location-header')!;

describe('the checklist results of a day', () => {
  it('sections problems first, with counts, order of items, roster and submissions', async () => {
    serve();
    const app = openResults();
    await screen.findByRole('region', { name: 'South' }, slow);
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'South',
      'North',
    ]);
    expect(screen.queryByText('Elsewhere')).toBeNull();
    // Two sections: each can close; the one with problems starts open, the other closed.
    expect(header('South').getAttribute('aria-expanded')).toBe('true');
    // North has no problems, so it starts closed, and its cards are not merely hidden: the query
    // for Opening below finds nothing in the document.
    expect(header('North').getAttribute('aria-expanded')).toBe('false');
    expect(within(section('North')).getByText('All good')).toBeTruthy();
    expect(within(section('North')).queryByText('Opening')).toBeNull();

    const south = section('South');
    // The cards after the first are drawn one at a time.
    await within(south).findByRole('article', { name: 'Any time' });
    // Two overdue plus one issue make 3. The completion figure beside it comes from the location's
    // stats, completed 1 of total 3, not from counting the cards.
    expect(within(south).getByText('3 issues')).toBeTruthy();
    expect(within(south).getByText('1/3 completed')).toBeTruthy();
    const cards = within(south).getAllByRole('article');
    // The server sent Any time first; always-available items move behind the scheduled ones, while
    // Closing and Midday keep their order.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Closing',
      'Midday',
      'Any time',
    ]);
    // The label stands right before the first always-available card.
    const label = within(south).getByText('Always available');
    expect(label.nextElementSibling).toBe(cards[2]);

    const closing = within(cards[0]!);
    // The card is overdue as a whole although Anna has finished: the mode is 'each', three members
    // are expected and one submission is complete, hence "1 of 3".
    expect(cards[0]!.dataset.stripe).toBe('error');
    expect(closing.getByText('Overdue')).toBeTruthy();
    expect(closing.getByText('1 of 3')).toBeTruthy();
    expect(closing.getByText('15:00 — by 21:00')).toBeTruthy();
    expect(closing.getByText('by position')).toBeTruthy();
    expect(closing.getByText('Fridge: 7.5 °C')).toBeTruthy();
    expect(closing.getByText('Anna I.')).toBeTruthy();
    // Boris is deactivated, member 3 is not in the list at all.
    expect(closing.getAllByText('Boris S.')).toHaveLength(1);
    expect(closing.getByText('former')).toBeTruthy();
    expect(closing.getByText('Former employee')).toBeTruthy();
    expect(within(cards[2]!).getByText('2 completions')).toBeTruthy();

    // Anna's row carries submission 60, so that id must end up in the address. The submission
    // request itself is answered with 404, which does not matter to the route.
    fireEvent.click(closing.getByRole('button', { name: /Anna I\./ }));
    await app.at('/app/checklists/submission-view/60');
  });

  it('one location: always open, no toggle', async () => {
    // North is the location without problems, which would start closed beside another one. Seeing
    // its card here shows that a lone section ignores that rule.
    serve({ locations: [DAY.locations[0]!] });
    openResults();
    const north = await screen.findByRole('region', { name: 'North' }, slow);
    expect(within(north).queryByRole('button', { expanded: false })).toBeNull();
    expect(within(north).getByText('Opening')).toBeTruthy();
  });

  it('a day without shown locations says so', async () => {
    // Each location is left out for its own reason: the first has no items, the second belongs to
    // organisation 2.
    serve({ locations: [resultLocation(1, NORTH.id, []), DAY.locations[2]!] });
    openResults();
    expect(await screen.findByText('No checklists for this day', {}, slow)).toBeTruthy();
  });

  it('a failed load shows its message, and Retry loads again', async () => {
    // The handler reads this flag on every request, so flipping it later changes the answer
    // without installing another handler.
    let fail = true;
    server.use(
      http.get(`${TEST_API}/checklist/result/list`, () =>
        fail ? HttpResponse.json({ status: 403 }, { status: 403 }) : HttpResponse.json(DAY),
      ),
    );
    openResults();
    expect(await screen.findByText('Insufficient permissions', {}, slow)).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'South' }, slow)).toBeTruthy();
  });

  // North has no problems and would start closed, so 'true' can only come from the focus request.
  // Id 99 matches no location: the request must still be cleared, and North stays closed.
  it.each([
    ['a shown location is opened, then the request consumed', NORTH.id, 'true'],
    ['a location not shown is dropped after the load', 99, 'false'],
  ])('focus: %s', async (_, id, northOpen) => {
    serve();
    const app = openResults('/app/checklists/results', (c) =>
      new ResultsFocusNotifier(c.ref.store, checklistResultsFocusProvider).request(id),
    );
    await screen.findByRole('region', { name: 'North' }, slow);
    await waitFor(() => expect(app.ref.store.get(checklistResultsFocusProvider)).toBeNull());
    expect(header('North').getAttribute('aria-expanded')).toBe(northOpen);
  });

  it('someone who cannot invite is sent to the execution list, once', async () => {
    server.use(
      http.get(`${TEST_API}/checklist/submission/my`, () =>
        HttpResponse.json({ locations: [], staleSubmissions: [] }),
      ),
    );
    const app = openAppWith(server, '/app/checklists/results', { memberships: orgs(employee()) });
    // The spy goes in before the wait for the new route, so that it sees the redirect; a second
    // replace would show as a count of 2.
    const replace = vi.spyOn(app.navigation, 'replace');
    await app.at('/app/checklists/execution');
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

describe('stepping days where the clocks change in Berlin', () => {
  it.each([
    ['spring', '2025-03-30'],
    ['autumn', '2025-10-26'],
  ])('%s: through the change day by calendar days, into today without a date', async (_, day) => {
    process.env.TZ = 'Europe/Berlin';
    const change = Temporal.PlainDate.from(day);
    const before = change.subtract({ days: 1 }).toString();
    // The change day lasts 23 hours in spring and 25 in autumn. Adding 24 hours to midnight of 26
    // October gives 23:00 on the same date, so only calendar arithmetic gets through both cases.
    const after = change.add({ days: 1 }).toString();
    // Today is the day after the change, a minute past its local midnight.
    const today = Temporal.PlainDate.from(after)
      .toZonedDateTime({ timeZone: 'Europe/Berlin' })
      .toInstant()
      .add({ minutes: 1 });
    // In spring this is 00:01 on 31 March in Berlin but 22:01 on 30 March in UTC, so a today taken
    // from the UTC date would be one day behind.
    setClock(createFakeClock(today));
    const dates = serve();
    const app = openResults(`/app/checklists/results?date=${before}`);
    await screen.findByRole('region', { name: 'South' }, slow);
    // Checks the address and the request separately. Since only the last recorded date counts,
    // stepping back to a day seen before passes only when that day is requested again.
    const step = async (name: string, search: string, date: string) => {
      fireEvent.click(screen.getByRole('button', { name }));
      await waitFor(() => expect(app.router.state.location.searchStr).toBe(search), slow);
      await waitFor(() => expect(dates.at(-1)).toBe(date), slow);
    };
    await step('Next day', `?date=${day}`, day);
    // Today has no date in the address, yet the server is still asked for it explicitly.
    await step('Next day', '', after);
    const bar = document.querySelector<HTMLElement>('.ds-date-navigator')!;
    expect(within(bar).getByRole('button', { name: 'Today' })).toBeTruthy();
    await step('Previous day', `?date=${day}`, day);
    await step('Previous day', `?date=${before}`, before);
  });
});
