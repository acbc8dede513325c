import { easeInOut, revealElement } from './scroll-animation';

/** What a built form field tells its key: whether it shows a validation error, and where it is. */
export interface FormFieldState {
  hasError(): boolean;
  readonly element: HTMLElement | null;
}

/** The key of one form field of value type T; the field attaches its state while it is shown. */
export class FormFieldKey<T> {
  declare readonly valueType?: T;
  private state: FormFieldState | null = null;

  /** The state of the built field, or null when it has not been built (or is gone). */
  get currentState(): FormFieldState | null {
    return this.state;
  }

  /** Called by the field when it is shown; the returned function detaches it. */
  attach(state: FormFieldState): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = null;
    };
  }
}

/** Keyboard focus of one input; the input attaches itself through `ref`. */
export class FocusNode {
  private element: HTMLElement | null = null;

  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.contains(document.activeElement);
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
  }

  dispose(): void {
    this.element = null;
  }
}

/** A form field's key and focus node, created together; the owner disposes it. */
export class FormFieldHandle<T> {
  readonly fieldKey = new FormFieldKey<T>();
  readonly focusNode = new FocusNode();

  dispose(): void {
    this.focusNode.dispose();
  }
}

/** A field handle with the text controller handed in; disposing it disposes the controller first. */
export class FormFieldEntry<T, C extends { dispose(): void }> extends FormFieldHandle<T> {
  constructor(readonly controller: C) {
    super();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}

/**
 * After a failed validation: brings the first field with an error back into view when its top lies
 * above the visible area (200 ms), without moving the focus. True when some field has an error.
 */
export function scrollToFirstError(handles: readonly FormFieldHandle<unknown>[]): boolean {
  for (const handle of handles) {
    const state = handle.fieldKey.currentState;
    if (!state?.hasError()) continue;
    if (state.element) {
      revealElement(
        state.element,
        { kind: 'keepVisibleAtStart' },
        { duration: 200, curve: easeInOut },
      );
    }
    return true;
  }
  return false;
}
