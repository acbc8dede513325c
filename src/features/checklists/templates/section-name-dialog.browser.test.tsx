/*
 * Drives the section-name dialog in a real browser page, so focus, scrolling and key presses are
 * real. Each test mounts a modal host through one helper, opens the dialog, and gets back a
 * function that yields the pending promise. It then types and presses as a user would and, in all
 * tests but the scrolling one, checks what that promise resolves to: the trimmed name or null.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllModals, ModalHost } from '../../../design-system/modal-host';
import { ThemeRoot } from '../../../design-system/theme/theme-root';
import { LanguageProvider, trFor, type LanguageCode } from '../../../l10n';
import { installPlatform } from '../../../platform';
import { createFakePlatform } from '../../../platform/fake';
import { showSectionNameDialog } from './section-name-dialog';

// The viewport is set again for each test because one of them shrinks it to 130 pixels high.
beforeEach(async () => {
  installPlatform(createFakePlatform());
  await page.viewport(390, 844);
});

// The scrolling test leaves its dialog open, so whatever remains is closed here before the next
// test looks for a dialog by role.
afterEach(() => {
  act(() => closeAllModals());
});

function open(initialValue?: string, language: LanguageCode = 'en') {
  render(
    <LanguageProvider language={language}>
      <ThemeRoot mode="light" density="comfortable">
        <ModalHost />
      </ThemeRoot>
    </LanguageProvider>,
  );
  let result: Promise<string | null> | undefined;
  act(() => {
    result = showSectionNameDialog({
      title: initialValue === undefined ? 'Add section' : 'Edit section',
      initialValue,
      tr: trFor(language),
    });
  });
  // act runs the callback at once, so result is set by now. A function is returned so a test can
  // work in the dialog first and await the answer at the end.
  return () => result!;
}

const field = () => screen.getByRole('textbox', { name: 'Section name' });

describe('the section-name dialog', () => {
  it('refuses an empty and a blank name, then returns the name trimmed', async () => {
    const result = open();
    await screen.findByRole('alertdialog', { name: 'Add section' });
    await waitFor(() => expect(document.activeElement).toBe(field()));
    // No complaint before the first try.
    expect(screen.queryByText('Required')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Required')).toBeTruthy();

    // Three blanks trim to nothing, so the name is refused again and the dialog stays open.
    await userEvent.type(field(), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByRole('alertdialog')).toBeTruthy();

    // The three blanks are still in the field: two more come before "Cold room" and one after, and
    // all of them are trimmed away.
    await userEvent.type(field(), '  Cold room ');
    // Checked as the user types once a try has failed.
    expect(screen.queryByText('Required')).toBeNull();
    await userEvent.keyboard('{Enter}');
    await expect(result()).resolves.toBe('Cold room');
  });

  it('brings the refused field back into view', async () => {
    await page.viewport(390, 130);
    open();
    await screen.findByRole('alertdialog');
    const body = document.querySelector('.ds-async-dialog-body')!;
    // Without an overflowing body the field could not be scrolled out of view, and the test would
    // prove nothing.
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
    body.scrollTop = body.scrollHeight;
    const fieldBox = () => field().closest('[data-field-key]')!.getBoundingClientRect();
    expect(fieldBox().top).toBeLessThan(body.getBoundingClientRect().top);

    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    // The scroll may take a moment, hence the wait; one pixel of slack allows for fractional
    // positions.
    await waitFor(() =>
      expect(fieldBox().top).toBeGreaterThanOrEqual(body.getBoundingClientRect().top - 1),
    );
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });

  it.each([
    [undefined, 'en', 'Add', ''],
    ['Kitchen', 'en', 'Save', 'Kitchen'],
    [undefined, 'ru', 'Добавить', ''],
    ['Кухня', 'ru', 'Сохранить', 'Кухня'],
  ] as const)('with %j in %s confirms by %j', async (initial, language, confirm, shown) => {
    const result = open(initial, language);
    await screen.findByRole('alertdialog');
    const label = language === 'ru' ? 'Название секции' : 'Section name';
    const input = screen.getByRole('textbox', { name: label });
    expect((input as HTMLInputElement).value).toBe(shown);
    // Rows with a starting name are submitted untouched, which shows that the given text counts
    // even if nothing is typed.
    if (initial === undefined) await userEvent.type(input, 'Bar');
    await userEvent.click(screen.getByRole('button', { name: confirm }));
    await expect(result()).resolves.toBe(initial ?? 'Bar');
  });

  it.each(['Cancel', 'Escape'])('gives none on %s', async (how) => {
    const result = open('Kitchen');
    await screen.findByRole('alertdialog');
    await userEvent.type(field(), ' and bar');
    if (how === 'Cancel') await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    else await userEvent.keyboard('{Escape}');
    await expect(result()).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('keeps names to 256 characters', async () => {
    const result = open();
    await screen.findByRole('alertdialog');
    expect(field().getAttribute('maxlength')).toBe('256');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result()).resolves.toBeNull();
  });
});
