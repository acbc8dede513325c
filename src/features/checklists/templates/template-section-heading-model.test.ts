import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../design-system/theme/app-theme';
import type { TextMeasurer } from '../../../design-system/text-measure';
import { computeDetailLevel } from './template-section-heading-model';

// Every character is half its font size wide, before the text scale.
const measure: TextMeasurer = (text, style, scale) => text.length * (style.fontSize / 2) * scale;

const { titleMedium, labelLarge } = AppTheme.light.textTheme;
const labels = ['Add schedule', 'Add'];

function level(availableWidth: number, textScale: number, shown = labels) {
  return computeDetailLevel({
    labels: shown,
    title: 'Schedules',
    availableWidth,
    textScale,
    titleStyle: titleMedium,
    labelStyle: labelLarge,
    measure,
  });
}

describe('computeDetailLevel', () => {
  // At scale 1: title 9 × 8 = 72; "Add schedule" 12 × 7 = 84 → button 138; "Add" 21 → 75.
  // At scale 1.5: title 108; "Add schedule" 126 → 180; "Add" 31.5 → 85.5.
  it.each([
    [226, 1, 0],
    [225.9, 1, 1],
    [163, 1, 1],
    [162.9, 1, 2],
    [304, 1.5, 0],
    [303, 1.5, 1],
    [226, 1.5, 1],
    [209.5, 1.5, 1],
    [209, 1.5, 2],
  ])('at %s wide and text scale %s gives %s', (width, scale, expected) => {
    expect(level(width, scale)).toBe(expected);
  });

  it('counts a short label as at least 64 wide and gives 0 without labels', () => {
    // "+" is 7 wide, but the button takes 64: 72 + 16 + 64 = 152.
    expect(level(152, 1, ['+'])).toBe(0);
    expect(level(151, 1, ['+'])).toBe(1);
    expect(level(10, 1, [])).toBe(0);
  });
});
