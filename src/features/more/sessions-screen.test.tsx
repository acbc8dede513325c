/*
 * Drives the sessions page inside the running app: the page is opened at its address with a mocked
 * account answer, and the tests then press its buttons and dialogs as a user would. One mock
 * server serves the whole file, and each test adds the sign-out endpoint it needs, getting back
 * the list of session ids that were asked for. The checks therefore cover both what is on screen
 * and what was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AuthAccountSession, AuthMyResponse } from '../../data/models/auth';
import { closeAllModals } from '../../design-system/modal-host';
import { clearSnackBars } from '../../design-system/snack-bar';
import { openAppWith, type OpenAppOptions } from '../../app-test-kit';
import { TEST_API } from '../auth/session-test-kit';

const server = setupServer();
// A request without a handler fails instead of going out to a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // A dialog or snack bar left open would be found by the next test's queries; act applies the
  // React updates that closing them causes.
  act(() => {
    closeAllModals();
    clearSnackBars();
  });
  // Drops the handlers a test added with server.use, so its sign-out answers don't reach the next
  // test.
  server.resetHandlers();
});
afterAll(() => server.close());

const session = (id: string, deviceName: string, createdAt: string, current = false) =>
  ({ id, deviceName, createdAt, expiresAt: '2099-01-01T00:00:00Z', current }) as const;

/**
 * Keeps the sessions in the order given, so a test can hand them over unsorted.
 */
const account = (...sessions: AuthAccountSession[]): AuthMyResponse => ({
  account: { id: 1 },
  credentials: [],
  sessions,
});

const THIS = session('s-this', 'This phone', '2026-01-01T08:00:00Z', true);
const TABLET = session('s-tab', 'Old tablet', '2026-02-01T08:00:00Z');

/** The answers of the revocations, by session id; records what was asked. */
function revocations(answer: (id: string) => Response) {
  // The caller gets this same array before any request is made and reads it afterwards. An id is
  // recorded before its answer is built, so refused calls count too.
  const asked: string[] = [];
  server.use(
    http.post(`${TEST_API}/auth/session/:id/revoke`, ({ params }) => {
      asked.push(String(params.id));
      return answer(String(params.id));
    }),
  );
  return asked;
}

async function openSessions(answer: OpenAppOptions['account']) {
  // A plain account is enough when the answer stays the same; a function lets it change between
  // loads, as the Retry and lost-answer tests need.
  const app = openAppWith(server, '/app/more/sessions', { account: answer });
  await app.at('/app/more/sessions');
  return app;
}

/**
 * Queries the page afresh on each call, because the list is rendered again as sessions go.
 */
const tiles = () =>
  within(screen.getByRole('list', { name: 'Active sessions' })).getAllByRole('listitem');

/**
 * Ends with the press on the dialog's confirm button. The outcome is still to come then, so
 * callers have to wait for it themselves.
 */
async function signOut(deviceName: string) {
  fireEvent.click(await screen.findByRole('button', { name: `Sign out: ${deviceName}` }));
  const dialog = await screen.findByRole('alertdialog', { name: 'Sign out this device?' });
  expect(dialog.textContent).toContain(`“${deviceName}” will be signed out.`);
  fireEvent.click(within(dialog).getByRole('button', { name: 'Sign out' }));
}

const FAILED = "Couldn't sign out the session, try again";

