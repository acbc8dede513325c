/*
 * Checks in a real browser what needs layout and computed styles: that the week label keeps one
 * width through a year of weeks, and that the refetch shield covers its child and holds presses
 * back.
 */
import { render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it, vi } from 'vitest';
import { formatWeekRange } from '../../../core/week-range';
import { ThemeRoot } from '../../../design-system';
import { LanguageProvider, type LanguageCode } from '../../../l10n';
import { ScheduleRefetchOverlay } from './schedule-refetch-overlay';
import { ScheduleWeekNavGroup } from './schedule-week-nav-group';

const noop = () => {};

describe('ScheduleWeekNavGroup in the browser', () => {
  it.each(['en', 'ru'] as const)(
    '%s: keeps one width for every week of the year',
    async (language: LanguageCode) => {
      // A font that arrived halfway through the loop would change the text widths and add a second
      // value to the set.
      await document.fonts.ready;
      const widths = new Set<number>();
      const { rerender, container } = render(<div />);
      for (let week = 0; week < 53; week += 1) {
        // The 53 starts run from January 6, 2025 to January 5, 2026, so weeks that cross a month
        // and the week that crosses the year are included.
        const start = Temporal.PlainDate.from('2025-01-06').add({ weeks: week });
        // The current-week button comes on even weeks and goes on odd ones, so the label has to
        // keep its width in both layouts.
        rerender(
          <ThemeRoot mode="light">
            <LanguageProvider language={language}>
              <div style={{ display: 'flex' }}>
                <ScheduleWeekNavGroup
                  label={formatWeekRange(start, language)}
                  onPrevious={noop}
                  onNext={noop}
                  onCurrentWeek={week % 2 === 0 ? noop : null}
                  showProgress={false}
                  fill={false}
                  todayBeforeNext={false}
                />
              </div>
            </LanguageProvider>
          </ThemeRoot>,
        );
        const label = container.querySelector('.schedule-nav-label')!;
        // Rounded to hundredths of a pixel, so that floating-point noise doesn't count as another
        // width.
        widths.add(Math.round(label.getBoundingClientRect().width * 100) / 100);
      }
      expect(widths.size).toBe(1);
    },
  );
});

describe('ScheduleRefetchOverlay in the browser', () => {
  it('dims an active child under a shield and keeps presses from it', async () => {
    const onClick = vi.fn();
    const cell = <button onClick={onClick}>Cell</button>;
    const { container, rerender } = render(
      <ScheduleRefetchOverlay active>{cell}</ScheduleRefetchOverlay>,
    );
    const button = screen.getByRole('button', { name: 'Cell' });
    const box = button.getBoundingClientRect();
    const shield = container.querySelector('.schedule-refetch-shield')!;
    const over = shield.getBoundingClientRect();
    const covers =
      over.left <= box.left &&
      over.top <= box.top &&
      over.right >= box.right &&
      over.bottom >= box.bottom;
    expect(covers).toBe(true);
    expect(getComputedStyle(shield).opacity).toBe('0.65');
    // `force` skips the check that the button can receive the press, which the shield would fail.
    // A rejected press is ignored too, as what counts is that the handler did not run.
    await userEvent.click(button, { force: true }).catch(() => {});
    expect(onClick).not.toHaveBeenCalled();
    rerender(<ScheduleRefetchOverlay active={false}>{cell}</ScheduleRefetchOverlay>);
    expect(container.querySelector('.schedule-refetch-shield')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Cell' }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
