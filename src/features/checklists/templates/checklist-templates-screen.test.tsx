/*
 * Drives the templates page through the whole app against a mocked HTTP server, for the case where
 * the server refuses an activation. The list request keeps answering with the same draft while the
 * activate request answers 409, so the test can follow the refusal from the menu press to the
 * message on the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeAllModals } from '../../../design-system/modal-host';
import { openAppWith } from '../../../app-test-kit';
import { TEST_API } from '../../auth/session-test-kit';
import { orgLocation, orgs, owner, withLocations } from '../../org/org-test-fixtures';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
// Open modals live outside the test's own tree of state, so they are closed here, before the
// handlers are reset for the next test.
afterEach(() => {
  act(() => closeAllModals());
  server.resetHandlers();
});
afterAll(() => server.close());

const OWNER = withLocations(owner(), orgLocation(3, [], { name: 'Harbour', address: '' }));

describe('the templates page', () => {
  it('a refused activation leaves the list as it was and says why under the header', async () => {
    let activations = 0;
    server.use(
      http.get(`${TEST_API}/checklist/template/list`, () =>
        HttpResponse.json({
          templates: [{ id: 8, name: '', status: 'draft', scheduleCount: 1 }],
        }),
      ),
      http.post(`${TEST_API}/checklist/template/8/activate`, () => {
        // Counted so that the test can tell one request from a repeated one.
        activations++;
        return HttpResponse.json({ type: 'template_status_invalid', status: 409 }, { status: 409 });
      }),
    );
    const app = openAppWith(server, '/app/checklists/templates/3', { memberships: orgs(OWNER) });
    await app.at('/app/checklists/templates/3');
    // No address: the subtitle is the name alone.
    expect(await screen.findByText('Harbour')).toBeTruthy();
    // The template's empty name shows as Untitled, and its draft status with one schedule is what
    // puts Activate in the menu.
    expect(await screen.findByText('Untitled')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Actions: Untitled' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Activate' }));
    expect(await screen.findByText('Template status has changed, please refresh')).toBeTruthy();
    // A refused write is sent once and not repeated.
    expect(activations).toBe(1);
    await waitFor(() => expect(screen.getByText('Untitled')).toBeTruthy());
  });
});
