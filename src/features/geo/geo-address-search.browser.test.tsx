/*
 * Drives the address field and its full-screen page with browser input and checks which requests
 * go out, which rows appear and what the field reports to its caller. Two clocks run side by side:
 * the typing pause waits on faked timers that `pause` moves forward, while the service answers in
 * real time, awaited with `waitFor` or `realWait`. A typical test renders the field, types or
 * taps, lets the pause run out, waits for the rows, and then reads `calls` for the requests and
 * `view.log` for the reports in order. A fault has to be planted just before the step whose
 * request it should hit.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllModals, dismissTopModal } from '../../design-system/modal-host';
import { plantGeoFault, recordGeoCalls, renderGeoField, touchTap } from './geo.testkit';

// The address field on a fake clock against the local service: inline with a mouse and a
// keyboard, and the full-screen search page that a finger or a stylus opens. One file, because the
// faults planted on the service's geo routes hit whichever request comes next.

let calls: ReturnType<typeof recordGeoCalls>;

beforeEach(() => {
  // Just these two functions are faked; the other clocks and the network keep real time, which the
  // service's answers need.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  calls = recordGeoCalls();
});

// The modals are closed inside `act` while the tree is still mounted, so their closing is rendered
// before `cleanup` unmounts everything. Real timers come back last but one, ready for the next
// test's setup.
afterEach(() => {
  act(() => closeAllModals());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * In the answer for "Moscow" Tverskaya is the first row and Arbat the second; the keyboard cases
 * below count on that order.
 */
const MOSCOW_TVERSKAYA = 'Russia, Moscow, Tverskaya Street, 1';
const MOSCOW_ARBAT = 'Russia, Moscow, Arbat Street, 10';

/** The pause in typing runs out. */
// The service answers on the real clock: on a busy machine a list can take longer than the
// second waitFor gives by default.
function waitFor<T>(check: () => T | Promise<T>, options: { timeout?: number } = {}) {
  // The caller's options are spread last, so a timeout of its own wins. While timers are faked,
  // `vi.waitFor` also moves the fake clock on with each check, so a pending pause can run out
  // during such a wait.
  return vi.waitFor(check, { timeout: 5000, ...options });
}

/**
 * The default is exactly the typing pause. The async form lets promise callbacks run as well, so
 * the code after the awaited pause has a chance to send its request before this returns.
 */
async function pause(ms = 300) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Real time for the service to answer (its planted delays run on the real clock). */
function realWait(ms: number) {
  // Leaves the fake clock where it is: a search in its pause stays there however long this waits.
  // `act` covers the state changes made by answers that arrive meanwhile.
  return act(() => new Promise<void>((resolve) => realTimeout(resolve, ms)));
}
/**
 * Taken as the module loads, before `beforeEach` swaps the global. Looked up inside `realWait` it
 * would be the fake, which does not fire by itself.
 */
const realTimeout: typeof setTimeout = globalThis.setTimeout.bind(globalThis);

/**
 * Finds the rows of the inline list, since the page's rows are buttons. An absent list gives an
 * empty array instead of an error.
 */
function rows(): string[] {
  return screen.queryAllByRole('option').map((o) => o.textContent ?? '');
}

/**
 * The click comes first because it gives the input the focus that the keyboard then types into,
 * and marks the pointer as a mouse, which keeps the field inline.
 */
async function typeInto(input: HTMLInputElement, text: string) {
  await userEvent.click(input);
  await userEvent.keyboard(text);
}

