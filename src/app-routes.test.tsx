import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  employee,
  orgLocation,
  orgs,
  owner,
  pending,
  withLocations,
} from './features/org/org-test-fixtures';
import { TEST_API } from './features/auth/session-test-kit';
import { openAppWith } from './app-test-kit';
import { leafRouteName } from './routing/app-router';
import * as R from './routing/routes';
import type { AppRoute, RouteName } from './routing/routes';

// The planning screens act on their arguments (they keep the address canonical and leave
// locations the member cannot plan); here stand-ins show the arguments the routes hand over.
vi.mock('./features/schedule/editor/schedule-editor-screen', async () => {
  // Vitest moves `vi.mock` above the file's imports, so the factory imports what it needs by
  // itself instead of relying on a name from the top of the file.
  const { PlaceholderScreen } = await import('./routing/pages');
  // The object replaces the whole module, so its key has to be the export name that `screens` asks
  // for, here `ScheduleEditorScreen`; under another name the lazy screen would find nothing to
  // draw.
  return {
    ScheduleEditorScreen: (args: object) => (
      <PlaceholderScreen title="Planning" titleRu="Планирование" args={args} />
    ),
  };
});
vi.mock('./features/schedule/editor/schedule-editor-week-screen', async () => {
  const { PlaceholderScreen } = await import('./routing/pages');
  return {
    // The props are the object built by the route's `page` callback, so `locationId`, a path
    // parameter, is printed beside the query arguments. The table of routes below relies on this
    // when it looks for the text 12.
    ScheduleEditorWeekScreen: (args: object) => (
      <PlaceholderScreen title="Week" titleRu="Неделя" args={args} />
    ),
  };
});

// So do the checklist list and preview (they load and open checklists by themselves).
vi.mock('./features/checklists/execution/checklist-execution-screen', async () => {
  const { PlaceholderScreen } = await import('./routing/pages');
  return {
    ChecklistExecutionScreen: (args: object) => (
      <PlaceholderScreen title="Checklists" titleRu="Чек-листы" args={args} />
    ),
  };
});
vi.mock('./features/checklists/templates/checklist-preview-screen', async () => {
  const { PlaceholderScreen } = await import('./routing/pages');
  return {
    // Prints the `scheduleId` it is given, which is how the table below can look for 31 without
    // any checklist being loaded.
    ChecklistPreviewScreen: (args: object) => (
      <PlaceholderScreen title="Checklist" titleRu="Чек-лист" args={args} />
    ),
  };
});

// jsdom has no ResizeObserver; the hours editor's save bar and the snack bar above it observe
// their size. Nothing is laid out here, so nothing is ever resized.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * Starts with no handlers at all, so whatever a test's requests get back was registered while that
 * test ran.
 */
const server = setupServer();
// A request without a handler is an error rather than a call to the real network, so a screen that
// starts loading something new shows up here.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Removes what the test added with `server.use`. Without it, the catch-all 404 of one test would
// go on answering in the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const openApp = (path: string, options?: Parameters<typeof openAppWith>[2]) =>
  openAppWith(server, path, options);

