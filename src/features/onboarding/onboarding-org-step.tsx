/*
 * Draws the organisation step, which asks for the organisation's name and business type. Both
 * values belong to the wizard and return as props after each change. A new business type can
 * affect the departments and positions shown later, so the wizard decides what becomes of a pick.
 */
import { BusinessType } from '../../data/constants/business-type';
import { AppSelect } from '../../design-system/app-select';
import { AppTextField } from '../../design-system/app-text-field';
import { useLanguage, useTr } from '../../l10n/tr';
import { ORG_NAME_LIMIT, requiredText } from './create-org-model';
import { StepFrame, useStepForm } from './onboarding-step-form';

export interface OnboardingOrgStepProps {
  orgName: string;
  /**
   * The text shares ORG_NAME_LIMIT with the location name, which the wizard works out partly from
   * this one when the step is left.
   */
  onOrgNameChanged: (text: string) => void;
  /**
   * Null until a type has been chosen. The select's validator reports that as required, and the
   * create request at the end counts on a value being there.
   */
  businessType: BusinessType | null;
  /**
   * Reports a pick only. The wizard may ask for confirmation first, and the select is given
   * whatever businessType holds afterwards.
   */
  onBusinessTypeChanged: (type: BusinessType) => void;
  onBack: () => void;
  onNext: () => void;
}

/**
 * Only the name has a box; the business type select carries its own validator and is not listed
 * here.
 */
const ORDER = ['orgName'] as const;

export function OnboardingOrgStep(props: OnboardingOrgStepProps) {
  const tr = useTr();
  const language = useLanguage();
  const step = useStepForm(ORDER);
  const items = BusinessType.values.map((type) => ({
    value: type,
    label: BusinessType.label(type, language),
  }));
  return (
    <StepFrame
      step={step}
      title={tr('Your organization', 'Ваша организация')}
      subtitle={tr('Employees, shifts, checklists', 'Сотрудники, смены, чек-листы')}
      nextLabel={tr('Continue', 'Продолжить')}
      onBack={props.onBack}
      onNext={props.onNext}
    >
      <div ref={step.box('orgName')}>
        <AppTextField
          fieldKey="orgName"
          label={tr('Organization name', 'Название организации')}
          explanation={tr(
            'Brand or signage. For example: Rosemary',
            'Бренд или вывеска. Например: Ромашка',
          )}
          value={props.orgName}
          onChanged={props.onOrgNameChanged}
          maxLength={ORG_NAME_LIMIT}
          autofocus
          textInputAction="done"
          onFieldSubmitted={() => step.submit(props.onNext)}
          validator={requiredText(tr)}
        />
      </div>
      <AppSelect<BusinessType>
        fieldKey="businessType"
        label={tr('Business type', 'Тип бизнеса')}
        items={items}
        value={props.businessType}
        onChanged={props.onBusinessTypeChanged}
        validator={(value) => (value == null ? tr('Required', 'Обязательное поле') : null)}
      />
    </StepFrame>
  );
}
