// One member of the current organisation: the name, the assignments, the owner role and the
// member's standing. The flags only shape the screen; the service refuses what they hide.
import './employees.css';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { Button } from 'react-aria-components';
import { orgApiProvider } from '../../api/org-api';
import { useProviderRef } from '../../app-container';
import { isolate } from '../../core/bidi-isolate';
import { OrgMemberDetailName } from '../../core/member-name';
import type {
  OrgLocation,
  OrgMemberDetail,
  OrgMemberLocation,
  OrgMembership,
} from '../../data/models/org';
import { AppAlert } from '../../design-system/app-alert';
import { AppButton } from '../../design-system/app-button';
import { AppPageHeader } from '../../design-system/page-header';
import { AppTextButton } from '../../design-system/text-button';
import { confirmDestructiveAction, DialogCancelButton } from '../../design-system/dialogs';
import { ModalDialog } from '../../design-system/modal-surfaces';
import { openModal, type ModalHandle } from '../../design-system/modal-host';
import { useTr, type Tr } from '../../l10n/tr';
import { useNavigation } from '../../routing/navigation-context';
import { EmployeesRoute, InviteEmployeeRoute, type EmployeeRouteArgs } from '../../routing/routes';
import { invalidateChecklistCaches } from '../checklists/checklist-providers';
import { useCurrentOrg } from '../org/providers';
import { EmployeeIcon, type EmployeeIconName } from './employee-icons';
import {
  buildStatusBadges,
  executeAction,
  actionLanded,
  employeePermissions,
  type ActionOptions,
} from './employee-screen-model';
import { MemberBadges } from './employee-tile';
import { upsertRequest, type AssignmentRole } from './location-assignment';
import { MemberAssignments } from './member-assignments';
import {
  addLocationRequest,
  assignmentLanded,
  roleChangeRequest,
  togglePositionRequest,
} from './member-assignments-model';
import { editName } from './name-editor-dialog';

/**
 * Owns the state that has to outlast MemberView and picks what to render: nothing without a
 * current organisation, a short message when memberId is not among its members, otherwise
 * MemberView. The id is looked up again on every render, so a member who drops out of the list
 * turns the screen into the message while this component stays mounted.
 */
export function EmployeeScreen({ memberId }: EmployeeRouteArgs) {
  const tr = useTr();
  const membership = useCurrentOrg();
  // busy and error live beside shown for the same reason: an action that removes the member can
  // still set them after MemberView has unmounted.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Held here, not by the member's view: a revoked member leaves the view while the action ends.
  const shown = useRef(true);
  // The ref is set to true in the effect too, not just as its initial value. React's strict mode
  // runs setup, cleanup and setup again in development, and without this line the ref would stay
  // false after that cleanup.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The early returns stand below all the hooks, because React needs the same hooks to run in the
  // same order on every render.
  if (!membership) return null;
  const member = membership.members.find((m) => m.id === memberId);
  if (!member) {
    return (
      <div className="employee">
        <div className="employee__content">
          <AppPageHeader title={tr('Employee', 'Сотрудник')} backRoute={EmployeesRoute()} />
          <p className="employees__empty">{tr('Employee not found', 'Сотрудник не найден')}</p>
        </div>
      </div>
    );
  }
  return (
    <MemberView
      membership={membership}
      member={member}
      busy={busy}
      error={error}
      setBusy={setBusy}
      setError={setError}
      shown={shown}
    />
  );
}

interface MemberViewProps {
  membership: OrgMembership;
  member: OrgMemberDetail;
  busy: boolean;
  error: string | null;
  setBusy: (busy: boolean) => void;
  setError: (error: string | null) => void;
  /**
   * A ref and not a boolean prop: code that resumes after an await reads its present value, where
   * a prop would keep the value of the render that started the action.
   */
  shown: RefObject<boolean>;
}

