import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/**
 * When fields validate by themselves: never (only on `validate()`), after the user changed a
 * field of the form, or on every render.
 */
export type AutovalidateMode = 'disabled' | 'onUserInteraction' | 'always';

/** Returns an error text, or none when the value is valid. */
export type Validator<T> = (value: T) => string | null | undefined;

interface FieldEntry {
  readonly fieldKey: string | undefined;
  /** Runs the validator, shows its result and returns it. */
  validate(): string | null;
  /** The error the field shows now. */
  currentError(): string | null;
}

/** The handle of one form: validates all its fields at once. */
export class AppFormController {
  private readonly fields = new Set<FieldEntry>();

  /** @internal */
  register(entry: FieldEntry): () => void {
    this.fields.add(entry);
    return () => {
      this.fields.delete(entry);
    };
  }

  /** Validates every field and shows the results; true when none has an error. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (field.validate() != null) valid = false;
    }
    return valid;
  }

  /** Whether the field with this key shows an error (after the last validation or live). */
  hasError(fieldKey: string): boolean {
    for (const field of this.fields) {
      if (field.fieldKey === fieldKey && field.currentError() != null) return true;
    }
    return false;
  }
}

/** A form controller that lives as long as the component. */
export function useAppForm(): AppFormController {
  return useState(() => new AppFormController())[0];
}

interface FormScope {
  readonly controller: AppFormController;
  readonly mode: AutovalidateMode;
  readonly interacted: boolean;
  readonly onInteraction: () => void;
}

const FormScopeContext = createContext<FormScope | null>(null);

export interface AppFormProps {
  controller: AppFormController;
  autovalidateMode?: AutovalidateMode;
  children: ReactNode;
}

/** Groups kit fields so that `controller.validate()` checks them together. Renders no element. */
export function AppForm({ controller, autovalidateMode = 'disabled', children }: AppFormProps) {
  const [interacted, setInteracted] = useState(false);
  const onInteraction = useCallback(() => setInteracted(true), []);
  // Only a form that validates on interaction tells its fields of the first one: elsewhere the
  // first keystroke would draw every field of the form again.
  const shownInteracted = autovalidateMode === 'onUserInteraction' && interacted;
  const scope = useMemo(
    () => ({ controller, mode: autovalidateMode, interacted: shownInteracted, onInteraction }),
    [controller, autovalidateMode, shownInteracted, onInteraction],
  );
  return <FormScopeContext.Provider value={scope}>{children}</FormScopeContext.Provider>;
}

/**
 * The validation state of one kit field: the error to show and a callback for user changes.
 * `errorText`, when given, wins over the validator.
 */
export function useFieldValidation<T>({
  value,
  validator,
  errorText,
  fieldKey,
}: {
  value: T;
  validator: Validator<T> | undefined;
  errorText: string | null | undefined;
  fieldKey: string | undefined;
}): { error: string | null; markInteracted: () => void } {
  const scope = useContext(FormScopeContext);
  const [validated, setValidated] = useState<string | null>(null);
  const [interacted, setInteracted] = useState(false);

  const mode = scope?.mode ?? 'disabled';
  const live =
    mode === 'always' || (mode === 'onUserInteraction' && (interacted || scope?.interacted));
  const ownError = live ? (validator?.(value) ?? null) : validated;
  const error = errorText ?? ownError;

  const latest = useRef({ value, validator, errorText, error });
  useEffect(() => {
    latest.current = { value, validator, errorText, error };
  });

  const controller = scope?.controller;
  useEffect(() => {
    if (!controller) return;
    return controller.register({
      fieldKey,
      validate() {
        const { value: current, validator: check } = latest.current;
        const result = check?.(current) ?? null;
        setValidated(result);
        // Readable at once, before the field has redrawn.
        latest.current.error = latest.current.errorText ?? result;
        return result;
      },
      currentError: () => latest.current.error,
    });
  }, [controller, fieldKey]);

  const onInteraction = scope?.onInteraction;
  const markInteracted = useCallback(() => {
    setInteracted(true);
    onInteraction?.();
  }, [onInteraction]);

  return { error, markInteracted };
}
