/*
 * Renders the themes in a real browser and reads back computed styles and layout, so the
 * stylesheet, the custom properties and the React context are tested together. Theme values from
 * `AppTheme` and `AppDimens` serve as the expected side. Several tests also look at the document
 * root, which `ThemeRoot` marks while mounted and restores on unmount.
 */
import { render } from '@testing-library/react';
import { Button } from 'react-aria-components';
import { describe, expect, it } from 'vitest';
import { cssVar, renderKit, rgba } from '../kit-test-utils';
import { AppDimens } from './app-dimens';
import { AppTheme } from './app-theme';
import { useDimens } from './theme-context';
import { ThemeRoot } from './theme-root';

/**
 * Writes the hook's result into the page as JSON, so a test can parse it back and compare it by
 * value.
 */
function DimensProbe() {
  const dimens = useDimens();
  return <output data-testid="dimens">{JSON.stringify(dimens)}</output>;
}

describe('theme in the document', () => {
  it.each([
    ['light', '500'],
    ['dark', '400'],
  ] as const)('draws body large at its weight in %s and keeps the other roles', (mode, weight) => {
    const { getByText } = renderKit(
      <>
        <p className="app-text-body-large">Large</p>
        <p className="app-text-body-medium">Medium</p>
        <p className="app-text-title-medium">Title</p>
      </>,
      { mode },
    );
    // Computed styles come back as resolved strings, hence '500' and '16px' rather than numbers.
    const large = getComputedStyle(getByText('Large'));
    expect(large.fontWeight).toBe(weight);
    expect(large.fontSize).toBe('16px');
    expect(large.lineHeight).toBe('22px');
    expect(getComputedStyle(getByText('Medium')).fontWeight).toBe('400');
    expect(getComputedStyle(getByText('Title')).fontWeight).toBe('500');
    expect(large.fontFamily).toContain('Inter Variable');
  });

  it.each(['light', 'dark'] as const)('exposes the %s scheme as custom properties', (mode) => {
    const { container } = renderKit(<span />, { mode });
    const root = container.firstElementChild!;
    const theme = AppTheme.select(mode, 'compact');
    // Both sides pass through `rgba`, so the comparison doesn't depend on how each colour is
    // written.
    expect(rgba(cssVar(root, '--color-primary'))).toEqual(rgba(theme.colors.primary));
    expect(rgba(cssVar(root, '--color-on-surface-variant'))).toEqual(
      rgba(theme.colors.onSurfaceVariant),
    );
    expect(rgba(getComputedStyle(root).backgroundColor)).toEqual(rgba(theme.colors.pageBackground));
    // The document root follows, so popovers rendered outside the tree are themed too.
    expect(document.documentElement.dataset.theme).toBe(mode);
    // The body lies outside the themed element, so its background matches only if the document
    // root carries the theme as well.
    expect(rgba(getComputedStyle(document.body).backgroundColor)).toEqual(
      rgba(theme.colors.pageBackground),
    );
  });

  it('gives the compact dimensions without a theme, and the density of the theme inside one', () => {
    const bare = render(<DimensProbe />);
    expect(JSON.parse(bare.getByTestId('dimens').textContent ?? '')).toEqual(AppDimens.compact);
    // Queries search the whole document body by default, so a probe left mounted would give two
    // matches for the same test id and make the next lookup throw.
    bare.unmount();

    const themed = renderKit(<DimensProbe />, { density: 'comfortable' });
    expect(JSON.parse(themed.getByTestId('dimens').textContent ?? '')).toEqual(
      AppDimens.comfortable,
    );
  });

  it.each([
    ['compact', 36],
    ['comfortable', 44],
  ] as const)('sizes the subtle button to the %s control height', (density, height) => {
    const { getByRole } = renderKit(<Button className={AppTheme.subtleButtonStyle}>Add</Button>, {
      density,
    });
    // The rectangle is the laid-out border box, so padding and borders count towards the 36 or 44
    // pixels.
    expect(getByRole('button').getBoundingClientRect().height).toBe(height);
  });

  it('lets a themed region inside the page differ from the page', () => {
    const { getByTestId } = renderKit(
      <ThemeRoot mode="dark" applyToDocument={false}>
        <span data-testid="inner" className="app-text-body-large">
          Dark
        </span>
      </ThemeRoot>,
      { mode: 'light' },
    );
    // Weight 400 is the dark value; inheriting the light page's rule would give 500. The root
    // stays light because `applyToDocument={false}` makes the layout effect return before it
    // writes anything.
    expect(getComputedStyle(getByTestId('inner')).fontWeight).toBe('400');
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  it('restores the document root when it goes away', () => {
    // `ThemeRoot` remembers the value it finds on mount. Clearing it first makes that value
    // undefined, so unmounting removes the attribute; a leftover 'light' would be put back and
    // fail the last check.
    delete document.documentElement.dataset.theme;
    const { unmount } = render(<ThemeRoot mode="dark">x</ThemeRoot>);
    expect(document.documentElement.dataset.theme).toBe('dark');
    unmount();
    expect(document.documentElement.dataset.theme).toBeUndefined();
  });
});