function MemberView({
  membership,
  member,
  busy,
  error,
  setBusy,
  setError,
  shown,
}: MemberViewProps) {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();
  // One action at a time, also for a second tap in the same frame.
  const running = useRef(false);
  // Id of the location whose assignment is being saved or removed, null when there is none. It is
  // separate from busy, which covers the whole screen.
  const [savingLocationId, setSavingLocationId] = useState<number | null>(null);
  const p = employeePermissions(membership, member);
  const name = OrgMemberDetailName.fullName(member);
  // The name as set into the dialogs' plain-text questions.
  const isolatedName = isolate(name);
  // Reads the API from the store at the moment of the call, not at render.
  const api = () => ref.store.get(orgApiProvider);

  // The single way to the service for status, owner and assignment actions. It fills in the
  // organisation and member ids, hands the screen's callbacks to executeAction and holds the
  // running lock until that settles. A call made while the lock is held resolves at once without
  // doing anything, so a caller can't tell from the result that it was dropped.
  const run = async (
    call: () => Promise<unknown>,
    options: Omit<ActionOptions, 'orgId' | 'memberId'>,
  ) => {
    // The ref changes at once, while busy reaches the handlers only with the next render. Two taps
    // before that render would both see busy as false, but the second finds running already true.
    if (running.current) return;
    running.current = true;
    try {
      await executeAction(
        ref,
        {
          // Passed as a function so that executeAction can ask again after its awaits.
          isShown: () => shown.current,
          setBusy,
          setError,
          // With no entry to go back to, the employees list replaces this screen, so leaving works
          // either way.
          pop: () =>
            navigation.canPop() ? navigation.pop() : navigation.replace(EmployeesRoute()),
        },
        call,
        { orgId: membership.org.id, memberId: member.id, ...options },
        tr,
      );
    } finally {
      // In finally, so that a rejected action also frees the lock. Otherwise one failure would
      // block every later action until the view is mounted again.
      running.current = false;
    }
  };

  const _confirmDeactivate = async () => {
    const yes = await confirmDestructiveAction({
      message: tr('Deactivate employee ', 'Уволить сотрудника ') + isolatedName + '?',
      confirmLabel: tr('Deactivate employee', 'Уволить сотрудника'),
    });
    // The dialog can stay open for any length of time, so shown is read after the answer. If the
    // screen has gone meanwhile, nothing is sent.
    if (!yes || !shown.current) return;
    // popOnSuccess is left out here and for revoking, which leaves it to executeAction's default.
    // The owner and assignment actions pass false.
    await run(() => api().deactivateMember(member.id), {
      invalidateGuide: true,
      landed: actionLanded.deactivate,
    });
  };

  const _confirmRevoke = async () => {
    const yes = await confirmDestructiveAction({
      message: tr('Revoke invitation for ', 'Отозвать приглашение для ') + isolatedName + '?',
      confirmLabel: tr('Revoke invitation', 'Отозвать приглашение'),
    });
    if (!yes || !shown.current) return;
    await run(() => api().revokeMember(member.id), {
      invalidateGuide: true,
      landed: actionLanded.revoke,
    });
  };

  // Whatever the outcome: the checklists due follow the assignments, and a failed change may
  // still have been made. Runs also when the screen has gone.
  const afterAssignmentChange = (locationId: number) => {
    // Comes before the shown check on purpose, because the checklist caches are used outside this
    // screen.
    invalidateChecklistCaches(ref);
    // Clears the mark only if it still belongs to this location. With 12 marked, a late finish for
    // 11 leaves 12 in place; a finish for 12 sets null.
    if (shown.current) setSavingLocationId((id) => (id === locationId ? null : id));
  };

  // Shared by adding a location, changing the role and toggling a position. All three send the
  // full role and position ids for one location.
  const _upsertLocation = async (locationId: number, role: string, positionIds: number[]) => {
    // run has the same check, but it would come too late here. Suppose 11 is being saved and 12 is
    // tapped: without this line the mark would move to 12, run would drop the call, and the
    // finally below would clear the mark while 11 is still on its way.
    if (running.current) return;
    // Built once and used twice, for the call and for assignmentLanded, so the outcome is compared
    // with exactly what was sent.
    const request = upsertRequest(role, positionIds);
    setSavingLocationId(locationId);
    try {
      await run(() => api().upsertMemberLocation(member.id, locationId, request), {
        popOnSuccess: false,
        landed: assignmentLanded(locationId, request),
      });
    } finally {
      afterAssignmentChange(locationId);
    }
  };

  // A new assignment starts with no positions; the role comes from addLocationRequest, which is
  // told whether the member is an owner.
  const _addLocation = (location: OrgLocation, targetIsOwner: boolean) => {
    const body = addLocationRequest(targetIsOwner);
    return _upsertLocation(location.id, body.role, []);
  };

  const _onRoleChanged = (assignment: OrgMemberLocation, role: AssignmentRole) => {
    // The body's position entries are reduced to plain ids, since _upsertLocation builds the
    // request itself.
    const body = roleChangeRequest(assignment, role);
    return _upsertLocation(
      assignment.locationId,
      body.role,
      body.positions.map((x) => x.positionId),
    );
  };

  const _onTogglePosition = (assignment: OrgMemberLocation, positionId: number) => {
    // The result holds the role and the whole position list after the toggle, not just the tapped
    // position, because the upsert sends both together.
    const body = togglePositionRequest(assignment, positionId);
    return _upsertLocation(
      assignment.locationId,
      body.role,
      body.positions.map((x) => x.positionId),
    );
  };

  const _confirmRemoveLocation = async (location: OrgLocation) => {
    // The member's and the location's names are isolated separately, so a right-to-left name in
    // one does not reorder the other or the words between them.
    const yes = await confirmDestructiveAction({
      message: tr(
        'Remove ' + isolatedName + ' from ' + isolate(location.name) + '?',
        'Убрать ' + isolatedName + ' с точки «' + isolate(location.name) + '»?',
      ),
      confirmLabel: tr('Remove', 'Убрать'),
    });
    // The lock is checked again after the dialog, before the mark is set, for the same reason as
    // in _upsertLocation: a dropped call must not touch the mark of the one in progress.
    if (!yes || running.current) return;
    if (shown.current) setSavingLocationId(location.id);
    try {
      // null takes the place of the request in assignmentLanded, as a removal has no role or
      // positions to compare with.
      await run(() => api().deleteMemberLocation(member.id, location.id), {
        popOnSuccess: false,
        landed: assignmentLanded(location.id, null),
      });
    } finally {
      afterAssignmentChange(location.id);
    }
  };

  // This text and the next one are used both in the action row and in the dialog, so the user
  // confirms the same words that the row showed.
  const makeOwnerDescription = tr(
    'Full access: manage locations, employees, and organization structure',
    'Полный доступ: управление точками, сотрудниками и структурой организации',
  );
  const removeOwnerDescription = tr(
    'Will lose management access, location assignments are preserved',
    'Потеряет доступ к управлению, назначения на точки сохранятся',
  );

  const _confirmGrantOwner = async () => {
    // The name stands in the middle of the sentence, so the text before and after it is translated
    // in two pieces. The spaces next to the name are part of those pieces.
    const yes = await confirmOwnerDialog({
      question:
        tr('Make ', 'Назначить ') +
        isolatedName +
        tr(' an organization owner?', ' руководителем организации?'),
      explanation: makeOwnerDescription,
      confirmLabel: tr('Make owner', 'Назначить руководителем'),
      tr,
    });
    if (!yes || !shown.current) return;
    await run(() => api().grantOwner(member.id), {
      popOnSuccess: false,
      landed: actionLanded.grantOwner,
    });
  };

  const _confirmRemoveOwner = async () => {
    const yes = await confirmOwnerDialog({
      question: tr('Remove owner role from ', 'Снять роль руководителя у ') + isolatedName + '?',
      explanation: removeOwnerDescription,
      confirmLabel: tr('Remove owner role', 'Снять роль руководителя'),
      confirmColor: 'var(--color-error)',
      tr,
    });
    if (!yes || !shown.current) return;
    await run(() => api().removeOwner(member.id), {
      popOnSuccess: false,
      landed: actionLanded.removeOwner,
    });
  };

  // Sends nothing itself: it opens the invitation form with this member's details filled in. A
  // null e-mail or patronymic becomes undefined, so the route sees it as not given.
  const _reinvite = () =>
    void navigation.push(
      InviteEmployeeRoute({
        prefillEmail: member.email ?? undefined,
        prefillFirstName: member.firstName,
        prefillLastName: member.lastName,
        prefillPatronymic: member.patronymic ?? undefined,
      }),
    );

  // Takes the action's name and returns a handler for catch: fail('revoke') logs "revoke failed: "
  // and the error. The press handlers discard their promises, so without it a rejection would go
  // unhandled.
  const fail = (what: string) => (e: unknown) => console.error(`${what} failed: `, e);
  const idle = !busy;

  // While busy, inert keeps pointer and keyboard away from the whole content. false becomes
  // undefined so that the attributes are left out. The action rows also lose their onTap, but get
  // a hint only when a rule blocks them: an active member's owner row has none while busy, an
  // invited member's row does.
  return (
    <div className="employee">
      <div
        className={`employee__content${busy ? ' employee__busy' : ''}`}
        inert={busy || undefined}
        aria-busy={busy || undefined}
      >
        <AppPageHeader
          title={p.isSelf ? tr('My profile', 'Мой профиль') : tr('Employee', 'Сотрудник')}
          backRoute={EmployeesRoute()}
        />
        <section className="employee__card employee__info" aria-label={name}>
          <div className="employee__info-texts">
            <h2 className="employee__name">{name}</h2>
            {member.email != null && member.email !== '' && (
              <span className="employee__email">{member.email}</span>
            )}
            <MemberBadges badges={buildStatusBadges(member, tr)} />
          </div>
          {p.canEditName && (
            <Button
              className="employee__edit app-ink app-focus-ring"
              aria-label={tr('Edit name', 'Изменить ФИО')}
              isDisabled={busy}
              onPress={() =>
                void editName({
                  ref,
                  orgId: membership.org.id,
                  member,
                  isSelf: p.isSelf,
                  tr,
                }).catch(fail('name save'))
              }
            >
              <EmployeeIcon name="edit" size={20} />
            </Button>
          )}
        </section>
        <MemberAssignments
          membership={membership}
          member={member}
          permissions={p}
          busy={busy}
          savingLocationId={savingLocationId}
          onAdd={(location) =>
            void _addLocation(location, p.targetIsOwner).catch(fail('assignment'))
          }
          onRoleChanged={(a, role) => void _onRoleChanged(a, role).catch(fail('assignment'))}
          onTogglePosition={(a, id) => void _onTogglePosition(a, id).catch(fail('assignment'))}
          onRemove={(location) => void _confirmRemoveLocation(location).catch(fail('assignment'))}
        />
        {error !== null && <AppAlert variant="error" message={error} />}
        {p.showActions && (
          <section
            className="employee__card employee__actions"
            aria-label={tr('Actions', 'Действия')}
          >
            {p.canMakeOwner && (
              <ActionRow
                icon="shield"
                label={tr('Make owner', 'Назначить руководителем')}
                color="var(--color-primary)"
                description={makeOwnerDescription}
                onTap={
                  p.isActive && idle
                    ? () => void _confirmGrantOwner().catch(fail('owner grant'))
                    : undefined
                }
                disabledHint={
                  p.isActive
                    ? undefined
                    : tr(
                        'Employee must accept the invitation first',
                        'Сотрудник должен сначала принять приглашение',
                      )
                }
              />
            )}
            {p.canRemoveOwner && (
              <ActionRow
                icon="shield"
                label={tr('Remove owner role', 'Снять роль руководителя')}
                color="var(--color-error)"
                description={removeOwnerDescription}
                onTap={
                  p.hasOtherOwners && idle
                    ? () => void _confirmRemoveOwner().catch(fail('owner removal'))
                    : undefined
                }
                disabledHint={
                  p.hasOtherOwners
                    ? undefined
                    : tr('Cannot remove the only owner', 'Нельзя снять единственного руководителя')
                }
              />
            )}
            {p.canChangeStatus && p.isInactive && (
              <div className="employee__reinvite">
                <AppButton onPressed={idle ? _reinvite : null}>
                  {tr('Re-invite', 'Пригласить повторно')}
                </AppButton>
              </div>
            )}
            {p.canChangeStatus && p.status === 'invited' && (
              <ActionRow
                icon="personRemove"
                label={tr('Revoke invitation', 'Отозвать приглашение')}
                color="var(--color-error)"
                onTap={idle ? () => void _confirmRevoke().catch(fail('revoke')) : undefined}
              />
            )}
            {p.canChangeStatus && p.isActive && (
              <ActionRow
                icon="personRemove"
                label={tr('Deactivate employee', 'Уволить сотрудника')}
                color="var(--color-error)"
                onTap={
                  idle ? () => void _confirmDeactivate().catch(fail('deactivation')) : undefined
                }
              />
            )}
          </section>
        )}
      </div>
    </div>
  );
}

