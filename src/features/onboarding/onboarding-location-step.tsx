/*
 * Draws the location step: name, address and timezone. It keeps none of these values itself; edits
 * go up through the callbacks and come back as props. The address field also reports coordinates
 * with a zone, and whether a lookup is running. The wizard turns those reports into the timezone
 * and resolving props, so a finished lookup can change the select that this step had locked
 * meanwhile.
 */
import { appTimezones, AppTimezoneLabel } from '../../data/constants/timezones';
import { AppSelect } from '../../design-system/app-select';
import { AppTextField } from '../../design-system/app-text-field';
import { useLanguage, useTr } from '../../l10n/tr';
import { GeoAddressField } from '../geo/geo-address-field';
import { ADDRESS_LIMIT, ORG_NAME_LIMIT, requiredText } from './create-org-model';
import { StepFrame, useStepForm } from './onboarding-step-form';

export interface OnboardingLocationStepProps {
  locationName: string;
  onLocationNameChanged: (text: string) => void;
  address: string;
  onAddressChanged: (text: string) => void;
  countryCode: string;
  timezone: string;
  onTimezoneChanged: (zone: string) => void;
  /**
   * Each argument may be null. The wizard stores the coordinates against the address as it then
   * stands and takes over the zone only if it is supported.
   */
  onAddressResolved: (lat: number | null, lng: number | null, zone: string | null) => void;
  onResolvingChanged: (resolving: boolean) => void;
  /**
   * True while a lookup runs, whether or not "Continue" was pressed. It disables the timezone
   * select, since the result may replace the zone and would overwrite a choice made in between.
   */
  resolving: boolean;
  /** The forward press waits for the address being resolved. */
  busy: boolean;
  onBack: () => void;
  onNext: () => void;
  nextLabel: string;
}

/**
 * These keys match the step.box calls and the fieldKey values below, so a rename has to touch all
 * three. The timezone select has no box and is not listed.
 */
const ORDER = ['locationName', 'address'] as const;

export function OnboardingLocationStep(props: OnboardingLocationStepProps) {
  const tr = useTr();
  const language = useLanguage();
  const step = useStepForm(ORDER);
  const required = requiredText(tr);
  // The IANA name is the value that travels to the wizard; the label is only for display and is
  // built on each render, so it follows the language.
  const zones = appTimezones.map((zone) => ({
    value: zone.iana,
    label: AppTimezoneLabel.label(zone, language),
  }));
  return (
    <StepFrame
      step={step}
      title={tr('First location', 'Первая точка')}
      subtitle={tr('Where your employees work', 'Где работают ваши сотрудники')}
      nextLabel={props.nextLabel}
      nextBusy={props.busy}
      onBack={props.onBack}
      onNext={props.onNext}
    >
      <div ref={step.box('locationName')}>
        <AppTextField
          fieldKey="locationName"
          label={tr('Location name', 'Название точки')}
          value={props.locationName}
          onChanged={props.onLocationNameChanged}
          maxLength={ORG_NAME_LIMIT}
          autofocus
          textInputAction="next"
          validator={required}
        />
      </div>
      <div ref={step.box('address')}>
        <GeoAddressField
          fieldKey="address"
          label={tr('Address', 'Адрес')}
          value={props.address}
          onChanged={props.onAddressChanged}
          countryCode={props.countryCode}
          maxLength={ADDRESS_LIMIT}
          validator={required}
          onResolved={props.onAddressResolved}
          onResolvingChanged={props.onResolvingChanged}
        />
      </div>
      <AppSelect<string>
        fieldKey="timezone"
        label={tr('Timezone', 'Часовой пояс')}
        items={zones}
        value={props.timezone}
        onChanged={props.onTimezoneChanged}
        enabled={!props.resolving}
        validator={(value) => (value ? null : tr('Required', 'Обязательное поле'))}
      />
    </StepFrame>
  );
}
