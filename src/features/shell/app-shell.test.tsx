/*
 * Drives the signed-in shell through a whole opened app with a mocked server: taps, system and
 * browser back, window width and badge counts go in, and the address, the per-tab stacks, the
 * re-tap signal and the DOM are checked. A test opens the app at a path with `openShell`, waits
 * with `app.at` until the address has settled, and only then acts, since a tap returns before its
 * navigation is done. Two hoisted objects connect the tests with the mocked sessions page: one
 * makes it refuse to be left, the other counts its renders. Width, handlers and the refusal are
 * put back after each test.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { tabRetapProvider } from '../../core/tab-retap';
import { closeAllModals, openModal } from '../../design-system/modal-host';
import { ModalDialog } from '../../design-system/modal-surfaces';
import { openAppWith, type OpenAppOptions } from '../../app-test-kit';
import * as R from '../../routing/routes';
import { TEST_API } from '../auth/session-test-kit';
import { orgs, owner, pending } from '../org/org-test-fixtures';
import { SCHEDULE_ALL_COUNTS_KEY } from '../schedule/schedule-my-providers';

// Simple stand-ins for the pages the flows open, so that only the shell is under test. The
// sessions page refuses to be left while `leave.refuse` is set.
const leave = vi.hoisted(() => ({ refuse: false }));
/**
 * Goes up on each render of the sessions page and is not reset between tests, so compare it with a
 * reading taken earlier in the same test, not with a fixed number.
 */
const drawn = vi.hoisted(() => ({ sessions: 0 }));

vi.mock('../more/sessions-screen', async () => {
  const { useBlocker } = await import('@tanstack/react-router');
  return {
    SessionsScreen: function SessionsScreen() {
      // `leave.refuse` is read at the moment a navigation asks, so a test can switch the refusal
      // on or off without rendering the page again.
      useBlocker({ shouldBlockFn: () => leave.refuse });
      drawn.sessions++;
      return <h1>Sessions page</h1>;
    },
  };
});
vi.mock('../schedule/results/schedule-results-screen', () => ({
  ScheduleResultsScreen: () => <h1>Results page</h1>,
}));
vi.mock('../schedule/editor/schedule-editor-week-screen', () => ({
  ScheduleEditorWeekScreen: ({ locationId }: { locationId: number }) => (
    <h1>Week page {locationId}</h1>
  ),
}));

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// `openShell` adds handlers per test; without the reset, one test's counts would go on answering
// in the next. A refusal left on would likewise hold the next test's sessions page in place.
afterEach(() => {
  server.resetHandlers();
  leave.refuse = false;
});
afterAll(() => server.close());

/**
 * Read once while the module loads, before a test changes it, so the cleanup below restores the
 * environment's own width.
 */
const innerWidth = window.innerWidth;
afterEach(() => {
  window.innerWidth = innerWidth;
  // Assigning `innerWidth` fires no event by itself, so the resize is sent by hand.
  window.dispatchEvent(new Event('resize'));
});

type Answer = () => Response | Promise<Response>;

/**
 * `schedule` is either a fixed body or a function run for each request, which lets a test change
 * the answer midway or hold it back.
 */
interface Counts {
  schedule?: JsonBodyType | Answer;
  checklists?: JsonBodyType;
}

/**
 * `total` is given on its own and not summed from the other fields: `employeeCounts(3, 1)` is a
 * total of 3 with one late start. The badge shows the total; a late start only changes its colour.
 */
function employeeCounts(total: number, lateStart = 0) {
  return { startingSoon: 0, lateStart, inProgress: 0, staleOpen: 0, total };
}

function openShell(
  path: string,
  {
    width = 390,
    counts = {},
    ...options
  }: OpenAppOptions & { width?: number; counts?: Counts } = {},
) {
  // Set before the app opens, so the first render already has the right navigation: the default
  // 390 is below 600 and gives the bottom bar, 1024 gives the expanded sidebar.
  window.innerWidth = width;
  window.dispatchEvent(new Event('resize'));
  const { schedule = [], checklists = [] } = counts;
  // Registered before the app opens, so that its first requests for counts already find an answer.
  server.use(
    http.get(`${TEST_API}/schedule/counts`, () =>
      typeof schedule === 'function' ? (schedule as Answer)() : HttpResponse.json(schedule),
    ),
    http.get(`${TEST_API}/checklist/counts`, () => HttpResponse.json(checklists)),
  );
  return openAppWith(server, path, options);
}

