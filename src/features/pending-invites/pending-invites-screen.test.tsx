/*
 * Runs the invitations screen inside the whole app, with the answer endpoints replaced per test,
 * and checks where the user ends up, what is shown and how often the memberships were loaded.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { OrgMembership } from '../../data/models/org';
import { clearSnackBars } from '../../design-system/snack-bar';
import { openAppWith } from '../../app-test-kit';
import { TEST_API } from '../auth/session-test-kit';
import { employee, orgs, pending } from '../org/org-test-fixtures';

const server = setupServer();
// Requests without a handler are let through here instead of failing the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => {
  clearSnackBars();
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * Copies the membership with another name and business type. The name is also how the tests find a
 * card, through its region label.
 */
const named = (m: OrgMembership, name: string, businessType = 'cafe') => ({
  ...m,
  org: { ...m.org, name, businessType },
});

describe('answering an invitation', () => {
  it('settles a lost answer from the memberships', async () => {
    // The handler records the answer and then breaks the connection, so the client sees a failure
    // although the memberships now list organisation 1 as active. The reload reveals this, and the
    // flow goes on as after a success.
    let answered = false;
    server.use(
      http.post(`${TEST_API}/org/invite/accept`, () => {
        answered = true;
        return HttpResponse.error();
      }),
    );
    const app = openAppWith(server, '/pending-invites', {
      memberships: () =>
        HttpResponse.json(
          answered ? orgs(named(employee(1), 'Roma')) : orgs(named(pending(1), 'Roma')),
        ),
    });
    const card = await screen.findByRole('region', { name: 'Roma' });
    fireEvent.click(within(card).getByRole('button', { name: 'Accept' }));
    await app.at('/app/today');
  });

  // The last column counts membership loads, the opening one included. A lost answer adds one to
  // settle the outcome, a 409 adds one to refresh the list, and a 500 adds none.
  it.each([
    [
      'a lost answer that changed nothing',
      () => HttpResponse.error(),
      'Cannot connect to server',
      2,
    ],
    [
      'an invitation handled elsewhere',
      () => HttpResponse.json({ type: 'member_state_changed', status: 409 }, { status: 409 }),
      'Invitation has already been handled',
      2,
    ],
    ['a server failure', () => new HttpResponse(null, { status: 500 }), 'Something went wrong', 1],
  ])('shows %s and frees the card', async (_, answer, message, loads) => {
    server.use(http.post(`${TEST_API}/org/invite/decline`, answer));
    const app = openAppWith(server, '/pending-invites', {
      memberships: orgs(named(pending(1), 'Roma'), named(pending(2), 'Blossom', 'Retail')),
    });
    const card = await screen.findByRole('region', { name: 'Roma' });
    // An unknown business type shows no line; a known one its label.
    expect(within(card).getByText('Cafe')).toBeTruthy();
    const other = screen.getByRole('region', { name: 'Blossom' });
    expect(other.textContent).not.toContain('Retail');

    fireEvent.click(within(card).getByRole('button', { name: 'Decline' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // The reload after a 409 is not awaited by the screen, so the count may lag behind the
    // message.
    await waitFor(() => expect(app.calls.orgs).toBe(loads));
    const accept = within(card).getByRole('button', { name: 'Accept' });
    // A pending decline blocks Accept too, so an enabled Accept shows that the busy mark was
    // cleared.
    expect(accept.matches(':disabled, [aria-disabled="true"], [data-disabled]')).toBe(false);
    expect(app.router.state.location.pathname).toBe('/pending-invites');
  });
});
