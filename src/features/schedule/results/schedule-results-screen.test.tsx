/*
 * Opens the whole app on the results page against mocked responses and checks what the section
 * headers show as time passes. Each test installs a fake clock first, because the status of a
 * shift depends on the instant at which it is derived. It then opens the app, finds the section by
 * its location name, and in the timed tests moves the clock inside act so that React has redrawn
 * before the next check. The clock and the response handlers are shared by the tests in this
 * module and are reset after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Temporal } from 'temporal-polyfill';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setClock } from '../../../core/clock';
import { ResultsFocusNotifier, scheduleResultsFocusProvider } from '../../../core/results-focus';
import type { ScheduleResultShift } from '../../../data/models/schedule';
import { createFakeClock } from '../../../platform/clock';
import { openAppWith, type OpenAppOptions } from '../../../app-test-kit';
import { TEST_API } from '../../auth/session-test-kit';
import { orgLocation, orgs, owner, withLocations } from '../../org/org-test-fixtures';

/**
 * Starts without handlers. The tests add theirs with server.use, and a request that nothing
 * handles counts as an error.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Without this, the handlers and the frozen time of one test would carry over into the next.
afterEach(() => {
  server.resetHandlers();
  setClock(null);
});
afterAll(() => server.close());

/**
 * Testing Library waits one second by default; the first lookup in a test also has to cover
 * opening the app and loading the list.
 */
const slow = { timeout: 10_000 };
// Noon on the day in every zone a test machine is likely to run in.
const START = '2025-06-10T12:00:00Z';

/**
 * The position ids matter: the shifts below refer to 1000 for North and 1100 for South.
 */
const NORTH = orgLocation(10, [[1000]], { name: 'North' });
const SOUTH = orgLocation(11, [[1100]], { name: 'South' });

/**
 * By default an assigned shift from 12:00 to 18:00 with no check-in: planned until noon, a problem
 * from noon on. The patch is spread last, so its fields win.
 */
const shift = (id: number, positionId: number, patch: Partial<ScheduleResultShift> = {}) => ({
  shiftId: id,
  positionId,
  start: START,
  end: '2025-06-10T18:00:00Z',
  memberId: 5,
  attendanceId: null,
  clockInAt: null,
  clockOutAt: null,
  version: null,
  correctedByMemberId: null,
  correctedAt: null,
  ...patch,
});

/**
 * Two locations make the sections collapsible; with a single one the header would have no expanded
 * state to test. South stays free of problems at any time, so changes come from North alone.
 */
function openResults(before?: OpenAppOptions['before']) {
  server.use(
    http.get(`${TEST_API}/schedule/result/list`, () =>
      HttpResponse.json({
        locations: [
          // starts at noon, not checked in
          { locationId: NORTH.id, shifts: [shift(1, 1000)] },
          // worked on time
          {
            locationId: SOUTH.id,
            shifts: [
              shift(2, 1100, {
                attendanceId: 7,
                version: 1,
                clockInAt: START,
                clockOutAt: '2025-06-10T18:00:00Z',
              }),
            ],
          },
        ],
      }),
    ),
  );
  return openAppWith(server, '/app/schedule/results', {
    memberships: orgs(withLocations(owner(), NORTH, SOUTH)),
    before,
  });
}

/**
 * Looks the element up on every call, so the attribute read from it is the current one.
 */
const header = (name: string) =>
  screen.getByRole('region', { name }).querySelector<HTMLElement>('.results-location-header')!;