type Shell = ReturnType<typeof openShell>;

/**
 * Callers anchor the pattern at the start only, because a badge adds its number to the button's
 * name: /^Shifts/ finds both "Shifts" and "Shifts 2". The tap is only started here; wait for its
 * outcome with `app.at` or `waitFor`.
 */
async function tap(name: RegExp) {
  const button = await screen.findByRole('button', { name });
  await act(async () => {
    button.click();
    await Promise.resolve();
  });
}

/**
 * Waits for each page before pushing the next. A hidden tab is drawn from its last settled state,
 * so a tab change made before the page settled would keep an older picture.
 */
async function pushAll(app: Shell, ...routes: R.AppRoute[]) {
  for (const route of routes) {
    await act(() => app.navigation.push(route));
    await app.at(route.to);
  }
}

/**
 * Null until a re-tap was sent; afterwards the name of the route tapped again and a sequence
 * number.
 */
const retapState = (app: Shell) => app.ref.store.get(tabRetapProvider);

async function pressBack(app: Shell) {
  await act(async () => {
    app.platform.lifecycle.pressBack();
    await Promise.resolve();
  });
}

describe('the bottom bar below 600', () => {
  it('returns from two pushed pages to the sub-tabs in one tap; the next tap sends the re-tap signal', async () => {
    const app = openShell('/app/schedule');
    await app.at('/app/schedule/results');
    await pushAll(
      app,
      R.ScheduleEditorWeekRoute({ locationId: 4 }),
      R.ScheduleEditorWeekRoute({ locationId: 5 }),
    );

    await tap(/^Shifts/);
    await app.at('/app/schedule/results');
    expect(await screen.findByRole('heading', { name: 'Results page' })).toBeTruthy();
    // The stack was results, week 4, week 5; one tap removed both week pages. That tap had pages
    // to close, so it sends no signal; the next one finds the tab at its root and does.
    expect(app.navigation.model.tabs.schedule).toEqual(['/app/schedule/results']);
    expect(retapState(app)).toBeNull();

    await tap(/^Shifts/);
    await waitFor(() =>
      expect(retapState(app)).toEqual({ name: 'ScheduleSubTabsHostRoute', seq: 1 }),
    );
  });

  it('stops at a page that refuses to be left', async () => {
    const app = openShell('/app/more');
    await app.at('/app/more');
    await pushAll(app, R.SessionsRoute(), R.NotificationsRoute());
    leave.refuse = true;

    // Of the root, sessions and notifications, only notifications is closed: sessions refuses, so
    // the way to the root ends there.
    await tap(/^More/);
    await app.at('/app/more/sessions');
    expect(app.navigation.model.tabs.more).toEqual(['/app/more', '/app/more/sessions']);
    // Once the page lets go, the same tap goes on to the root.
    leave.refuse = false;
    await tap(/^More/);
    await app.at('/app/more');
    expect(retapState(app)).toBeNull();
  });

  it('leaves a page that refuses where it is on a tab change, and does not let it hold up other tabs', async () => {
    const app = openShell('/app/more');
    await app.at('/app/more');
    await pushAll(app, R.SessionsRoute());
    leave.refuse = true;
    // The page is kept with its tab, not left.
    await tap(/^Shifts/);
    await app.at('/app/schedule/results');
    // `leave.refuse` is still true here, but the sessions page is hidden, and a hidden tab's
    // blocker answers false. Pushing and popping in Shifts therefore goes through.
    await pushAll(app, R.ScheduleEditorWeekRoute({ locationId: 4 }));
    await tap(/^Shifts/);
    await app.at('/app/schedule/results');
    await tap(/^More/);
    await app.at('/app/more/sessions');
    // Shown again, it refuses as before.
    await tap(/^More/);
    // Nothing is expected to happen, so there is no change to wait for; a short fixed pause gives
    // a wrong navigation time to show.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(app.router.state.location.pathname).toBe('/app/more/sessions');
  });

  it('switches tabs without touching their stacks; each tab returns to where it was', async () => {
    const app = openShell('/app/more');
    await app.at('/app/more');
    await pushAll(app, R.SessionsRoute());
    // Holds the element itself: a page mounted anew would have the same heading text but another
    // DOM node, and the `toBe` below would fail.
    const sessions = await screen.findByRole('heading', { name: 'Sessions page' });

    await tap(/^Today/);
    await app.at('/app/today');
    await tap(/^More/);
    await app.at('/app/more/sessions');
    // The same page, kept while hidden, not a new one.
    expect(await screen.findByRole('heading', { name: 'Sessions page' })).toBe(sessions);
    expect(app.navigation.model.tabs.more).toEqual(['/app/more', '/app/more/sessions']);
  });

  it('draws a kept page neither while its tab is hidden nor when it is shown again', async () => {
    const app = openShell('/app/more');
    await app.at('/app/more');
    await pushAll(app, R.SessionsRoute());
    await screen.findByRole('heading', { name: 'Sessions page' });
    // Two tab changes follow while the page is hidden, then one that shows it. The count stays the
    // same only if the hidden tab reads its snapshot and its router keeps its identity when shown
    // again.
    const before = drawn.sessions;
    await tap(/^Today/);
    await app.at('/app/today');
    await tap(/^Shifts/);
    await app.at('/app/schedule/results');
    await tap(/^More/);
    await app.at('/app/more/sessions');
    expect(drawn.sessions).toBe(before);
  });

  it('acts on the tab a first tap opened when a second follows before it settled', async () => {
    const app = openShell('/app/more');
    await app.at('/app/more');
    const button = async (name: RegExp) => screen.findByRole('button', { name });
    const [shifts, more] = [await button(/^Shifts/), await button(/^More/)];
    // Both clicks happen with no await between them, so the second is queued while the first tap
    // is unfinished. It has to look at the active tab when its turn comes: at click time that is
    // still More, and the tap would count as one on the open tab.
    await act(async () => {
      shifts.click();
      more.click();
      await Promise.resolve();
    });
    await app.at('/app/more');
    await waitFor(() => expect(app.navigation.model.activeTab).toBe('more'));
    // The stack exists only because the first tap did open Shifts before the second went back to
    // More.
    expect(app.navigation.model.tabs.schedule).toEqual(['/app/schedule/results']);
  });

  it('lifts snack bars above the bar, and only while the bar is shown', async () => {
    const app = openShell('/app/today');
    await app.at('/app/today');
    const offset = () => document.documentElement.style.getPropertyValue('--app-snack-bar-bottom');
    // The shell is drawn in a background render after the route.
    await waitFor(() => expect(offset()).toBe('65px'));
    await act(async () => {
      window.innerWidth = 800;
      window.dispatchEvent(new Event('resize'));
      await Promise.resolve();
    });
    expect(offset()).toBe('');
    // Bar and sidebar share the label "Tabs", so the class tells them apart. `getByRole` also
    // throws on two matches, which proves that the bar is gone.
    expect(screen.getByRole('navigation', { name: 'Tabs' }).className).toContain('ds-sidebar');
  });
});

