// Invites a person by e-mail with their locations, roles and positions, in one request. Nothing
// is sent before "Send invitation"; an answer that was lost is settled by reloading the team.
import './employees.css';
import { useEffect, useRef, useState } from 'react';
import { orgApiProvider } from '../../api/org-api';
import { useProviderRef } from '../../app-container';
import { FormFieldHandle, scrollToFirstError } from '../../core/form-field';
import { OrgMembershipAcl } from '../../data/models/acl';
import type { OrgMembership, OrgMyResponse } from '../../data/models/org';
import { AppAlert } from '../../design-system/app-alert';
import { AppButton } from '../../design-system/app-button';
import { AppForm, useAppForm, type AutovalidateMode } from '../../design-system/app-form';
import { AppPageHeader } from '../../design-system/page-header';
import { AppTextField } from '../../design-system/app-text-field';
import { useTr } from '../../l10n/tr';
import { useNavigation } from '../../routing/navigation-context';
import { EmployeesRoute, type InviteEmployeeRouteArgs } from '../../routing/routes';
import { OrgSession, useCurrentOrg } from '../org/providers';
import { SETUP_GUIDE_KEY } from '../setup-guide/setup-guide-key';
import { AddLocationButton, LocationAssignmentCard } from './assignment-widgets';
import {
  isUnknownOutcome,
  reloadAfterMemberChange,
  unknownOutcomeText,
  validateRequiredName,
} from './employee-screen-model';
import {
  invitableLocations,
  mapError,
  initialAssignments,
  inviteRequest,
  validateInviteEmail,
  type InviteForm,
} from './invite-employee-model';
import { toggledPositionIds, type LocationAssignment } from './location-assignment';

/**
 * In characters, for each of the three name fields.
 */
const MAX_NAME = 100;

/** A failure already put in words. */
class ShownFailure extends Error {}

/**
 * Tied to the form's keys, so the fields, their boxes and their values share one set of names.
 */
type FieldName = keyof InviteForm;
/**
 * The order of drawing, and so the order in which the first error is looked for. The type does not
 * force the list to be complete: a key added to InviteForm must be added here too, or it gets no
 * handle.
 */
const ORDER: readonly FieldName[] = ['email', 'lastName', 'firstName', 'patronymic'];

/**
 * The ids of the members with this address, ignoring case and outer blanks. It is called before
 * sending and again after a lost answer, so that the two sets can be compared. No membership gives
 * an empty set.
 */
function emailMembers(membership: OrgMembership | null | undefined, email: string): Set<number> {
  const wanted = email.trim().toLowerCase();
  return new Set(
    (membership?.members ?? [])
      .filter((m) => (m.email ?? '').trim().toLowerCase() === wanted)
      .map((m) => m.id),
  );
}

/**
 * Holds the form, the assignments and the state of sending. The drawn fields and cards change that
 * state; _submit reads it through refs, because it goes on across awaits while the screen may be
 * drawn again or left. The membership comes from the current organisation and decides whether the
 * page is shown and which locations are offered.
 */
