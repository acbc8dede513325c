/*
 * Runs the confirmation dialogs in a real browser and checks both what the user sees and what the
 * returned promise resolves with. A test mounts the modal host first, then opens a dialog from
 * outside React, acts on it by role and name, and awaits the result. Promises settled by hand let
 * the asynchronous dialog be examined while its action is still running. Modals live outside the
 * rendered tree's props, so they are closed after each test to keep one from leaking into the
 * next.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '../l10n/tr';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import {
  confirmDestructiveAction,
  confirmDiscardUnsavedChanges,
  showAsyncDialog,
  type AsyncDialogContentState,
} from './dialogs';
import { closeAllModals, ModalHost } from './modal-host';

/**
 * Kept at this level so that a test can read the haptics recorded by the platform that
 * `beforeEach` installed.
 */
let fake: FakePlatform;

// A new platform per test, because the haptics check compares the whole recorded list and not just
// its last entry.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

// Closing modals updates the mounted host, hence the `act`.
afterEach(() => {
  act(() => closeAllModals());
});

/**
 * `ModalHost` must be mounted before a dialog is opened, since that is where the dialogs appear.
 * The language provider around it decides the texts of the dialogs too.
 */
function host(language: 'en' | 'ru' = 'en') {
  return render(
    <LanguageProvider language={language}>
      <main>page</main>
      <ModalHost />
    </LanguageProvider>,
  );
}

/** Presses at a point of the overlay outside the dialog, as a tap outside does. */
async function tapOutside() {
  const overlay = document.querySelector('.ds-modal-overlay');
  if (!(overlay instanceof HTMLElement)) throw new Error('no overlay');
  // Four pixels from the overlay's top left corner. A click without a position would land on the
  // centre, where the dialog may be.
  await userEvent.click(overlay, { position: { x: 4, y: 4 } });
}

describe('confirmDestructiveAction', () => {
  // Only the confirm button may give true; the three other ways out must give false, although a
  // dismissal closes the modal without a value of its own.
  it.each([
    ['confirm', true],
    ['cancel', false],
    ['tap outside', false],
    ['escape', false],
  ] as const)('resolves %s as %s', async (how, expected) => {
    host();
    let result: Promise<boolean> | undefined;
    act(() => {
      result = confirmDestructiveAction({
        title: 'Delete shift?',
        message: 'The shift is removed for everyone.',
        confirmLabel: 'Delete',
      });
    });
    const dialog = await screen.findByRole('alertdialog', { name: 'Delete shift?' });
    expect(dialog.textContent).toContain('The shift is removed for everyone.');
    if (how === 'confirm') await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    if (how === 'cancel') await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    if (how === 'tap outside') await tapOutside();
    if (how === 'escape') await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBe(expected);
    // The impact belongs to the confirm button alone, so the other ways out must leave the list
    // empty.
    expect(fake.haptics.given).toEqual(how === 'confirm' ? ['mediumImpact'] : []);
    // The promise can resolve before the dialog has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  // No label is passed in here: the title, message and both buttons come from the dialog's own
  // translations, picked by the host's language.
  it('asks about unsaved changes in the active language', async () => {
    host('ru');
    let result: Promise<boolean> | undefined;
    act(() => {
      result = confirmDiscardUnsavedChanges();
    });
    const dialog = await screen.findByRole('alertdialog', { name: 'Несохранённые изменения' });
    expect(dialog.textContent).toContain('Вы уверены, что хотите покинуть страницу?');
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Покинуть' }));
    await expect(result).resolves.toBe(true);
  });
});

/**
 * Exposes a promise's own settle functions, so a test decides when the submit ends. The executor
 * runs synchronously, so both are assigned before the return; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A minimal dialog body that shows the error and offers a second way to submit, so that the guard
 * against double runs is tested from outside the confirm button.
 */
function Body({ state }: { state: AsyncDialogContentState }) {
  return (
    <div>
      <p>Cancel this submission?</p>
      {state.errorMessage !== null && <p role="alert">{state.errorMessage}</p>}
      <button type="button" onClick={state.submit}>
        submit from body
      </button>
    </div>
  );
}

describe('showAsyncDialog', () => {
  // Opens the dialog and counts how often its submit action really starts.
  function open(onSubmit: () => Promise<boolean>) {
    let result: Promise<boolean> | undefined;
    let runs = 0;
    act(() => {
      result = showAsyncDialog({
        cancelLabel: 'Keep',
        confirmLabel: 'Cancel submission',
        content: (state) => <Body state={state} />,
        errorText: (error) => `mapped: ${(error as Error).message}`,
        onSubmit: () => {
          runs += 1;
          return onSubmit();
        },
      });
    });
    // Functions rather than values: the count grows after this returns, and a plain number would
    // stay at 0.
    return { result: () => result!, runs: () => runs };
  }

  it('stays open with the mapped error when submit fails, and closes on a later success', async () => {
    host();
    let attempt = deferred<boolean>();
    // The arrow reads `attempt` at the time of each submit, so assigning a new deferred below
    // gives the second run its own promise.
    const dialog = open(() => attempt.promise);
    const confirm = await screen.findByRole('button', { name: 'Cancel submission' });

    await userEvent.click(confirm);
    // A second press, from the button or the body, starts nothing while the first runs.
    await userEvent.click(screen.getByRole('button', { name: 'submit from body' }));
    expect(dialog.runs()).toBe(1);
    expect(screen.getByRole('button', { name: 'Keep' }).hasAttribute('disabled')).toBe(true);
    // Busy: neither a tap outside nor Escape closes it.
    await tapOutside();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('alertdialog')).toBeTruthy();

    // The rejection and the microtask after it happen inside `act`, so the state updates they
    // cause are applied under its control.
    await act(async () => {
      attempt.reject(new Error('offline'));
      await Promise.resolve();
    });
    expect((await screen.findByRole('alert')).textContent).toBe('mapped: offline');
    expect(screen.getByRole('alertdialog')).toBeTruthy();

    // A settled promise cannot be reused, so the retry needs a fresh one. It is replaced before
    // the click because the click reads it.
    attempt = deferred<boolean>();
    await userEvent.click(confirm);
    // The earlier error is cleared as soon as the next run starts.
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      attempt.resolve(true);
      await Promise.resolve();
    });
    await expect(dialog.result()).resolves.toBe(true);
    expect(dialog.runs()).toBe(2);
  });

  it('stays open with enabled buttons when submit answers false', async () => {
    host();
    const dialog = open(() => Promise.resolve(false));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel submission' }));
    // Keep is disabled while the action runs, so pressing it too early would do nothing. A false
    // answer is not an error, hence no alert afterwards.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Keep' }).hasAttribute('disabled')).toBe(false),
    );
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Keep' }));
    await expect(dialog.result()).resolves.toBe(false);
  });

  it('touches nothing when closed by other means while submit runs', async () => {
    host();
    const attempt = deferred<boolean>();
    const dialog = open(() => attempt.promise);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel submission' }));
    // Closes the dialog past its busy state. It gives no true value, so the caller gets false.
    act(() => closeAllModals());
    await expect(dialog.result()).resolves.toBe(false);
    // The late failure is still caught, but the dialog checks `modal.isOpen` before it touches its
    // state, so no error appears.
    await act(async () => {
      attempt.reject(new Error('late'));
      await Promise.resolve();
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
