// The four-step wizard in which a user without an active membership creates an organisation
// with its first location and that location's departments and positions.
import './onboarding.css';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../api/api-exception';
import { orgApiProvider } from '../../api/org-api';
import { useProviderRef, type ProviderRef } from '../../app-container';
import type { BusinessType } from '../../data/constants/business-type';
import { detectTimezone } from '../../data/constants/timezones';
import { confirmDestructiveAction } from '../../design-system/dialogs';
import { useLanguage, useTr, type Tr } from '../../l10n/tr';
import { useNavigation } from '../../routing/navigation-context';
import { InitRoute, OnboardingRoute } from '../../routing/routes';
import { AccountFooter } from '../auth/sign-in/account-footer';
import {
  NO_PLACE,
  PendingResolve,
  reportedPlace,
  type AddressPlace,
} from '../geo/address-resolution';
import { OrgSession, orgSessionProvider } from '../org/providers';
import type { DepartmentFormData } from '../positions/position-form-data';
import { SetupWelcomeNotifier } from '../setup-guide/setup-guide-providers';
import {
  ORG_COUNTRY,
  WIZARD_STEPS,
  activeOrgIds,
  answerLost,
  buildCreateRequest,
  changeBusinessType,
  copyLocationName,
  createLanded,
  ensurePresetGenerated,
  mapErrorToMessage,
  supportedZone,
  type WizardData,
  type WizardStructure,
} from './create-org-model';
import { OnboardingLocationStep } from './onboarding-location-step';
import { OnboardingNameStep } from './onboarding-name-step';
import { OnboardingOrgStep } from './onboarding-org-step';
import { OnboardingPositionsStep } from './onboarding-positions-step';
import { OnboardingProgress } from './onboarding-progress';

/**
 * The wizard hands this to changeBusinessType as a callback, so the dialog opens only when that
 * function asks for it. The promise carries the user's answer: Reset or Cancel.
 */
export function showResetConfirmation(tr: Tr): Promise<boolean> {
  return confirmDestructiveAction({
    title: tr('Reset departments & positions?', 'Сбросить отделы и должности?'),
    message: tr(
      "You've modified the structure. Changing business type will replace it with a new one",
      'Вы изменили структуру. При смене типа бизнеса она будет заменена на новую',
    ),
    confirmLabel: tr('Reset', 'Сбросить'),
    cancelLabel: tr('Cancel', 'Отмена'),
  });
}

/**
 * Sends the create request. A lost answer is settled by reloading the memberships: a new active
 * membership means the organisation was made, so a second tap never makes another one.
 */
async function createOrganisation(ref: ProviderRef, data: WizardData): Promise<void> {
  // This snapshot has to come before the request. Taken afterwards, it could already contain the
  // new organisation, and createLanded would then find no difference between the two lists.
  const before = activeOrgIds(new OrgSession(ref).data);
  try {
    await ref.store.get(orgApiProvider).create(buildCreateRequest(data));
  } catch (error) {
    // Only a lost answer leaves the outcome in doubt. Any other failure goes straight to the
    // caller, with no reload of the memberships.
    if (!answerLost(error)) throw error;
    let landed = false;
    try {
      landed = createLanded(before, await new OrgSession(ref).refresh());
    } catch {
      // A failed reload proves nothing about the create, so it counts as not landed. The caller
      // then gets the original create error rather than the reload error.
      landed = false;
    }
    // Returning without a throw makes _submit treat the create as successful, even though the
    // request itself had failed.
    if (!landed) throw error;
  }
}

interface Texts {
  firstName: string;
  lastName: string;
  patronymic: string;
  orgName: string;
  locationName: string;
  address: string;
}

const EMPTY_TEXTS: Texts = {
  firstName: '',
  lastName: '',
  patronymic: '',
  orgName: '',
  locationName: '',
  address: '',
};

/**
 * Holds every answer of the wizard for as long as it is open. Only one step component is rendered
 * at a time and each gets its values through props, so what was typed survives moving back and
 * forth. _nextStep and _previousStep move between the steps, and _submit sends the collected
 * answers from the last one.
 */
