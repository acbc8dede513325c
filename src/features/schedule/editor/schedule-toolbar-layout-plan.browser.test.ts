/*
 * Compares the toolbar's canvas text measurements with the widths a real browser gives the same
 * text in a span. Both sides use the same styles and scale, and the fonts are loaded first, so a
 * difference comes from the measuring itself.
 */
import '@fontsource-variable/inter';
import { beforeAll, describe, expect, it } from 'vitest';
import { crossMonthWeekRangeSamples } from '../../../core/week-range';
import { FONT_FAMILY } from '../../../design-system/theme/app-theme';
import {
  canvasTextMeasurer,
  platformTextScale,
  toolbarTextStyles,
  type ToolbarTextStyle,
} from './schedule-toolbar-layout-plan';

const { labelStyle, rangeStyle } = toolbarTextStyles({
  size: 14,
  lineHeight: 1.43,
  weight: 400,
  letterSpacing: 0.25,
});

function laidOutWidth(text: string, style: ToolbarTextStyle, scale: number): number {
  const span = document.createElement('span');
  span.textContent = text;
  // Absolute positioning shrinks the span to its text, and pre keeps the text on one line.
  span.style.cssText = `position:absolute;white-space:pre;font-family:${FONT_FAMILY};`;
  span.style.fontSize = `${style.fontSize * scale}px`;
  span.style.fontWeight = String(style.fontWeight);
  span.style.letterSpacing = `${(style.letterSpacing ?? 0) * scale}px`;
  if (style.tabularFigures) span.style.fontVariantNumeric = 'tabular-nums';
  document.body.appendChild(span);
  const width = span.getBoundingClientRect().width;
  span.remove();
  return width;
}

describe('canvasTextMeasurer', () => {
  beforeAll(async () => {
    // Browsers load web fonts lazily; without this the widths could be those of a fallback font.
    // The second size is 14 at scale 1.3.
    await document.fonts.load(`500 14px ${FONT_FAMILY}`);
    await document.fonts.load(`500 18.2px ${FONT_FAMILY}`);
  });

  const labels = ['Copy shifts from…', 'Копировать смены из…', 'By position', 'По людям'];
  const samples = [...crossMonthWeekRangeSamples('en'), ...crossMonthWeekRangeSamples('ru')];

  it.each([1, 1.3])('matches the laid-out width of labels at scale %d', (s) => {
    for (const text of labels) {
      // Zero digits of precision means a difference below half a pixel.
      expect(canvasTextMeasurer(text, labelStyle, s)).toBeCloseTo(
        laidOutWidth(text, labelStyle, s),
        0,
      );
    }
  });

  it.each([1, 1.3])('never measures a tabular range narrower than laid out, at scale %d', (s) => {
    for (const text of samples) {
      const laidOut = laidOutWidth(text, rangeStyle, s);
      const measured = canvasTextMeasurer(text, rangeStyle, s);
      // Too narrow a measurement could let text overflow, so only 0.1 pixel is tolerated below,
      // but up to 2.6 above at scale 1.3.
      expect(measured).toBeGreaterThanOrEqual(laidOut - 0.1);
      expect(measured).toBeLessThan(laidOut + 2 * s);
    }
  });

  it('tells tabular figures from proportional ones', () => {
    // Mostly ones, which are narrow as proportional digits and widen to the common digit width
    // when tabular.
    const text = '11 – 11';
    expect(canvasTextMeasurer(text, rangeStyle, 1)).toBeGreaterThan(
      canvasTextMeasurer(text, labelStyle, 1),
    );
  });

  it('reads no text scale where the platform applies none', () => {
    expect(platformTextScale()).toBe(1);
  });
});
