import type { OrgMember, OrgMemberDetail, OrgMembership } from '../data/models/org';

/** The name of a member id within the current organisation, flagged when the member left. */
export interface ResolvedMemberName {
  readonly firstName: string;
  readonly lastName: string;
  readonly patronymic: string | null;
  /** Deactivated, or declined the invitation. */
  readonly isInactive: boolean;
}

interface NameParts {
  readonly firstName: string;
  readonly lastName: string;
  readonly patronymic?: string | null;
}

/** "Anna Petrova" */
function composeDisplay(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`.trim();
}

/** "Anna P." — the initial is a whole character, never half of a surrogate pair. */
function composeShort(firstName: string, lastName: string): string {
  if (lastName === '') return firstName.trim();
  const initial = String.fromCodePoint(lastName.codePointAt(0) ?? 0);
  return `${firstName} ${initial}.`.trim();
}

/** "Petrova Anna Sergeevna" */
function composeFull(
  firstName: string,
  lastName: string,
  patronymic: string | null | undefined,
): string {
  const parts = [lastName, firstName];
  if (patronymic) parts.push(patronymic);
  return parts.join(' ').trim();
}

export const displayName = (name: NameParts): string =>
  composeDisplay(name.firstName, name.lastName);
export const shortName = (name: NameParts): string => composeShort(name.firstName, name.lastName);
export const fullName = (name: NameParts): string =>
  composeFull(name.firstName, name.lastName, name.patronymic);

/** Name forms of the user's own member record. */
export const OrgMemberName: { readonly displayName: (member: OrgMember) => string } = {
  displayName,
};

/** Name forms of a member as managers see it. */
export const OrgMemberDetailName: {
  readonly displayName: (member: OrgMemberDetail) => string;
  readonly shortName: (member: OrgMemberDetail) => string;
  readonly fullName: (member: OrgMemberDetail) => string;
} = { displayName, shortName, fullName };

export const ResolvedMemberName: {
  readonly displayName: (name: ResolvedMemberName) => string;
  readonly shortName: (name: ResolvedMemberName) => string;
  readonly fullName: (name: ResolvedMemberName) => string;
} = { displayName, shortName, fullName };

/** The name of the first member of the membership with that id, or null. */
export function memberById(membership: OrgMembership, memberId: number): ResolvedMemberName | null {
  const member = membership.members.find((m) => m.id === memberId);
  if (!member) return null;
  return {
    firstName: member.firstName,
    lastName: member.lastName,
    patronymic: member.patronymic,
    isInactive: member.deactivatedAt != null || member.declinedAt != null,
  };
}
