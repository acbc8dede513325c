// The location form in the whole app: what an edit sends, the required texts, and the message of a
// failed save that goes away as the user types.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { OrgLocation } from '../../data/models/org';
import { closeAllModals } from '../../design-system/modal-host';
import { openAppWith } from '../../app-test-kit';
import { TEST_API } from '../auth/session-test-kit';
import { manager, orgLocation, orgs, owner, withLocations } from '../org/org-test-fixtures';

/**
 * The server starts without handlers and rejects unexpected requests, so a test must register each
 * endpoint its screen calls.
 */
const server = setupServer();
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  // jsdom draws nothing, so it cannot scroll a suggestion into view.
  Element.prototype.scrollIntoView ??= () => {};
});
// Handlers close over a test's own counters and arrays, so they are dropped before the next test
// registers its own.
afterEach(() => {
  act(() => closeAllModals());
  server.resetHandlers();
});
afterAll(() => server.close());

// A location with a zone outside the list, its own week start and stored coordinates.
const newYork: OrgLocation = {
  ...orgLocation(7, [], { name: 'Café New York', address: '350 5th Ave' }),
  timezone: 'America/New_York',
  weekStart: 7,
  lat: 40.7484,
  lng: -73.9857,
};

/**
 * Changing the address may ask for suggestions. An empty list answers that request and leaves
 * nothing to choose, so the coordinates stay as they were.
 */
function answerGeo() {
  server.use(
    http.get(`${TEST_API}/geo/autocomplete`, () => HttpResponse.json({ suggestions: [] })),
  );
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * One change event replaces the whole value; it does not append to what the field holds.
 */
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });

describe('EditLocationScreen', () => {
  it('an edit sends the stored zone and coordinates, the country week start, and goes back', async () => {
    answerGeo();
    const sent: unknown[] = [];
    // The answer has no body, which is enough: for an update saveLocation returns the id it was
    // given.
    server.use(
      http.put(`${TEST_API}/org/location/7`, async ({ request }) => {
        sent.push(await request.json());
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const app = openAppWith(server, '/app/more/location/7', {
      memberships: orgs(withLocations(owner(), newYork)),
    });
    await app.at('/app/more/location/7');
    fireEvent.click(await screen.findByRole('button', { name: /Edit location/ }));
    await app.at('/app/more/location-edit');
    // The stored values are copied in once the location is found, so the test waits for them
    // before typing; otherwise the copy could overwrite its text.
    await waitFor(() => expect(field('Name').value).toBe('Café New York'));
    // The stored zone shows although it is not one of the list's.
    expect(screen.getByRole('button', { name: /America\/New_York/ })).toBeTruthy();

    // The outer spaces here and in the address must be gone from the request.
    type('Name', '  Café Manhattan ');
    // Typed without choosing a suggestion: the stored coordinates stay.
    type('Address', '350 5th Avenue ');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await app.at('/app/more/location/7');
    // The stored week start is 7 but 1 is sent, because locationForm takes it from the
    // organisation's country. The zone and coordinates were never touched and go back as stored.
    expect(sent).toEqual([
      {
        location: {
          name: 'Café Manhattan',
          address: '350 5th Avenue',
          timezone: 'America/New_York',
          weekStart: 1,
          lat: 40.7484,
          lng: -73.9857,
        },
      },
    ]);
  });

  it('asks for the required texts, shows a failed save and drops its message as the user types', async () => {
    answerGeo();
    // Counts the requests that reach the server, to tell a form stopped by its own validation from
    // one the server refused.
    let creates = 0;
    server.use(
      http.post(`${TEST_API}/org/location/create`, () => {
        creates++;
        return HttpResponse.json(
          { type: 'validation_error', title: 'Invalid', status: 400 },
          { status: 400 },
        );
      }),
    );
    const app = openAppWith(server, '/app/more/location-edit', {
      memberships: orgs(withLocations(owner(), newYork)),
    });
    await app.at('/app/more/location-edit');
    await screen.findByRole('heading', { name: 'New location' });

    // The name is left empty and the address holds only spaces. Both count as missing, which gives
    // the two "Required" messages and no request.
    type('Address', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(screen.getAllByText('Required')).toHaveLength(2));
    expect(creates).toBe(0);
    // From now on the fields check themselves as the user types.
    type('Name', 'Café Volga');
    // The failed press switched the form to validating on interaction, so a filled name clears its
    // own message while the address keeps the other: two become one.
    await waitFor(() => expect(screen.getAllByText('Required')).toHaveLength(1));
    type('Address', 'Samara');

    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await screen.findByText('Please check your input');
    expect(creates).toBe(1);
    // Any edit to a text removes the message of the last save, without another request.
    type('Name', 'Café Volga 2');
    await waitFor(() => expect(screen.queryByText('Please check your input')).toBeNull());
  });

  it('"Create" pressed while the chosen address resolves waits and sends its place', async () => {
    // The resolve handler replaces this with its own release function, so the place stays
    // unanswered until the test lets it go.
    let release = () => {};
    const sent: unknown[] = [];
    server.use(
      http.get(`${TEST_API}/geo/autocomplete`, () =>
        HttpResponse.json({ suggestions: [{ address: 'Samara, Kuibysheva 90', uri: 'p://s' }] }),
      ),
      http.get(`${TEST_API}/geo/resolve`, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ lat: 53.19, lng: 50.1, timezone: 'Europe/Samara' });
      }),
      http.post(`${TEST_API}/org/location/create`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ id: 8 });
      }),
    );
    const app = openAppWith(server, '/app/more/location-edit', {
      memberships: orgs(withLocations(owner(), newYork)),
    });
    await app.at('/app/more/location-edit');
    await screen.findByRole('heading', { name: 'New location' });
    type('Name', 'Café Volga');
    const address = screen.getByRole<HTMLInputElement>('combobox', { name: 'Address' });
    act(() => address.focus());
    fireEvent.change(address, { target: { value: 'Samara' } });
    // The wait is longer than the default of one second, to leave the suggestion list time to
    // arrive.
    await screen.findByRole('option', {}, { timeout: 2000 });
    // Enter takes the suggestion, which starts the resolve request; "Create" is then pressed while
    // that is still open.
    fireEvent.keyDown(address, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    // A disabled field shows that the submit has begun. The empty list after it shows that the
    // save is waiting for the place and has not gone out with null coordinates.
    await waitFor(() => expect(address.disabled).toBe(true));
    expect(sent).toEqual([]);
    act(() => release());
    await waitFor(() => expect(sent).toHaveLength(1));
    // Only the parts that come from the chosen suggestion are compared. Zone and coordinates
    // arrived after the press, so they prove that the form is built after the wait.
    expect(sent[0]).toMatchObject({
      location: {
        address: 'Samara, Kuibysheva 90',
        timezone: 'Europe/Samara',
        lat: 53.19,
        lng: 50.1,
      },
    });
  });

  // For a manager the screen draws an empty box and leaves on the next animation frame, so only
  // the final address is checked.
  it('takes someone who is not the owner away from the form', async () => {
    const app = openAppWith(server, '/app/more/location-edit?id=7', {
      memberships: orgs(withLocations(manager(), newYork)),
    });
    await app.at('/app/more');
  });
});