describe('the history under the taps', () => {
  /** The history entries each step writes, as "push /path" or "replace /path". */
  function historyWrites(app: Shell) {
    const writes: string[] = [];
    const history = app.router.history;
    for (const kind of ['push', 'replace'] as const) {
      // Bound before the spy takes the property's place; calling `history[kind]` inside the mock
      // would call the mock again without end.
      const write = history[kind].bind(history);
      vi.spyOn(history, kind).mockImplementation((path, ...rest) => {
        writes.push(`${kind} ${path}`);
        write(path, ...rest);
      });
    }
    return writes;
  }

  it('writes one entry per navigation, straight to the sub-tab a first visit opens', async () => {
    const app = openShell('/app/more');
    await app.at('/app/more');
    const writes = historyWrites(app);

    await tap(/^Shifts/);
    await app.at('/app/schedule/results');
    // `splice(0)` returns the list and empties it, so each check sees only the writes since the
    // one before. A detour through /app/schedule would appear here as an additional entry.
    expect(writes.splice(0)).toEqual(['push /app/schedule/results']);

    await pushAll(app, R.ScheduleEditorWeekRoute({ locationId: 4 }));
    expect(writes.splice(0)).toEqual(['push /app/schedule/week/4']);

    await act(() => app.navigation.replace(R.ScheduleSubTabsHostRoute()));
    await app.at('/app/schedule/results');
    expect(writes.splice(0)).toEqual(['replace /app/schedule/results']);
    // The stack was results and week 4. Replacing week 4 with the sub-tabs leaves one results
    // entry, not two.
    expect(app.navigation.model.tabs.schedule).toEqual(['/app/schedule/results']);
    expect(app.navigation.model.tabs.more).toEqual(['/app/more']);
  });
});