describe('where the app opens', () => {
  // The values are the memberships the server reports. Null stands for no session at all, which
  // differs from `orgs()`, a signed-in user whose list is empty: the first lands on sign-in, the
  // second on onboarding.
  const users = {
    'signed out': null,
    'an owner': orgs(owner()),
    'an employee': orgs(employee()),
    'a user with only invitations': orgs(pending(1)),
    'a user without memberships': orgs(),
  };
  it.each<[string, keyof typeof users, string]>([
    ['/', 'signed out', '/login/send'],
    ['/app/today', 'signed out', '/login/send'],
    ['/', 'an owner', '/app/today'],
    ['/app', 'an owner', '/app/today'],
    ['/', 'a user with only invitations', '/pending-invites'],
    ['/app/more', 'a user with only invitations', '/pending-invites'],
    ['/', 'a user without memberships', '/onboarding'],
    ['/app', 'a user without memberships', '/onboarding'],
    ['/login/send', 'an owner', '/app/today'],
    ['/login/verify', 'an owner', '/app/today'],
    ['/create-org', 'a user with only invitations', '/create-org'],
    ['/create-org', 'an owner', '/app/today'],
    ['/onboarding', 'an employee', '/app/today'],
    ['/app/schedule', 'an owner', '/app/schedule/results'],
    ['/app/schedule', 'an employee', '/app/schedule/my'],
    ['/app/checklists', 'an owner', '/app/checklists/results'],
    ['/app/checklists', 'an employee', '/app/checklists/execution'],
    ['/app/schedule/editor', 'an employee', '/app/schedule/editor'],
  ])('%s for %s lands on %s', async (path, who, expected) => {
    // What the screens load is their own tests' matter: here it is not found.
    server.use(
      http.all(`${TEST_API}/*`, () => HttpResponse.json({ status: 404 }, { status: 404 })),
    );
    // For the signed-out user this is null, so `signedIn` becomes false and the memberships fall
    // back to an empty list, since the option takes a list and not null.
    const memberships = users[who];
    const app = openApp(path, {
      signedIn: memberships !== null,
      memberships: memberships ?? orgs(),
    });
    await app.at(expected);
  });

  it('makes no server call for a signed-out start', async () => {
    const app = openApp('/', { signedIn: false });
    await app.at('/login/send');
    expect(app.calls.orgs).toBe(0);
  });

  it('lets a signed-in deep link through once the session data are loaded', async () => {
    const app = openApp('/app/more/employee/7');
    await app.at('/app/more/employee/7');
    // The membership has no member 7: the member screen itself says so.
    expect(await screen.findByText('Employee not found')).toBeTruthy();
    expect(app.calls.orgs).toBe(1);
  });

  // Holds the memberships answer back and moves the app's own clock, so 15 seconds pass without
  // any real waiting.
  it('gives a deep link whose session data do not come 15 seconds, then "Cannot connect to server" with Retry', async () => {
    // A promise's executor runs at once, so `release` is already the real resolver when the next
    // line has run; the empty function only gives the variable a first value.
    let release = () => {};
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const app = openApp('/app/more/employee/7', {
      memberships: async () => {
        await arrived;
        return HttpResponse.json(orgs(owner()));
      },
    });
    // The clock may move only once the request is out; otherwise the time could pass before the
    // app has begun to wait for its session data.
    await waitFor(() => expect(app.calls.orgs).toBe(1));
    // Checks the limit from both sides: at 14,999 ms there is no message yet, and one more
    // millisecond makes 15,000 and brings it up.
    act(() => app.platform.clock.advance(14_999));
    expect(screen.queryByText('Cannot connect to server')).toBeNull();
    act(() => app.platform.clock.advance(1));
    // At once: the init screen does not wait a second time.
    expect(await screen.findByText('Cannot connect to server')).toBeTruthy();
    // Still one request: the message comes from the first wait having run out, not from a second
    // attempt.
    expect(app.calls.orgs).toBe(1);

    // Once `arrived` is resolved the handler no longer blocks, so the request made by Retry is
    // answered straight away. The app then opens on the Today tab, not on the employee address it
    // was started with.
    release();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await app.at('/app/today');
  });
});

