/*
 * Drives the create-organisation wizard in the whole app, opened at its route, with the geo and
 * create endpoints mocked. The tests fill in the steps as a user would and then check the
 * headings, the error texts, the route and the bodies the server received. Resolves of an address
 * are held back until a test releases them, which makes it possible to act while one is under way.
 * The last group checks how a failed create is settled: by the memberships if the organisation
 * turns out to exist, otherwise by a message on the last step.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeAllModals } from '../../design-system/modal-host';
import { openAppWith } from '../../app-test-kit';
import { TEST_API } from '../auth/session-test-kit';
import { orgs, owner } from '../org/org-test-fixtures';
import { expectConsole } from '../../test/console-guard';

/**
 * This handler belongs to the server itself and so survives the reset after each test. Typing an
 * address finds no suggestions unless a test adds a handler, which then takes precedence.
 */
const server = setupServer(
  http.get(`${TEST_API}/geo/autocomplete`, () => HttpResponse.json({ suggestions: [] })),
);
beforeAll(() => {
  // Requests without a handler are let through instead of being reported as errors.
  server.listen({ onUnhandledRequest: 'bypass' });
  // jsdom draws nothing, so it cannot scroll a suggestion into view.
  Element.prototype.scrollIntoView ??= () => {};
});
// Closes what a test left open, so that the next one does not find an old dialog on the page.
afterEach(() => {
  closeAllModals();
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * Sets the whole text in one change event, replacing what was there. The exact match keeps a label
 * from also matching a longer one that contains it.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The query form returns an empty list instead of throwing, so a test can also expect zero
 * messages.
 */
const required = () => screen.queryAllByText('Required');
/**
 * Turns each progress bar into two words, its width for the current step and its colour for a
 * reached one, so that one comparison covers the whole row.
 */
const bars = () =>
  [...document.querySelectorAll('.onboarding__bar')].map(
    (bar) =>
      `${bar.hasAttribute('data-current') ? 'wide' : 'narrow'} ${bar.hasAttribute('data-done') ? 'primary' : 'outline'}`,
  );

function chooseBusinessType(label: string) {
  const select = document.querySelector<HTMLSelectElement>(
    '[data-field-key="businessType"] select',
  )!;
  // The option is found by its visible label and its value is taken from there, so the tests do
  // not depend on how values are written.
  const option = [...select.options].find((o) => o.textContent === label)!;
  fireEvent.change(select, { target: { value: option.value } });
}

/**
 * Goes through the first three steps with valid input. The location name is not typed: it is
 * copied from the organisation name, spaces included, and trimmed only in the request.
 */
async function toPositionsStep() {
  await screen.findByRole('heading', { name: "What's your name?" });
  type('Last name', 'Sokolova');
  type('First name', 'Olga');
  press('Continue');
  await screen.findByRole('heading', { name: 'Your organization' });
  type('Organization name', '  Cafe Roma ');
  chooseBusinessType('Cafe');
  press('Continue');
  await screen.findByRole('heading', { name: 'First location' });
  type('Address', 'Tverskaya 1');
  press('Continue');
  await screen.findByRole('heading', { name: 'Departments & positions' });
}

describe('the wizard steps', () => {
  it('checks each step on submit, then as the user types', async () => {
    const app = openAppWith(server, '/create-org', { memberships: orgs() });
    await screen.findByRole('heading', { name: "What's your name?" });
    expect(bars()).toEqual(['wide primary', 'narrow outline', 'narrow outline', 'narrow outline']);

    press('Continue');
    // First and last name are the two required fields here. A last name of spaces still counts as
    // empty, so the number stays at two until real text is typed.
    expect(required()).toHaveLength(2);
    type('Last name', '   ');
    expect(required()).toHaveLength(2);
    type('Last name', 'Sokolova');
    expect(required()).toHaveLength(1);
    type('First name', 'Olga');
    expect(required()).toHaveLength(0);
    // The patronymic is optional.
    press('Continue');

    await screen.findByRole('heading', { name: 'Your organization' });
    press('Continue');
    // The two messages belong to the organisation name and the business type.
    expect(required()).toHaveLength(2);
    type('Organization name', 'Cafe Roma');
    chooseBusinessType('Bar');
    await waitFor(() => expect(required()).toHaveLength(0));
    press('Continue');

    await screen.findByRole('heading', { name: 'First location' });
    // The steps already passed keep their colour but are narrow again; only the current bar is
    // wide.
    expect(bars()).toEqual(['narrow primary', 'narrow primary', 'wide primary', 'narrow outline']);
    expect(screen.getByLabelText<HTMLInputElement>('Location name', { exact: true }).value).toBe(
      'Cafe Roma',
    );
    // The copied name is cleared by hand, so together with the empty address two fields are
    // missing and the wizard stays where it is.
    type('Location name', '');
    press('Continue');
    expect(required()).toHaveLength(2);
    expect(app.router.state.location.pathname).toBe('/create-org');
  });
});

/** The geo service with two places; each resolve waits until the test lets it answer. */
function answerGeoHeld() {
  const places: Record<string, { lat: number; lng: number; timezone: string }> = {
    'Omsk, Lenina 1': { lat: 54.99, lng: 73.37, timezone: 'Asia/Omsk' },
    'Samara, Kuibysheva 90': { lat: 53.19, lng: 50.1, timezone: 'Europe/Samara' },
  };
  // Holds the function that lets each waiting resolve go on, in the order the requests came in.
  const held: (() => void)[] = [];
  server.use(
    http.get(`${TEST_API}/geo/autocomplete`, ({ request }) => {
      const q = new URL(request.url).searchParams.get('q') ?? '';
      // The query may arrive with the country in front, which is cut off before matching. 'Russia,
      // Omsk' and 'Omsk' both find 'Omsk, Lenina 1'.
      const suggestions = Object.keys(places)
        .filter((address) => address.startsWith(q.replace(/^Russia, /, '')))
        .map((address) => ({ address, uri: `place://${address}` }));
      return HttpResponse.json({ suggestions });
    }),
    http.get(`${TEST_API}/geo/resolve`, async ({ request }) => {
      const address = new URL(request.url).searchParams.get('uri')!.slice('place://'.length);
      // The handler stops here until its release function is called, which keeps the screen in its
      // resolving state for as long as the test needs.
      await new Promise<void>((release) => held.push(release));
      return HttpResponse.json(places[address]);
    }),
  );
  // Releasing empties the list as well, so the waiting count then covers only resolves sent
  // afterwards.
  return {
    /** Lets every resolve sent so far answer. */
    release: () => held.splice(0).forEach((r) => r()),
    waiting: () => held.length,
  };
}

/** Types into the address field and chooses the first suggestion with the keyboard. */
async function chooseAddress(text: string) {
  const input = screen.getByRole<HTMLInputElement>('combobox', { name: 'Address' });
  act(() => input.focus());
  fireEvent.change(input, { target: { value: text } });
  // Waits up to two seconds for the fetched list. Exactly one option may appear, so the text has
  // to match a single place, as 'Omsk' and 'Samara' do.
  await screen.findByRole('option', {}, { timeout: 2000 });
  fireEvent.keyDown(input, { key: 'Enter' });
}

/**
 * Looks the field up at every call, because the step can be left and entered again within a test.
 */
const zoneSelect = () => document.querySelector('[data-field-key="timezone"]')!;

describe('the address of the first location', () => {
  // Stops one step earlier than the helper above, with the address still empty, so that each test
  // can choose its own.
  async function toLocationStep() {
    await screen.findByRole('heading', { name: "What's your name?" });
    type('Last name', 'Sokolova');
    type('First name', 'Olga');
    press('Continue');
    await screen.findByRole('heading', { name: 'Your organization' });
    type('Organization name', 'Cafe Roma');
    chooseBusinessType('Cafe');
    press('Continue');
    await screen.findByRole('heading', { name: 'First location' });
  }

  // Answers with success and collects the bodies, so that a test can check which place was sent.
  function answerCreate() {
    const sent: { location: Record<string, unknown> }[] = [];
    server.use(
      http.post(`${TEST_API}/org/create`, async ({ request }) => {
        sent.push((await request.json()) as { location: Record<string, unknown> });
        return HttpResponse.json({ orgId: 5, locationId: 6, orgMemberId: 7 });
      }),
    );
    return sent;
  }

  async function complete() {
    await screen.findByRole('heading', { name: 'Departments & positions' });
    press('Complete setup');
  }

  it('"Continue" during the resolve waits for it and sends the chosen place', async () => {
    const geo = answerGeoHeld();
    const sent = answerCreate();
    openAppWith(server, '/create-org', { memberships: orgs() });
    await toLocationStep();
    await chooseAddress('Omsk');
    // The request has to be waiting before it can be released. A release made too early would find
    // an empty list and leave the resolve hanging.
    await waitFor(() => expect(geo.waiting()).toBe(1));
    press('Continue');
    // The press is accepted but the step does not change yet: the button shows that it is loading
    // until the place is known.
    expect(screen.getByRole('heading', { name: 'First location' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' }).hasAttribute('data-loading')).toBe(
      true,
    );
    // No second press follows. The step goes on by itself once the answer arrives, and the request
    // carries the zone and coordinates of Omsk.
    act(() => geo.release());
    await complete();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.location).toMatchObject({
      address: 'Omsk, Lenina 1',
      timezone: 'Asia/Omsk',
      lat: 54.99,
      lng: 73.37,
    });
  });

  // Two places are chosen in turn. The first is resolved and sets the zone; the second is left
  // unanswered when the user goes back.
  it('leaving the step mid-resolve ends it: the zone can be chosen, the old place is not sent', async () => {
    const geo = answerGeoHeld();
    const sent = answerCreate();
    openAppWith(server, '/create-org', { memberships: orgs() });
    await toLocationStep();
    await chooseAddress('Omsk');
    await waitFor(() => expect(geo.waiting()).toBe(1));
    act(() => geo.release());
    // The zone field is locked during a resolve, so its being enabled again shows that the first
    // answer has been taken in.
    await waitFor(() => expect(zoneSelect().hasAttribute('data-disabled')).toBe(false));
    await chooseAddress('Samara');
    await waitFor(() => expect(zoneSelect().hasAttribute('data-disabled')).toBe(true));
    press('Back');
    await screen.findByRole('heading', { name: 'Your organization' });
    // Samara's answer arrives after the step was left. It must change neither the zone nor the
    // coordinates.
    act(() => geo.release());
    press('Continue');
    await screen.findByRole('heading', { name: 'First location' });
    // If leaving did not end the resolve, the zone field would still be locked here and the user
    // could not choose a zone.
    expect(zoneSelect().hasAttribute('data-disabled')).toBe(false);
    press('Continue');
    await complete();
    await waitFor(() => expect(sent).toHaveLength(1));
    // The zone of the first place stays; Samara's text goes without Omsk's coordinates.
    expect(sent[0]!.location).toMatchObject({
      address: 'Samara, Kuibysheva 90',
      timezone: 'Asia/Omsk',
      lat: null,
      lng: null,
    });
  });

  it('an edit after coming back to the step withdraws the coordinates, not the zone', async () => {
    const geo = answerGeoHeld();
    const sent = answerCreate();
    openAppWith(server, '/create-org', { memberships: orgs() });
    await toLocationStep();
    await chooseAddress('Omsk');
    await waitFor(() => expect(geo.waiting()).toBe(1));
    act(() => geo.release());
    await waitFor(() => expect(zoneSelect().hasAttribute('data-disabled')).toBe(false));
    press('Continue');
    await screen.findByRole('heading', { name: 'Departments & positions' });
    press('Back');
    await screen.findByRole('heading', { name: 'First location' });
    // One added digit makes this a different address from the one resolved, so 54.99 and 73.37 no
    // longer belong to it. The zone is a field of its own and keeps its value.
    type('Address', 'Omsk, Lenina 12');
    press('Continue');
    await complete();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.location).toMatchObject({
      address: 'Omsk, Lenina 12',
      timezone: 'Asia/Omsk',
      lat: null,
      lng: null,
    });
  });
});

describe('completing the setup', () => {
  // Takes a function because a response body can be read only once, so every request needs a new
  // response.
  function answerCreate(answer: () => Response) {
    const sent: unknown[] = [];
    server.use(
      http.post(`${TEST_API}/org/create`, async ({ request }) => {
        // The body is recorded before the answer is made, so a request counts as sent even when
        // its answer is then lost.
        sent.push(await request.json());
        return answer();
      }),
    );
    return sent;
  }

  // A success status with a page instead of the record: the status alone does not show whether the
  // organisation was made.
  const htmlPage = () =>
    new HttpResponse('<!doctype html><title>Portal</title>', {
      status: 200,
      headers: { 'Content-Type': 'text/html' },
    });

  it.each([
    ['a lost answer', () => HttpResponse.error()],
    ['an HTML page answered 200', htmlPage],
  ])(
    'sends one request for two presses, and settles %s from the memberships',
    async (_, answer) => {
      const sent = answerCreate(answer);
      const app = openAppWith(server, '/create-org', {
        // The membership appears as soon as a create request has arrived. The app can therefore
        // learn that the write landed although its answer was of no use.
        memberships: () => HttpResponse.json(sent.length > 0 ? orgs(owner(5)) : orgs()),
      });
      await toPositionsStep();
      const complete = screen.getByRole('button', { name: 'Complete setup' });
      // Both clicks happen inside one act, so the second may come before React has drawn the
      // effect of the first. The guard against a double create must not rest on the button being
      // redrawn as disabled.
      act(() => {
        fireEvent.click(complete);
        fireEvent.click(complete);
      });
      // The app reaches the today page without an error, because the new active membership counts
      // as proof of the create.
      await app.at('/app/today');
      expect(sent).toHaveLength(1);
      // The name was typed with spaces around it, and both the organisation and the copied
      // location name arrive trimmed.
      expect(sent[0]).toMatchObject({
        org: { name: 'Cafe Roma', businessType: 'cafe', country: 'RU' },
        location: { name: 'Cafe Roma', address: 'Tverskaya 1' },
      });
    },
  );

  // The memberships stay empty in these cases, so there is no sign that the create landed and the
  // failure has to be shown. A lost answer gets the connection message, while the unreadable page
  // gets the general one.
  it.each([
    ['a lost answer that made nothing', () => HttpResponse.error(), 'Cannot connect to server'],
    [
      'a refused input',
      () => HttpResponse.json({ type: 'validation_error', status: 422 }, { status: 422 }),
      'Please check your input',
    ],
    ['a server failure', () => new HttpResponse(null, { status: 500 }), 'Something went wrong'],
    ['an HTML page answered 200 that made nothing', htmlPage, 'Something went wrong'],
  ])('shows %s on the last step until the user goes back', async (_, answer, message) => {
    // An answer that cannot be read is also printed, for the developer.
    expectConsole(/creating the organisation failed/);
    const sent = answerCreate(answer);
    const app = openAppWith(server, '/create-org', { memberships: orgs() });
    await toPositionsStep();
    press('Complete setup');
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(message)).toBeTruthy();
    // The create request is not repeated on its own after a failure; the user stays on the last
    // step and decides.
    expect(sent).toHaveLength(1);
    expect(app.router.state.location.pathname).toBe('/create-org');
    // Going back and forward again must drop the old message, or it would seem to belong to an
    // attempt not yet made.
    press('Back');
    await screen.findByRole('heading', { name: 'First location' });
    press('Continue');
    await screen.findByRole('heading', { name: 'Departments & positions' });
    expect(screen.queryByText(message)).toBeNull();
  });
});
