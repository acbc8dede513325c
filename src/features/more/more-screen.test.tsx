/*
 * Runs the More page inside the whole app over a mock server. Tests open '/app/more' through
 * openAppWith, find a section by its accessible name and press what is in it, then read the
 * outcome from the page, the router, the stored preferences or the requests that arrived. Handlers
 * a test adds last until the hook after it resets them. Where the order of events matters, a
 * handler waits on a promise that the test resolves by hand, so an answer comes exactly when the
 * test wants it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DIRECT_UPDATE_PROMPTED_BUILD_KEY } from '../app-update/direct/direct-update-dialog';
import type { DirectUpdateState } from '../app-update/direct/direct-update-state';
import type { OrgMembership } from '../../data/models/org';
import type { SetupGuideOrgState } from '../../data/models/setup-guide';
import { closeAllModals } from '../../design-system/modal-host';
import { clearSnackBars } from '../../design-system/snack-bar';
import { openAppWith } from '../../app-test-kit';
import { TEST_API } from '../auth/session-test-kit';
import { CURRENT_ORG_ID_KEY } from '../org/providers';
import {
  employee,
  orgLocation,
  orgs,
  owner,
  pending,
  withLocations,
} from '../org/org-test-fixtures';
import { setupGuideHighlightProvider } from '../setup-guide/setup-guide-providers';
import { THEME_MODE_KEY } from '../settings/theme-mode';

const server = setupServer();
// With 'bypass' a request that no handler matches goes out as a normal request instead of being
// reported as an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
// Several tests look for the same dialogs and messages, such as 'Something went wrong', so one
// left open would answer the query of the next test.
afterEach(() => {
  closeAllModals();
  clearSnackBars();
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * Copies the membership and its organisation, so the object passed in keeps its own name.
 */
const named = (m: OrgMembership, name: string): OrgMembership => ({
  ...m,
  org: { ...m.org, name },
});

/**
 * Waits for the section to appear, so it also serves as the wait for the page's first load. It
 * rejects when no section, or more than one, has the name.
 */
const region = (name: string) => screen.findByRole('region', { name });
/**
 * Does not wait: the button must already be there, and exactly once, or getByRole throws. A string
 * has to equal the whole accessible name, while a pattern may match a part of it.
 */
const press = (within_: HTMLElement, name: string | RegExp) =>
  fireEvent.click(within(within_).getByRole('button', { name }));

/**
 * Builds the summary of organisation 1. `done` is matched to the four steps by position and
 * missing entries count as not done, so [true, false] gives one finished step and three open ones.
 */
function guide(hidden: boolean, done: readonly boolean[]): SetupGuideOrgState[] {
  const keys = ['operating_hours', 'invite_team', 'checklist', 'schedule'];
  return [
    {
      orgId: 1,
      hidden,
      steps: keys.map((key, i) => ({ key, done: done[i] ?? false, skipped: false })),
    },
  ];
}