describe('the sidebar from 600', () => {
  it('returns to the sub-tabs but never sends the re-tap signal', async () => {
    const app = openShell('/app/schedule', { width: 1024 });
    await app.at('/app/schedule/results');
    await pushAll(
      app,
      R.ScheduleEditorWeekRoute({ locationId: 4 }),
      R.ScheduleEditorWeekRoute({ locationId: 5 }),
    );
    await tap(/^Shifts/);
    await app.at('/app/schedule/results');
    await tap(/^Shifts/);
    // Two taps at the root, where the bottom bar needs just one to send the signal.
    await tap(/^Shifts/);
    expect(app.router.state.location.pathname).toBe('/app/schedule/results');
    expect(retapState(app)).toBeNull();
  });

  it('selects Today from the logo', async () => {
    const app = openShell('/app/more', { width: 1024 });
    await app.at('/app/more');
    await tap(/^Plenta$/);
    await app.at('/app/today');
  });
});

describe('the badges', () => {
  // An empty inline background means the stylesheet's default colour. With no badge the result is
  // null and `?.` yields undefined, so comparing with '' also proves that the badge is there.
  const badgeOf = (name: RegExp) =>
    screen.getByRole('button', { name }).querySelector<HTMLElement>('.ds-nav-badge');

  it('count pending invitations on More in the default colour, and the counts in primary unless urgent', async () => {
    openShell('/app/today', {
      memberships: orgs(owner(1), pending(2), pending(3)),
      counts: {
        schedule: [
          { orgId: 1, employee: employeeCounts(2), manager: null },
          { orgId: 2, employee: employeeCounts(9), manager: null },
        ],
        checklists: [
          {
            orgId: 1,
            execution: {
              upcoming: 0,
              pending: 1,
              inProgress: 0,
              completed: 0,
              overdue: 1,
              stale: 0,
              alwaysAvailable: 0,
            },
            results: null,
          },
        ],
      },
    });
    // Counts the two pending memberships; the owned organisation adds nothing.
    expect(await screen.findByRole('button', { name: 'More 2' })).toBeTruthy();
    expect(badgeOf(/^More/)?.style.background).toBe('');
    // Only the current organisation's record counts.
    const shifts = await screen.findByRole('button', { name: 'Shifts 2' });
    expect(shifts.querySelector<HTMLElement>('.ds-nav-badge')?.style.background).toBe(
      'var(--color-primary)',
    );
    // An overdue checklist is urgent.
    await screen.findByRole('button', { name: 'Checklists 2' });
    // The 2 is one pending and one overdue checklist.
    expect(badgeOf(/^Checklists/)?.style.background).toBe('');
    // A string name must match in full, so a number on Today would already fail the lookup.
    expect(screen.getByRole('button', { name: 'Today' }).querySelector('.ds-nav-badge')).toBeNull();
  });

  it('show an urgent schedule count in the default colour', async () => {
    openShell('/app/today', {
      counts: { schedule: [{ orgId: 1, employee: employeeCounts(3, 1), manager: null }] },
    });
    await screen.findByRole('button', { name: 'Shifts 3' });
    expect(badgeOf(/^Shifts/)?.style.background).toBe('');
  });

  it('keep their numbers while the counts reload and after a failed reload', async () => {
    let answer: Answer = () =>
      HttpResponse.json([{ orgId: 1, employee: employeeCounts(4), manager: null }]);
    // Wrapped in a function so that `answer` is looked up on each request; passing `answer` itself
    // would fix the first reply for good.
    const app = openShell('/app/today', { counts: { schedule: () => answer() } });
    await screen.findByRole('button', { name: 'Shifts 4' });

    let release = () => {};
    answer = () =>
      new Promise<Response>((resolve) => {
        // Keeps the reload open until the test calls `release`, which then fails it with a 500.
        release = () => resolve(HttpResponse.json({ type: 'about:blank' }, { status: 500 }));
      });
    await act(async () => {
      void app.ref.queryClient.invalidateQueries({ queryKey: SCHEDULE_ALL_COUNTS_KEY });
      await Promise.resolve();
    });
    // Without this wait the next check could run before the reload began and prove nothing about
    // it.
    await waitFor(() =>
      expect(app.ref.queryClient.getQueryState(SCHEDULE_ALL_COUNTS_KEY)?.fetchStatus).toBe(
        'fetching',
      ),
    );
    expect(screen.getByRole('button', { name: 'Shifts 4' })).toBeTruthy();
    await act(async () => {
      release();
      await Promise.resolve();
    });
    expect(screen.getByRole('button', { name: 'Shifts 4' })).toBeTruthy();
  });
});

