/*
 * Renders the kit's alert, status badge, inline badge and section label in a real browser and
 * compares their computed styles with the theme. Each test mounts through `renderKit`, looks up
 * the element by role or text, and passes its CSS colours through `rgba` so they can be compared
 * channel by channel. Expected colours come either from `AppTheme` or from literal hex values in
 * the tables, so a palette change can require edits here.
 */
import { describe, expect, it } from 'vitest';
import { AppAlert, type AppAlertVariant } from './app-alert';
import { AppSectionLabel } from './app-section-label';
import { AppStatusBadge } from './app-status-badge';
import { InlineBadge } from './inline-badge';
import { expectColor, renderKit, rgba } from './kit-test-utils';
import { AppTheme } from './theme/app-theme';

const style = (element: Element) => getComputedStyle(element);

describe('AppAlert', () => {
  it.each([
    ['error', 'light', '#dc2626', 'alert'],
    ['error', 'dark', '#ef4444', 'alert'],
    ['success', 'dark', '#16a34a', 'status'],
    ['warning', 'light', '#d97706', 'alert'],
    ['warning', 'dark', '#fbbf24', 'alert'],
    ['info', 'light', '#0369a1', 'status'],
  ] as const)(
    'fills a %s alert in %s with its colour at 12 %% over surface',
    (variant: AppAlertVariant, mode, color, role) => {
      const { getByRole } = renderKit(<AppAlert variant={variant} message="Note" />, { mode });
      const alert = getByRole(role);
      const [r, g, b] = rgba(color);
      const [sr, sg, sb] = rgba(AppTheme.select(mode, 'compact').colors.surface);
      // Source-over blending of one channel: 220 (the red of #dc2626) over a surface channel of
      // 255 gives 26.4 + 224.4 = 250.8, so 251.
      const mix = (c: number, s: number) => Math.round(c * 0.12 + s * 0.88);
      const fill = rgba(style(alert).backgroundColor);
      // The alert's fill must be opaque, already mixed with the surface, unlike the coloured
      // status badge below, whose background keeps an alpha of 0.12.
      expect(fill[3]).toBe(1);
      [mix(r, sr), mix(g, sg), mix(b, sb)].forEach((channel, i) =>
        expect(Math.abs(fill[i]! - channel)).toBeLessThanOrEqual(1),
      );
      expect(rgba(style(alert.querySelector('svg')!).color)).toEqual([r, g, b, 1]);
      expect(alert).toHaveTextContent('Note');
    },
  );
});

describe('badges and labels', () => {
  it('takes no space for an empty status label', () => {
    const { container } = renderKit(<AppStatusBadge label="" color="red" />);
    // The component returns null for an empty label, so the wrapper element that remains has no
    // children.
    expect(container.firstElementChild!.childElementCount).toBe(0);
  });

  it('draws a neutral badge on the highest surface container, ignoring its colour', () => {
    const { getByText } = renderKit(
      <>
        <AppStatusBadge label="Draft" neutral color="#ff0000" />
        <AppStatusBadge label="Late" color="#d97706" />
      </>,
    );
    const colors = AppTheme.light.colors;
    const draft = style(getByText('Draft'));
    expect(rgba(draft.backgroundColor)).toEqual(rgba(colors.surfaceContainerHighest));
    expect(rgba(draft.color)).toEqual(rgba(colors.onSurfaceVariant));
    const late = style(getByText('Late'));
    expect(rgba(late.color)).toEqual([0xd9, 0x77, 0x06, 1]);
    expectColor(late.backgroundColor, [0xd9, 0x77, 0x06, 0.12]);
    expect([late.fontWeight, late.fontSize, late.borderTopLeftRadius]).toEqual([
      '600',
      '12px',
      '6px',
    ]);
  });

  it.each([
    // The figures of an urgent badge are the error colour at its readable tone.
    [{ urgent: true, active: true }, 'errorText'],
    [{ urgent: false, active: true }, 'primary'],
    [{}, 'onSurfaceVariant'],
  ] as const)('colours an inline badge %o with %s', (flags, role) => {
    const { getByText } = renderKit(<InlineBadge count={0} {...flags} />);
    const badge = getByText('0');
    expect(rgba(style(badge).color)).toEqual(rgba(AppTheme.light.colors[role]));
    const box = badge.getBoundingClientRect();
    // The height is fixed but the width is only a minimum, which leaves room for counts with more
    // digits.
    expect(box.height).toBe(18);
    expect(box.width).toBeGreaterThanOrEqual(18);
  });

  it.each([
    ['en', 'Working hours', 'WORKING HOURS'],
    ['ru', 'Часы работы', 'ЧАСЫ РАБОТЫ'],
  ] as const)('shows a section caption in capitals (%s)', (language, text, shown) => {
    const { getByText } = renderKit(<AppSectionLabel text={text} />, { language });
    const label = getByText(text);
    // `getByText` matches the text as written in the DOM, while `innerText` reflects
    // `text-transform`; together they show that the capitals come from styling and the source text
    // stays intact.
    expect(label.innerText).toBe(shown);
    expect(style(label).paddingBottom).toBe('8px');
  });
});