describe('suggestions under the field', () => {
  it('sends nothing for one character, and one request for three typed within the pause', async () => {
    const { input: field } = renderGeoField();
    await typeInto(field(), 'M');
    await pause(1000);
    expect(calls.searches()).toEqual([]);

    // "Mo" and "Mos" start their pauses at the same moment of the fake clock. At 299 ms both still
    // wait; at 300 ms both end, but the first has been overtaken and sends nothing.
    await userEvent.keyboard('os');
    await pause(299);
    expect(calls.searches()).toEqual([]);
    await pause(1);
    expect(calls.searches().map((s) => s.q)).toEqual(['Russia, Mos']);
    await waitFor(() => expect(rows()).toContain(MOSCOW_TVERSKAYA));
    expect(field().getAttribute('aria-expanded')).toBe('true');
  });

  it('asks in Russian with the Russian name of the country first', async () => {
    const { input: field } = renderGeoField({ language: 'ru' });
    // The two leading spaces are there on purpose: the query must carry the trimmed text.
    await typeInto(field(), '  Мяс');
    await pause();
    expect(calls.searches().map((s) => s.q)).toEqual(['Россия, Мяс']);
    await waitFor(() => expect(rows()).toEqual(['Россия, Москва, Мясницкая улица, 24']));
  });

  it('aborts a search in flight on the wire when newer text goes out', async () => {
    // The delay falls on the next request alone, so "Nev" is slow and "Arbat" is answered at
    // normal speed.
    await plantGeoFault('/api/geo/autocomplete', { mode: 'delay', delayMs: 1500 });
    const { input: field } = renderGeoField();
    await typeInto(field(), 'Nev');
    await pause();
    await userEvent.keyboard('{Control>}a{/Control}Arbat');
    await pause();
    const [older, newer] = calls.searches();
    expect(older?.signal.aborted).toBe(true);
    expect(newer?.q).toBe('Russia, Arbat');
    await waitFor(() => expect(rows()).toEqual([MOSCOW_ARBAT]));
    // Outlasts the 1500 ms delay, so a late answer to "Nev" would have replaced the rows by now.
    await realWait(1600);
    expect(rows()).toEqual([MOSCOW_ARBAT]);
  });

  it('drops an older answer that arrives while newer text waits out its pause', async () => {
    // Long enough that the newer text surely goes in before the answer, on a busy machine too.
    await plantGeoFault('/api/geo/autocomplete', { mode: 'delay', delayMs: 1500 });
    const { input: field } = renderGeoField();
    await typeInto(field(), 'Mo');
    await pause();
    // Every text on the way is long enough to search, so nothing cancels the older request:
    // only its answer's age keeps the three Moscow rows out.
    await userEvent.keyboard('scow Arb');
    // 1700 ms of real time bring in the answer delayed by 1500 ms, while the fake clock stands
    // still and "Moscow Arb" remains in its pause.
    await realWait(1700);
    // One request, not aborted: the older answer was delivered, and the empty list below shows
    // that it was ignored.
    expect(calls.searches().map((s) => [s.q, s.signal.aborted])).toEqual([['Russia, Mo', false]]);
    expect(rows()).toEqual([]);
    await pause();
    await waitFor(() => expect(rows()).toEqual([MOSCOW_ARBAT]));
  });
});