export function CreateOrgScreen() {
  const tr = useTr();
  const language = useLanguage();
  const ref = useProviderRef();
  const navigation = useNavigation();

  // Zero-based: 0 is the name, 1 the organisation, 2 the location, and any other value shows the
  // positions.
  const [step, setStep] = useState(0);
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  // Mirrors the texts state. Handlers that resume after an await, or run twice before a render,
  // read the newest values here, while the state variable they closed over may be old. Write both
  // together.
  const textsRef = useRef(texts);
  const [structure, setStructureState] = useState<WizardStructure>({
    businessType: null,
    presetType: null,
    departments: [],
  });
  const structureRef = useRef(structure);
  const [timezone, setTimezone] = useState(() => detectTimezone());
  const [resolving, setResolving] = useState(false);
  // Created once by the lazy initialiser, so the address field's reports and the wait in _nextStep
  // share one instance across renders.
  const [pendingResolve] = useState(() => new PendingResolve());
  // "Continue" on the location step pressed while the chosen address resolves: it goes on then.
  const [waitingForPlace, setWaitingForPlace] = useState(false);
  // A ticket counter for waiting presses of "Continue": a press may go on only while its own
  // number is still the current one.
  const advance = useRef(0);
  // Keeps the autoLocationName returned by the last copyLocationName call, which the next pass
  // through the organisation step hands back to it.
  const autoLocationName = useRef('');
  // The coordinates belong to the text they were resolved for: a field shown anew does not know
  // that text, so the submit compares it with the address as it stands.
  const placeRef = useRef<AddressPlace>(NO_PLACE);
  const [submitting, setSubmitting] = useState(false);
  // Blocks a second tap at once. The submitting state changes only with the next render, so two
  // quick taps could both see it as false.
  const submittingRef = useRef(false);
  const [error, setErrorState] = useState<string | null>(null);
  // The location name and address as they stood when the message was set, or null while no message
  // is shown.
  const errorRef = useRef<{ locationName: string; address: string } | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    // Set in the effect rather than as the initial value, because React's Strict Mode runs the
    // cleanup and then the effect again in development; the flag must return to true after that.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setStructure = (next: WizardStructure) => {
    structureRef.current = next;
    setStructureState(next);
  };

  const setError = (message: string | null) => {
    errorRef.current =
      message === null
        ? null
        : { locationName: textsRef.current.locationName, address: textsRef.current.address };
    setErrorState(message);
  };

  // Returns the change handler for one field. Each new object is built from textsRef, so edits of
  // two fields before a render both survive; spreading the rendered texts would lose the first
  // one.
  const setText = (key: keyof Texts) => (value: string) => {
    const next = { ...textsRef.current, [key]: value };
    textsRef.current = next;
    setTexts(next);
    // An edit of the location name or address away from what failed clears the message.
    const failed = errorRef.current;
    // If the failure was recorded with address "A", a report of "A" again keeps the message and a
    // change to "B" clears it. Edits of other fields never clear it here.
    if (failed && (key === 'locationName' || key === 'address') && failed[key] !== value) {
      _clearErrorOnEdit();
    }
  };

  const _clearErrorOnEdit = () => setError(null);

  const _nextStep = async () => {
    if (step === 2 && pendingResolve.resolving) {
      // Example: the press takes ticket 1 and waits, then Back raises the counter to 2. When the
      // address settles, 1 no longer matches and the wizard stays where the user went.
      const mine = ++advance.current;
      const address = textsRef.current.address;
      setWaitingForPlace(true);
      await pendingResolve.settled();
      // A stale press leaves waitingForPlace alone: either Back has already cleared it, or a newer
      // press is still waiting and will clear it itself.
      if (!shown.current || advance.current !== mine) return;
      setWaitingForPlace(false);
      // An edit meanwhile withdrew the place; the user has not finished with the address.
      if (textsRef.current.address !== address) return;
    }
    // Runs while leaving the organisation step, so the location step opens with the resulting name
    // already in its field.
    if (step === 1) {
      const copy = copyLocationName(
        textsRef.current.locationName,
        autoLocationName.current,
        textsRef.current.orgName,
      );
      autoLocationName.current = copy.autoLocationName;
      const next = { ...textsRef.current, locationName: copy.locationName };
      textsRef.current = next;
      setTexts(next);
    }
    // The structure has to be in place before the positions step renders it. The language is
    // passed along for the generated structure.
    if (step === 2) setStructure(ensurePresetGenerated(structureRef.current, language));
    // The updater form works from the latest step, and the clamp keeps the index in range: with
    // four steps it stops at 3.
    setStep((s) => Math.min(s + 1, WIZARD_STEPS - 1));
  };

  const _previousStep = () => {
    // Makes the ticket of a press still waiting for the address stale, so that press cannot move
    // the wizard forward after the user went back.
    advance.current += 1;
    setWaitingForPlace(false);
    setStep((s) => Math.max(s - 1, 0));
    setError(null);
  };

  // The first step has no earlier step to show, so Back leaves the wizard. If nothing could be
  // popped, the onboarding route takes its place, unless the screen has gone meanwhile.
  const _backFromFirstStep = async () => {
    const popped = await navigation.pop();
    if (!popped && shown.current) await navigation.replace(OnboardingRoute());
  };

  const _onBusinessTypeChanged = async (type: BusinessType) => {
    const current = structureRef.current;
    // The last callback spreads structureRef.current instead of the earlier snapshot, so it
    // replaces the shown type alone and keeps whatever else the structure holds by then.
    const next = await changeBusinessType(
      current,
      type,
      language,
      () => showResetConfirmation(tr),
      (shownType) => setStructure({ ...structureRef.current, businessType: shownType }),
    );
    // Null means there is no new structure to store. The mount check matters because the
    // confirmation may be answered after the screen has gone.
    if (next === null || !shown.current) return;
    setStructure(next);
  };

  const _submit = async () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    setError(null);
    const { businessType, departments } = structureRef.current;
    // Coordinates go along only if the address still reads as it did when they were reported.
    // Resolved for "Main St 1" and then edited to "Main St 12", the request carries the values of
    // NO_PLACE.
    const own = placeRef.current.address === textsRef.current.address ? placeRef.current : NO_PLACE;
    try {
      await createOrganisation(ref, {
        ...textsRef.current,
        businessType: businessType!,
        timezone,
        lat: own.lat,
        lng: own.lng,
        departments,
      });
      // The memberships follow the server whether or not the wizard is still shown.
      void ref.queryClient.invalidateQueries({ queryKey: orgSessionProvider(ref).queryKey });
      // A user who left while the request was running is not pulled to another route.
      if (shown.current) {
        new SetupWelcomeNotifier(ref.store).request();
        await navigation.replaceAll(InitRoute());
      }
    } catch (failure) {
      // Every failure is said in the wizard, whatever its kind.
      if (!(failure instanceof ApiException))
        console.error('creating the organisation failed: ', failure);
      if (shown.current) setError(mapErrorToMessage(failure, tr));
    } finally {
      // The guard is released after success and failure alike, so a failed attempt can be
      // repeated. State is touched only while the screen is mounted.
      submittingRef.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  // The step callbacks return nothing, so nobody awaits the promises started in them. This gives
  // each one a rejection handler that logs which action failed.
  const fail = (what: string) => (e: unknown) => console.error(`${what} failed: `, e);

  let content;
  switch (step) {
    case 0:
      content = (
        <OnboardingNameStep
          firstName={texts.firstName}
          lastName={texts.lastName}
          patronymic={texts.patronymic}
          onFirstNameChanged={setText('firstName')}
          onLastNameChanged={setText('lastName')}
          onPatronymicChanged={setText('patronymic')}
          showPatronymic
          onNext={() => void _nextStep()}
          onBack={() => {
            _backFromFirstStep().catch(fail('leaving the wizard'));
          }}
        />
      );
      break;
    case 1:
      content = (
        <OnboardingOrgStep
          orgName={texts.orgName}
          onOrgNameChanged={setText('orgName')}
          businessType={structure.businessType}
          onBusinessTypeChanged={(type) =>
            void _onBusinessTypeChanged(type).catch(fail('business type change'))
          }
          onBack={_previousStep}
          onNext={() => void _nextStep()}
        />
      );
      break;
    case 2:
      content = (
        <OnboardingLocationStep
          locationName={texts.locationName}
          onLocationNameChanged={setText('locationName')}
          address={texts.address}
          onAddressChanged={setText('address')}
          countryCode={ORG_COUNTRY}
          timezone={timezone}
          onTimezoneChanged={(zone) => {
            setTimezone(zone);
            if (errorRef.current) setError(null);
          }}
          onAddressResolved={(lat, lng, zone) => {
            // Ties the coordinates to the address text of this moment, which _submit later
            // compares with the final text.
            placeRef.current = reportedPlace(textsRef.current.address, lat, lng);
            const supported = supportedZone(zone);
            // A zone for which supportedZone gives null leaves the current choice in place.
            if (supported !== null) setTimezone(supported);
          }}
          onResolvingChanged={(busy) => {
            // The tracker gets the report for the wait in _nextStep, the state for locking the
            // timezone select.
            pendingResolve.onResolvingChanged(busy);
            setResolving(busy);
          }}
          resolving={resolving}
          busy={waitingForPlace}
          onBack={_previousStep}
          onNext={() => void _nextStep()}
          nextLabel={tr('Continue', 'Продолжить')}
        />
      );
      break;
    default:
      content = (
        <OnboardingPositionsStep
          departments={structure.departments}
          onDepartmentsChanged={(departments: DepartmentFormData[]) =>
            setStructure({ ...structureRef.current, departments })
          }
          locationName={texts.locationName.trim()}
          submitting={submitting}
          error={error}
          onBack={_previousStep}
          onSubmit={() => void _submit().catch(fail('organisation create'))}
        />
      );
  }

  return (
    <main className="onboarding">
      <div className="onboarding__column onboarding__column--wizard">
        <OnboardingProgress current={step} total={WIZARD_STEPS} />
        {content}
        <AccountFooter />
      </div>
    </main>
  );
}
