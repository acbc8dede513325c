import { QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory } from '@tanstack/react-router';
import { render, waitFor } from '@testing-library/react';
import { Provider as StoreProvider } from 'jotai';
import { page } from 'vitest/browser';
import { describe, expect, it } from 'vitest';
import { App } from './app';
import { testContainer } from './features/auth/session-test-kit';
import { AppRouter } from './routing/app-router';

// Signed out, the app opens the sign-in screen without asking the service anything.
async function openSignedOut(width: number) {
  await page.viewport(width, 700);
  const c = testContainer();
  const appRouter = new AppRouter(c.ref, {
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  render(
    <StoreProvider store={c.ref.store}>
      <QueryClientProvider client={c.ref.queryClient}>
        <App appRouter={appRouter} />
      </QueryClientProvider>
    </StoreProvider>,
  );
  await waitFor(() => expect(appRouter.router.state.location.pathname).toBe('/login/send'));
  return document.querySelector<HTMLElement>('.app-min-width')!;
}

describe('the frame in Chromium', () => {
  it('lays a page narrower than 320 out 320 wide in a horizontal scroll', async () => {
    const frame = await openSignedOut(319);
    expect(frame.scrollWidth).toBe(320);
    expect(frame.clientWidth).toBe(319);
  });

  it('keeps a 320-wide page as it is', async () => {
    const frame = await openSignedOut(320);
    expect(frame.scrollWidth).toBe(frame.clientWidth);
  });

  it.each([
    [599, 'comfortable'],
    [600, 'compact'],
  ])('at %i wide the density is %s', async (width, density) => {
    await openSignedOut(width);
    expect(document.documentElement.dataset.density).toBe(density);
  });
});