describe('choosing a suggestion', () => {
  it.each([
    { how: 'a pointer going down on the row', keys: null, address: MOSCOW_ARBAT },
    {
      how: 'Enter on the first row, highlighted by default',
      keys: '{Enter}',
      address: MOSCOW_TVERSKAYA,
    },
    { how: 'Enter after moving the highlight', keys: '{ArrowDown}{Enter}', address: MOSCOW_ARBAT },
  ])(
    'by $how writes the address and reports resolving, then the place',
    async ({ keys, address }) => {
      const view = renderGeoField();
      await typeInto(view.input(), 'Moscow');
      await pause();
      await waitFor(() => expect(rows()).toContain(MOSCOW_ARBAT));
      // The row reacts to the pointer going down, so a full click also covers the release that
      // follows on a list already gone.
      if (keys) await userEvent.keyboard(keys);
      else await userEvent.click(screen.getByRole('option', { name: MOSCOW_ARBAT }));

      // No waiting is needed here: the text is written, the list emptied and the focus dropped
      // before the resolve is first awaited.
      expect(view.text()).toBe(address);
      expect(view.input().value).toBe(address);
      expect(document.activeElement).not.toBe(view.input());
      expect(rows()).toEqual([]);
      const coords =
        address === MOSCOW_ARBAT ? '55.752,37.5925,Europe/Moscow' : '55.7575,37.6135,Europe/Moscow';
      // The order matters: the end of resolving is reported before the place, so a caller is no
      // longer waiting when the coordinates come.
      await waitFor(() =>
        expect(view.log).toEqual(['resolving:true', 'resolving:false', `resolved:${coords}`]),
      );
      // The text the choice wrote is not searched.
      await pause(1000);
      // The one search is the typed "Moscow"; a second would mean that the chosen address had been
      // searched too.
      expect(calls.searches()).toHaveLength(1);
    },
  );

  it('reports no place when the resolve fails, and keeps the chosen text', async () => {
    await plantGeoFault('/api/geo/resolve', { mode: 'status', status: 500 });
    const view = renderGeoField();
    await typeInto(view.input(), 'Arbat');
    await pause();
    await waitFor(() => expect(rows()).toEqual([MOSCOW_ARBAT]));
    await userEvent.keyboard('{Enter}');
    await waitFor(() =>
      expect(view.log).toEqual(['resolving:true', 'resolving:false', 'resolved:none']),
    );
    expect(view.text()).toBe(MOSCOW_ARBAT);
  });

  it('withdraws the place when a resolved address is edited, aborting its resolve', async () => {
    // Long enough that the edit surely lands while it resolves, on a busy machine too.
    await plantGeoFault('/api/geo/resolve', { mode: 'delay', delayMs: 2000 });
    const view = renderGeoField();
    await typeInto(view.input(), 'Arbat');
    await pause();
    await waitFor(() => expect(rows()).toEqual([MOSCOW_ARBAT]));
    await userEvent.keyboard('{Enter}');
    // Read without waiting, to make sure that the edit below lands on a resolve still running.
    expect(view.log).toEqual(['resolving:true']);

    await userEvent.click(view.input());
    // Removes the last digit, so "10" becomes "1": the smallest edit that differs from the
    // resolved address.
    await userEvent.keyboard('{End}{Backspace}');
    expect(view.text()).toBe('Russia, Moscow, Arbat Street, 1');
    // Both reports come from the edit itself, not from the request's end.
    expect(view.log).toEqual(['resolving:true', 'resolving:false', 'resolved:none']);
    expect(calls.resolves()[0]?.signal.aborted).toBe(true);
    // Past the 2000 ms delay the log is still the same, so the aborted resolve adds neither a
    // second end nor a place.
    await realWait(2200);
    expect(view.log).toEqual(['resolving:true', 'resolving:false', 'resolved:none']);
  });

  it('keeps resolving a choice made just after a keystroke, and sends no search for it', async () => {
    await plantGeoFault('/api/geo/resolve', { mode: 'delay', delayMs: 400 });
    const view = renderGeoField();
    await typeInto(view.input(), 'Mos');
    await pause();
    await waitFor(() => expect(rows()).toContain(MOSCOW_ARBAT));
    // The keystroke's search is still waiting out its pause when the row is chosen.
    await userEvent.keyboard('c');
    // The rows for "Mos" are still on screen, because a new keystroke leaves the old list up until
    // its own answer comes.
    await userEvent.click(screen.getByRole('option', { name: MOSCOW_ARBAT }));
    // Lets the pause of "Mosc" run out after the choice. It finds a newer number and sends
    // nothing, which leaves the single search for "Mos".
    await pause();
    expect(calls.searches()).toHaveLength(1);
    expect(calls.resolves()[0]?.signal.aborted).toBe(false);
    await waitFor(() =>
      expect(view.log).toEqual([
        'resolving:true',
        'resolving:false',
        'resolved:55.752,37.5925,Europe/Moscow',
      ]),
    );
  });

  it('leaves a place that was never resolved alone when the text changes', async () => {
    const view = renderGeoField({ initialText: 'Somewhere' });
    await typeInto(view.input(), 'x');
    // The opening text was never resolved by the field, so it has no place of its own to withdraw.
    expect(view.log).toEqual([]);
  });
});

