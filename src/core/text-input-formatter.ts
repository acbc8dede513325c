import { useCallback, useEffect, useRef, type ChangeEvent, type RefCallback } from 'react';

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** The text of an input with its selection (a caret is an empty selection) and composing range. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  readonly composing: TextRange | null;
}

/** Decides which value an edit leaves: the new one, a rewritten one, or the old one (refused). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

function valueOf(input: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selection: { start: input.selectionStart ?? end, end: input.selectionEnd ?? end },
    composing: null,
  };
}

/**
 * Props for a controlled input whose edits pass through `formatters`. A rewritten or refused edit
 * keeps the caret where the formatter puts it instead of letting it jump to the end.
 */
export function useFormattedInput(
  formatters: readonly TextInputFormatter[],
  onChange: (text: string) => void,
): {
  ref: RefCallback<HTMLInputElement | HTMLTextAreaElement>;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
} {
  const before = useRef<TextEditingValue | null>(null);
  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const latest = useRef({ formatters, onChange });
  useEffect(() => {
    latest.current = { formatters, onChange };
  });

  // The value before each edit, with its caret, for an edit that is refused.
  const remember = useCallback(() => {
    if (element.current) before.current = valueOf(element.current);
  }, []);

  const ref = useCallback(
    (input: HTMLInputElement | HTMLTextAreaElement | null) => {
      element.current?.removeEventListener('beforeinput', remember);
      element.current = input;
      if (input) {
        input.addEventListener('beforeinput', remember);
        before.current = valueOf(input);
      }
    },
    [remember],
  );

  const handleChange = useCallback((event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.currentTarget;
    const next = valueOf(input);
    const previous = before.current ?? { ...next, text: '' };
    const kept = latest.current.formatters.reduce(
      (value, f) => f.formatEditUpdate(previous, value),
      next,
    );
    if (kept.text !== input.value) {
      input.value = kept.text;
      input.setSelectionRange(kept.selection.start, kept.selection.end);
    }
    before.current = kept;
    latest.current.onChange(kept.text);
  }, []);

  return { ref, onChange: handleChange };
}