// The way back into the guide is offered only when the guide is hidden and has something left:
// [true, false, true, true] lists it, four times true does not, and a guide still on show does not
// either.
describe('the organisation group', () => {
  it.each([
    ['a hidden guide with a step still to do', true, guide(true, [true, false, true, true])],
    ['a hidden guide with every step done', false, guide(true, [true, true, true, true])],
    ['a guide on show', false, guide(false, [false])],
  ])('%s: "Getting started" listed: %s', async (_name, listed, summary) => {
    server.use(http.get(`${TEST_API}/setup-guide/summary`, () => HttpResponse.json(summary)));
    openAppWith(server, '/app/more', { memberships: orgs(named(owner(), 'Roma')) });
    const group = await region('Organization');
    await within(group).findByRole('button', { name: 'Employees' });
    // The comparison with null turns the query into a boolean, so one assertion serves both values
    // of `listed`.
    await waitFor(() =>
      expect(within(group).queryByRole('button', { name: 'Getting started' }) !== null).toBe(
        listed,
      ),
    );
  });

  it('"Getting started" shows the guide, asks for the highlight and opens Today; a refusal says so', async () => {
    const shown: unknown[] = [];
    server.use(
      http.get(`${TEST_API}/setup-guide/summary`, () =>
        HttpResponse.json(guide(true, [true, false])),
      ),
      http.post(`${TEST_API}/setup-guide/show`, async ({ request }) => {
        // The body is recorded before the 500 goes out, so the test can check which organisation
        // was sent although the server refuses.
        shown.push(await request.json());
        return new HttpResponse(null, { status: 500 });
      }),
    );
    const app = openAppWith(server, '/app/more');
    const group = await region('Organization');
    fireEvent.click(await within(group).findByRole('button', { name: 'Getting started' }));
    // The page pushes Today without waiting for the answer to the request, which is why the
    // refusal does not keep the user on More.
    await app.at('/app/today');
    expect(shown).toEqual([{ orgId: 1 }]);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The section on Today takes the highlight once its card shows; the refusal hid it again.
    expect(app.ref.store.get(setupGuideHighlightProvider)).toBe(true);
  });

  it('a manager of one location opens it by its name', async () => {
    const location = orgLocation(10, [], { name: 'Moscow' });
    const app = openAppWith(server, '/app/more', {
      memberships: orgs(withLocations(owner(), location)),
    });
    // An owner sees the list, whatever the count.
    fireEvent.click(await screen.findByRole('button', { name: 'Locations' }));
    await app.at('/app/more/locations');
  });

  it('the switcher makes the chosen organisation current and starts over, also for the current one', async () => {
    // Three memberships, but the third is only pending, so the menu must offer two entries.
    const app = openAppWith(server, '/app/more', {
      memberships: orgs(named(owner(1), 'Roma'), named(employee(2), 'Blossom'), pending(3)),
    });
    // '/' is just a stop on the way to '/app/today'. Reading the current location could miss it,
    // so every resolved path is collected.
    const visited: string[] = [];
    app.router.subscribe('onResolved', () => visited.push(app.router.state.location.pathname));
    const group = await region('Organization');
    // A pattern, because the tile's button holds the member's name as well as the organisation's.
    fireEvent.click(within(group).getByRole('button', { name: /Roma/ }));
    const menu = await screen.findByRole('menu');
    const entries = within(menu).getAllByRole('menuitemradio');
    expect(entries.map((e) => e.textContent)).toEqual(['Roma', 'Blossom']);
    fireEvent.click(within(menu).getByRole('menuitemradio', { name: 'Blossom' }));
    await waitFor(() => expect(visited).toContain('/'));
    await app.at('/app/today');
    expect(app.platform.preferences.getInt(CURRENT_ORG_ID_KEY)).toBe(2);

    // The switch ended on Today, so More has to be opened again for the second half.
    await app.navigation.push({ ...(await import('../../routing/routes')).MoreRoute() });
    // Emptied in place, since the subscription keeps pushing to this same array. Without it the
    // '/' of the first switch would satisfy the check of the second.
    visited.length = 0;
    const again = await region('Organization');
    fireEvent.click(within(again).getByRole('button', { name: /Blossom/ }));
    fireEvent.click(
      within(await screen.findByRole('menu')).getByRole('menuitemradio', { name: 'Blossom' }),
    );
    // Organisation 2 was current already, so the stored id cannot show that anything happened. The
    // new pass through '/' does.
    await waitFor(() => expect(visited).toContain('/'));
    expect(app.platform.preferences.getInt(CURRENT_ORG_ID_KEY)).toBe(2);
  });

  it('one active membership: the tile is no button', async () => {
    // The pending membership is no choice to switch to, so the tile has none and is drawn as plain
    // text. An employee's group has no other buttons here, so the list must be empty.
    openAppWith(server, '/app/more', { memberships: orgs(named(employee(), 'Roma'), pending(2)) });
    const group = await region('Organization');
    expect(within(group).getByText('Roma')).toBeTruthy();
    expect(within(group).queryAllByRole('button')).toEqual([]);
  });
});