// ---- the full-screen page ------------------------------------------------------------------

const ARBAT = MOSCOW_ARBAT;
const TVERSKAYA = MOSCOW_TVERSKAYA;

/**
 * Throws when the page is not open, so calling it is already a check. `page` and `input` are the
 * elements of that moment; the functions look again at each call, as rows and buttons come and go.
 */
function searchPage() {
  const page = screen.getByRole('dialog', { name: 'Address' });
  return {
    page,
    input: within(page).getByRole<HTMLInputElement>('textbox', { name: 'Address' }),
    rows: () =>
      within(within(page).getByRole('list', { name: 'Suggestions' }))
        .queryAllByRole('button')
        .map((row) => row.textContent ?? ''),
    row: (address: string) => within(page).getByRole('button', { name: address }),
    back: () => within(page).getByRole('button', { name: 'Back' }),
    clear: () => within(page).getByRole('button', { name: 'Clear' }),
    confirm: () => within(page).getByRole('button', { name: 'Use this address' }),
  };
}

/**
 * The query form gives null instead of throwing, so this can also be used to wait for the page to
 * close.
 */
function pageShown(): boolean {
  return screen.queryByRole('dialog', { name: 'Address' }) !== null;
}

/** Opens the page from the field as a finger would, with the list for its text shown. */
async function openWithList(initialText: string, expected: string) {
  // The text needs at least two characters, or the page searches nothing and the list never comes.
  // On return `calls` already holds that first search, which later counts include.
  const view = renderGeoField({ initialText });
  await touchTap(view.input());
  await pause();
  await waitFor(() => expect(searchPage().rows()).toContain(expected));
  return { view, ...searchPage() };
}

describe('a finger or a stylus on the field', () => {
  it.each([
    { pointer: 'touch', initialText: 'Arbat', searched: ['Russia, Arbat'] },
    { pointer: 'pen', initialText: 'Mo', searched: ['Russia, Mo'] },
    { pointer: 'touch', initialText: 'A', searched: [] },
    { pointer: 'touch', initialText: '', searched: [] },
  ] as const)(
    '$pointer with "$initialText": the field stays unfocused, the page opens with it searched',
    async ({ pointer, initialText, searched }) => {
      const view = renderGeoField({ initialText });
      await touchTap(view.input(), pointer);
      expect(document.activeElement).not.toBe(view.input());
      const { input } = searchPage();
      expect(input.value).toBe(initialText);
      // Focus has to end up in the page's input, though the tap has just taken it away from the
      // field.
      await waitFor(() => expect(document.activeElement).toBe(input));
      // More than three pauses long, so an empty list of searches means that none was due, not
      // that one is late.
      await pause(1000);
      expect(calls.searches().map((s) => s.q)).toEqual(searched);
    },
  );

  it('a mouse click keeps the inline field', async () => {
    const view = renderGeoField({ initialText: 'Arbat' });
    await userEvent.click(view.input());
    expect(document.activeElement).toBe(view.input());
    expect(pageShown()).toBe(false);
  });
});

