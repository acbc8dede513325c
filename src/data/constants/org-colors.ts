/** A colour as a 32-bit ARGB integer (0xAARRGGBB). */
export type ArgbColor = number;

/** Shown for a colour text that is not "#" and hexadecimal digits. */
export const NEUTRAL_GREY: ArgbColor = 0xff9e9e9e;

/** The palette of position colours, in the order the position editor offers them. */
export const orgColors: readonly ArgbColor[] = [
  0xfff44336, 0xfff57c00, 0xffafb42b, 0xff4caf50, 0xff009688, 0xff2196f3, 0xff3f51b5, 0xff9c27b0,
  0xffe91e63, 0xff795548,
];

/** The same ten colours under the name the position editor and the presets use. */
export const positionPalette: readonly ArgbColor[] = orgColors;

/** "#" and the red, green and blue components as six upper-case hex digits; alpha dropped. */
export function colorToHex(color: ArgbColor): string {
  return `#${(color & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/**
 * Drops the "#", reads the rest as hexadecimal and gives the opaque colour of its low 24 bits.
 * A text that is not "#" and hexadecimal digits gives a neutral grey: server data must not
 * break a screen.
 */
export function hexToColor(value: string): ArgbColor {
  if (!/^#[0-9a-fA-F]+$/.test(value)) return NEUTRAL_GREY;
  const digits = value.slice(1);
  // The low 24 bits are the last six digits; higher ones are ignored.
  const rgb = Number.parseInt(digits.slice(-6), 16);
  return (0xff000000 | rgb) >>> 0;
}
