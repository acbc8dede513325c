/*
 * Tests pull-to-refresh with synthetic touch pointer events and its button with real keys. The
 * refresh action returns a promise that the test holds open, so the busy state lasts until
 * `finish` is called.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { describe, expect, it } from 'vitest';
import { renderKit } from './kit-test-utils';
import { AppRefreshable } from './refreshable';

/**
 * The promise constructor runs its callback at once, so `resolve` is already set when this
 * returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The content is taller than its frame, so the area can really scroll. The action reads `pending`
 * when it runs, and `finish` replaces it after resolving so that a later refresh would wait again.
 */
function setup() {
  let runs = 0;
  let pending = deferred();
  const view = renderKit(
    <div style={{ height: 400 }}>
      <AppRefreshable
        onRefresh={() => {
          runs += 1;
          return pending.promise;
        }}
      >
        <div style={{ height: 1200 }}>List</div>
      </AppRefreshable>
    </div>,
  );
  const scroller = document.querySelector('.ds-refreshable-scroll') as HTMLElement;
  return {
    ...view,
    scroller,
    runs: () => runs,
    finish: () => {
      pending.resolve();
      pending = deferred();
    },
  };
}

/**
 * The press goes to the scroller but the moves and the release go to `window`, where the component
 * listens once a pull has begun. A `dy` of 220 arrives as 44, 88, 132, 176 and 220.
 */
async function pull(scroller: HTMLElement, dy: number) {
  const box = scroller.getBoundingClientRect();
  const init = { pointerId: 3, pointerType: 'touch', isPrimary: true, bubbles: true };
  const x = box.left + 50;
  const y = box.top + 20;
  scroller.dispatchEvent(new PointerEvent('pointerdown', { ...init, clientX: x, clientY: y }));
  for (let i = 1; i <= 5; i++) {
    await new Promise((r) => setTimeout(r, 5));
    act(() => {
      window.dispatchEvent(
        new PointerEvent('pointermove', { ...init, clientX: x, clientY: y + (dy * i) / 5 }),
      );
    });
  }
  act(() => {
    window.dispatchEvent(new PointerEvent('pointerup', { ...init, clientX: x, clientY: y + dy }));
  });
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Refreshing' });

describe('AppRefreshable', () => {
  it('refreshes on a long pull with a medium haptic and keeps the spinner until the action ends', async () => {
    const { scroller, runs, finish, haptics } = setup();
    // Too short: (60 - 6) × 0.5 = 27, below the 64 needed.
    await pull(scroller, 60);
    expect(runs()).toBe(0);
    expect(spinner()).toBeNull();

    // Long enough: (220 - 6) × 0.5 = 107, capped at 96, which is above 64.
    await pull(scroller, 220);
    expect(runs()).toBe(1);
    expect(haptics).toEqual(['mediumImpact']);
    expect(spinner()).not.toBeNull();
    // A second pull while refreshing starts nothing.
    await pull(scroller, 220);
    expect(runs()).toBe(1);
    // The extra turn lets the code waiting on the promise continue inside `act`, so its state
    // updates are covered.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    await waitFor(() => expect(spinner()).toBeNull());
  });

  it('does not refresh when the content is scrolled down', async () => {
    const { scroller, runs } = setup();
    // Any scroll offset above 0 makes the component ignore the press.
    scroller.scrollTop = 100;
    await pull(scroller, 220);
    expect(runs()).toBe(0);
  });

  it('refreshes from the keyboard with the Refresh button', async () => {
    const { runs, finish } = setup();
    await userEvent.keyboard('{Tab}');
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(document.activeElement).toBe(button);
    // The width shows that the button has a real size on screen once it has focus.
    expect(button.getBoundingClientRect().width).toBeGreaterThan(40);
    await userEvent.keyboard('{Enter}');
    expect(runs()).toBe(1);
    expect(spinner()).not.toBeNull();
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    await waitFor(() => expect(spinner()).toBeNull());
  });
});
