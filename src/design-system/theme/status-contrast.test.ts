/*
 * Checks the light and dark themes' colour pairs against a contrast ratio of 4.5. Hex strings are
 * parsed into channel triples, translucent layers are flattened onto their ground by `tint`, and
 * `contrast` then compares two opaque colours. The same helpers feed both suites: one for status
 * text on surfaces and tints, the other for text on filled badges, buttons and snack bars.
 */
import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { AppTheme, type AppThemeData } from './app-theme';

function rgb(css: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/.exec(css);
  if (!m) throw new Error(`not an opaque colour: ${css}`);
  const n = parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Undoes the sRGB curve per channel, then weights green highest. White gives 1 and black 0.
 */
function luminance([r, g, b]: [number, number, number]): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

function contrast(a: [number, number, number], b: [number, number, number]): number {
  // Sorting puts the lighter colour on top, so the order of the arguments doesn't matter: black
  // and white give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `fg` at `share` over `bg`, as the kit's tints are drawn. */
function tint(fg: [number, number, number], bg: [number, number, number], share: number) {
  // For #dc2626 at 0.12 over white, red is 220 * 0.12 + 255 * 0.88 = 250.8, rounded to 251.
  return fg.map((v, i) => Math.round(v * share + bg[i]! * (1 - share))) as [number, number, number];
}

function hue(css: string): number {
  const [r, g, b] = rgb(css);
  // The bitwise OR yields a negative number once the alpha byte is set; `>>> 0` turns it back into
  // an unsigned ARGB value.
  return Hct.fromInt((0xff000000 | (r << 16) | (g << 8) | b) >>> 0).hue;
}

const themes: [string, AppThemeData][] = [
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
];

describe('status colours written as text', () => {
  it.each(themes)('reach 4.5:1 on the surfaces and tints they are drawn on (%s)', (_, theme) => {
    const c = theme.colors;
    const grounds = [rgb(c.surface), rgb(c.pageBackground)];
    for (const [text, status] of [
      [c.errorText, c.error],
      [c.successText, c.success],
      [c.warningText, c.warning],
      [c.primary, c.primary],
    ] as const) {
      // Tints are mixed from the status colour, not its text tone, giving four grounds per pair.
      for (const ground of [...grounds, ...grounds.map((g) => tint(rgb(status), g, 0.12))]) {
        expect(contrast(rgb(text), ground), `${text} on ${ground.join(',')}`).toBeGreaterThan(4.5);
      }
      // The same colour family: only the tone moves.
      expect(Math.abs(hue(text) - hue(status))).toBeLessThan(3);
    }
    // A warning banner's destructive action (Cancel of an unfinished checklist).
    for (const ground of grounds) {
      const banner = tint(rgb(c.warning), ground, 0.1);
      expect(
        contrast(rgb(c.errorText), banner),
        `error text on ${banner.join(',')}`,
      ).toBeGreaterThan(4.5);
    }
  });

  it.each(themes)('carry the figures of badges and warning buttons (%s)', (_, theme) => {
    const c = theme.colors;
    // A badge colour that isn't hex can't go through `rgb`, so it is taken as black at 221/255
    // over the error colour.
    const onBadge = c.onBadge.startsWith('#')
      ? rgb(c.onBadge)
      : tint([0, 0, 0], rgb(c.error), 0xdd / 255);
    expect(contrast(onBadge, rgb(c.error))).toBeGreaterThan(4.5);
    expect(contrast(rgb(c.onPrimary), rgb(c.primary))).toBeGreaterThan(4.5);
    if (theme.brightness === 'light') {
      expect(contrast([255, 255, 255], rgb(c.warningText))).toBeGreaterThan(4.5);
      // The success snack bar: white on the green's text tone.
      expect(contrast([255, 255, 255], rgb(c.successText))).toBeGreaterThan(4.5);
    } else {
      // The success snack bar: 87 % black on the green.
      expect(contrast(tint([0, 0, 0], rgb(c.success), 0.87), rgb(c.success))).toBeGreaterThan(4.5);
    }
  });
});