describe('the results sections', () => {
  // Clocked in at 10:00 and running at noon: a shift in progress, whichever day lists it.
  it.each([
    ['today counts it as on shift', '/app/schedule/results', 1],
    ['another day does not', '/app/schedule/results?date=2025-06-09', 0],
  ])('a running shift: %s', async (_, path, counted) => {
    // At noon this 10:00 shift was checked in exactly on time, so both cases show "All good". Only
    // the selected day differs, and with it the on-shift count.
    setClock(createFakeClock(Temporal.Instant.from(START)));
    server.use(
      http.get(`${TEST_API}/schedule/result/list`, () =>
        HttpResponse.json({
          locations: [
            {
              locationId: NORTH.id,
              shifts: [
                shift(1, 1000, {
                  start: '2025-06-10T10:00:00Z',
                  attendanceId: 7,
                  version: 1,
                  clockInAt: '2025-06-10T10:00:00Z',
                }),
              ],
            },
          ],
        }),
      ),
    );
    openAppWith(server, path, { memberships: orgs(withLocations(owner(), NORTH)) });
    const north = await screen.findByRole('region', { name: 'North' }, slow);
    await within(north).findByText('All good');
    // The query form returns an empty array when nothing matches, which lets one assertion cover
    // both 1 and 0.
    expect(within(north).queryAllByText('1 on shift')).toHaveLength(counted);
  });

  it('a section that is all good opens by itself in the second its shift becomes a problem', async () => {
    // At 11:59:58 the shift is still planned. Advancing 2000 ms lands exactly on 12:00:00, which
    // already counts as started.
    const clock = createFakeClock(Temporal.Instant.from(START).subtract({ seconds: 2 }));
    setClock(clock);
    openResults();
    const north = await screen.findByRole('region', { name: 'North' }, slow);
    expect(within(north).getByText('All good')).toBeTruthy();
    expect(header('North').getAttribute('aria-expanded')).toBe('false');

    act(() => clock.advance(2000));
    await waitFor(() => expect(within(north).getByText('1 problem')).toBeTruthy());
    expect(header('North').getAttribute('aria-expanded')).toBe('true');
    // Cards are drawn only in an expanded section, so finding the badge proves that the rows
    // appeared too.
    expect(within(north).getByText('no check-in', { selector: '.app-status-badge' })).toBeTruthy();
    // The order follows at the next build only: North was last on the build before.
    const names = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    expect(names).toEqual(['North', 'South']);
  });

  it('a section the user closed stays closed when its shift becomes a problem', async () => {
    const clock = createFakeClock(Temporal.Instant.from(START).subtract({ seconds: 2 }));
    setClock(clock);
    openResults();
    await screen.findByRole('region', { name: 'North' }, slow);
    // The first click opens the section and the second closes it. That leaves an explicit "closed"
    // choice, unlike the untouched section in the test above, which looks the same but follows its
    // problems.
    act(() => header('North').click());
    act(() => header('North').click());
    expect(header('North').getAttribute('aria-expanded')).toBe('false');
    act(() => clock.advance(2000));
    await waitFor(() =>
      expect(
        within(screen.getByRole('region', { name: 'North' })).getByText('1 problem'),
      ).toBeTruthy(),
    );
    expect(header('North').getAttribute('aria-expanded')).toBe('false');
  });

  it('a section waits while its tab is hidden and is up to date as soon as it is shown again', async () => {
    const clock = createFakeClock(Temporal.Instant.from(START).subtract({ seconds: 2 }));
    setClock(clock);
    const app = openResults();
    // The same element is checked before, during and after the tab change, so the test also relies
    // on the section staying mounted.
    const north = await screen.findByRole('region', { name: 'North' }, slow);
    expect(within(north).getByText('All good')).toBeTruthy();
    // Awaiting a microtask inside act lets promise work started by the press settle before the
    // test goes on.
    const tap = async (name: RegExp) => {
      const button = await screen.findByRole('button', { name });
      await act(async () => {
        button.click();
        await Promise.resolve();
      });
    };

    await tap(/^More/);
    await app.at('/app/more');
    // The clock is now at 12:00:03, past the start, yet the hidden section must not react.
    act(() => clock.advance(5000));
    // Kept behind the shown tab, unchanged: nothing redrew it.
    expect(within(north).getByText('All good')).toBeTruthy();

    await tap(/^Shifts/);
    await app.at('/app/schedule/results');
    // Checked without waiting: the new status has to be there on return, not one tick later.
    expect(within(north).getByText('1 problem')).toBeTruthy();
    act(() => clock.advance(1000));
    expect(within(north).getByText('1 problem')).toBeTruthy();
  });

  it.each([
    ['a shown location is opened and the request consumed', SOUTH.id, 'true'],
    ['a location not shown is dropped', 99, 'false'],
  ])('focus: %s', async (_, id, southExpanded) => {
    // At 11:00 neither location has a problem, so only the focus request can open South.
    setClock(createFakeClock(Temporal.Instant.from(START).subtract({ hours: 1 })));
    const app = openResults((c) =>
      new ResultsFocusNotifier(c.ref.store, scheduleResultsFocusProvider).request(id),
    );
    await screen.findByRole('region', { name: 'South' }, slow);
    // Both cases end with an empty request: a shown location consumes it after scrolling, an
    // unknown id such as 99 is dropped.
    await waitFor(() => expect(app.ref.store.get(scheduleResultsFocusProvider)).toBeNull());
    expect(header('South').getAttribute('aria-expanded')).toBe(southExpanded);
  });
});
