import './input-decoration.css';
import { useCallback, useLayoutEffect, useRef, useState, type Ref, type RefCallback } from 'react';
import {
  Input,
  Label,
  Text,
  TextArea,
  TextField,
  type TextFieldProps,
} from 'react-aria-components';
import { useFieldValidation, type Validator } from './app-form';
import { dismissKeyboard, useDismissOnTapOutside } from './focus-dismiss-region';

/** react-aria's key event: a key the field handles stops there unless passed on. */
type KeyboardEvent = Parameters<NonNullable<TextFieldProps['onKeyDown']>>[0];

/** The text of a field with its selection (caret when start equals end). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Turns an edit into the value the field takes; return `oldValue` to refuse the edit. */
export type TextInputFormatter = (
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
) => TextEditingValue;

export type AppKeyboardType =
  'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'emailAddress' | 'url' | 'name';

export type AppTextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'previous' | 'enter';

export type AppTextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface AppTextFieldProps {
  /** The text, when the caller holds it; otherwise the field keeps its own from `defaultValue`. */
  value?: string;
  defaultValue?: string;
  onChanged?: (value: string) => void;
  /** The input element, to focus it or read it. */
  inputRef?: Ref<FieldElement>;
  /** Marks the field (`data-field-key`) so that a scroll to the first error can find it. */
  fieldKey?: string;
  /** Floating label; also the field's accessible name. */
  label?: string;
  hint?: string;
  /** Explanatory text below the field. */
  explanation?: string;
  autofocus?: boolean;
  enabled?: boolean;
  readOnly?: boolean;
  /** The most characters accepted; no counter is shown. */
  maxLength?: number;
  keyboardType?: AppKeyboardType;
  autofillHints?: string | readonly string[];
  textInputAction?: AppTextInputAction;
  textCapitalization?: AppTextCapitalization;
  onFieldSubmitted?: (value: string) => void;
  onTap?: () => void;
  /** Checked by the surrounding `AppForm`. */
  validator?: Validator<string>;
  /** An error shown whatever the validator says. */
  errorText?: string | null;
  /** 1 by default; `null` for no limit (the field grows with its text). */
  maxLines?: number | null;
  minLines?: number;
  inputFormatters?: readonly TextInputFormatter[];
  /** Accessible name when there is no `label`. */
  'aria-label'?: string;
}

const keyboardAttributes: Record<
  AppKeyboardType,
  { type?: string; inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' }
> = {
  text: {},
  multiline: {},
  number: { inputMode: 'numeric' },
  decimal: { inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  emailAddress: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
  name: { inputMode: 'text' },
};

/** The kit's labelled form text field. */
export function AppTextField({
  value,
  defaultValue,
  onChanged,
  inputRef,
  fieldKey,
  label,
  hint,
  explanation,
  autofocus = false,
  enabled = true,
  readOnly = false,
  maxLength,
  keyboardType = 'text',
  autofillHints,
  textInputAction,
  textCapitalization,
  onFieldSubmitted,
  onTap,
  validator,
  errorText,
  maxLines = 1,
  minLines,
  inputFormatters,
  'aria-label': ariaLabel,
}: AppTextFieldProps) {
  const [ownText, setOwnText] = useState(defaultValue ?? '');
  const text = value ?? ownText;
  const multiline = maxLines !== 1 || keyboardType === 'multiline';

  const rootRef = useRef<HTMLDivElement>(null);
  useDismissOnTapOutside(rootRef);

  const elementRef = useRef<FieldElement | null>(null);
  const setElement = useMergedRef(elementRef, inputRef);

  const { error, markInteracted } = useFieldValidation({
    value: text,
    validator,
    errorText,
    fieldKey,
  });

  // Selection before the current edit, for the formatters.
  const selection = useRef({ start: text.length, end: text.length });
  // Selection a formatter asked for, applied once the new text is in the element.
  const pendingSelection = useRef<TextEditingValue | null>(null);
  const [, redraw] = useState(0);

  useLayoutEffect(() => {
    const el = elementRef.current;
    const pending = pendingSelection.current;
    if (el && pending && el.value === pending.text) {
      el.setSelectionRange(pending.selectionStart, pending.selectionEnd);
      selection.current = { start: pending.selectionStart, end: pending.selectionEnd };
      pendingSelection.current = null;
    }
  });

  useAutoGrow(multiline ? elementRef : null, text, minLines ?? 1, maxLines);

  const handleChange = (next: string) => {
    let result = next;
    if (inputFormatters?.length) {
      const el = elementRef.current;
      const oldValue: TextEditingValue = {
        text,
        selectionStart: selection.current.start,
        selectionEnd: selection.current.end,
      };
      let edited: TextEditingValue = {
        text: next,
        selectionStart: el?.selectionStart ?? next.length,
        selectionEnd: el?.selectionEnd ?? next.length,
      };
      for (const format of inputFormatters) edited = format(oldValue, edited);
      result = edited.text;
      if (edited.text !== next || edited.selectionStart !== el?.selectionStart) {
        pendingSelection.current = edited;
        redraw((n) => n + 1);
      }
    }
    if (value === undefined) setOwnText(result);
    if (result !== text) {
      markInteracted();
      onChanged?.(result);
    }
  };

  const handleKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) {
      // Let Escape and the rest reach the dialog or sheet around the field.
      event.continuePropagation();
      return;
    }
    onFieldSubmitted?.(text);
    if (textInputAction === 'next') focusNextField(elementRef.current);
    else if (textInputAction === 'done') dismissKeyboard();
  };

  const rememberSelection = () => {
    const el = elementRef.current;
    if (el) selection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
  };

  const keyboard = keyboardAttributes[keyboardType];
  const autoComplete =
    typeof autofillHints === 'string' ? autofillHints : autofillHints?.join(' ') || undefined;
  const autoCapitalize = textCapitalization ?? (keyboardType === 'name' ? 'words' : undefined);
  const shared = {
    className: 'app-field__input',
    placeholder: hint,
    inputMode: keyboard.inputMode,
    autoCapitalize,
    onSelect: rememberSelection,
    onClick: onTap,
  };

  return (
    <TextField
      ref={rootRef}
      className="app-field"
      data-field-key={fieldKey}
      data-filled={text !== '' || undefined}
      data-has-label={label ? true : undefined}
      value={text}
      onChange={handleChange}
      onKeyDown={handleKeyDown}
      isDisabled={!enabled}
      isReadOnly={readOnly}
      isInvalid={error != null}
      validationBehavior="aria"
      maxLength={maxLength}
      autoFocus={autofocus}
      autoComplete={autoComplete}
      enterKeyHint={textInputAction}
      type={multiline ? undefined : keyboard.type}
      aria-label={label ? undefined : ariaLabel}
    >
      <div className="app-field__box">
        {label && <Label className="app-field__label">{label}</Label>}
        {multiline ? (
          <TextArea ref={setElement} rows={minLines ?? 1} {...shared} />
        ) : (
          <Input ref={setElement} {...shared} />
        )}
      </div>
      {error != null ? (
        <Text slot="errorMessage" className="app-field__supporting" data-error>
          {error}
        </Text>
      ) : (
        explanation && (
          <Text slot="description" className="app-field__supporting">
            {explanation}
          </Text>
        )
      )}
    </TextField>
  );
}

