/*
 * Renders the first kit preview in a real browser for every combination of brightness, density and
 * language, and saves pictures of it. One test walks through the sections marked with data-preview
 * and captures each; the other focuses fields and opens a select first. Both go through
 * renderPreview, which sets the viewport and waits for the fonts.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LanguageProvider } from '../l10n/tr';
import type { LanguageCode } from '../l10n/locale';
import { KitPreview } from './kit-preview';
import type { Brightness, Density } from './theme/app-theme';
import { ThemeRoot } from './theme/theme-root';

// Saved next to the repository root, in the git-ignored screenshot folder.
const shotPath = (name: string) => `../../e2e-screens/kit/${name}.png`;

/**
 * Gives 2 × 2 × 2 = 8 triples, starting with light, compact, en and then light, compact, ru. The
 * annotated return type keeps each one a tuple instead of a widened array.
 */
const combos: [Brightness, Density, LanguageCode][] = (['light', 'dark'] as const).flatMap((mode) =>
  (['compact', 'comfortable'] as const).flatMap((density) =>
    (['en', 'ru'] as const).map((language): [Brightness, Density, LanguageCode] => [
      mode,
      density,
      language,
    ]),
  ),
);

async function renderPreview(mode: Brightness, density: Density, language: LanguageCode) {
  // At most 720 high, so the runner does not scale the frame down.
  await page.viewport(density === 'comfortable' ? 390 : 720, 720);
  const view = render(
    <LanguageProvider language={language}>
      <ThemeRoot mode={mode} density={density}>
        <KitPreview />
      </ThemeRoot>
    </LanguageProvider>,
  );
  // Without this wait a picture could show fallback fonts with different text widths.
  await document.fonts.ready;
  return view;
}

describe('kit preview', () => {
  it.each(combos)('renders every component (%s, %s, %s)', async (mode, density, language) => {
    const { container } = await renderPreview(mode, density, language);
    const sections = [...container.querySelectorAll<HTMLElement>('[data-preview]')];
    // Guards the loop below, which would pass without taking a picture if no section matched.
    expect(sections.length).toBeGreaterThan(5);
    for (const section of sections) {
      const name = `${section.dataset.preview}-${mode}-${density}-${language}`;
      await page.screenshot({ path: shotPath(name), element: section });
    }
  });

  it.each(combos)('shows focus and the open menu (%s, %s, %s)', async (mode, density, language) => {
    const { container, getAllByRole, getByRole } = await renderPreview(mode, density, language);
    const suffix = `${mode}-${density}-${language}`;
    const section = (id: string) => container.querySelector<HTMLElement>(`[data-preview="${id}"]`)!;

    // Index 1 is the first name field, which holds text; the e-mail field comes before it.
    const name = section('text-fields').querySelectorAll('input')[1]!;
    await userEvent.click(name);
    await new Promise((resolve) => setTimeout(resolve, 250));
    await page.screenshot({
      path: shotPath(`text-fields-focused-${suffix}`),
      element: section('text-fields'),
    });

    const partial = section('code-fields').querySelectorAll('input')[1]!;
    await userEvent.click(partial);
    await page.screenshot({
      path: shotPath(`code-fields-focused-${suffix}`),
      element: section('code-fields'),
    });

    section('selects').scrollIntoView();
    // Two selects are labelled Position; the first is the enabled one. The pattern covers both
    // languages.
    await userEvent.click(getAllByRole('button', { name: /Position|Должность/ })[0]!);
    expect(getByRole('listbox')).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 250));
    // No element is passed, so the open list is captured even where it reaches beyond its section.
    await page.screenshot({ path: shotPath(`select-open-${suffix}`) });
    await userEvent.keyboard('{Escape}');
  });
});
