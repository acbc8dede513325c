/*
 * Runs the snack bar in a real browser through the functions that screens call, and reads the
 * result back from the rendered document. The queue and the list of waiting messages belong to the
 * module, not to a component, so they carry over from test to test unless emptied. The host is
 * mounted next to a pair of swapped screens, which lets a message be followed across a change of
 * screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { renderKit } from './kit-test-utils';
import { clearSnackBars, showSnackBar, SnackBarHost } from './snack-bar';

// A message left showing or waiting would turn up in the next test's `messages()`, so both are
// dropped after every test.
afterEach(() => {
  act(() => clearSnackBars());
});

function messages(): string[] {
  return [...document.querySelectorAll('.ds-snack-bar-message')].map((m) => m.textContent ?? '');
}

/** Two "screens"; the snack bar lives outside both. */
function App() {
  const [screenName, setScreen] = useState<'list' | 'detail'>('list');
  return (
    <>
      {screenName === 'list' ? (
        <button type="button" onClick={() => setScreen('detail')}>
          Open detail
        </button>
      ) : (
        <p>Detail</p>
      )}
      <SnackBarHost />
    </>
  );
}

describe('snack bar', () => {
  it('replaces the one showing with a new one', async () => {
    renderKit(<App />);
    // `void` discards the returned key, so that `act` gets a callback with no result.
    act(() => void showSnackBar('Week published'));
    await screen.findByText('Week published');
    act(() => void showSnackBar('Something went wrong', { tone: 'error' }));
    await screen.findByText('Something went wrong');
    expect(messages()).toEqual(['Something went wrong']);
    expect(document.querySelector('.ds-snack-bar')!.getAttribute('data-tone')).toBe('error');
  });

  it('waits its turn when queued, and hides itself after its time', async () => {
    renderKit(<App />);
    act(() => void showSnackBar('First', { duration: 2000 }));
    // "First" is showing, so this one is only held, and its 2000 ms start when it is shown. Each
    // wait below therefore has to outlast one duration, not the sum of 4000.
    act(() => void showSnackBar('Second', { queue: true, duration: 2000 }));
    await screen.findByText('First');
    expect(messages()).toEqual(['First']);
    await waitFor(() => expect(messages()).toEqual(['Second']), { timeout: 3000 });
    await waitFor(() => expect(messages()).toEqual([]), { timeout: 3000 });
  });

  it('survives a change of screen', async () => {
    renderKit(<App />);
    act(() => void showSnackBar('Copied to Main street', { tone: 'success' }));
    await userEvent.click(screen.getByRole('button', { name: 'Open detail' }));
    await screen.findByText('Detail');
    expect(messages()).toEqual(['Copied to Main street']);
    const bar = document.querySelector('.ds-snack-bar')!;
    // The success tone's text colour, which white reads on at 4.5:1.
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(0, 120, 51)');
  });
});
