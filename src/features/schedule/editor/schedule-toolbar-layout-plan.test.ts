/*
 * Checks the toolbar's width thresholds against a second, hand-written calculation. Both
 * calculations use the same fake measurer, which needs no canvas or real font and records each
 * text it is given. The `need` function yields the exact width at which a label still fits, and
 * the cases then feed `compute` widths at that border and just below it. The record is shared by
 * the whole module, so a test that counts measurements must empty it first.
 */
import { describe, expect, it } from 'vitest';
import { crossMonthWeekRangeSamples } from '../../../core/week-range';
import {
  ScheduleToolbarLayoutPlan,
  type ScheduleToolbarLayoutInput,
  type TextMeasurer,
} from './schedule-toolbar-layout-plan';

// A fixed-advance font: 7 px per character at size 14, tabular figures 8 px.
const measured: string[] = [];
/**
 * At size 14 the unit is 7, so "Copy from…" with its 10 characters is 70 wide and "Copy shifts
 * from…" with 17 is 119.
 */
const measure: TextMeasurer = (text, style, scale) => {
  measured.push(text);
  const unit = style.fontSize / 2;
  let width = 0;
  for (const ch of text) width += style.tabularFigures && /[0-9]/.test(ch) ? unit + 1 : unit;
  return width * scale;
};

const labelStyle = { fontSize: 14, fontWeight: 500 };
/**
 * The fake measurer widens digits only under this style, so measuring a range with the label style
 * would give a different threshold.
 */
const rangeStyle = { ...labelStyle, tabularFigures: true };

const texts = {
  en: {
    longCopyLabel: 'Copy shifts from…',
    shortCopyLabel: 'Copy from…',
    byPositionLabel: 'By position',
    byPeopleLabel: 'By people',
  },
  ru: {
    longCopyLabel: 'Копировать смены из…',
    shortCopyLabel: 'Копировать из…',
    byPositionLabel: 'По позициям',
    byPeopleLabel: 'По людям',
  },
} as const;

/**
 * Spreads in both copy labels and both toggle labels, so a case varies only the language, width
 * and text scale.
 */
function input(language: 'en' | 'ru', maxWidth: number, textScale = 1): ScheduleToolbarLayoutInput {
  return {
    ...texts[language],
    labelStyle,
    rangeStyle,
    textScale,
    localeTag: language,
    maxWidth,
    measure,
  };
}

// need(label) worked out by hand from the rules, for the measurer above.
function need(language: 'en' | 'ru', label: string, scale = 1): number {
  // The fixed widths are written as plain numbers here, so a changed constant in the plan makes
  // the border cases fail.
  const t = texts[language];
  const widestRange = Math.max(
    ...crossMonthWeekRangeSamples(language).map((s) => measure(s, rangeStyle, scale)),
  );
  const w = (text: string) => measure(text, labelStyle, scale);
  const nav = widestRange + 123 + 28;
  const toggle = w(t.byPositionLabel) + 49 + w(t.byPeopleLabel);
  return nav + 8 + (w(label) + 48) + 8 + toggle + 8;
}

describe('ScheduleToolbarLayoutPlan.compute', () => {
  describe.each(['en', 'ru'] as const)('%s', (language) => {
    const long = need(language, texts[language].longCopyLabel);
    const short = need(language, texts[language].shortCopyLabel);
    // The comparison is strict: a width equal to the need still fits, and half a pixel less does
    // not.
    it.each([
      ['well above the long label', long + 200, false, false],
      ['exactly the long label', long, false, false],
      ['just below the long label', long - 0.5, true, false],
      ['exactly the short label', short, true, false],
      ['just below the short label', short - 0.5, true, true],
    ])('%s', (_, width, compactCopy, compactToggle) => {
      expect(ScheduleToolbarLayoutPlan.compute(input(language, width))).toEqual({
        compactCopy,
        compactToggle,
      });
    });
  });

  it('turns compact at larger widths when text is scaled up', () => {
    // The 10 px to spare are used up at scale 1.3: the three English labels alone grow from 259 to
    // 336.7.
    const width = need('en', texts.en.longCopyLabel) + 10;
    expect(ScheduleToolbarLayoutPlan.compute(input('en', width)).compactCopy).toBe(false);
    expect(ScheduleToolbarLayoutPlan.compute(input('en', width, 1.3)).compactCopy).toBe(true);
    expect(need('en', texts.en.longCopyLabel, 1.3)).toBeGreaterThan(width);
  });

  it('measures the texts of the locale, so one width gives different plans', () => {
    const width = need('en', texts.en.longCopyLabel);
    expect(need('ru', texts.ru.longCopyLabel)).toBeGreaterThan(width);
    expect(ScheduleToolbarLayoutPlan.compute(input('en', width)).compactCopy).toBe(false);
    expect(ScheduleToolbarLayoutPlan.compute(input('ru', width)).compactCopy).toBe(true);
  });

  it('lays out each text once per computation', () => {
    // Earlier calls to `need` have filled the record too. The width of 10 makes `compute` try both
    // copy labels, so its cache is tested on the longest path.
    measured.length = 0;
    ScheduleToolbarLayoutPlan.compute(input('en', 10));
    expect(measured.length).toBeLessThanOrEqual(16);
    expect(new Set(measured).size).toBe(measured.length);
  });
});
