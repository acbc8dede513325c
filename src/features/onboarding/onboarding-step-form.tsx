// What the three form steps share: the form, its validation mode, the ordered fields for the
// scroll to the first error, and the frame of title, fields and the Back / forward row.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FormFieldHandle, scrollToFirstError } from '../../core/form-field';
import { AppButton } from '../../design-system/app-button';
import {
  AppForm,
  useAppForm,
  type AppFormController,
  type AutovalidateMode,
} from '../../design-system/app-form';
import { AppTextButton } from '../../design-system/text-button';
import { useTr } from '../../l10n/tr';

export interface StepForm {
  readonly form: AppFormController;
  readonly mode: AutovalidateMode;
  /** The box of the field with this key, for the scroll to the first error. */
  box(key: string): (element: HTMLElement | null) => void;
  /** Validates; runs `onNext` when all passes, otherwise validates live and scrolls. */
  submit(onNext: () => void): void;
}

/** One form over the fields of `orderedKeys`, in the order the first error is looked for. */
export function useStepForm(orderedKeys: readonly string[]): StepForm {
  const form = useAppForm();
  const [mode, setMode] = useState<AutovalidateMode>('disabled');
  const boxes = useRef(new Map<string, HTMLElement | null>());
  const [handles] = useState(() =>
    orderedKeys.map((key) => ({ key, handle: new FormFieldHandle<string>() })),
  );

  useEffect(() => {
    const detach = handles.map(({ key, handle }) =>
      handle.fieldKey.attach({
        hasError: () => form.hasError(key),
        get element() {
          return boxes.current.get(key) ?? null;
        },
      }),
    );
    return () => {
      for (const off of detach) off();
      for (const { handle } of handles) handle.dispose();
    };
  }, [handles, form]);

  return {
    form,
    mode,
    box: (key) => (element) => {
      boxes.current.set(key, element);
    },
    submit: (onNext) => {
      if (form.validate()) {
        onNext();
        return;
      }
      setMode('onUserInteraction');
      scrollToFirstError(handles.map((h) => h.handle));
    },
  };
}

export interface StepFrameProps {
  step: StepForm;
  title: string;
  subtitle: string;
  children: ReactNode;
  nextLabel: string;
  /** The forward button shows its busy state and takes no press. */
  nextBusy?: boolean;
  onBack: () => void;
  onNext: () => void;
}

export function StepFrame({
  step,
  title,
  subtitle,
  children,
  nextLabel,
  nextBusy = false,
  onBack,
  onNext,
}: StepFrameProps) {
  const tr = useTr();
  return (
    <AppForm controller={step.form} autovalidateMode={step.mode}>
      <div className="onboarding__fields">
        <h1 className="onboarding__title">{title}</h1>
        <p className="onboarding__subtitle">{subtitle}</p>
        {children}
        <div className="onboarding__row">
          <AppTextButton onPress={onBack}>{tr('Back', 'Назад')}</AppTextButton>
          <AppButton
            className="onboarding__row-main"
            loading={nextBusy}
            onPressed={() => step.submit(onNext)}
          >
            {nextLabel}
          </AppButton>
        </div>
      </div>
    </AppForm>
  );
}
