/*
 * Opens a dialog from a button, alters the page under it, closes the dialog and checks which
 * button ends up with focus. `Page` hands its state setter out through the module-level `change`,
 * so it must be rendered before a test calls that. The `data-focus-key` attributes are what the
 * host looks up when the element that opened the dialog is gone.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllModals, ModalHost, openModal } from './modal-host';
import { ModalDialog } from './modal-surfaces';

afterEach(() => {
  act(() => closeAllModals());
});

type Change = 'kept' | 'replaced' | 'removed' | 'inert for a while';

let change: (what: Change) => void = () => {};

/** A cell with a shift button that opens a dialog; `change` alters the page while it is open. */
function Page() {
  const [state, setState] = useState<{ what: Change; generation: number }>({
    what: 'kept',
    generation: 0,
  });
  change = (what) => setState((s) => ({ what, generation: s.generation + 1 }));
  const open = () =>
    void openModal((modal) => (
      <ModalDialog aria-label="Shift">
        <button type="button" onClick={() => modal.close('saved')}>
          Save
        </button>
      </ModalDialog>
    ));
  // Focus keys are tried from the button outwards: with `shift:7` gone, `cell:m:1:2` still matches
  // this div, whose first focusable descendant is then "Add shift".
  return (
    <div data-focus-key="cell:m:1:2" inert={state.what === 'inert for a while' || undefined}>
      {state.what !== 'removed' && (
        // A new key gives a new element, as a reload that redraws the chip does.
        <button key={state.generation} type="button" data-focus-key="shift:7" onClick={open}>
          09:00–17:00
        </button>
      )}
      <button type="button" data-focus-key="add:m:1:2">
        Add shift
      </button>
    </div>
  );
}

describe('closing a modal', () => {
  it.each([
    ['kept', '09:00–17:00'],
    ['replaced', '09:00–17:00'],
    ['removed', 'Add shift'],
    ['inert for a while', '09:00–17:00'],
  ] as const)('brings focus back to what opened it (opener %s)', async (what, focused) => {
    render(
      <>
        <Page />
        <ModalHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: '09:00–17:00' }));
    const save = await screen.findByRole('button', { name: 'Save' });
    act(() => change(what));
    await userEvent.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    if (what === 'inert for a while') {
      // Attempts to return focus start 300 ms after closing and go on for 2000 ms, so at 400 ms
      // they are running but fail against `inert`; lifting it lets a later frame succeed.
      await new Promise((r) => setTimeout(r, 400));
      expect(document.activeElement).toBe(document.body);
      act(() => change('kept'));
    }
    await waitFor(() => expect(document.activeElement?.textContent).toBe(focused));
  });
});
