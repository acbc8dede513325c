/*
 * Drives one lazy screen through a lost import, a retry that fails and a retry that succeeds,
 * counting importer calls on the way. The steps share the module-level set of failed loads in
 * lazy-screen, so their order matters. A table then checks which errors count as a lost chunk.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { isChunkLoadError, lazyScreen, retryFailedScreens } from './lazy-screen';

class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed</p> : this.props.children;
  }
}

const lostChunk = () =>
  new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/a.js');

describe('a lazily loaded screen', () => {
  it('fails while its code is lost, and shows once a retry brings it, asking no more than needed', async () => {
    // React reports the failure the boundary catches.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    let imports = 0;
    let online = false;
    const Screen = lazyScreen(() => {
      imports++;
      return online
        ? Promise.resolve({ Page: ({ name }: { name: string }) => <p>hello {name}</p> })
        : Promise.reject(lostChunk());
    }, 'Page');
    // A caught error stays in the boundary's state until it is remounted. Passing a new key mounts
    // a fresh boundary, which renders the screen again.
    const view = (key: number) => (
      <Boundary key={key}>
        <Suspense fallback={<p>loading</p>}>
          <Screen name="Anna" />
        </Suspense>
      </Boundary>
    );
    const { rerender } = await act(() => Promise.resolve(render(view(1))));
    expect(await screen.findByText('failed')).toBeTruthy();
    // Still offline, so this second import fails too and its loader stays in the failed set, which
    // gives false.
    expect(await retryFailedScreens()).toBe(false);
    online = true;
    expect(await retryFailedScreens()).toBe(true);
    await act(() => Promise.resolve(rerender(view(2))));
    expect(await screen.findByText('hello Anna')).toBeTruthy();
    // One import for the first render and one for each retry. The remounted screen reuses the
    // promise the successful retry left behind, so the count stays at 3.
    expect(imports).toBe(3);
    // Nothing is left to retry.
    expect(await retryFailedScreens()).toBe(true);
    expect(imports).toBe(3);
    logged.mockRestore();
  });

  // The last row has the right words but is a plain string; only Error instances qualify.
  it.each([
    [lostChunk(), true],
    [new TypeError('error loading dynamically imported module: x'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/a.css'), true],
    [new TypeError('x is undefined'), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s is a lost chunk: %s', (error, lost) => {
    expect(isChunkLoadError(error)).toBe(lost);
  });
});
