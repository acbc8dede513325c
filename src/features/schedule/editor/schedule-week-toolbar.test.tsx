/*
 * Renders the parts of the week toolbar and checks them as a user meets them: by role, accessible
 * name, order, focus and reported actions. Since elements are found by their names, the translated
 * texts are checked along the way. The strip tests replace the shared clock, because the current
 * date decides which cell is marked, and clear it after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../../core/clock';
import { LanguageProvider, type LanguageCode } from '../../../l10n';
import { ScheduleLoadErrorView } from './schedule-load-error-view';
import { ScheduleRefetchOverlay } from './schedule-refetch-overlay';
import { ScheduleViewToggle } from './schedule-view-toggle';
import { ScheduleWeekNavGroup } from './schedule-week-nav-group';
import { ScheduleWeekStrip } from './schedule-week-strip';

/**
 * Wraps the first render only. A later `rerender` replaces the whole tree, so a test that needs
 * the language again has to write the provider itself.
 */
function renderIn(language: LanguageCode, node: ReactNode) {
  return render(<LanguageProvider language={language}>{node}</LanguageProvider>);
}

const noop = () => {};

describe('ScheduleWeekNavGroup', () => {
  // Lists the buttons in document order, each by its aria-label or, without one, by its text.
  const order = () =>
    screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
  // Returns an element with its provider, so `render` and `rerender` get the same tree shape and
  // React updates the mounted buttons instead of replacing them.
  const group = (onCurrentWeek: (() => void) | null, todayBeforeNext: boolean) => (
    <LanguageProvider language="en">
      <ScheduleWeekNavGroup
        label="Jun 2 – 8"
        onPrevious={noop}
        onNext={noop}
        onCurrentWeek={onCurrentWeek}
        showProgress={false}
        fill={false}
        todayBeforeNext={todayBeforeNext}
      />
    </LanguageProvider>
  );

  // Each row gives the action, the flag and the expected order. Without an action there is no
  // current-week button; with one, the flag decides on which side of Next week it stands.
  it.each([
    [null, false, ['Previous week', 'Next week']],
    [noop, false, ['Previous week', 'Next week', 'Go to current week']],
    [noop, true, ['Previous week', 'Go to current week', 'Next week']],
  ])('current week action %#: buttons in order', (onCurrentWeek, todayBeforeNext, expected) => {
    render(group(onCurrentWeek, todayBeforeNext));
    expect(order()).toEqual(expected);
  });

  it('runs its actions and shows progress only while asked', async () => {
    const user = userEvent.setup();
    // One mock for each action: after three presses the counts [1, 1, 1] show that each button ran
    // its own action and no other.
    const actions = { onPrevious: vi.fn(), onNext: vi.fn(), onCurrentWeek: vi.fn() };
    const { rerender } = renderIn(
      'ru',
      <ScheduleWeekNavGroup
        label="2 – 8 июн."
        {...actions}
        showProgress={false}
        fill
        todayBeforeNext
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Предыдущая неделя' }));
    await user.click(screen.getByRole('button', { name: 'Следующая неделя' }));
    await user.click(screen.getByRole('button', { name: 'Вернуться к текущей неделе' }));
    expect(
      [actions.onPrevious, actions.onNext, actions.onCurrentWeek].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender(
      <LanguageProvider language="ru">
        <ScheduleWeekNavGroup label="2 – 8 июн." {...actions} showProgress fill todayBeforeNext />
      </LanguageProvider>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // Covers the keys of the buttons after the label. With `todayBeforeNext` the new button is
  // inserted in front of Next week, where matching by position would turn the focused element into
  // a different button.
  it.each([true, false])(
    'keeps the focus on Next week when the current-week button appears (before it: %s)',
    (todayBeforeNext) => {
      const { rerender } = render(group(null, todayBeforeNext));
      const next = screen.getByRole('button', { name: 'Next week' });
      next.focus();
      rerender(group(noop, todayBeforeNext));
      // `toBe` compares the DOM node itself. A button mounted anew would have the same name but be
      // another node, without the focus.
      expect(screen.getByRole('button', { name: 'Next week' })).toBe(next);
      expect(document.activeElement).toBe(next);
    },
  );
});

describe('ScheduleViewToggle', () => {
  // Each row gives the view shown, the label to press and the view expected in the callback.
  it.each([
    ['byPosition', 'By people', 'byEmployee'],
    ['byEmployee', 'By position', 'byPosition'],
  ] as const)(
    'from %s, pressing %s reports %s; the selected one reports nothing',
    async (view, other, expected) => {
      const user = userEvent.setup();
      const onChanged = vi.fn();
      renderIn('en', <ScheduleViewToggle view={view} onChanged={onChanged} compact={false} />);
      const selectedLabel = view === 'byPosition' ? 'By position' : 'By people';
      // The selected option is pressed first and must leave the mock at zero calls, so the single
      // call counted below comes from the other option alone.
      await user.click(screen.getByRole('radio', { name: selectedLabel }));
      expect(onChanged).not.toHaveBeenCalled();
      await user.click(screen.getByRole('radio', { name: other }));
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(expected);
    },
  );

  it('shows icons named by their labels when compact', () => {
    renderIn('ru', <ScheduleViewToggle view="byPosition" onChanged={noop} compact />);
    const buttons = screen.getAllByRole('radio');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['По позициям', 'По людям']);
    // Compact buttons hold no text, so the aria-label is what names them.
    expect(buttons.map((b) => b.textContent)).toEqual(['', '']);
    expect(buttons[0]!.getAttribute('aria-checked')).toBe('true');
  });
});

describe('ScheduleWeekStrip', () => {
  // Without this the fixed instant would still be in force for the tests that follow.
  afterEach(() => setClock(null));

  // Fixes the current instant for code that reads the shared clock. Its timers do nothing and hand
  // back `noop` as their handle, so nothing scheduled on this clock runs during a test.
  function todayIs(instant: string) {
    setClock({
      now: () => Temporal.Instant.from(instant),
      setTimeout: () => noop,
      clearTimeout: noop,
      setInterval: () => noop,
      clearInterval: noop,
    });
  }

  it('labels seven days, marks today and the selection, and selects other days', async () => {
    const user = userEvent.setup();
    // Wednesday noon: the same calendar day in every zone from UTC-11 to UTC+11.
    todayIs('2025-06-04T12:00:00Z');
    const onSelected = vi.fn();
    renderIn(
      'en',
      <ScheduleWeekStrip
        weekStart={Temporal.PlainDate.from('2025-06-02')}
        selectedIndex={0}
        onSelected={onSelected}
        timeZone="Europe/Berlin"
      />,
    );
    const cells = screen.getAllByRole('button');
    // Weekday and day number are separate elements without a space between them, so their texts
    // join: "mon" and "2" give "mon2".
    expect(cells.map((c) => c.textContent)).toEqual([
      'mon2',
      'tue3',
      'wed4',
      'thu5',
      'fri6',
      'sat7',
      'sun8',
    ]);
    // The selection and today are marked independently: index 0 is selected, while June 4 is two
    // days after the start and marks the third cell.
    expect(
      cells.map((c) => [c.hasAttribute('data-selected'), c.hasAttribute('data-today')]),
    ).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [false, false],
      [false, false],
      [false, false],
      [false, false],
    ]);
    await user.click(cells[0]!);
    expect(onSelected).not.toHaveBeenCalled();
    // The callback gets the index and not the day of the month: the cell of June 6 reports 4.
    await user.click(cells[4]!);
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(4);
  });

  // Berlin moves its clocks forward on March 30, 2025, the last day of this week. The strip still
  // has to end on the 30th, with no date missing or doubled.
  it('counts calendar days across a change of the clocks', () => {
    todayIs('2025-03-26T12:00:00Z');
    renderIn(
      'ru',
      <ScheduleWeekStrip
        weekStart={Temporal.PlainDate.from('2025-03-24')}
        selectedIndex={6}
        onSelected={noop}
        timeZone="Europe/Berlin"
      />,
    );
    expect(screen.getAllByRole('button').map((c) => c.textContent)).toEqual([
      'пн24',
      'вт25',
      'ср26',
      'чт27',
      'пт28',
      'сб29',
      'вс30',
    ]);
  });
});

describe('ScheduleRefetchOverlay', () => {
  it('leaves an inactive child unchanged and tappable, and makes an active one inert', () => {
    const onClick = vi.fn();
    const child = <button onClick={onClick}>Cell</button>;
    const { container, rerender } = render(
      <ScheduleRefetchOverlay active={false}>{child}</ScheduleRefetchOverlay>,
    );
    // The wrapper is kept in a variable across the rerender, so the last check also needs the
    // overlay to keep the same element when it becomes active.
    const overlay = container.firstElementChild as HTMLElement;
    // `fireEvent` sends the click straight to the button without asking whether a user could reach
    // it; the active state is therefore checked by the `inert` attribute instead of by a press.
    fireEvent.click(screen.getByRole('button', { name: 'Cell' }));
    expect(onClick).toHaveBeenCalledOnce();
    expect(overlay.hasAttribute('inert')).toBe(false);
    rerender(<ScheduleRefetchOverlay active>{child}</ScheduleRefetchOverlay>);
    expect(overlay.hasAttribute('inert')).toBe(true);
  });
});

describe('ScheduleLoadErrorView', () => {
  it.each([
    ['en', 'Failed to load week', 'Retry'],
    ['ru', 'Не удалось загрузить неделю', 'Повторить'],
  ] as const)('%s: message and retry', async (language, message, retry) => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    renderIn(language, <ScheduleLoadErrorView onRetry={onRetry} />);
    expect(screen.getByText(message)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: retry }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
