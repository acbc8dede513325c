/*
 * Renders a probe component under different providers and compares the one line it prints. The
 * line joins the language, a point-of-use text and a counted text, so a disagreement between the
 * three hooks would show in a single string. The last two tests cover the missing provider, where
 * the hooks differ: one throws, the other falls back to English.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsRu } from './app-localizations-ru';
import { AppLocalizationsProvider, LanguageProvider, useL10n, useLanguage, useTr } from './tr';

function Probe() {
  const l10n = useL10n();
  const tr = useTr();
  return <p>{[useLanguage(), tr('Save', 'Сохранить'), l10n.scheduleShiftsCount(5)].join(' | ')}</p>;
}

describe('localisation scope', () => {
  it('gives screens the catalogue and its language together', () => {
    render(
      <AppLocalizationsProvider localizations={new AppLocalizationsRu()}>
        <Probe />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('ru | Сохранить | 5 смен')).toBeTruthy();
  });

  it('follows a change of the provided language', () => {
    const { rerender } = render(
      <LanguageProvider language="en">
        <Probe />
      </LanguageProvider>,
    );
    expect(screen.getByText('en | Save | 5 shifts')).toBeTruthy();
    // Rerendering keeps the provider mounted, so the new text appears only if its memoised
    // catalogue depends on `language`.
    rerender(
      <LanguageProvider language="ru">
        <Probe />
      </LanguageProvider>,
    );
    expect(screen.getByText('ru | Сохранить | 5 смен')).toBeTruthy();
  });

  it('useL10n outside any provider fails at once', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/AppLocalizationsProvider/);
    error.mockRestore();
  });

  it('useTr outside any provider speaks English', () => {
    // `Probe` also calls `useL10n`, which would throw here, so this component uses `useTr` alone.
    function Plain() {
      return <p>{useTr()('Save', 'Сохранить')}</p>;
    }
    render(<Plain />);
    expect(screen.getByText('Save')).toBeTruthy();
  });
});