describe('searching on the page', () => {
  it('drops an older answer that arrives while newer text waits out its pause', async () => {
    const { input, rows } = await openWithList('Moscow Arbat', ARBAT);
    await plantGeoFault('/api/geo/autocomplete', { mode: 'delay', delayMs: 1500 });
    await userEvent.click(input);
    // The six deletions take off " Arbat" with its space. Each step starts a pause, but all end
    // together and only the last text, "Moscow", is sent.
    await userEvent.keyboard('{End}{Backspace>6/}');
    expect(input.value).toBe('Moscow');
    await pause();
    // Long enough to search at every step: only its answer's age keeps the older one out.
    await userEvent.keyboard(' Arb');
    await realWait(1700);
    expect(calls.searches().map((s) => s.q)).toEqual(['Russia, Moscow Arbat', 'Russia, Moscow']);
    expect(calls.searches().at(-1)?.signal.aborted).toBe(false);
    // Had the late answer for "Moscow" been accepted, Tverskaya would be listed too.
    expect(rows()).toEqual([ARBAT]);
    await pause();
    // The rows are the same before and after, so the third request is what shows that the new text
    // was searched.
    await waitFor(() => expect(calls.searches()).toHaveLength(3));
    await waitFor(() => expect(rows()).toEqual([ARBAT]));
  });

  it.each([
    { request: 'still waiting out its pause', inFlight: false },
    { request: 'in flight', inFlight: true },
  ])('cut to one character, the list empties with a request $request', async ({ inFlight }) => {
    const { input, rows } = await openWithList('Moscow', ARBAT);
    if (inFlight) await plantGeoFault('/api/geo/autocomplete', { mode: 'delay', delayMs: 500 });
    await userEvent.type(input, ' A');
    // This step alone separates the two cases: with it the search for "Moscow A" is on its way,
    // without it the search is still waiting.
    if (inFlight) await pause();
    await userEvent.keyboard('{Control>}a{/Control}M');
    expect(rows()).toEqual([]);
    await pause(1000);
    // Longer than the 500 ms delay, so an answer that got past the abort would have refilled the
    // list.
    await realWait(700);
    expect(rows()).toEqual([]);
    if (inFlight) expect(calls.searches().at(-1)?.signal.aborted).toBe(true);
    expect(calls.searches().map((s) => s.q)).toEqual(
      inFlight ? ['Russia, Moscow', 'Russia, Moscow A'] : ['Russia, Moscow'],
    );
  });
});

describe('choosing on the page', () => {
  it('is inert while it resolves, and closes with the place once resolved', async () => {
    // Long enough that the taps below surely land while it resolves, on a busy machine too.
    await plantGeoFault('/api/geo/resolve', { mode: 'delay', delayMs: 2000 });
    const { view, page, input, row, back, clear, confirm } = await openWithList('Moscow', ARBAT);
    await userEvent.click(row(ARBAT));

    expect(within(row(ARBAT)).getByRole('progressbar')).toBeTruthy();
    expect(within(row(TVERSKAYA)).queryByRole('progressbar')).toBeNull();
    for (const control of [back(), clear(), confirm(), input, row(TVERSKAYA)]) {
      expect(control).toBeDisabled();
    }
    // `force` skips the wait for an enabled button, which would otherwise hold the test up until
    // the click became possible.
    await userEvent.click(row(TVERSKAYA), { force: true });
    await userEvent.keyboard('{Escape}');
    let tookBack = false;
    act(() => {
      tookBack = dismissTopModal();
    });
    // The back is taken by the page although it stays open, so it is not passed on to whatever
    // lies beneath.
    expect(tookBack).toBe(true);
    expect(calls.resolves()).toHaveLength(1);
    // `isConnected` tells that it is still the same page element, not a new one opened in its
    // place.
    expect(page.isConnected && pageShown()).toBe(true);
    expect(input.value).toBe('Moscow');

    await waitFor(() => expect(pageShown()).toBe(false), { timeout: 5000 });
    expect(view.text()).toBe(ARBAT);
    // No resolving entries: the page does the resolving itself and the field reports just the
    // finished place.
    expect(view.log).toEqual(['resolved:55.752,37.5925,Europe/Moscow']);
  });

  it('closes with the address alone when the resolve fails', async () => {
    await plantGeoFault('/api/geo/resolve', { mode: 'status', status: 500 });
    const { view, row } = await openWithList('Moscow', ARBAT);
    await userEvent.click(row(ARBAT));
    await waitFor(() => expect(pageShown()).toBe(false));
    expect(view.text()).toBe(ARBAT);
    // "Moscow" was replaced by another address without a place, so the field tells its caller to
    // drop the old one.
    expect(view.log).toEqual(['resolved:none']);
  });
});

