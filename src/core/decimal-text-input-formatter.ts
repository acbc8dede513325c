import type { TextEditingValue, TextInputFormatter } from './text-input-formatter';

let pattern: RegExp | undefined;

/**
 * Number fields with a decimal part: an optional leading minus, digits, at most one point. A comma
 * typed as the separator becomes a point; any other edit that breaks the form is refused.
 */
export const DecimalTextInputFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replaceAll(',', '.');
    pattern ??= /^-?\d*\.?\d*$/;
    if (!pattern.test(text)) return oldValue;
    if (text === newValue.text) return newValue;
    // same length, so the caret stays where it was
    return { text, selection: newValue.selection, composing: null };
  },
};