interface ActionRowProps {
  icon: EmployeeIconName;
  label: string;
  color: string;
  /**
   * Without it the row is not pressable.
   */
  onTap?: () => void;
  description?: string;
  /**
   * Why the action is not available. The text is shown whenever it is given, so callers pass it
   * only when the rule really blocks the action.
   */
  disabledHint?: string;
}

function ActionRow({ icon, label, color, onTap, description, disabledHint }: ActionRowProps) {
  // Grey needs both a missing onTap and a hint. A row that is merely waiting for a running action
  // has no hint and keeps its colour, so the rows don't flicker on each action.
  const muted = !onTap && disabledHint !== undefined;
  // The cast is needed because CSSProperties does not know custom properties such as
  // --action-color.
  const style = {
    '--action-color': muted ? 'var(--color-on-surface-variant)' : color,
  } as CSSProperties;
  const content = (
    <>
      <EmployeeIcon name={icon} size={24} />
      <span className="employee-action__texts">
        <span className="employee-action__label">{label}</span>
        {description !== undefined && (
          <span className="employee-action__description">{description}</span>
        )}
        {disabledHint !== undefined && (
          <span className="employee-action__hint">{disabledHint}</span>
        )}
      </span>
    </>
  );
  // A row without onTap is a plain div and not a disabled Button, so it takes no keyboard focus,
  // while its texts stay readable.
  return (
    <div className="employee-action" style={style}>
      {onTap ? (
        <Button className="employee-action__row app-ink app-focus-ring" onPress={onTap}>
          {content}
        </Button>
      ) : (
        <div className="employee-action__row" aria-disabled="true">
          {content}
        </div>
      )}
    </div>
  );
}

