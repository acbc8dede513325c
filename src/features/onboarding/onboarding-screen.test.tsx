/*
 * Runs the app at /onboarding with the memberships answer under the test's control and checks what
 * a press of the invite button leads to. The first load returns no memberships, which puts the
 * screen up; the answer then changes, so the press is what meets the failure or the invitation.
 * One group expects a single message and no change of route, the other expects the move to the
 * pending invitations.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clearSnackBars, showSnackBar } from '../../design-system/snack-bar';
import { openAppWith } from '../../app-test-kit';
import { orgs, pending } from '../org/org-test-fixtures';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => {
  clearSnackBars();
  server.resetHandlers();
});
afterAll(() => server.close());

describe('the onboarding check', () => {
  it.each([
    ['no invitation', () => HttpResponse.json(orgs()), 'No invite yet'],
    ['no connection', () => HttpResponse.error(), 'Cannot connect to server'],
    [
      'a refused request',
      () => HttpResponse.json({ type: 'validation_error', status: 422 }, { status: 422 }),
      'Please check your input',
    ],
    ['a server failure', () => new HttpResponse(null, { status: 500 }), 'Something went wrong'],
  ])(
    'reports %s once however often it is pressed, in place of the snack bar before',
    async (_, reload, message) => {
      // The opening load has to succeed with no memberships for the button to appear; loads after
      // it get the answer of the case.
      let first = true;
      const app = openAppWith(server, '/onboarding', {
        memberships: () => {
          if (!first) return reload();
          first = false;
          return HttpResponse.json(orgs());
        },
      });
      const check = await screen.findByRole('button', { name: 'Check for an invite' });
      const loadsBefore = app.calls.orgs;
      // Long-lived, so only hiding it lets the new message through.
      act(() => void showSnackBar('An earlier message', { duration: 60_000 }));
      await screen.findByText('An earlier message');
      // There is no wait between the two clicks, so the second arrives while the first check is
      // still running and must be ignored.
      act(() => {
        fireEvent.click(check);
        fireEvent.click(check);
      });
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText('An earlier message')).toBeNull();
      // The session helper tries a failed reload once more; a second check would double the loads.
      expect(app.calls.orgs - loadsBefore).toBeGreaterThan(0);
      expect(app.calls.orgs - loadsBefore).toBeLessThanOrEqual(2);
      expect(app.router.state.location.pathname).toBe('/onboarding');
    },
  );

  it('leaves for the invitations once a check finds one', async () => {
    let invited = false;
    const app = openAppWith(server, '/onboarding', {
      memberships: () => HttpResponse.json(invited ? orgs(pending(3)) : orgs()),
    });
    const check = await screen.findByRole('button', { name: 'Check for an invite' });
    // Flipped only after the screen is up, so the press finds the invitation and not the opening
    // load.
    invited = true;
    fireEvent.click(check);
    await app.at('/pending-invites');
  });
});
