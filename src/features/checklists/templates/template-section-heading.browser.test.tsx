/*
 * Draws the real heading at widths from 180 to 440 and checks that the form `computeDetailLevel`
 * picks also fits the laid-out row. No `measure` is given, so the level comes from canvas text
 * widths and reaches the component as a prop; the test holds only while canvas and CSS agree on
 * the font.
 */
import '@fontsource-variable/inter';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderKit } from '../../../design-system/kit-test-utils';
import { AppTheme } from '../../../design-system/theme/app-theme';
import { TemplateSectionHeading } from './template-section-heading';
import { computeDetailLevel } from './template-section-heading-model';

const { titleMedium, labelLarge } = AppTheme.light.textTheme;

describe('the heading in the app font', () => {
  it.each([
    ['Schedules', ['Add schedule', 'Add']],
    ['Расписания', ['Добавить расписание', 'Добавить']],
  ])('%s takes the longest form that fits at every width', async (title, labels) => {
    // Both sizes must be loaded before the first measurement, or the widths would come from a
    // fallback font.
    await document.fonts.load(`500 14px 'Inter Variable'`);
    await document.fonts.load(`500 16px 'Inter Variable'`);
    const seen = new Set<number>();
    for (let width = 180; width <= 440; width += 10) {
      const level = computeDetailLevel({
        labels,
        title,
        availableWidth: width,
        textScale: 1,
        titleStyle: titleMedium,
        labelStyle: labelLarge,
      });
      seen.add(level);
      const { unmount } = renderKit(
        <div style={{ width }}>
          <TemplateSectionHeading
            title={title}
            addLabels={labels}
            detailLevel={level}
            onAdd={() => {}}
          />
        </div>,
      );
      const heading = screen.getByRole('heading', { name: title });
      const button = screen.getByRole('button');
      // The chosen form leaves the title whole and the button inside the row.
      expect(heading.scrollWidth, `${width}`).toBeLessThanOrEqual(heading.clientWidth);
      // Half a pixel of slack absorbs fractional layout positions.
      expect(button.getBoundingClientRect().right).toBeLessThanOrEqual(
        heading.parentElement!.getBoundingClientRect().right + 0.5,
      );
      // Without this the next width would find two headings and `getByRole` would throw.
      unmount();
    }
    // Guards against a loop that passes while showing one form throughout.
    expect(seen.has(0) && seen.has(1)).toBe(true);
  });
});
