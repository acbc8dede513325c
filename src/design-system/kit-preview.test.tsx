/*
 * Mounts the whole kit preview in jsdom, once per language, and counts the accessible roles to
 * prove that each kind of control renders without real layout.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LanguageProvider } from '../l10n/tr';
import { KitPreview } from './kit-preview';
import { ThemeRoot } from './theme/theme-root';

// Screens render kit components in jsdom tests too; the kit must not depend on layout there.
describe('kit in jsdom', () => {
  it.each(['en', 'ru'] as const)('renders every component (%s)', (language) => {
    const { getAllByRole } = render(
      <LanguageProvider language={language}>
        <ThemeRoot mode="dark" density="comfortable">
          <KitPreview />
        </ThemeRoot>
      </LanguageProvider>,
    );
    expect(getAllByRole('button').length).toBeGreaterThan(10);
    // The preview holds four switches and two segmented controls; adding one there means raising
    // these exact counts.
    expect(getAllByRole('switch')).toHaveLength(4);
    expect(getAllByRole('radiogroup')).toHaveLength(2);
    expect(getAllByRole('textbox').length).toBeGreaterThan(5);
    expect(getAllByRole('alert')).toHaveLength(2);
    expect(getAllByRole('status')).toHaveLength(2);
  });
});
