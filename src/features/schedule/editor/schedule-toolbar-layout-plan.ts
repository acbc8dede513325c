// Decides when the wide week toolbar must shorten its copy label and, after that, drop the view
// toggle's labels. The constants are the fixed parts of the toolbar's components.
import {
  canvasTextMeasurer,
  type TextMeasureStyle,
  type TextMeasurer,
} from '../../../design-system/text-measure';
import { crossMonthWeekRangeSamples } from '../../../core/week-range';
import type { TextStyleSpec } from '../../../design-system/theme/app-theme';

export {
  canvasTextMeasurer,
  platformTextScale,
  useFontsReady,
  type TextMeasurer,
} from '../../../design-system/text-measure';

/** What a text is measured in. */
export type ToolbarTextStyle = TextMeasureStyle;

export interface ScheduleToolbarLayoutInput {
  /** Body-medium at weight 500. */
  readonly labelStyle: ToolbarTextStyle;
  /** The label style with tabular figures. */
  readonly rangeStyle: ToolbarTextStyle;
  /** The platform's text scale factor (1 = no scaling). */
  readonly textScale: number;
  readonly longCopyLabel: string;
  readonly shortCopyLabel: string;
  readonly localeTag: string;
  readonly maxWidth: number;
  readonly byPositionLabel: string;
  readonly byPeopleLabel: string;
  /** Defaults to canvas measurement with the app's font. */
  readonly measure?: TextMeasurer;
}

export interface ScheduleToolbarLayoutPlan {
  /** The copy button uses its short label. */
  readonly compactCopy: boolean;
  /** The view toggle shows icons only. */
  readonly compactToggle: boolean;
}

/** The toolbar's label style (body-medium at weight 500) and range style (with tabular figures). */
export function toolbarTextStyles(bodyMedium: TextStyleSpec): {
  labelStyle: ToolbarTextStyle;
  rangeStyle: ToolbarTextStyle;
} {
  const labelStyle = {
    fontSize: bodyMedium.size,
    fontWeight: 500,
    letterSpacing: bodyMedium.letterSpacing,
  };
  return { labelStyle, rangeStyle: { ...labelStyle, tabularFigures: true } };
}

const NAV_FIXED = 123;
const NAV_LABEL_PADDING = 28;
const COPY_BUTTON_FIXED = 48;
const TOGGLE_FIXED = 49;
const GAP = 8;

export const ScheduleToolbarLayoutPlan = {
  compute(input: ScheduleToolbarLayoutInput): ScheduleToolbarLayoutPlan {
    const measure = input.measure ?? canvasTextMeasurer;
    const s = input.textScale;
    // Widths are cached for this computation only.
    const cache = new Map<string, number>();
    const w = (text: string, style: ToolbarTextStyle) => {
      const key = `${text}|${style.fontSize}|${style.fontWeight}|${style.tabularFigures ? 't' : ''}`;
      let width = cache.get(key);
      if (width === undefined) {
        width = measure(text, style, s);
        cache.set(key, width);
      }
      return width;
    };

    let widestRange = 0;
    for (const sample of crossMonthWeekRangeSamples(input.localeTag)) {
      widestRange = Math.max(widestRange, w(sample, input.rangeStyle));
    }
    const nav = widestRange + NAV_FIXED + NAV_LABEL_PADDING;
    const toggle =
      w(input.byPositionLabel, input.labelStyle) +
      TOGGLE_FIXED +
      w(input.byPeopleLabel, input.labelStyle);
    const need = (label: string) =>
      nav + GAP + (w(label, input.labelStyle) + COPY_BUTTON_FIXED) + GAP + toggle + GAP;

    const compactCopy = input.maxWidth < need(input.longCopyLabel);
    const compactToggle = compactCopy && input.maxWidth < need(input.shortCopyLabel);
    return { compactCopy, compactToggle };
  },
} as const;
