/*
 * Draws the name step, with the last name first, then the first name and, if asked for, the
 * patronymic. The texts live in the wizard and every edit goes straight up through a callback. One
 * step form object ties the fields to the frame, and submitting the last field goes through it as
 * well.
 */
import { AppTextField } from '../../design-system/app-text-field';
import { useTr } from '../../l10n/tr';
import { NAME_LIMIT, requiredText } from './create-org-model';
import { StepFrame, useStepForm } from './onboarding-step-form';

export interface OnboardingNameStepProps {
  firstName: string;
  lastName: string;
  patronymic: string;
  onFirstNameChanged: (text: string) => void;
  onLastNameChanged: (text: string) => void;
  onPatronymicChanged: (text: string) => void;
  /**
   * When false, the third field is not rendered, and with it goes the only field here that submits
   * the step from the keyboard.
   */
  showPatronymic: boolean;
  onNext: () => void;
  /**
   * In the wizard this leaves the whole flow, because no step comes before this one.
   */
  onBack: () => void;
}

/**
 * Follows the order of the fields on screen, which differs from the order of the props. The keys
 * must stay the same as those given to step.box.
 */
const ORDER = ['lastName', 'firstName', 'patronymic'] as const;

export function OnboardingNameStep(props: OnboardingNameStepProps) {
  const tr = useTr();
  const step = useStepForm(ORDER);
  // Used for the last and first name. The patronymic has no validator, so it may stay empty.
  const required = requiredText(tr);
  return (
    <StepFrame
      step={step}
      title={tr("What's your name?", 'Как вас зовут?')}
      subtitle={tr('Your colleagues will see this name', 'Это имя увидят ваши коллеги')}
      nextLabel={tr('Continue', 'Продолжить')}
      onBack={props.onBack}
      onNext={props.onNext}
    >
      <div ref={step.box('lastName')}>
        <AppTextField
          fieldKey="lastName"
          label={tr('Last name', 'Фамилия')}
          value={props.lastName}
          onChanged={props.onLastNameChanged}
          maxLength={NAME_LIMIT}
          autofocus
          textInputAction="next"
          validator={required}
        />
      </div>
      <div ref={step.box('firstName')}>
        <AppTextField
          fieldKey="firstName"
          label={tr('First name', 'Имя')}
          value={props.firstName}
          onChanged={props.onFirstNameChanged}
          maxLength={NAME_LIMIT}
          textInputAction="next"
          validator={required}
        />
      </div>
      {props.showPatronymic && (
        <div ref={step.box('patronymic')}>
          <AppTextField
            fieldKey="patronymic"
            label={tr('Patronymic (optional)', 'Отчество (необязательно)')}
            value={props.patronymic}
            onChanged={props.onPatronymicChanged}
            maxLength={NAME_LIMIT}
            textInputAction="done"
            onFieldSubmitted={() => step.submit(props.onNext)}
          />
        </div>
      )}
    </StepFrame>
  );
}
