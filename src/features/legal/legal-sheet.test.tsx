/*
 * Opens legal sheets through showLegalSheet in a bare modal host and checks the title, text or
 * error that the dialog shows. The host is mounted first and the sheet opened afterwards from
 * outside React, hence the act calls. Texts come through the real loader, so the shipped files are
 * under test as well.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllModals, ModalHost } from '../../design-system/modal-host';
import { LanguageProvider } from '../../l10n/tr';
import type { LanguageCode } from '../../l10n/locale';
import { showLegalSheet } from './legal-sheet';
import { legalAssetPath, loadLegalText } from './legal-texts';

/**
 * A new QueryClient for each call matters because the sheet's query never goes stale, so a shared
 * one would carry loaded texts into the next test.
 */
function renderHost(language: LanguageCode) {
  render(
    <QueryClientProvider client={new QueryClient()}>
      <LanguageProvider language={language}>
        <ModalHost />
      </LanguageProvider>
    </QueryClientProvider>,
  );
}

afterEach(() => act(() => closeAllModals()));

describe('showLegalSheet', () => {
  it('shows the document of the current language under its title', async () => {
    renderHost('ru');
    // The promise settles only when the sheet closes, so awaiting it here would hang the test.
    act(() => void showLegalSheet('terms'));
    expect(await screen.findByRole('dialog', { name: 'Пользовательское соглашение' })).toBeTruthy();
    const text = await loadLegalText('ru', 'terms');
    expect(legalAssetPath('ru', 'terms')).toBe('assets/legal/ru/terms.txt');
    expect((await screen.findByText(/Вход выполняется по одноразовому коду/)).textContent).toBe(
      text,
    );
  });

  it.each([
    ['en', 'privacy', 'Privacy Policy'],
    ['en', 'consent', 'Personal Data Processing Consent'],
    ['ru', 'consent', 'Согласие на обработку персональных данных'],
  ] as const)('titles %s %s as %j', async (language, document, title) => {
    renderHost(language);
    act(() => void showLegalSheet(document));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
  });

  it('names an unknown document by itself and reports that it cannot be loaded', async () => {
    renderHost('en');
    // No file matches "cookies", so loadLegalText throws, and since the query does not retry, the
    // error appears within the default wait.
    act(() => void showLegalSheet('cookies'));
    expect(await screen.findByRole('heading', { name: 'cookies' })).toBeTruthy();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });

  it('ships every document in both languages', async () => {
    for (const language of ['en', 'ru'] as const) {
      for (const document of ['terms', 'privacy', 'consent']) {
        expect((await loadLegalText(language, document)).length).toBeGreaterThan(200);
      }
    }
  });
});
