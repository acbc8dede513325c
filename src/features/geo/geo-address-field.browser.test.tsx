/*
 * Drives the address field through real pointer and keyboard events and checks the requests it
 * sends, the rows it offers and the order of its resolving and resolved reports. Two clocks are in
 * play: the typing pause runs on faked timers that move with `pause()`, while the service answers
 * in real time, waited for with `realWait()` or `vi.waitFor`. `calls` is set afresh before each
 * test. A test that needs a slow or failing service plants the fault before the typing or choice
 * that meets it.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllModals } from '../../design-system/modal-host';
import { plantGeoFault, recordGeoCalls, renderGeoField } from './geo.testkit';

// The inline field with a mouse and a keyboard, on a fake clock, against the local service.

let calls: ReturnType<typeof recordGeoCalls>;

beforeEach(() => {
  // Only these two are faked, so promises and the network go on in real time while the typing
  // pause stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  calls = recordGeoCalls();
});

afterEach(() => {
  // Modals are closed while the field is still mounted, and inside `act` so that React finishes
  // the updates this causes before `cleanup` unmounts the tree.
  act(() => closeAllModals());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const MOSCOW_TVERSKAYA = 'Russia, Moscow, Tverskaya Street, 1';
const MOSCOW_ARBAT = 'Russia, Moscow, Arbat Street, 10';

/** The pause in typing runs out. */
async function pause(ms = 300) {
  // The async form of advancing also lets promise callbacks run between timers, and `act` applies
  // the React updates that follow.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Real time for the service to answer (its planted delays run on the real clock). */
function realWait(ms: number) {
  return act(() => new Promise<void>((resolve) => realTimeout(resolve, ms)));
}
/**
 * Taken while the module loads, before `beforeEach` replaces the global. With the faked
 * `setTimeout`, `realWait` would never finish, because nothing moves the fake clock during it.
 */
const realTimeout: typeof setTimeout = globalThis.setTimeout.bind(globalThis);

function rows(): string[] {
  return screen.queryAllByRole('option').map((o) => o.textContent ?? '');
}

async function typeInto(input: HTMLInputElement, text: string) {
  await userEvent.click(input);
  await userEvent.keyboard(text);
}

describe('suggestions under the field', () => {
  it('sends nothing for one character, and one request for three typed within the pause', async () => {
    const { input } = renderGeoField();
    await typeInto(input, 'M');
    // Well past the 300 ms pause, so the silence comes from the text being too short, not from
    // waiting too little.
    await pause(1000);
    expect(calls.searches()).toEqual([]);

    await userEvent.keyboard('os');
    // 299 ms and then 1 ms put the request exactly at 300 ms after the last key. The single query
    // also shows that "Mo" was not sent on its own.
    await pause(299);
    expect(calls.searches()).toEqual([]);
    await pause(1);
    expect(calls.searches().map((s) => s.q)).toEqual(['Russia, Mos']);
    await vi.waitFor(() => expect(rows()).toContain(MOSCOW_TVERSKAYA));
    expect(input.getAttribute('aria-expanded')).toBe('true');
  });

  it('asks in Russian with the Russian name of the country first', async () => {
    const { input } = renderGeoField({ language: 'ru' });
    // The leading spaces are there to be trimmed: the query has just one space after the country's
    // comma.
    await typeInto(input, '  Мяс');
    await pause();
    expect(calls.searches().map((s) => s.q)).toEqual(['Россия, Мяс']);
    await vi.waitFor(() => expect(rows()).toEqual(['Россия, Москва, Мясницкая улица, 24']));
  });

  it('aborts a search in flight on the wire when newer text goes out', async () => {
    await plantGeoFault('/api/geo/autocomplete', { mode: 'delay', delayMs: 1500 });
    const { input } = renderGeoField();
    await typeInto(input, 'Nev');
    await pause();
    await userEvent.keyboard('{Control>}a{/Control}Arbat');
    await pause();
    const [older, newer] = calls.searches();
    expect(older?.signal.aborted).toBe(true);
    expect(newer?.q).toBe('Russia, Arbat');
    await vi.waitFor(() => expect(rows()).toEqual([MOSCOW_ARBAT]));
    // Together with the time already spent, this outlasts the planted 1500 ms, so a late answer
    // for "Nev" would have replaced the rows by now.
    await realWait(1600);
    expect(rows()).toEqual([MOSCOW_ARBAT]);
  });

  it('drops an older answer that arrives while newer text waits out its pause', async () => {
    await plantGeoFault('/api/geo/autocomplete', { mode: 'delay', delayMs: 300 });
    const { input } = renderGeoField();
    await typeInto(input, 'Nev');
    await pause();
    await userEvent.keyboard('{Control>}a{/Control}Arbat');
    // Real time passes but the fake clock does not. The 300 ms delay of the older answer runs out
    // while the pause for "Arbat" is still open, which is why there is still one search and no
    // rows.
    await realWait(700);
    expect(calls.searches()).toHaveLength(1);
    expect(rows()).toEqual([]);
    await pause();
    await vi.waitFor(() => expect(rows()).toEqual([MOSCOW_ARBAT]));
  });
});

describe('choosing a suggestion', () => {
  // Null `keys` takes the pointer path. The address expected for each key sequence follows from
  // the row order: Tverskaya is first, and one step down is Arbat.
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
      await typeInto(view.input, 'Moscow');
      await pause();
      await vi.waitFor(() => expect(rows()).toContain(MOSCOW_ARBAT));
      if (keys) await userEvent.keyboard(keys);
      else await userEvent.click(screen.getByRole('option', { name: MOSCOW_ARBAT }));

      // Checked without waiting: the text, the loss of focus and the closed list come with the
      // choice itself and do not depend on the resolve.
      expect(view.text()).toBe(address);
      expect(view.input.value).toBe(address);
      expect(document.activeElement).not.toBe(view.input);
      expect(rows()).toEqual([]);
      const coords =
        address === MOSCOW_ARBAT ? '55.752,37.5925,Europe/Moscow' : '55.7575,37.6135,Europe/Moscow';
      // The end of resolving is logged before the place. `PendingResolve` can work with that order
      // because its waiters resume a microtask later, when the place has been reported too.
      await vi.waitFor(() =>
        expect(view.log).toEqual(['resolving:true', 'resolving:false', `resolved:${coords}`]),
      );
      // The text the choice wrote is not searched.
      await pause(1000);
      expect(calls.searches()).toHaveLength(1);
    },
  );

  it('reports no place when the resolve fails, and keeps the chosen text', async () => {
    await plantGeoFault('/api/geo/resolve', { mode: 'status', status: 500 });
    const view = renderGeoField();
    await typeInto(view.input, 'Arbat');
    await pause();
    await vi.waitFor(() => expect(rows()).toEqual([MOSCOW_ARBAT]));
    await userEvent.keyboard('{Enter}');
    // A failure is still reported, as an end of resolving and an empty place, so a form waiting on
    // the field is released.
    await vi.waitFor(() =>
      expect(view.log).toEqual(['resolving:true', 'resolving:false', 'resolved:none']),
    );
    expect(view.text()).toBe(MOSCOW_ARBAT);
  });

  it('withdraws the place when a resolved address is edited, aborting its resolve', async () => {
    // Long enough for the edit below to happen while the resolve is still in flight; the log with
    // only `resolving:true` confirms it.
    await plantGeoFault('/api/geo/resolve', { mode: 'delay', delayMs: 600 });
    const view = renderGeoField();
    await typeInto(view.input, 'Arbat');
    await pause();
    await vi.waitFor(() => expect(rows()).toEqual([MOSCOW_ARBAT]));
    await userEvent.keyboard('{Enter}');
    expect(view.log).toEqual(['resolving:true']);

    await userEvent.click(view.input);
    // Takes the last digit off "10", leaving "Arbat Street, 1".
    await userEvent.keyboard('{End}{Backspace}');
    expect(view.text()).toBe('Russia, Moscow, Arbat Street, 1');
    // No wait here either: the edit itself ends the resolve and withdraws the place.
    expect(view.log).toEqual(['resolving:true', 'resolving:false', 'resolved:none']);
    expect(calls.resolves()[0]?.signal.aborted).toBe(true);
    // Outlasts the 600 ms delay, to show that the aborted resolve adds no report afterwards.
    await realWait(800);
    expect(view.log).toEqual(['resolving:true', 'resolving:false', 'resolved:none']);
  });

  it('keeps resolving a choice made just after a keystroke, and sends no search for it', async () => {
    await plantGeoFault('/api/geo/resolve', { mode: 'delay', delayMs: 400 });
    const view = renderGeoField();
    await typeInto(view.input, 'Mos');
    await pause();
    await vi.waitFor(() => expect(rows()).toContain(MOSCOW_ARBAT));
    // The keystroke's search is still waiting out its pause when the row is chosen.
    await userEvent.keyboard('c');
    await userEvent.click(screen.getByRole('option', { name: MOSCOW_ARBAT }));
    // Lets the pause for "Mosc" run out after the choice. The count stays at one, so the choice
    // cancelled that search, and the waiting keystroke did not abort the resolve.
    await pause();
    expect(calls.searches()).toHaveLength(1);
    expect(calls.resolves()[0]?.signal.aborted).toBe(false);
    await vi.waitFor(() =>
      expect(view.log).toEqual([
        'resolving:true',
        'resolving:false',
        'resolved:55.752,37.5925,Europe/Moscow',
      ]),
    );
  });

  it('leaves a place that was never resolved alone when the text changes', async () => {
    const view = renderGeoField({ initialText: 'Somewhere' });
    await typeInto(view.input, 'x');
    // No suggestion was chosen, so there is no place to withdraw. A report of none here would make
    // a form drop the coordinates it already had.
    expect(view.log).toEqual([]);
  });
});
