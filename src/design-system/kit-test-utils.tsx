import { render } from '@testing-library/react';
import { expect } from 'vitest';
import type { ReactNode } from 'react';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { LanguageProvider } from '../l10n/tr';
import type { LanguageCode } from '../l10n/locale';
import type { Brightness, Density } from './theme/app-theme';
import { ThemeRoot } from './theme/theme-root';

/** Renders under a theme and a language, with a fake platform to record haptics. */
export function renderKit(
  ui: ReactNode,
  {
    mode = 'light',
    density = 'compact',
    language = 'en',
  }: { mode?: Brightness; density?: Density; language?: LanguageCode } = {},
) {
  const fake: FakePlatform = createFakePlatform();
  // As the browser build: no update check reaches out of the test.
  fake.installer.available = false;
  installPlatform(fake);
  const view = render(
    <LanguageProvider language={language}>
      <ThemeRoot mode={mode} density={density}>
        {ui}
      </ThemeRoot>
    </LanguageProvider>,
  );
  return { ...view, platform: fake, haptics: fake.haptics.given };
}

/** Any CSS colour as [r, g, b, alpha] with alpha in 0..1 (drawn once, so color-mix resolves). */
export function rgba(css: string): [number, number, number, number] {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d context');
  context.clearRect(0, 0, 1, 1);
  context.fillStyle = css;
  context.fillRect(0, 0, 1, 1);
  const [r = 0, g = 0, b = 0, a = 0] = context.getImageData(0, 0, 1, 1).data;
  return [r, g, b, Math.round((a / 255) * 100) / 100];
}

/** The resolved value of a theme custom property on an element. */
export function cssVar(element: Element, name: string): string {
  return getComputedStyle(element).getPropertyValue(name).trim();
}

/**
 * Compares a CSS colour with [r, g, b, alpha]. The channels of a translucent colour come back
 * through premultiplied pixels, so they get a few units of slack.
 */
export function expectColor(css: string, expected: readonly number[]): void {
  const actual = rgba(css);
  const alpha = expected[3] ?? 1;
  const slack = alpha === 1 ? 0 : Math.ceil(0.5 / alpha);
  expect(Math.abs(actual[3] - alpha), `alpha of ${css}`).toBeLessThanOrEqual(0.01);
  for (let i = 0; i < 3; i++) {
    expect(Math.abs(actual[i]! - expected[i]!), `channel ${i} of ${css}`).toBeLessThanOrEqual(
      slack,
    );
  }
}