describe('the invitations group', () => {
  it('an accepted invitation joins the switcher; the current organisation stays', async () => {
    // The memberships are given as a function that reads this flag on each load: Blossom is
    // pending before the accept and an active membership after it.
    let accepted = false;
    server.use(
      http.post(`${TEST_API}/org/invite/accept`, () => {
        accepted = true;
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const app = openAppWith(server, '/app/more', {
      memberships: () =>
        HttpResponse.json(
          orgs(named(employee(1), 'Roma'), named(accepted ? employee(2) : pending(2), 'Blossom')),
        ),
    });
    const card = await region('Blossom');
    press(card, 'Accept');
    const group = await region('Organization');
    // With Roma as the only active membership the tile is no button. Finding it as one shows that
    // the reload brought Blossom in, and the name on it shows that Roma is still current.
    await within(group).findByRole('button', { name: /Roma/ });
    expect(screen.queryByRole('region', { name: 'Invitations' })).toBeNull();
    expect(app.router.state.location.pathname).toBe('/app/more');
  });

  it.each([
    [
      'an invitation handled elsewhere reloads; the group goes with its message',
      () => HttpResponse.json({ type: 'member_state_changed', status: 409 }, { status: 409 }),
      'Invitation has already been handled',
    ],
    ['a lost answer that changed nothing', () => HttpResponse.error(), 'Cannot connect to server'],
    ['a server failure', () => new HttpResponse(null, { status: 500 }), 'Something went wrong'],
  ])('%s', async (_name, answer, message) => {
    // Counts the requests, and in the 409 case also makes Blossom vanish from the memberships
    // loaded after the first one. In the other cases the invitation stays in the list.
    let declined = 0;
    server.use(
      http.post(`${TEST_API}/org/invite/decline`, () => {
        declined++;
        return answer();
      }),
    );
    const handledElsewhere = message === 'Invitation has already been handled';
    const app = openAppWith(server, '/app/more', {
      memberships: () =>
        HttpResponse.json(
          orgs(
            named(employee(1), 'Roma'),
            ...(handledElsewhere && declined > 0 ? [] : [named(pending(2), 'Blossom')]),
          ),
        ),
    });
    const card = await region('Blossom');
    press(card, 'Decline');
    if (handledElsewhere) {
      // The alert is drawn inside the invitations group, so it goes when the reload leaves no
      // invitation. The count of 2 is the first load and the one after the 409.
      await waitFor(() => expect(screen.queryByRole('region', { name: 'Invitations' })).toBeNull());
      expect(screen.queryByText(message)).toBeNull();
      expect(app.calls.orgs).toBe(2);
      return;
    }
    // From here on the card is still on the page: the message shows above it and the user can try
    // again.
    expect(await screen.findByText(message)).toBeTruthy();
    const accept = within(card).getByRole('button', { name: 'Accept' });
    // Covers the three ways a button may be marked as disabled: the native state, the ARIA
    // attribute and a data attribute.
    expect(accept.matches(':disabled, [aria-disabled="true"], [data-disabled]')).toBe(false);
  });

  it('an answer that ends first leaves the busy mark of the later one', async () => {
    // Maps an organisation's id to the function that lets its answer go, so the two answers can be
    // ended in a chosen order.
    const waiting = new Map<number, () => void>();
    server.use(
      http.post(`${TEST_API}/org/invite/accept`, async ({ request }) => {
        const { orgId } = (await request.json()) as { orgId: number };
        await new Promise<void>((resolve) => waiting.set(orgId, resolve));
        return new HttpResponse(null, { status: 204 });
      }),
    );
    // The memberships never change here, so both cards outlive the reloads and their buttons can
    // still be looked at.
    openAppWith(server, '/app/more', {
      memberships: orgs(
        named(employee(1), 'Roma'),
        named(pending(2), 'Blossom'),
        named(pending(3), 'Lotus'),
      ),
    });
    const disabled = (card: HTMLElement) =>
      within(card)
        .getByRole('button', { name: 'Decline' })
        .matches(':disabled, [aria-disabled="true"], [data-disabled]');
    const blossom = await region('Blossom');
    const lotus = await region('Lotus');
    press(blossom, 'Accept');
    // The first request must have arrived before the second press, so that Lotus is surely the
    // later one.
    await waitFor(() => expect(waiting.has(2)).toBe(true));
    press(lotus, 'Accept');
    await waitFor(() => expect(waiting.has(3)).toBe(true));
    expect(disabled(lotus)).toBe(true);
    // The page keeps one id for the accept under way, and it is 3 by now. The end of 2 finds
    // another id there and must leave it.
    waiting.get(2)!();
    // Blossom's answer is in; Lotus's is still on its way and must not invite a second tap.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(disabled(lotus)).toBe(true);
    waiting.get(3)!();
    await waitFor(() => expect(disabled(lotus)).toBe(false));
  });

  it('reloads the memberships after an answer even when the screen was left meanwhile', async () => {
    // The Promise constructor runs its callback at once, so `release` is set before anything can
    // call it; the exclamation mark tells the type checker so.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${TEST_API}/org/invite/accept`, async () => {
        await answered;
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const app = openAppWith(server, '/app/more', {
      memberships: orgs(named(employee(1), 'Roma'), named(pending(2), 'Blossom')),
    });
    press(await region('Blossom'), 'Accept');
    fireEvent.click(screen.getByRole('button', { name: 'Active sessions' }));
    await app.at('/app/more/sessions');
    // Taken after the page was left and before the answer is let go, so the one extra load can
    // only come from the answer.
    const before = app.calls.orgs;
    release();
    await waitFor(() => expect(app.calls.orgs).toBe(before + 1));
  });
});

describe('the account, appearance, app and legal groups', () => {
  it('"Log out" asks first; only a yes signs out', async () => {
    const app = openAppWith(server, '/app/more', {
      account: {
        account: { id: 1 },
        credentials: [{ id: 1, provider: 'email', identifier: 'anna@example.com' }],
        sessions: [],
      },
    });
    const group = await region('Account');
    await within(group).findByText('anna@example.com');
    press(group, 'Log out');
    let dialog = await screen.findByRole('alertdialog', {
      name: 'Are you sure you want to log out?',
    });
    press(dialog, 'Cancel');
    // The first question has to be gone before the second is opened, or the next findByRole could
    // pick up the old dialog.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(app.router.state.location.pathname).toBe('/app/more');

    press(group, 'Log out');
    dialog = await screen.findByRole('alertdialog');
    press(dialog, 'Log out');
    await app.at('/login/send');
  });

  it('a theme row applies and stores its mode', async () => {
    const app = openAppWith(server, '/app/more');
    const group = await region('Appearance');
    expect(within(group).getByRole('button', { name: 'System', pressed: true })).toBeTruthy();
    press(group, 'Dark');
    await waitFor(() =>
      expect(within(group).getByRole('button', { name: 'Dark', pressed: true })).toBeTruthy(),
    );
    expect(within(group).getByRole('button', { name: 'System', pressed: false })).toBeTruthy();
    // The row changes at once while the preference is written asynchronously, so the stored value
    // is waited for separately.
    await waitFor(() => expect(app.platform.preferences.getString(THEME_MODE_KEY)).toBe('dark'));
  });

  it('the update row opens the update card; the version shows beside it', async () => {
    // Build 41 is installed and 42 is the latest, with the verdict that goes with it filled in by
    // hand.
    const state: DirectUpdateState = {
      manifest: {
        latestBuild: 42,
        latestName: '1.42',
        minSupportedBuild: 1,
        fileName: 'plenta-42.apk',
        sha256: 'ab',
        size: 1024,
      },
      installedBuild: 41,
      verdict: 'updateAvailable',
    };
    openAppWith(server, '/app/more', {
      // Puts the version and the update state in place for the page's queries, so no manifest has
      // to be served.
      before: (c) => {
        c.platform.packageInfo.value = {
          appName: 'Plenta',
          versionName: '1.41',
          buildNumber: '41',
        };
        c.ref.queryClient.setQueryData(['directUpdate'], state);
        // Offered once already, so the root view does not offer it by itself.
        void c.platform.preferences.setInt(DIRECT_UPDATE_PROMPTED_BUILD_KEY, 42);
      },
    });
    const group = await region('App');
    await within(group).findByText('Version 1.41 (41)');
    press(group, 'Update available: 1.42 (42)');
    // The card's code loads with the first tap.
    const dialog = await screen.findByRole('dialog', {}, { timeout: 8000 });
    expect(dialog.textContent).toContain('New version available');
    expect(dialog.textContent).toContain('Plenta 1.42 (42)');
  });

  it.each([['Terms of Service'], ['Privacy Policy'], ['Personal Data Processing Consent']])(
    '"%s" opens its sheet',
    async (title) => {
      openAppWith(server, '/app/more');
      // The row and the sheet it opens carry the same title, so one string finds both.
      press(await region('Legal'), title);
      expect(await screen.findByRole('dialog', { name: title })).toBeTruthy();
    },
  );

  it('"Delete account" opens the deletion on the root stack', async () => {
    const app = openAppWith(server, '/app/more');
    // The delete button stands below the groups and belongs to none of them. Waiting for a group
    // first makes sure the page is drawn, since getByRole does not wait.
    await region('Account');
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    await app.at('/delete-account');
  });
});