/** The owner dialogs: a question, its explanation, and only an explicit yes goes on. */
async function confirmOwnerDialog(options: {
  question: string;
  explanation: string;
  confirmLabel: string;
  /**
   * Given for removing the owner role, left undefined for granting it.
   */
  confirmColor?: string;
  tr: Tr;
}): Promise<boolean> {
  const answer = await openModal<boolean>((modal) => <OwnerDialog {...options} modal={modal} />);
  // The strict comparison turns any result other than true into a no, including a dialog closed
  // without a value.
  return answer === true;
}

/**
 * Both buttons answer through modal.close, and that value is what confirmOwnerDialog awaits.
 */
function OwnerDialog({
  question,
  explanation,
  confirmLabel,
  confirmColor,
  tr,
  modal,
}: {
  question: string;
  explanation: string;
  confirmLabel: string;
  confirmColor?: string;
  tr: Tr;
  modal: ModalHandle<boolean>;
}) {
  // The question serves as the dialog's accessible name as well as its first paragraph.
  return (
    <ModalDialog role="alertdialog" aria-label={question} maxWidth={448}>
      <div className="ds-alert-dialog-body">
        <div className="employee-dialog">
          <p className="employee-dialog__question">{question}</p>
          <p className="employee-dialog__explanation">{explanation}</p>
        </div>
      </div>
      <div className="ds-dialog-actions">
        <DialogCancelButton label={tr('Cancel', 'Отмена')} onPress={() => modal.close(false)} />
        <AppTextButton color={confirmColor} onPress={() => modal.close(true)}>
          {confirmLabel}
        </AppTextButton>
      </div>
    </ModalDialog>
  );
}
