/*
 * Feeds edits straight to the formatter and checks its three outcomes: the new value passed
 * through, a comma turned into a point, or the old value handed back.
 */
import { describe, expect, it } from 'vitest';
import { DecimalTextInputFormatter } from './decimal-text-input-formatter';
import type { TextEditingValue } from './text-input-formatter';

const value = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
  composing: null,
});

describe('DecimalTextInputFormatter', () => {
  it.each(['', '-', '.', '-.5', '12', '12.', '12.75', '-0.25', '007'])(
    'accepts %j unchanged',
    (text) => {
      const next = { ...value(text), composing: { start: 0, end: text.length } };
      // `toBe` compares identity: an edit that needs no change must come back as the same object,
      // with its composing range intact.
      expect(DecimalTextInputFormatter.formatEditUpdate(value('9'), next)).toBe(next);
    },
  );

  it.each([
    ['1,5', 2, '1.5'],
    [',', 1, '.'],
    ['-,25', 2, '-.25'],
  ])('turns %j into %j and keeps the caret', (text, caret, expected) => {
    const result = DecimalTextInputFormatter.formatEditUpdate(value('1'), value(text, caret));
    expect(result).toEqual({
      text: expected,
      selection: { start: caret, end: caret },
      composing: null,
    });
  });

  // '1.2,3' fails because the comma is replaced before the match, leaving two points; '١٢' fails
  // because `\d` matches ASCII digits only.
  it.each(['1.2.3', '1,2,3', '1.2,3', '+1', '1e5', '--1', '1-', '1 5', ' ', '١٢', 'abc'])(
    'refuses %j and keeps the previous value',
    (text) => {
      // The caret sits inside the text, so a result rebuilt with the caret at the end would not
      // pass.
      const previous = value('1.2', 1);
      expect(DecimalTextInputFormatter.formatEditUpdate(previous, value(text))).toBe(previous);
    },
  );
});
