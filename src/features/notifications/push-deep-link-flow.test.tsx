// Push links and priming in the whole app: the fake push service delivers, the root view opens.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checklistResultsFocusProvider,
  scheduleResultsFocusProvider,
} from '../../core/results-focus';
import { UnsavedGuard } from '../../core/unsaved-guard';
import { closeAllModals } from '../../design-system/modal-host';
import { pushMessage } from '../../platform/fake';
import { openAppWith, type OpenAppOptions } from '../../app-test-kit';
import { TEST_API } from '../auth/session-test-kit';
import { orgs, owner } from '../org/org-test-fixtures';
import { orgSessionProvider } from '../org/providers';
import { setupWelcomePendingProvider } from '../setup-guide/setup-guide-providers';
import { NOTIFICATION_PRIMING_SHOWN_KEY } from './notification-priming';

// The screens that links open load their own data; here they find none.
const server = setupServer(
  http.all(`${TEST_API}/*`, () =>
    HttpResponse.json({ type: 'about:blank', status: 404 }, { status: 404 }),
  ),
);
// A request that no handler matches fails loudly instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Repeated before each case, because `restoreAllMocks` below takes the spy away again.
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
// Closing modals changes what React has rendered, hence `act`. The reset drops handlers added
// during a case and leaves the 404 answer for the next.
afterEach(() => {
  act(() => closeAllModals());
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/** A few frames and promise turns: long enough for a link or a dialog that is coming to come. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

/**
 * Opens the app and adds what the link cases need: a log of resolved navigations, a wait for the
 * push service, and a way to open a message. A case that needs the app settled goes through
 * `openReady`.
 */
function openApp(path: string, options: OpenAppOptions = {}) {
  const app = openAppWith(server, path, options);
  // Filled on "onResolved", so it lists where the router arrived; a navigation that was asked for
  // but stopped does not show up.
  const visited: string[] = [];
  app.router.subscribe('onResolved', () => visited.push(app.router.state.location.href));
  return {
    ...app,
    visited,
    /** The push service has started, so notifications reach the app. */
    pushStarted: () =>
      waitFor(() => expect(app.platform.localNotifications.channels).toHaveLength(1)),
    // Acts as the user opening a delivered message that carries this link.
    open: (url: string) =>
      act(() => app.platform.push.open(pushMessage({ url }, { title: 'Plenta' }))),
  };
}

/**
 * Waits for the signed-in start page and for the push service, so that a link opened afterwards is
 * not held back by either.
 */
async function openReady(options: OpenAppOptions = {}) {
  const app = openApp('/', options);
  await app.at('/app/today');
  await app.pushStarted();
  // Emptied in place, since the router listener and the returned object share this array; a new
  // one would leave the log behind.
  app.visited.length = 0;
  return app;
}

describe('a link from a notification', () => {
  it('opens at once while signed in, from an opened message or a tapped foreground one', async () => {
    const app = await openReady();
    app.open('/app/more/sessions');
    await app.at('/app/more/sessions');

    // A message that arrives in the foreground does not navigate. The app shows it as a local
    // notification, and the link travels in its payload until the tap hands it back.
    act(() =>
      app.platform.push.receiveForeground(
        pushMessage({ url: '/app/more/locations' }, { title: 'New location' }),
      ),
    );
    const [shown] = app.platform.localNotifications.shown;
    act(() => app.platform.localNotifications.tap(shown?.payload ?? null));
    await app.at('/app/more/locations');
  });

  it('that came before the session was ready opens once it is: only the latest', async () => {
    // The memberships answer waits on this gate, so the session is not ready until `release` is
    // called. The empty function is a placeholder that the promise executor replaces at once.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const app = openApp('/', {
      memberships: async () => {
        await gate;
        return HttpResponse.json(orgs(owner()));
      },
      // The message that launched the app has to be there before the push service starts and looks
      // for it.
      before: ({ platform }) => {
        platform.push.launchMessage = pushMessage({ url: '/app/more/employees' });
      },
    });
    await app.pushStarted();
    // With the launch message three links have now arrived: employees, locations, sessions. One
    // place holds them, so each replaces the one before, and sessions is left.
    app.open('/app/more/locations');
    app.open('/app/more/sessions');
    await settle();
    expect(app.router.state.location.pathname).toBe('/');

    release();
    await app.at('/app/more/sessions');
    // Gives the two replaced links time to open after all before the log is compared.
    await settle();
    expect(app.visited.filter((href) => href.startsWith('/app/more'))).toEqual([
      '/app/more/sessions',
    ]);
  });

  it('opens in its canonical form and focuses the results row it names', async () => {
    const app = await openReady();
    app.open('/app/checklists/results?locationId=4&date=2025-03-05');
    await app.at('/app/checklists/results');
    // The location has left the address: `locationId=4` becomes the focus id 4, a number, while
    // the date stays in the search.
    expect(app.router.state.location.search).toEqual({ date: '2025-03-05' });
    expect(app.ref.store.get(checklistResultsFocusProvider)?.id).toBe(4);
    // The schedule has a results focus of its own, which a checklist link must leave alone.
    expect(app.ref.store.get(scheduleResultsFocusProvider)).toBeNull();

    // (The week page itself sends a location the organisation lacks on to the editor.)
    const navigate = vi.spyOn(app.router, 'navigate');
    // Here the location moves from the query into the path, `locationId=12` to `/week/12`, and
    // `weekStart` stays in the query.
    app.open('/app/schedule/editor?locationId=12&weekStart=2025-03-03');
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith({ href: '/app/schedule/week/12?weekStart=2025-03-03' }),
    );
  });

  it('with unsaved changes asks first: leaving opens it, cancelling drops it', async () => {
    const app = await openReady();
    // The fresh object stands for a form with changes and is not cleared again, so the guard asks
    // for the second link as well.
    new UnsavedGuard(app.ref.store).setDirty({}, true);

    app.open('/app/more/sessions');
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await settle();
    expect(app.router.state.location.pathname).toBe('/app/today');

    app.open('/app/more/locations');
    expect(await screen.findByRole('alertdialog', { name: 'Unsaved changes' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    await app.at('/app/more/locations');
    // The cancelled link is gone for good: had it been kept, sessions would appear here as well.
    expect(app.visited).toEqual(['/app/more/locations']);
  });

  // In order: another host, the same without a scheme, a script URL, a location id that is not a
  // number, and a path the app has no page for.
  it.each([
    'https://evil.example/app/more/locations',
    '//evil.example/app/more/locations',
    'javascript:alert(1)',
    '/app/schedule/editor?locationId=1/../x',
    '/app/nowhere',
  ])('%s is dropped', async (link) => {
    const app = await openReady();
    // Spied on after the app is ready, so the navigations of the start are not in the count.
    const navigate = vi.spyOn(app.router, 'navigate');
    app.open(link);
    await settle();
    // The next link still opens, and it is the only navigation.
    app.open('/app/more/sessions');
    await app.at('/app/more/sessions');
    // Compares the full list of calls, so a dropped link that had navigated, even without
    // arriving, would fail the case.
    expect(navigate.mock.calls).toEqual([[{ href: '/app/more/sessions' }]]);
    expect(app.visited).toEqual(['/app/more/sessions']);
  });
});

describe('notification priming', () => {
  // Removes the stored mark that the priming was shown; with it in place the dialog would not be
  // offered at all.
  const unmarked: OpenAppOptions['before'] = ({ platform }) =>
    void platform.preferences.remove(NOTIFICATION_PRIMING_SHOWN_KEY);

  // Puts new memberships into the query cache, which makes the session report ready again without
  // a request.
  const touchMemberships = (app: Awaited<ReturnType<typeof openReady>>) =>
    act(() => {
      app.ref.queryClient.setQueryData(orgSessionProvider(app.ref).queryKey, orgs(owner()));
    });

  it('is offered once per run, and not on the ready signal that opened a link', async () => {
    const app = openApp('/', {
      before: (c) => {
        unmarked(c);
        c.platform.push.launchMessage = pushMessage({ url: '/app/more/sessions' });
      },
    });
    await app.at('/app/more/sessions');
    // The first ready signal was used up by the launch link, so no dialog may follow it; the next
    // signal brings the offer.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();

    touchMemberships(app);
    fireEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    await settle();
    // A third ready signal after "Not now" must not bring the dialog back.
    touchMemberships(app);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.platform.preferences.getBool(NOTIFICATION_PRIMING_SHOWN_KEY)).toBe(true);
  });

  it('waits while the setup welcome is pending', async () => {
    const app = await openReady({
      before: (c) => {
        unmarked(c);
        // Set before the app starts, so that the first ready signal already finds the welcome
        // pending.
        c.ref.store.set(setupWelcomePendingProvider, true);
      },
    });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();

    // The offer is considered on a ready signal, so clearing the flag is followed by one.
    app.ref.store.set(setupWelcomePendingProvider, false);
    touchMemberships(app);
    expect(await screen.findByRole('dialog', { name: 'Stay in the loop' })).toBeTruthy();
  });
});
