/*
 * Checks the frame's width and the density in a real browser, because both depend on actual
 * layout. Each case goes through openSignedOut, which sizes the viewport, renders the app and
 * waits for the sign-in route before anything is measured.
 */
import { waitFor } from '@testing-library/react';
import { page } from 'vitest/browser';
import { describe, expect, it } from 'vitest';
import { testContainer } from './features/auth/session-test-kit';
import { renderApp } from './app-test-kit';

// Signed out, the app opens the sign-in screen without asking the service anything.
async function openSignedOut(width: number) {
  // Set before the render, so the app's first layout already uses this width.
  await page.viewport(width, 700);
  const appRouter = renderApp(testContainer(), '/');
  await waitFor(() => expect(appRouter.router.state.location.pathname).toBe('/login/send'));
  return document.querySelector<HTMLElement>('.app-min-width')!;
}

describe('the frame in Chromium', () => {
  it('lays a page narrower than 320 out 320 wide in a horizontal scroll', async () => {
    const frame = await openSignedOut(319);
    // One pixel under the minimum: 320 of content in a 319 box leaves 1 px to scroll.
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