describe('SessionsScreen', () => {
  it('shows this device first with no sign-out, and the others by their sign-in date', async () => {
    await openSessions(
      account(
        session('s-old', 'Laptop', '2025-12-24T08:00:00Z'),
        THIS,
        TABLET,
        session('s-odd', 'Kiosk', 'some day'),
      ),
    );
    await screen.findByText('This phone');
    // The list arrives unsorted. "some day" is compared as text, and "s" is greater than "2", so
    // Kiosk ranks as the latest sign-in; since that text is no date, its tile shows the name
    // alone.
    expect(tiles().map((t) => t.textContent)).toEqual([
      'This phoneCurrent session',
      expect.stringMatching(/^Kiosk$/),
      expect.stringMatching(/^Old tabletSigned in: Feb 1, 2026/),
      expect.stringMatching(/^LaptopSigned in: Dec 24, 2025/),
    ]);
    expect(within(tiles()[0]!).queryByRole('button')).toBeNull();
  });

  it('shows a failed load with Retry, which loads the list', async () => {
    // Read anew at each request, so clearing it below makes the next load succeed.
    let down = true;
    await openSessions(() =>
      down ? new HttpResponse(null, { status: 500 }) : HttpResponse.json(account(THIS)),
    );
    await screen.findByText('Something went wrong');
    expect(screen.queryByRole('list')).toBeNull();
    down = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('This phone');
  });

  it.each([
    ['signed out', 204],
    ['already gone', 404],
  ])('takes a session that was %s off the list', async (_, status) => {
    // Both statuses must end the same way: after a 404 the session is gone as well, so no failure
    // is shown.
    const asked = revocations(() => new HttpResponse(null, { status }));
    await openSessions(account(THIS, TABLET));
    await signOut('Old tablet');
    await waitFor(() => expect(screen.queryByText('Old tablet')).toBeNull());
    expect(asked).toEqual(['s-tab']);
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('makes no call when the question is cancelled', async () => {
    const asked = revocations(() => new HttpResponse(null, { status: 204 }));
    await openSessions(account(THIS, TABLET));
    fireEvent.click(await screen.findByRole('button', { name: 'Sign out: Old tablet' }));
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits for the dialog to close first; right after the press, the check for no calls could
    // pass too early.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(asked).toEqual([]);
    expect(screen.getByText('Old tablet')).toBeTruthy();
  });

  it('says so when the sign-out is refused, and offers it again', async () => {
    // A 500 is a real answer from the server, not a lost one, so the failure is shown without
    // consulting a reloaded list.
    revocations(() => HttpResponse.json({ status: 500 }, { status: 500 }));
    await openSessions(account(THIS, TABLET));
    await signOut('Old tablet');
    await screen.findByText(FAILED);
    // The button is replaced by a progress ring while the request runs, so its return shows that
    // the tile can be used again.
    expect(await screen.findByRole('button', { name: 'Sign out: Old tablet' })).toBeTruthy();
  });

  it('sends nothing for a session id that cannot be a path segment, and says so', async () => {
    const asked = revocations(() => new HttpResponse(null, { status: 204 }));
    // In a URL, "session/../revoke" collapses to "revoke", which is a different endpoint; such an
    // id must be refused before anything is sent.
    await openSessions(account(THIS, session('..', 'Odd device', '2026-02-01T08:00:00Z')));
    await signOut('Odd device');
    await screen.findByText(FAILED);
    expect(asked).toEqual([]);
    expect(screen.getByText('Odd device')).toBeTruthy();
  });

  it.each([
    ['went through', account(THIS), false],
    ['did not go through', account(THIS, TABLET), true],
  ])('decides a lost answer by the reloaded list: it %s', async (_, reloaded, fails) => {
    // Simulates a network failure: the request was made, but no status ever comes back.
    revocations(() => HttpResponse.error());
    let loads = 0;
    // The first load lists the tablet so that it can be signed out; each later load gives the
    // state the case is about.
    await openSessions(() => HttpResponse.json(loads++ === 0 ? account(THIS, TABLET) : reloaded));
    await signOut('Old tablet');
    if (fails) {
      await screen.findByText(FAILED);
      expect(screen.getByRole('button', { name: 'Sign out: Old tablet' })).toBeTruthy();
    } else {
      await waitFor(() => expect(screen.queryByText('Old tablet')).toBeNull());
      expect(screen.queryByText(FAILED)).toBeNull();
    }
    // One load opened the page and one settled the lost answer.
    expect(loads).toBe(2);
  });
});
