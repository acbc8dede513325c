/*
 * Opens the app on the More page with two modals, one tied to the page and one app-wide, then
 * navigates twice. The same-page replace must leave the form alone, while the push to Today must
 * close the form but keep the prompt.
 */
import { act } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeAllModals, hasOpenModal, openModal } from '../design-system/modal-host';
import { openAppWith } from '../app-test-kit';
import { MoreRoute, TodayRoute } from './routes';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => {
  server.resetHandlers();
  act(() => closeAllModals());
});
afterAll(() => server.close());

describe('modals and navigation', () => {
  it('a navigation that happens anyway closes the modals of the page it leaves, not app-wide ones', async () => {
    const app = openAppWith(server, '/app/more');
    await app.at('/app/more');
    // The starting values differ from the undefined a closed modal resolves to, so the checks
    // below fail if openModal never ran.
    let form: Promise<string | undefined> = Promise.resolve('not opened');
    let prompt: Promise<boolean | undefined> = Promise.resolve(false);
    let formClosed = false;
    act(() => {
      form = openModal<string>(() => null);
      prompt = openModal<boolean>(() => null, { appWide: true });
    });
    void form.then(() => (formClosed = true));

    // A replace on the same page (an address kept canonical) leaves the form open.
    await act(() => app.navigation.replace(MoreRoute()));
    await app.at('/app/more');
    // Nothing signals that a modal stayed open, so a short wait gives a wrong close time to reach
    // the flag.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(formClosed).toBe(false);

    await act(() => app.navigation.push(TodayRoute()));
    await app.at('/app/today');
    await expect(form).resolves.toBeUndefined();
    expect(hasOpenModal()).toBe(true);
    act(() => closeAllModals());
    await expect(prompt).resolves.toBeUndefined();
  });
});