describe('free text and leaving', () => {
  it.each([
    {
      text: 'other text',
      submit: 'confirm',
      typed: ' Street 5',
      keys: null,
      log: ['resolved:none'],
    },
    {
      text: 'other text',
      submit: 'Enter',
      typed: ' Street 5',
      keys: '{Enter}',
      log: ['resolved:none'],
    },
    { text: 'the opening text', submit: 'confirm', typed: '  ', keys: null, log: [] },
  ])(
    '$text submitted by $submit: other text clears the place, the same keeps it',
    async ({ typed, keys, log }) => {
      const view = renderGeoField({ initialText: 'Somewhere' });
      await touchTap(view.input());
      const { input, confirm } = searchPage();
      await userEvent.type(input, typed);
      if (keys) await userEvent.keyboard(keys);
      else await userEvent.click(confirm());
      await waitFor(() => expect(pageShown()).toBe(false));
      // "Somewhere" with two spaces added trims back to the opening text, so nothing is reported;
      // "Somewhere Street 5" differs and clears the place.
      expect(view.text()).toBe(`Somewhere${typed}`.trim());
      expect(view.log).toEqual(log);
    },
  );

  it('empty text cannot be submitted', async () => {
    const view = renderGeoField({ initialText: 'Somewhere' });
    await touchTap(view.input());
    const { clear, input } = searchPage();
    await userEvent.click(clear());
    expect(input.value).toBe('');
    expect(document.activeElement).toBe(input);
    // Enter does not pass through the disabled button, so this tries the check inside the submit
    // itself.
    await userEvent.keyboard('{Enter}');
    expect(pageShown()).toBe(true);
  });

  it.each([
    { way: 'the back button', leave: async () => userEvent.click(searchPage().back()) },
    { way: 'Escape', leave: async () => userEvent.keyboard('{Escape}') },
    {
      way: 'the system back',
      leave: async () => {
        // `void` drops the boolean result, so that `act` gets a callback that returns nothing.
        act(() => void dismissTopModal());
        await Promise.resolve();
      },
    },
  ])('$way leaves without a result and changes nothing', async ({ leave }) => {
    const { view, input } = await openWithList('Moscow', ARBAT);
    await userEvent.type(input, ' A');
    await leave();
    await waitFor(() => expect(pageShown()).toBe(false));
    // The " A" typed on the page is discarded with it.
    expect(view.text()).toBe('Moscow');
    expect(view.log).toEqual([]);
    // The page can be opened again.
    await touchTap(view.input());
    // The page starts from the field's text again, not from what was typed before leaving.
    expect(searchPage().input.value).toBe('Moscow');
  });

  it("the browser's back leaves the page, not the address under it; not while resolving", async () => {
    const view = renderGeoField({ initialText: 'Moscow', withRouter: true });
    const router = view.router!;
    await waitFor(() => expect(view.container.querySelector('.geo-field input')).not.toBeNull());
    // Two navigations put an entry behind the current one, so a back that slipped past the page
    // would show as a change to `/geo-a`.
    await act(() => router.navigate({ to: '/geo-a' }));
    await act(() => router.navigate({ to: '/geo-b' }));

    // Long enough that the back surely lands while it resolves, on a busy machine too.
    await plantGeoFault('/api/geo/resolve', { mode: 'delay', delayMs: 1500 });
    await touchTap(view.input());
    await pause();
    await waitFor(() => expect(searchPage().rows()).toContain(ARBAT));
    await userEvent.click(searchPage().row(ARBAT));
    act(() => window.history.back());
    // The browser handles a history step asynchronously; without real time here the next check
    // would pass before the back had arrived.
    await realWait(200);
    expect(pageShown()).toBe(true);
    await waitFor(() => expect(pageShown()).toBe(false), { timeout: 5000 });
    expect(router.state.location.pathname).toBe('/geo-b');

    await touchTap(view.input());
    // The same back with no resolve running: this time the page closes, and the address underneath
    // must still stay.
    act(() => window.history.back());
    await waitFor(() => expect(pageShown()).toBe(false));
    await realWait(200);
    expect(router.state.location.pathname).toBe('/geo-b');
    // The single entry is from the first visit; leaving the second one by back reports nothing.
    expect(view.log).toEqual(['resolved:55.752,37.5925,Europe/Moscow']);
  });
});
