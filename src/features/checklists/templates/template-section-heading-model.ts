// Which form of its add button a heading of the template editor can afford: the long label, the
// short one or the icon alone, from the widths of the texts in the app's font.
import type { TextStyleSpec } from '../../../design-system/theme/app-theme';
import {
  canvasTextMeasurer,
  type TextMeasureStyle,
  type TextMeasurer,
} from '../../../design-system/text-measure';

// The subtle button around its label: 12 before the icon, the 18 icon, 8 between, 16 after.
const BUTTON_CHROME = 54;
const BUTTON_MIN_WIDTH = 64;
// Between the title and the button.
const TITLE_GAP = 16;

export interface DetailLevelInput {
  /** The button's labels from the longest to the shortest. */
  readonly labels: readonly string[];
  readonly title: string;
  readonly availableWidth: number;
  /** The platform's text scale factor (1 = no scaling). */
  readonly textScale: number;
  /** The theme's title-medium (the heading) and label-large (the button) styles. */
  readonly titleStyle: TextStyleSpec;
  readonly labelStyle: TextStyleSpec;
  /** Canvas measurement in the app's font when not given. */
  readonly measure?: TextMeasurer;
}

function measureStyle(spec: TextStyleSpec): TextMeasureStyle {
  return { fontSize: spec.size, fontWeight: spec.weight, letterSpacing: spec.letterSpacing };
}

/** The width of the text on one line, in the style, at the text scale. */
export function measureHeadingText(
  text: string,
  style: TextStyleSpec,
  textScale: number,
  measure: TextMeasurer = canvasTextMeasurer,
): number {
  return measure(text, measureStyle(style), textScale);
}

/** The index of the first label that fits beside the title; the number of labels: icon only. */
export function computeDetailLevel({
  labels,
  title,
  availableWidth,
  textScale,
  titleStyle,
  labelStyle,
  measure = canvasTextMeasurer,
}: DetailLevelInput): number {
  if (labels.length === 0) return 0;
  const titleWidth = measureHeadingText(title, titleStyle, textScale, measure);
  for (const [i, label] of labels.entries()) {
    const labelWidth = measureHeadingText(label, labelStyle, textScale, measure);
    const buttonWidth = Math.max(BUTTON_MIN_WIDTH, labelWidth + BUTTON_CHROME);
    if (availableWidth >= titleWidth + TITLE_GAP + buttonWidth) return i;
  }
  return labels.length;
}
