/*
 * Renders the navigation components in a real browser, so that sizes, positions and computed
 * colours can be checked as well as callbacks. Most set-up goes through `renderKit`, which also
 * hands back the list of haptics requested during a test. The bar and the sidebar share one list
 * of destinations, and the back button runs against a fake navigator that records what it was
 * asked to do.
 */
import { screen } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { userEvent } from 'vitest/browser';
import { describe, expect, it, vi } from 'vitest';
import { BackNavigatorProvider, type BackNavigator } from './back-navigation';
import { AppDateNavigator } from './date-navigator';
import { renderKit } from './kit-test-utils';
import { AppNavigationBar } from './navigation-bar';
import type { AppNavigationItem } from './navigation-item';
import { AppNavigationSidebar } from './navigation-sidebar';
import { AppBackButton, AppPageHeader } from './page-header';

/**
 * An empty drawing serves as both icons of each item, so these tests say nothing about which of
 * the two icons is shown.
 */
const dot = <svg viewBox="0 0 24 24" />;

/**
 * The counts cover the badge cases: absent and 0 show none, 12 shows one in the default colour,
 * and 3 shows one in its own colour.
 */
const items: AppNavigationItem[] = [
  { icon: dot, selectedIcon: dot, label: 'Today' },
  { icon: dot, selectedIcon: dot, label: 'Shifts', badgeCount: 0 },
  { icon: dot, selectedIcon: dot, label: 'Checklists', badgeCount: 12 },
  { icon: dot, selectedIcon: dot, label: 'More', badgeCount: 3, badgeColor: 'rgb(0, 128, 0)' },
];

/**
 * The fake writes to the same `calls` array it returns, so a test can read it after the click.
 * `canGoBack` stays fixed for the life of the navigator.
 */
function fakeNavigator(canGoBack: boolean) {
  const calls: string[] = [];
  const navigator: BackNavigator<string> = {
    canGoBack: () => canGoBack,
    goBack: () => void calls.push('back'),
    navigateTo: (route) => void calls.push(`to ${route}`),
  };
  return { navigator, calls };
}