export function InviteEmployeeScreen(args: InviteEmployeeRouteArgs) {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();
  const membership = useCurrentOrg();
  const controller = useAppForm();
  // The initial function runs once, so each field keeps the same handle for as long as the screen
  // is mounted.
  const [fields] = useState(
    () =>
      Object.fromEntries(ORDER.map((k) => [k, new FormFieldHandle<string>()])) as Record<
        FieldName,
        FormFieldHandle<string>
      >,
  );
  // The drawn box of each field, read when the form has to scroll to an error.
  const boxes = useRef<Partial<Record<FieldName, HTMLDivElement | null>>>({});
  const [form, setForm] = useState<InviteForm>({
    email: '',
    lastName: '',
    firstName: '',
    patronymic: '',
  });
  // No errors while the form is first filled in; a failed submit switches this to checking as the
  // user edits.
  const [mode, setMode] = useState<AutovalidateMode>('disabled');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [assignments, setAssignments] = useState<LocationAssignment[]>([]);
  const [initialized, setInitialized] = useState(false);
  // A ref besides the submitting state, because a ref changes at once. A second press before the
  // next render would still see submitting as false and send the invitation twice.
  const sending = useRef(false);
  // Tells the code after an await whether the screen is still there to show an error or to
  // navigate.
  const shown = useRef(true);
  // An async function keeps the values of the render that created it. This ref gives _submit the
  // newest ones, such as a membership replaced by a reload.
  const latest = useRef({ membership, form, assignments });
  // No dependency list on purpose: the copy is renewed after every committed render.
  useEffect(() => {
    latest.current = { membership, form, assignments };
  });

  useEffect(() => {
    // Set again on mount, not just by the initial value, since React's Strict Mode runs the
    // cleanup once and then the effect again in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Connects each handle to its field, so that scrollToFirstError can ask whether it has an error
  // and where it is. Both are looked up at the time of asking, not stored here.
  useEffect(() => {
    const offs = ORDER.map((k) =>
      fields[k].fieldKey.attach({
        hasError: () => controller.hasError(k),
        get element() {
          return boxes.current[k] ?? null;
        },
      }),
    );
    // The handles are detached before they are disposed of.
    return () => {
      offs.forEach((off) => off());
      ORDER.forEach((k) => fields[k].dispose());
    };
  }, [fields, controller]);

  const canInvite = membership != null && OrgMembershipAcl.canInvite(membership);

  // A member who may not invite leaves, once the page is drawn.
  useEffect(() => {
    // With no membership there is nothing to judge yet, so the page stays blank and waits instead
    // of leaving.
    if (membership == null || canInvite) return;
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      // A page opened directly has nothing to go back to, so the list takes its place.
      void (navigation.canPop() ? navigation.pop() : navigation.replace(EmployeesRoute()));
    });
    // If the membership changes or the page closes before the frame, the planned navigation is
    // dropped.
    return () => cancelAnimationFrame(frame);
  }, [membership, canInvite, navigation]);

  // This return has to stay below the hooks: React needs them to run in the same order on each
  // render.
  if (!membership || !canInvite) return <div className="employee" />;

  // _init: once, on the first draw with an inviting membership; a link only fills the form.
  if (!initialized) {
    // State set while drawing makes React render again at once, before the children, so the
    // prefilled values are there from the first paint. The flag is what stops this from repeating
    // and from overwriting typed text after a membership reload.
    setInitialized(true);
    setForm({
      email: args.prefillEmail ?? '',
      lastName: args.prefillLastName ?? '',
      firstName: args.prefillFirstName ?? '',
      patronymic: args.prefillPatronymic ?? '',
    });
    setAssignments(initialAssignments(membership));
  }

  // Worked out from the current assignments on each render, so a removed location is on offer
  // again straight away.
  const invitable = invitableLocations(membership, assignments);

  // Changes the assignment at one index and keeps the others as they are. It works on the newest
  // list, so quick taps in a row add up.
  const update = (index: number, change: (a: LocationAssignment) => LocationAssignment) =>
    setAssignments((list) => list.map((a, i) => (i === index ? change(a) : a)));

  // Checks, sends, settles a lost answer, then reloads and leaves. Each check that stops it comes
  // before sending is set, so the finally block covers exactly the part that has to be undone.
  const _submit = async () => {
    if (sending.current) return;
    const current = latest.current.membership;
    if (!controller.validate()) {
      setMode('onUserInteraction');
      scrollToFirstError(ORDER.map((k) => fields[k]));
      return;
    }
    if (!current) return;
    // An owner may invite someone without a location; others must assign at least one. This is no
    // field error, so it is shown in the alert and not by the form's validation.
    if (!OrgMembershipAcl.isOrgOwner(current) && latest.current.assignments.length === 0) {
      setError(
        tr('Assign employee to at least one location', 'Назначьте сотрудника хотя бы в одну точку'),
      );
      return;
    }
    // Set before the first await, so no other press can get in between; the finally block clears
    // it on each way out.
    sending.current = true;
    setSubmitting(true);
    setError(null);
    const request = inviteRequest(current.org.id, latest.current.form, latest.current.assignments);
    // Has to be taken before the request goes out. Taken later, it could already contain the new
    // member, and a lost answer could not be settled.
    const before = emailMembers(current, request.email);
    try {
      let outcome: string;
      let reloaded = false;
      try {
        outcome = (await ref.store.get(orgApiProvider).memberInvite(request)).outcome;
      } catch (e) {
        // A failure with a known outcome goes to the outer catch and is put in words there. What
        // follows is for an answer that was lost.
        if (!isUnknownOutcome(e)) throw e;
        // The invitation may have gone out: the reloaded team tells, never a second send.
        let orgs: OrgMyResponse;
        try {
          // If the reload fails too, nothing can be said about the invitation, so the error
          // becomes the text for an unknown outcome.
          orgs = await new OrgSession(ref).refresh();
        } catch {
          throw new ShownFailure(unknownOutcomeText(tr));
        }
        // Looked up by the id in the request, so the right team is compared even if another
        // organisation has become the current one.
        const after = orgs.memberships.find((m) => m.org.id === request.orgId);
        // Counts new ids, not mere presence. Before {} and after {31} means the invitation was
        // taken; {31} both times means that this person was there already and nothing was added.
        const added = [...emailMembers(after, request.email)].some((id) => !before.has(id));
        // No new member: the original failure is thrown on, so the user sees its text and may try
        // again.
        if (!added) throw e;
        outcome = 'invited';
        // The team has just been reloaded, so the step after sending does not do it a second time.
        reloaded = true;
      }
      // The screen stays open with the form intact, so the address can be corrected. The return
      // still passes through the finally block, which makes the form usable again.
      if (outcome === 'existing') {
        if (shown.current) {
          setError(
            tr(
              'Employee with this email is already in the organization',
              'Сотрудник с этим email уже в организации',
            ),
          );
        }
        return;
      }
      // Sent: a failed reload is no failure of the invitation, which must not go out twice.
      if (!reloaded) await reloadAfterMemberChange(ref);
      // Marks the setup guide's data as out of date without waiting, so leaving the page is not
      // held up.
      void ref.queryClient.invalidateQueries({ queryKey: SETUP_GUIDE_KEY });
      if (shown.current) {
        await (navigation.canPop() ? navigation.pop() : navigation.replace(EmployeesRoute()));
      }
    } catch (e) {
      if (shown.current) {
        // A ShownFailure already carries its text. mapError would replace it with the general one,
        // as it is no ApiException.
        setError(
          e instanceof ShownFailure
            ? e.message
            : mapError(e, latest.current.membership ?? null, tr),
        );
      }
    } finally {
      // The ref is cleared in any case, the state just while the screen is still shown.
      sending.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  // Shared by the last and first name; the patronymic gets no validator, because it may stay
  // empty.
  const required = (text: string) => validateRequiredName(text, tr);
  // A plain function, not a component. A component defined here would be a new type on each
  // render, and React would rebuild the input and lose the focus while typing. The omitted props
  // are filled in from the name, so a field cannot be tied to the value of another.
  const field = (
    name: FieldName,
    props: Omit<Parameters<typeof AppTextField>[0], 'value' | 'onChanged' | 'fieldKey'>,
  ) => (
    <div
      ref={(el) => {
        // React passes null when the box goes away, so no removed element is kept.
        boxes.current[name] = el;
      }}
    >
      <AppTextField
        {...props}
        fieldKey={name}
        inputRef={fields[name].focusNode.ref}
        value={form[name]}
        onChanged={(text) => setForm((f) => ({ ...f, [name]: text }))}
        enabled={!submitting}
      />
    </div>
  );

  return (
    <div className="employee">
      <div
        className="employee__content invite"
        inert={submitting || undefined}
        aria-busy={submitting || undefined}
      >
        <AppPageHeader
          title={tr('Invite employee', 'Пригласить сотрудника')}
          backRoute={EmployeesRoute()}
        />
        <div className="invite__body" data-submitting={submitting || undefined}>
          <AppForm controller={controller} autovalidateMode={mode}>
            <div className="invite__fields">
              {field('email', {
                label: 'Email',
                keyboardType: 'emailAddress',
                autofillHints: 'email',
                textInputAction: 'next',
                textCapitalization: 'none',
                validator: (v) => validateInviteEmail(v, tr),
              })}
              {field('lastName', {
                label: tr('Last name', 'Фамилия'),
                maxLength: MAX_NAME,
                textInputAction: 'next',
                textCapitalization: 'words',
                validator: required,
              })}
              {field('firstName', {
                label: tr('First name', 'Имя'),
                maxLength: MAX_NAME,
                textInputAction: 'next',
                textCapitalization: 'words',
                validator: required,
              })}
              {field('patronymic', {
                label: tr('Patronymic (optional)', 'Отчество (необязательно)'),
                maxLength: MAX_NAME,
                textInputAction: 'done',
                textCapitalization: 'words',
              })}
            </div>
          </AppForm>
          <section className="employee__assignments" aria-labelledby="invite-assignments-heading">
            <h2 id="invite-assignments-heading" className="employee__section-title">
              {tr('Assignments', 'Назначения')}
            </h2>
            {assignments.length === 0 && (
              <p className="employee__section-hint">
                {tr(
                  "Where the employee works and in what role. Without assignments they won't get schedules or checklists.",
                  'Где сотрудник работает и кем. Без назначения он не получает график и чек-листы.',
                )}
              </p>
            )}
            {assignments.map((assignment, index) => {
              const location = membership.locations.find((l) => l.id === assignment.id);
              // Returning null instead of filtering the list first keeps index equal to the place
              // in assignments, which update and onRemove rely on.
              if (!location) return null;
              return (
                <LocationAssignmentCard
                  key={assignment.id}
                  assignment={assignment}
                  location={location}
                  enabled={!submitting}
                  showRole
                  canChangeRole
                  removable
                  busy={false}
                  onTogglePosition={(id) =>
                    update(index, (a) => ({
                      ...a,
                      selectedPositionIds: toggledPositionIds(a.selectedPositionIds, id),
                    }))
                  }
                  onRoleChanged={(role) => update(index, (a) => ({ ...a, role }))}
                  onRemove={() => setAssignments((list) => list.filter((_, i) => i !== index))}
                />
              );
            })}
            {invitable.length > 0 && (
              <AddLocationButton
                locations={invitable}
                enabled={!submitting}
                onSelected={(location) => {
                  // Added at the end, and the request keeps this order. It starts with the same
                  // role and empty positions as an assignment made by initialAssignments.
                  setAssignments((list) => [
                    ...list,
                    { id: location.id, role: 'employee', selectedPositionIds: [] },
                  ]);
                  // Takes away the message that asks for a location, which has just been answered.
                  setError(null);
                }}
              />
            )}
          </section>
        </div>
        {error !== null && <AppAlert variant="error" message={error} />}
        <AppButton
          className="invite__send"
          loading={submitting}
          disabledLookWhileLoading
          onPressed={() =>
            void _submit().catch((e: unknown) => console.error('invite failed: ', e))
          }
        >
          {tr('Send invitation', 'Отправить приглашение')}
        </AppButton>
      </div>
    </div>
  );
}
