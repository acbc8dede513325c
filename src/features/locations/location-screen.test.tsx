// The location screen in the whole app: the editor's departments follow the screen's own changes
// only, and a location that is not in the membership leads out of the screen.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { OrgLocation, OrgMembership } from '../../data/models/org';
import { closeAllModals } from '../../design-system/modal-host';
import { openAppWith } from '../../app-test-kit';
import { TEST_API } from '../auth/session-test-kit';
import { invalidateOrgSession } from '../data-refresh/invalidate-foreground-data';
import { manager, orgLocation, orgs, owner, withLocations } from '../org/org-test-fixtures';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  act(() => closeAllModals());
  server.resetHandlers();
});
afterAll(() => server.close());

const location = (...departments: string[]): OrgLocation => ({
  ...orgLocation(7, [], { name: 'Café Volga', address: 'Samara' }),
  departments: departments.map((name, i) => ({ id: 70 + i, name, positions: [] })),
});

/** The answers of GET "/org/my", one per call; the last one repeats. */
function sessions(...memberships: OrgMembership[]) {
  let call = 0;
  return () => HttpResponse.json(orgs(memberships[Math.min(call++, memberships.length - 1)]!));
}

const departmentCards = () =>
  screen.queryAllByRole('region').map((region) => region.getAttribute('aria-label'));

describe('LocationScreen', () => {
  it('keeps the editor over a reload from elsewhere and takes the session after its own change', async () => {
    const created: unknown[] = [];
    server.use(
      http.post(`${TEST_API}/org/department/create`, async ({ request }) => {
        created.push(await request.json());
        return HttpResponse.json({ id: 99 });
      }),
    );
    const app = openAppWith(server, '/app/more/location/7', {
      memberships: sessions(
        withLocations(owner(), location('Kitchen')),
        // Renamed elsewhere: announced, reloaded, but not pulled from under the editor.
        withLocations(owner(), location('Grill')),
        withLocations(owner(), location('Grill', 'Bar')),
      ),
    });
    await app.at('/app/more/location/7');
    await screen.findByRole('region', { name: 'Kitchen' });

    act(() => invalidateOrgSession(app.ref));
    await waitFor(() => expect(app.calls.orgs).toBeGreaterThanOrEqual(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(departmentCards()).toEqual(['Kitchen']);

    fireEvent.click(screen.getByRole('button', { name: 'Add department' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Add department' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: ' Bar ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(created).toEqual([{ locationId: 7, name: 'Bar' }]);
    await waitFor(() => expect(departmentCards()).toEqual(['Grill', 'Bar']));
  });

  it.each([
    ['the owner', owner()],
    ['a manager', manager()],
  ])('goes back when the location is not in the membership (%s)', async (_n, m) => {
    const app = openAppWith(server, '/app/more/location/8', {
      memberships: orgs(withLocations(m, location('Kitchen'))),
    });
    // Opened by a link, the page sits on the More tab's first page.
    await app.at('/app/more');
  });

  it('shows a manager the notice and the structure read-only', async () => {
    const app = openAppWith(server, '/app/more/location/7', {
      memberships: orgs(withLocations(manager(), location('Kitchen'))),
    });
    await app.at('/app/more/location/7');
    await screen.findByText('Only the organization owner can modify locations and structure');
    // The positions follow the page's first frame.
    expect(await screen.findByRole('region', { name: 'Kitchen' })).toBeTruthy();
    expect(
      screen.queryByRole('button', { name: /Add department|Edit location|Actions/ }),
    ).toBeNull();
    // Without hours: the plain card, not the call to set them up.
    expect(
      within(screen.getByRole('region', { name: 'Operating hours' })).getByText(
        'Operating hours not configured',
      ),
    ).toBeTruthy();
  });
});