describe('AppBackButton', () => {
  // Exactly one call is expected per case: either going back or opening the fallback route, not
  // both.
  it.each([
    [true, ['back']],
    [false, ['to /schedule']],
  ])('with a page to go back to: %s → %j', async (canGoBack, expected) => {
    const { navigator, calls } = fakeNavigator(canGoBack);
    renderKit(
      <BackNavigatorProvider navigator={navigator}>
        <AppBackButton fallbackRoute="/schedule" />
      </BackNavigatorProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(calls).toEqual(expected);
  });

  it.each([
    ['compact', 36, 4],
    ['comfortable', 44, 8],
  ] as const)('is %s-sized and the header centres the title on it', (density, side, offset) => {
    const { navigator } = fakeNavigator(false);
    renderKit(
      <BackNavigatorProvider navigator={navigator}>
        <AppPageHeader title="Copy week" subtitle="Main street" backRoute="/schedule" />
      </BackNavigatorProvider>,
      { density },
    );
    const button = screen.getByRole('button', { name: 'Back' }).getBoundingClientRect();
    expect([button.width, button.height]).toEqual([side, side]);
    const title = screen.getByRole('heading', { name: 'Copy week' }).getBoundingClientRect();
    expect(title.top - button.top).toBe(offset);
  });

  // The title has to touch the left and top of its row, which shows that neither the button's
  // space nor its centring offset stays behind.
  it('leaves the title at the edge without a back button', () => {
    renderKit(<AppPageHeader title="Schedule" showBack={false} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const title = screen.getByRole('heading', { name: 'Schedule' });
    const row = title.closest('.ds-page-header')!.getBoundingClientRect();
    expect(title.getBoundingClientRect().left).toBe(row.left);
    expect(title.getBoundingClientRect().top).toBe(row.top);
  });
});

describe('AppDateNavigator', () => {
  // A fixed Tuesday. `isToday` is passed in separately, so the expected labels do not depend on
  // the day the tests run.
  const date = Temporal.PlainDate.from('2026-03-03');

  it.each([
    ['en', true, 'Today'],
    ['ru', true, 'Сегодня'],
    ['en', false, 'Tue, Mar 3'],
    ['ru', false, 'вт, 3 мар.'],
  ] as const)('in %s with isToday %s reads "%s"', (language, isToday, label) => {
    renderKit(<AppDateNavigator date={date} isToday={isToday} onTapDate={() => {}} />, {
      language,
    });
    expect(screen.getByText(label)).toBeTruthy();
  });

  // `onNext` is deliberately not passed: an arrow without a handler has to stay visible but
  // disabled.
  it('runs its actions and disables an arrow without one', async () => {
    const onPrevious = vi.fn();
    const onTapDate = vi.fn();
    renderKit(
      <AppDateNavigator date={date} isToday onPrevious={onPrevious} onTapDate={onTapDate} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    await userEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(onPrevious).toHaveBeenCalledTimes(1);
    expect(onTapDate).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Next day' }).hasAttribute('disabled')).toBe(true);
  });
});

describe('AppNavigationBar', () => {
  // The index stays 0 throughout, as nothing renders the bar again. The first press is therefore a
  // re-tap, reported without a haptic, and the second is a change.
  it('reports every tap and clicks only when the tab changes', async () => {
    const onSelect = vi.fn();
    const { haptics } = renderKit(
      <AppNavigationBar items={items} selectedIndex={0} onSelect={onSelect} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(haptics).toEqual([]);
    // The plain name matches because a count of 0 adds no number to it.
    await userEvent.click(screen.getByRole('button', { name: 'Shifts' }));
    expect(haptics).toEqual(['selectionClick']);
    expect(onSelect.mock.calls).toEqual([[0], [1]]);
  });

  it('shows a badge from 1, in the error colour unless given another', () => {
    renderKit(<AppNavigationBar items={items} selectedIndex={0} onSelect={() => {}} />);
    const badges = [...document.querySelectorAll('.ds-nav-badge')] as HTMLElement[];
    expect(badges.map((b) => b.dataset.count)).toEqual(['12', '3']);
    // The custom property gives the colour as it was written, while computed styles give it in
    // resolved form. Setting it on a probe element turns it into the same form, so the two strings
    // can be compared.
    const error = getComputedStyle(document.documentElement).getPropertyValue('--color-error');
    const probe = document.createElement('div');
    probe.style.color = error;
    document.body.append(probe);
    expect(getComputedStyle(badges[0]!).backgroundColor).toBe(getComputedStyle(probe).color);
    expect(getComputedStyle(badges[1]!).backgroundColor).toBe('rgb(0, 128, 0)');
    probe.remove();
    // The height is taken from the row and not from the `nav` around it.
    const bar = document.querySelector('.ds-nav-bar-row')!.getBoundingClientRect();
    expect(bar.height).toBe(64);
  });
});

describe('AppNavigationSidebar', () => {
  it('is 220 wide with the logo, which selects the first destination', async () => {
    const onSelect = vi.fn();
    renderKit(
      <AppNavigationSidebar items={items} selectedIndex={2} onSelect={onSelect} expanded />,
    );
    expect(document.querySelector('.ds-sidebar')!.getBoundingClientRect().width).toBe(220);
    // The logo gives index 0 and the third item gives 2, although 2 is already selected: the
    // sidebar reports re-taps too.
    await userEvent.click(screen.getByRole('button', { name: 'Plenta' }));
    await userEvent.click(screen.getByRole('button', { name: 'Checklists 12' }));
    expect(onSelect.mock.calls).toEqual([[0], [2]]);
    expect(screen.getByText('More')).toBeTruthy();
  });

  it('is 72 wide without labels and shows a label on hover, to the right', async () => {
    const { haptics } = renderKit(
      <AppNavigationSidebar items={items} selectedIndex={0} onSelect={() => {}} expanded={false} />,
    );
    expect(document.querySelector('.ds-sidebar')!.getBoundingClientRect().width).toBe(72);
    // Nothing is found by text because the collapsed item carries its label only in `aria-label`;
    // the role query below still finds it.
    expect(screen.queryByText('Shifts')).toBeNull();
    const item = screen.getByRole('button', { name: 'Shifts' });
    await userEvent.hover(item);
    const tooltip = await screen.findByRole('tooltip');
    expect(tooltip.textContent).toBe('Shifts');
    const anchor = item.getBoundingClientRect();
    const bubble = tooltip.getBoundingClientRect();
    // The gap is measured from the item's right edge to the tooltip's left edge, rounded because
    // layout can give fractions of a pixel.
    expect(Math.round(bubble.left - anchor.right)).toBe(8);
    // Compares the vertical centres of tooltip and item, with less than one pixel of tolerance.
    expect(
      Math.abs(bubble.top + bubble.height / 2 - (anchor.top + anchor.height / 2)),
    ).toBeLessThan(1);
    await userEvent.unhover(item);
    expect(screen.queryByRole('tooltip')).toBeNull();
    // This item is not the selected one, so the same press in the bottom bar would have given a
    // haptic.
    await userEvent.click(item);
    expect(haptics).toEqual([]);
  });
});
