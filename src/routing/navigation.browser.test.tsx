/*
 * Runs the router against the window's real history with two bare routes and a modal host beside
 * the outlet. It pushes from /a to /b, opens a modal and goes back twice: the first back is spent
 * on the modal, the second changes the page.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createRootRoute, createRoute, Outlet, RouterProvider } from '@tanstack/react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { createProviderRef } from '../app-container';
import { closeAllModals, hasOpenModal, ModalHost, openModal } from '../design-system/modal-host';
import { AppRouter } from './app-router';

// Guards that decide at once: the router then shows the previous page inside the history's own
// popstate listener, before anything after it runs.
const root = createRootRoute({
  component: () => (
    <>
      <Outlet />
      <ModalHost />
    </>
  ),
});
const tree = root.addChildren(
  ['/a', '/b'].map((path) =>
    createRoute({
      getParentRoute: () => root,
      path,
      beforeLoad: () => {},
      component: () => <p>page {path}</p>,
    }),
  ),
);

// Modals and the window's address outlive a test, so both are reset here.
afterEach(() => {
  act(() => closeAllModals());
  window.history.replaceState(null, '', '/');
});

describe("the browser's back with a modal open", () => {
  it('closes the modal and stays on the page; the next back leaves it', async () => {
    // The address is set before the router is built, so that it starts on /a and the later push
    // leaves an entry to go back to.
    window.history.replaceState(null, '', '/a');
    const app = new AppRouter(tree, createProviderRef());
    const view = render(<RouterProvider router={app.router} />);
    await waitFor(() => expect(view.container.textContent).toContain('page /a'));
    await act(() => app.navigation.push({ to: '/b' } as never));
    await waitFor(() => expect(view.container.textContent).toContain('page /b'));

    let closed = false;
    act(() => void openModal(() => null).then(() => (closed = true)));
    act(() => window.history.back());
    await waitFor(() => expect(closed).toBe(true));
    // Long enough for the step back and its restore to have settled.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // The browser has already moved its address by the time popstate fires, so staying put means
    // the address must be restored as well. Window, router and rendered page are checked
    // separately because they could disagree.
    expect(window.location.pathname).toBe('/b');
    expect(app.router.state.location.pathname).toBe('/b');
    expect(view.container.textContent).toContain('page /b');
    expect(hasOpenModal()).toBe(false);

    // With no modal left to close, the same step now has to reach /a, which also shows that the
    // first back left the history entry in place.
    act(() => window.history.back());
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/a'));
    view.unmount();
    app.navigation.dispose();
  });
});
