// How wide a line of text is drawn in the app's font at the platform's text scale, for layouts
// that must choose a shorter label before the row overflows.
import { useEffect, useState } from 'react';
import { FONT_FAMILY } from './theme/app-theme';

/** What a text is measured in. */
export interface TextMeasureStyle {
  /** Pixels, before the text scale. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Pixels, before the text scale. */
  readonly letterSpacing?: number;
  readonly tabularFigures?: boolean;
  readonly fontFamily?: string;
}

/** Laid-out width of one line of text in the style, with the text scale applied. */
export type TextMeasurer = (text: string, style: TextMeasureStyle, textScale: number) => number;

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

function cssFont(style: TextMeasureStyle, scale: number): string {
  return `${style.fontWeight} ${style.fontSize * scale}px ${style.fontFamily ?? FONT_FAMILY}`;
}

// Canvas text knows no font features, so tabular figures are approximated: every digit is drawn
// as the widest digit of the font. That errs on the wide side by under a pixel, so the plan turns
// compact a hair early rather than letting the row overflow.
const DIGITS = /[0-9]/g;
const widestDigits = new Map<string, string>();

function widestDigit(ctx: CanvasRenderingContext2D, font: string): string {
  let digit = widestDigits.get(font);
  if (digit === undefined) {
    let best = -1;
    digit = '0';
    for (const d of '0123456789') {
      const width = ctx.measureText(d).width;
      if (width > best) {
        best = width;
        digit = d;
      }
    }
    widestDigits.set(font, digit);
  }
  return digit;
}

/**
 * Canvas measurement in the app's font. A font that has not loaded yet is requested, and the
 * fallback font measures meanwhile; `useFontsReady` re-renders the caller when it arrives.
 */
export const canvasTextMeasurer: TextMeasurer = (text, style, scale) => {
  const ctx = canvasContext();
  if (!ctx) return text.length * style.fontSize * scale * 0.55;
  const font = cssFont(style, scale);
  ctx.font = font;
  ctx.letterSpacing = `${(style.letterSpacing ?? 0) * scale}px`;
  requestFont(font);
  const shown = style.tabularFigures ? text.replace(DIGITS, widestDigit(ctx, font)) : text;
  return ctx.measureText(shown).width;
};

const requested = new Set<string>();

function requestFont(font: string): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || requested.has(font)) return;
  requested.add(font);
  if (!fonts.check(font)) fonts.load(font).catch(() => {});
}

/** Turns true (and re-renders) once the document's fonts have finished loading. */
export function useFontsReady(): boolean {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  const [ready, setReady] = useState(() => !fonts || fonts.status === 'loaded');
  useEffect(() => {
    if (!fonts || ready) return;
    let live = true;
    fonts.ready.then(
      () => live && setReady(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [fonts, ready]);
  return ready;
}

let cachedTextScale: number | undefined;

/**
 * The factor by which the platform enlarges text (Android's font size setting reaches the web
 * view as text zoom): the laid-out width of a probe text over its canvas width at the same size.
 */
export function platformTextScale(): number {
  if (cachedTextScale !== undefined) return cachedTextScale;
  const ctx = canvasContext();
  if (!ctx || !document.body) return 1;
  const probe = document.createElement('span');
  probe.textContent = 'MMMMMMMMMM';
  probe.style.cssText =
    'position:absolute;visibility:hidden;white-space:pre;left:-9999px;top:0;' +
    'font:400 100px serif;letter-spacing:0';
  document.body.appendChild(probe);
  const laidOut = probe.getBoundingClientRect().width;
  probe.remove();
  ctx.font = '400 100px serif';
  ctx.letterSpacing = '0px';
  const drawn = ctx.measureText('MMMMMMMMMM').width;
  const ratio = drawn > 0 && laidOut > 0 ? laidOut / drawn : 1;
  // Rounding hides sub-pixel noise; the clamp guards against a probe that did not lay out.
  cachedTextScale = Math.min(4, Math.max(0.5, Math.round(ratio * 100) / 100));
  return cachedTextScale;
}
