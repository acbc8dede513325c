/*
 * Checks the theme objects and dimension sets as plain data, without rendering. It covers the
 * identity of the prebuilt themes, the fixed colours laid over the generated scheme, the text
 * weights, the colour formatting, and the choice of density by window width.
 */
import { describe, expect, it } from 'vitest';
import { AppDimens } from './app-dimens';
import { AppTheme, argbToCss, densityForWidth } from './app-theme';

describe('AppTheme', () => {
  // `toBe` compares identity. `ThemeRoot` passes the selected theme as its context value, so a
  // fresh object per call would re-render the context's consumers each time.
  it('builds each theme once', () => {
    expect(AppTheme.comfortable('light')).toBe(AppTheme.comfortable('light'));
    expect(AppTheme.comfortable('dark')).toBe(AppTheme.comfortable('dark'));
    expect(AppTheme.light).toBe(AppTheme.light);
    expect(AppTheme.select('dark', 'compact')).toBe(AppTheme.dark);
    expect(AppTheme.comfortable('dark')).not.toBe(AppTheme.dark);
  });

  it.each([
    ['light', '#0369a1', '#ffffff', '#e0e0e0', '#dc2626', '#f8f9fa', '#d97706', '#ffffff'],
    [
      'dark',
      '#38bdf8',
      '#1a1a1a',
      '#363636',
      '#ef4444',
      '#151515',
      '#fbbf24',
      'rgb(0 0 0 / 0.867)',
    ],
  ] as const)(
    'lays the fixed colours over the generated %s scheme',
    (brightness, primary, surface, outlineVariant, error, page, warning, onWarning) => {
      const { colors } = AppTheme.select(brightness, 'compact');
      // `toMatchObject` ignores colours not listed here, so generated roles can change without
      // breaking this check.
      expect(colors).toMatchObject({
        primary,
        surface,
        outlineVariant,
        error,
        onError: '#ffffff',
        pageBackground: page,
        warning,
        onWarning,
        success: '#16a34a',
      });
      // Roles without an override come from the seed's tonal palettes.
      expect(colors.onSurface).toMatch(/^#[0-9a-f]{6}$/);
      // The highest container must stay distinguishable from the overridden surface.
      expect(colors.surfaceContainerHighest).not.toBe(colors.surface);
    },
  );

  it('gives body large weight 500 in light and 400 in dark; other roles keep theirs', () => {
    expect(AppTheme.light.textTheme.bodyLarge.weight).toBe(500);
    expect(AppTheme.comfortable('light').textTheme.bodyLarge.weight).toBe(500);
    expect(AppTheme.dark.textTheme.bodyLarge.weight).toBe(400);
    // Compared by value as a whole, so a change of size or line height in one brightness fails
    // too, not just a change of weight.
    expect(AppTheme.light.textTheme.bodyMedium).toEqual(AppTheme.dark.textTheme.bodyMedium);
    expect(AppTheme.light.textTheme.titleMedium.weight).toBe(500);
  });

  it('writes colours with their opacity', () => {
    expect(argbToCss(0xff0369a1)).toBe('#0369a1');
    // The alpha byte 0x80 is 128, and 128 / 255 = 0.50196, written with three decimals. A full
    // 0xff alpha gives the plain hex form above.
    expect(argbToCss(0x80000000)).toBe('rgb(0 0 0 / 0.502)');
  });
});

describe('AppDimens', () => {
  it('falls back to the compact set for a theme without dimensions', () => {
    expect(AppDimens.of({})).toEqual({
      height: 48,
      controlHeight: 36,
      visualDensity: 'compact',
      tapTargetSize: 'shrinkWrap',
    });
    // With no theme the shared compact set itself comes back, which is what `useDimens` relies on
    // outside a `ThemeRoot`.
    expect(AppDimens.of(undefined)).toBe(AppDimens.compact);
  });

  it('gives the themes their sets', () => {
    expect(AppDimens.of(AppTheme.light)).toBe(AppDimens.compact);
    expect(AppDimens.of(AppTheme.comfortable('dark'))).toEqual({
      height: 48,
      controlHeight: 44,
      visualDensity: 'standard',
      tapTargetSize: 'padded',
    });
  });

  it.each([
    [320, 'comfortable'],
    [599, 'comfortable'],
    [600, 'compact'],
    [1280, 'compact'],
  ] as const)('chooses the density for a width of %i', (width, density) => {
    // 599 and 600 pin the boundary: 600 itself already counts as compact.
    expect(densityForWidth(width)).toBe(density);
  });
});
