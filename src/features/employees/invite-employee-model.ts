// The invite form's pure part: the e-mail check, the locations still open, the request and the
// texts of its failures.
import { ApiException } from '../../api/api-exception';
import { isolate } from '../../core/bidi-isolate';
import { OrgMembershipAcl } from '../../data/models/acl';
import type { OrgLocation, OrgMemberInviteRequest, OrgMembership } from '../../data/models/org';
import type { Tr } from '../../l10n/tr';
import { LocationAssignment } from './location-assignment';

/** The longest address mail can be sent to; the blanks around it are not sent. */
export const MAX_EMAIL_LENGTH = 254;

/** Something before the first "@", and a "." at least two places after it; not trimmed here. */
export function validateInviteEmail(value: string | null | undefined, tr: Tr): string | null {
  // Blank text is reported as missing, not as malformed, so this test has to come before the
  // search for "@".
  if (value == null || value.trim() === '') return tr('Required', 'Обязательное поле');
  // Positions are taken in the text as typed, so blanks at the start count as characters before
  // the "@".
  const at = value.indexOf('@');
  // The search starts after the "@", so a dot in the first part, as in "first.last@mail", cannot
  // satisfy the rule.
  const dot = at < 0 ? -1 : value.indexOf('.', at + 1);
  const valid =
    at >= 1 && at < value.length - 1 && dot >= at + 2 && value.trim().length <= MAX_EMAIL_LENGTH;
  return valid ? null : tr('Invalid email', 'Некорректный email');
}

/** The locations the viewer may still add: all for an owner, the managed ones otherwise. */
export function invitableLocations(
  membership: OrgMembership,
  assignments: readonly LocationAssignment[],
): OrgLocation[] {
  // A location with an assignment is left out, so it cannot be added twice; removing the
  // assignment puts it back on offer.
  const taken = new Set(assignments.map((a) => a.id));
  // Null means no restriction. An empty set is different: a viewer who manages nothing is offered
  // nothing.
  const managed = OrgMembershipAcl.isOrgOwner(membership)
    ? null
    : OrgMembershipAcl.managedLocationIds(membership);
  return membership.locations.filter(
    (l) => !taken.has(l.id) && (managed === null || managed.has(l.id)),
  );
}

/** With exactly one location to offer, it starts assigned as employee. */
export function initialAssignments(membership: OrgMembership): LocationAssignment[] {
  // Asked with no assignments, so this counts what the viewer could choose from at the start. With
  // none or several open, the choice is left to the viewer.
  const open = invitableLocations(membership, []);
  return open.length === 1 ? [LocationAssignment(open[0]!.id)] : [];
}

/**
 * The text as typed, blanks included; inviteRequest does the trimming, so the fields are not
 * changed while someone types.
 */
export interface InviteForm {
  readonly email: string;
  readonly lastName: string;
  readonly firstName: string;
  readonly patronymic: string;
}

/**
 * Turns the form and the assignments into the body to send, keeping the order of assignments and
 * of positions. It checks nothing: the e-mail, the names and the need for a location must be
 * checked before the call.
 */
export function inviteRequest(
  orgId: number,
  form: InviteForm,
  assignments: readonly LocationAssignment[],
): OrgMemberInviteRequest {
  // The one optional name: blank text becomes null instead of an empty name.
  const patronymic = form.patronymic.trim();
  return {
    orgId,
    email: form.email.trim(),
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    patronymic: patronymic === '' ? null : patronymic,
    locations: assignments.map((a) => ({
      locationId: a.id,
      role: a.role,
      positions: a.selectedPositionIds.map((positionId) => ({ positionId })),
    })),
  };
}

export function findLocation(membership: OrgMembership, id: number): OrgLocation | undefined {
  return membership.locations.find((l) => l.id === id);
}

/**
 * The extra data of a failure has no known types, so a value counts as an id only if it is a whole
 * number; "12" and 12.5 both give null.
 */
const integerMember = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

/**
 * Names the location or position that caused the conflict. An id that is missing or not found in
 * this membership is no error here: the next possibility is tried, and the general text comes
 * last.
 */
export function mapConflictError(
  error: ApiException,
  membership: OrgMembership | null,
  tr: Tr,
): string {
  const wrong = tr('Something went wrong', 'Что-то пошло не так');
  if (error.problem.type !== 'already_assigned' || membership === null) return wrong;
  const extensions = error.problem.extra;
  const locationId = integerMember(extensions['locationId']);
  const location = locationId === null ? undefined : findLocation(membership, locationId);
  if (location) {
    return (
      tr('Employee is already assigned to ', 'Сотрудник уже назначен в ') +
      `${isolate(location.name)}, ${isolate(location.address)}`
    );
  }
  const positionId = integerMember(extensions['positionId']);
  if (positionId !== null) {
    // The failure gives the position id without its department, so the departments of each
    // location are searched and the first match supplies the name.
    for (const l of membership.locations) {
      for (const d of l.departments) {
        const position = d.positions.find((p) => p.id === positionId);
        if (position) {
          return tr(
            `Employee already has position "${isolate(position.name)}"`,
            `Сотрудник уже на должности «${isolate(position.name)}»`,
          );
        }
      }
    }
  }
  return wrong;
}

/**
 * Takes any thrown value; one that is not an ApiException gets the general text. Status 409 is
 * handed on because its text needs the names in the membership, which may be null.
 */
export function mapError(error: unknown, membership: OrgMembership | null, tr: Tr): string {
  const wrong = tr('Something went wrong', 'Что-то пошло не так');
  if (!(error instanceof ApiException)) return wrong;
  const { status, type } = error.problem;
  if (status === 0) return tr('Cannot connect to server', 'Нет соединения с сервером');
  if (status === 403) return tr('Insufficient permissions', 'Недостаточно прав');
  if (status === 409) return mapConflictError(error, membership, tr);
  if (status === 400 && type === 'validation_error') {
    return tr('Please check your input', 'Проверьте введённые данные');
  }
  return wrong;
}