describe('the system back button', () => {
  it('pops within a tab, switches to Today at the root of More, and leaves the app on Today', async () => {
    const app = openShell('/app/more');
    await app.at('/app/more');
    await pushAll(app, R.SessionsRoute());
    const back = () => pressBack(app);

    await back();
    await app.at('/app/more');
    await back();
    await app.at('/app/today');
    expect(app.platform.lifecycle.exited).toBe(false);
    await back();
    // The app is left only after `systemBack` has resolved to false, hence the wait.
    await waitFor(() => expect(app.platform.lifecycle.exited).toBe(true));
    // More kept its root page for the next visit.
    expect(app.navigation.model.tabs.more).toEqual(['/app/more']);
  });

  it('closes an open modal first, and stays on a page that refuses to be left', async () => {
    const app = openShell('/app/more');
    await app.at('/app/more');
    await pushAll(app, R.SessionsRoute());
    let closed = false;
    act(() => {
      void openModal(() => <p>A sheet</p>).then(() => (closed = true));
    });
    await pressBack(app);
    await waitFor(() => expect(closed).toBe(true));
    // The press was used up by the modal, so the page beneath did not move.
    expect(app.router.state.location.pathname).toBe('/app/more/sessions');

    leave.refuse = true;
    await pressBack(app);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(app.router.state.location.pathname).toBe('/app/more/sessions');
    // A refused back must not be taken for "nowhere left to go", which would close the app.
    expect(app.platform.lifecycle.exited).toBe(false);
  });
});

describe('the document under the frame', () => {
  it('stays locked through a dialog, and is let go when the frame goes', async () => {
    const app = openShell('/app/more');
    await app.at('/app/more');
    const overflow = () => document.documentElement.style.overflow;
    // Taken once the first frame is painted.
    await waitFor(() => expect(overflow()).toBe('hidden'));

    act(() => {
      void openModal(() => <ModalDialog aria-label="A dialog">A dialog</ModalDialog>);
    });
    await screen.findByRole('dialog', { name: 'A dialog' });
    act(() => closeAllModals());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog's closing must not release the lock, because the frame still holds its own.
    expect(overflow()).toBe('hidden');

    // Pages outside the frame scroll the document.
    cleanup();
    expect(overflow()).toBe('');
  });
});

describe('the browser back button', () => {
  it('goes back across a tab change and keeps both stacks', async () => {
    const app = openShell('/app/more');
    await app.at('/app/more');
    await pushAll(app, R.SessionsRoute());
    await tap(/^Shifts/);
    await app.at('/app/schedule/results');

    // The history is more, sessions, results, so one step back crosses the tab change. The active
    // tab follows the address, and the Shifts stack is kept, not popped.
    act(() => app.router.history.back());
    await app.at('/app/more/sessions');
    expect(app.navigation.model.activeTab).toBe('more');
    expect(app.navigation.model.tabs.more).toEqual(['/app/more', '/app/more/sessions']);
    expect(app.navigation.model.tabs.schedule).toEqual(['/app/schedule/results']);
    expect(await screen.findByRole('heading', { name: 'Sessions page' })).toBeTruthy();
  });
});