describe('every screen has its route object', () => {
  // Each entry is the expected leaf route name, the route object to push and what to look for. A
  // third value that starts with "/" is not searched for on screen; for those entries the address
  // and the route name are the whole check.
  const routes: [RouteName, AppRoute, string][] = [
    ['TodayRoute', R.TodayRoute(), '/app/today'],
    // The screen's own tests follow "weekStart" from the address to the week it loads.
    ['ScheduleMyRoute', R.ScheduleMyRoute({ weekStart: '2026-03-02' }), '/app/schedule/my'],
    // The day's navigator names the date of the address.
    ['ScheduleResultsRoute', R.ScheduleResultsRoute({ date: '2026-03-04' }), 'Wed, Mar 4'],
    [
      'ScheduleEditorRoute',
      R.ScheduleEditorRoute({ dayIndex: 3, view: 'byEmployee' }),
      'byEmployee',
    ],
    ['ScheduleEditorWeekRoute', R.ScheduleEditorWeekRoute({ locationId: 12, dayIndex: 2 }), '12'],
    ['ChecklistExecutionRoute', R.ChecklistExecutionRoute({ scheduleId: 5 }), '5'],
    [
      'ChecklistResultsRoute',
      R.ChecklistResultsRoute({ date: '2026-03-01' }),
      // The results' own tests follow the date to what they load.
      '/app/checklists/results',
    ],
    ['ChecklistManagementRoute', R.ChecklistManagementRoute(), '/app/checklists/management'],
    [
      'ChecklistTemplatesRoute',
      R.ChecklistTemplatesRoute({ locationId: 4 }),
      // The list's own tests follow its location to what it loads.
      '/app/checklists/templates/4',
    ],
    [
      'ChecklistTemplateEditorRoute',
      R.ChecklistTemplateEditorRoute({ locationId: 4, templateId: 9, presetId: 'cafe_opening' }),
      // The editor's own tests follow its arguments to what it loads.
      '/app/checklists/template-edit',
    ],
    ['ChecklistPreviewRoute', R.ChecklistPreviewRoute({ scheduleId: 31 }), '31'],
    [
      'ChecklistSubmissionRoute',
      R.ChecklistSubmissionRoute({ submissionId: 32 }),
      '/app/checklists/submission/32',
    ],
    [
      'ChecklistSubmissionViewRoute',
      R.ChecklistSubmissionViewRoute({ submissionId: 33 }),
      '/app/checklists/submission-view/33',
    ],
    ['MoreRoute', R.MoreRoute(), '/app/more'],
    ['LocationsRoute', R.LocationsRoute(), '/app/more/locations'],
    ['EmployeesRoute', R.EmployeesRoute(), '/app/more/employees'],
    ['InviteEmployeeRoute', R.InviteEmployeeRoute({ prefillEmail: 'a b@c.test' }), 'a b@c.test'],
    ['EmployeeRoute', R.EmployeeRoute({ memberId: 8 }), 'Employee not found'],
    // The location screen, its form and its hours editor open location 6 of the membership (see
    // below).
    ['LocationRoute', R.LocationRoute({ locationId: 6 }), 'Location 6'],
    ['EditLocationRoute', R.EditLocationRoute({ locationId: 6 }), 'Location 6'],
    [
      'OperatingHoursEditorRoute',
      R.OperatingHoursEditorRoute({ locationId: 6 }),
      '/app/more/location-operating-hours',
    ],
    ['SessionsRoute', R.SessionsRoute(), '/app/more/sessions'],
    ['NotificationsRoute', R.NotificationsRoute(), '/app/more/notifications'],
    ['PendingInvitesRoute', R.PendingInvitesRoute(), '/pending-invites'],
    ['AccountDeletionRoute', R.AccountDeletionRoute(), '/delete-account'],
  ];

  it.each(routes)('%s opens with its arguments', async (name, route, shown) => {
    server.use(
      // What the screens load is their own tests' matter: here it is not found.
      http.all(`${TEST_API}/*`, () => HttpResponse.json({ status: 404 }, { status: 404 })),
      http.get(`${TEST_API}/schedule/result/list`, () => HttpResponse.json({ locations: [] })),
    );
    // These three screens need location 6 to exist in the membership. The other routes open with
    // the default memberships of `openAppWith`.
    const withLocation = [
      'LocationRoute',
      'EditLocationRoute',
      'OperatingHoursEditorRoute',
    ].includes(name);
    const app = openApp(
      '/app/today',
      withLocation ? { memberships: orgs(withLocations(owner(), orgLocation(6))) } : undefined,
    );
    await app.at('/app/today');
    await act(() => app.navigation.push(route));
    await app.at(route.to);
    // The address alone does not show which route matched. This compares the name in the route's
    // `staticData` with the one in the table, so a route object and its place in the tree cannot
    // drift apart.
    expect(leafRouteName(app.router)).toBe(name);
    // The invite form shows its prefill as the e-mail field's value, the location form its name.
    if (name === 'InviteEmployeeRoute' || name === 'EditLocationRoute')
      expect(await screen.findByDisplayValue(shown)).toBeTruthy();
    else if (!shown.startsWith('/')) expect(await screen.findByText(shown)).toBeTruthy();
  });

  // For `scheduleId=x1` the route still opens. The argument's name is printed with a dash for its
  // value, so the bad text is neither passed on nor treated as an error, unlike a bad id in the
  // path.
  it('rebuilds the arguments from the address: an integer query that does not parse is absent', async () => {
    const app = openApp('/app/checklists/execution?scheduleId=x1');
    await app.at('/app/checklists/execution');
    expect(await screen.findByText('scheduleId')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('shows "not found" with a way back for a path id that is not an integer', async () => {
    const app = openApp('/app/more/employee/abc');
    // Allows 3 seconds in place of the library's default of one.
    expect(await screen.findByText('Page not found', undefined, { timeout: 3000 })).toBeTruthy();
    // Back works although the app was opened on this very address with no page before it: it leads
    // to the tab's root. The awaited promise lets work queued by the click run inside `act`.
    await act(async () => {
      screen.getByRole('button', { name: 'Back' }).click();
      await Promise.resolve();
    });
    await app.at('/app/more');
  });

  it('sends the code screen opened without its arguments back to the send-code screen', async () => {
    const app = openApp('/login/verify', { signedIn: false });
    await app.at('/login/send');
  });

  it('opens the code screen with its arguments from a navigation', async () => {
    const app = openApp('/login/send', { signedIn: false });
    await app.at('/login/send');
    // All four fields are needed, with `codeLength` a safe integer: the route's check turns away
    // anything less and sign-in starts over.
    const args = { email: 'a@b.test', verificationId: 'v1', codeLength: 6, retryAfter: 'later' };
    await act(() => app.navigation.push(R.VerifyCodeRoute(args)));
    await app.at('/login/verify');
    expect(leafRouteName(app.router)).toBe('VerifyCodeRoute');
    // The arguments travel in the location's state, so the address stays a bare /login/verify.
    expect(app.router.state.location.state.verifyCode).toEqual(args);
  });

  // The preview page is the parent route's screen and loads its data on landing, hence the
  // handler. The state is checked as well as the address, so no leftover code arguments stay
  // behind.
  it('sends the deletion code screen opened by its address back to the preview', async () => {
    server.use(
      http.get(`${TEST_API}/auth/account/deletion/preview`, () =>
        HttpResponse.json({ organizations: [] }),
      ),
    );
    const app = openApp('/delete-account/confirm');
    await app.at('/delete-account');
    expect(leafRouteName(app.router)).toBe('AccountDeletionRoute');
    expect(app.router.state.location.state).not.toHaveProperty('accountDeletionCode');
  });
});

describe('the navigation model over the router', () => {
  it('pushes within a tab, pops back, and replaces the whole stack', async () => {
    const app = openApp('/app/more');
    await app.at('/app/more');
    // A tab opened at its root has nothing to pop. Two pushes later the stack is root, list and
    // member 3, and one pop returns to the list.
    expect(app.navigation.canPop()).toBe(false);
    await act(() => app.navigation.push(R.EmployeesRoute()));
    await act(() => app.navigation.push(R.EmployeeRoute({ memberId: 3 })));
    await app.at('/app/more/employee/3');
    expect(app.navigation.canPop()).toBe(true);

    await act(async () => {
      await app.navigation.pop();
    });
    await app.at('/app/more/employees');

    await act(() => app.navigation.push(R.TodayRoute()));
    await act(() => app.navigation.push(R.MoreRoute()));
    // Back in the More tab, the stack is where it was.
    await app.at('/app/more');
    // Before the switch to Today the stack ended in /app/more/employees. After `MoreRoute` is
    // pushed only the tab's root is left in it.
    expect(app.navigation.model.tabs.more).toEqual(['/app/more']);

    // The init route does not stay on screen: its sequence carries a signed-in member on to Today,
    // and the More tab's stack is left empty.
    await act(() => app.navigation.replaceAll(R.InitRoute()));
    await app.at('/app/today');
    expect(app.navigation.model.tabs.more).toEqual([]);
  });

  // The test never navigates after the session is ended, so the move to sign-in is the app's own
  // reaction. `canPop` being false means Back cannot return to a page of the ended session.
  it('returns to the init route, and from there to sign-in, when the session ends', async () => {
    const app = openApp('/app/more/sessions');
    await app.at('/app/more/sessions');
    const { AuthSession } = await import('./features/auth/providers');
    await act(() => new AuthSession(app.ref).expireLocal());
    await app.at('/login/send');
    expect(app.navigation.canPop()).toBe(false);
  });
});