function useMergedRef<T>(own: { current: T | null }, outer: Ref<T> | undefined): RefCallback<T> {
  return useCallback(
    (node: T | null) => {
      own.current = node;
      if (typeof outer === 'function') outer(node);
      else if (outer) outer.current = node;
    },
    [own, outer],
  );
}

// A text area as tall as its text, between `minLines` and `maxLines` (no upper limit when null).
function useAutoGrow(
  ref: { current: FieldElement | null } | null,
  text: string,
  minLines: number,
  maxLines: number | null,
): void {
  useLayoutEffect(() => {
    const el = ref?.current;
    if (el) scheduleGrow(el, minLines, maxLines);
  }, [ref, text, minLines, maxLines]);
}

// The text areas to size, gathered over one frame: a form that mounts many of them reads all
// their sizes in one layout and then writes, instead of forcing a layout per field. The batch
// runs at the start of the next frame, before it is painted, so that the layout it needs is not
// added to the task that mounted a big form.
const pendingGrow = new Map<FieldElement, { minLines: number; maxLines: number | null }>();

function scheduleGrow(el: FieldElement, minLines: number, maxLines: number | null): void {
  if (pendingGrow.size === 0) requestAnimationFrame(growPending);
  pendingGrow.set(el, { minLines, maxLines });
}

function growPending(): void {
  const batch = [...pendingGrow].filter(([el]) => el.isConnected);
  pendingGrow.clear();
  const bounds = batch.map(([el, { minLines, maxLines }]) => {
    const style = getComputedStyle(el);
    const line = parseFloat(style.lineHeight) || 22;
    const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
    const min = minLines * line + padding;
    const max = maxLines == null ? Infinity : Math.max(maxLines, minLines) * line + padding;
    return { min, max };
  });
  for (const [el] of batch) el.style.height = 'auto';
  const natural = batch.map(([el]) => el.scrollHeight);
  batch.forEach(([el], i) => {
    const { min, max } = bounds[i]!;
    const content = natural[i]!;
    el.style.height = `${Math.min(Math.max(content, min), max)}px`;
    el.style.overflowY = content > max ? 'auto' : 'hidden';
  });
}

const TEXT_ENTRY =
  'input:not([type="hidden"]):not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly])';

// The keyboard's "next" action: on to the following text field of the page.
function focusNextField(from: Element | null): void {
  if (!from) return;
  const fields = [...document.querySelectorAll<HTMLElement>(TEXT_ENTRY)].filter(
    (el) => el.getClientRects().length > 0,
  );
  const next = fields[fields.indexOf(from as HTMLElement) + 1];
  if (next) next.focus();
  else dismissKeyboard();
}
