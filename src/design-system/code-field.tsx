import './code-field.css';
import { useEffect, useLayoutEffect, useRef, useState, type ClipboardEvent } from 'react';
import { Input, TextField } from 'react-aria-components';
import { useTr } from '../l10n/tr';
import { subscribeAppLifecycle, type SubscribeAppLifecycle } from './app-lifecycle';
import { useDismissOnTapOutside } from './focus-dismiss-region';

export interface CodeFieldProps {
  /** Number of digits. */
  length: number;
  /** The digits typed so far; owned by the screen. */
  value: string;
  onChange: (value: string) => void;
  /** Called whenever the value becomes a complete code. */
  onCompleted?: (code: string) => void;
  autofocus?: boolean;
  enabled?: boolean;
  /** The code is being checked: the boxes pulse. */
  loading?: boolean;
  /** App background/resume events; the platform lifecycle when not given. */
  subscribeLifecycle?: SubscribeAppLifecycle;
  'aria-label'?: string;
}

const digitsOnly = (text: string) => text.replace(/\D/g, '');

/**
 * Entry of a numeric one-time code: one box per digit over a single invisible input, so that
 * typing, pasting and one-time-code autofill all work on an ordinary text field.
 */
export function CodeField({
  length,
  value,
  onChange,
  onCompleted,
  autofocus = false,
  enabled = true,
  loading = false,
  subscribeLifecycle = subscribeAppLifecycle,
  'aria-label': ariaLabel,
}: CodeFieldProps) {
  const tr = useTr();
  const rootRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const [hasFocus, setHasFocus] = useState(false);
  useDismissOnTapOutside(rootRef);

  const latest = useRef({ enabled, onCompleted, length });
  useEffect(() => {
    latest.current = { enabled, onCompleted, length };
  });

  // A complete code is reported; a partial one set from outside (a paste button) takes the focus
  // back so the keyboard returns.
  const previous = useRef(value);
  useEffect(() => {
    if (previous.current === value) return;
    previous.current = value;
    const input = inputRef.current;
    if (value.length === latest.current.length) {
      latest.current.onCompleted?.(value);
    } else if (
      value !== '' &&
      latest.current.enabled &&
      input &&
      document.activeElement !== input
    ) {
      input.focus();
    }
  }, [value]);

  // After a paste the caret goes after the last digit.
  const caretAtEnd = useRef(false);
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (caretAtEnd.current && input) {
      caretAtEnd.current = false;
      input.setSelectionRange(input.value.length, input.value.length);
    }
  });

  // Back from the mail app with the keyboard as it was.
  useEffect(() => {
    let refocusOnResume = false;
    return subscribeLifecycle((event) => {
      const input = inputRef.current;
      if (event === 'hidden') {
        if (input && document.activeElement === input) refocusOnResume = true;
      } else if (refocusOnResume && latest.current.enabled) {
        refocusOnResume = false;
        input?.focus();
      }
    });
  }, [subscribeLifecycle]);

  const accept = (text: string) => {
    const next = digitsOnly(text).slice(0, length);
    if (next !== value) onChange(next);
  };

  const paste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const digits = digitsOnly(event.clipboardData.getData('text/plain') ?? '');
    if (digits === '') return;
    caretAtEnd.current = true;
    const next = digits.slice(0, length);
    if (next !== value) onChange(next);
  };

  const cursor = Math.min(Math.max(value.length, 0), length - 1);
  const boxes = Array.from({ length }, (_, index) => {
    const active = loading || (hasFocus && index === cursor && value.length < length);
    return (
      <span key={index} className="app-code-field__box" data-active={active || undefined}>
        {value[index] ?? ''}
      </span>
    );
  });

  return (
    <div ref={rootRef} className="app-code-field" data-loading={loading || undefined}>
      <div className="app-code-field__row">
        <div className="app-code-field__boxes" aria-hidden="true">
          {boxes}
        </div>
        <TextField
          className="app-code-field__field"
          aria-label={ariaLabel ?? tr('One-time code', 'Одноразовый код')}
          value={value}
          onChange={accept}
          onFocusChange={setHasFocus}
          isDisabled={!enabled}
          autoFocus={autofocus}
          autoComplete="one-time-code"
          type="text"
        >
          <Input
            ref={inputRef}
            className="app-code-field__input"
            inputMode="numeric"
            pattern="[0-9]*"
            autoCorrect="off"
            spellCheck={false}
            onPaste={paste}
          />
        </TextField>
      </div>
    </div>
  );
}
