// What the step and welcome dialogs answer for each way of leaving them.
import { render, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllModals, ModalHost, ThemeRoot } from '../../../design-system';
import { LanguageProvider, type LanguageCode } from '../../../l10n/tr';
import { showSetupStepDialog } from './setup-step-dialog';
import { showSetupWelcomeDialog } from './setup-welcome-dialog';

/**
 * Mounts a ModalHost and no dialog: the show functions called in the tests open the dialogs in it,
 * so this has to run first.
 */
function host(language: LanguageCode = 'en') {
  render(
    <LanguageProvider language={language}>
      <ThemeRoot mode="light">
        <ModalHost />
      </ThemeRoot>
    </LanguageProvider>,
  );
}

// Without this, a dialog left open by a failed case could be found by role in the next one.
afterEach(() => closeAllModals());

describe('setup dialogs', () => {
  it.each([
    ['the call to action', 'Create', true],
    ['"Not now"', 'Not now', undefined],
    ['Escape', null, undefined],
  ])('the step dialog answers %s with %s', async (_, button, answer) => {
    host();
    // Not awaited yet: the promise settles only once the dialog is left, so awaiting it here would
    // hang before any button is pressed.
    const result = showSetupStepDialog('checklist');
    const dialog = await screen.findByRole('dialog', { name: 'Checklists' });
    expect(dialog.textContent).toContain('A checklist is a list of items');
    // A null button marks the case that leaves by keyboard.
    if (button === null) await userEvent.keyboard('{Escape}');
    else screen.getByRole('button', { name: button }).click();
    await expect(result).resolves.toBe(answer);
  });

  it.each([
    ['Показать', true],
    ['Осмотрюсь сам', false],
  ])('the welcome dialog answers "%s" with %s', async (button, answer) => {
    // Under 'ru' the dialog shows the second text of each tr pair, so the button names above are
    // Russian.
    host('ru');
    const result = showSetupWelcomeDialog();
    await screen.findByRole('dialog', { name: 'Основа готова' });
    screen.getByRole('button', { name: button }).click();
    await expect(result).resolves.toBe(answer);
    // The answer may arrive before the dialog has left the DOM, hence the polling.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
