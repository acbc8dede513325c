// One member's place at one location, as the assignment editors hold it: the role and the
// positions in the order they were ticked.
import type { OrgMemberLocation, OrgMemberLocationUpsertRequest } from '../../data/models/org';
import type { Tr } from '../../l10n/tr';

export type AssignmentRole = 'manager' | 'employee';

export const AssignmentRole = {
  /** In menu order. */
  values: ['employee', 'manager'] as const satisfies readonly AssignmentRole[],
  /** Any server text but "manager" reads as employee. */
  fromServer: (role: string): AssignmentRole => (role === 'manager' ? 'manager' : 'employee'),
  label: (role: AssignmentRole, tr: Tr): string =>
    role === 'manager' ? tr('Manager', 'Менеджер') : tr('Employee', 'Сотрудник'),
  description: (role: AssignmentRole, tr: Tr): string =>
    role === 'manager'
      ? tr(
          'Manages shifts, employees, and location settings',
          'Управляет сменами, сотрудниками и настройками точки',
        )
      : tr(
          'Views own shifts and completes checklists',
          'Просматривает свои смены и выполняет чек-листы',
        ),
} as const;

export interface LocationAssignment {
  /** The location's id. */
  readonly id: number;
  readonly role: AssignmentRole;
  /** Each id once, in the order added. */
  readonly selectedPositionIds: readonly number[];
}

export function LocationAssignment(
  id: number,
  { role = 'employee', selectedPositionIds = [] }: Partial<Omit<LocationAssignment, 'id'>> = {},
): LocationAssignment {
  return { id, role, selectedPositionIds: [...new Set(selectedPositionIds)] };
}

/** Takes the id out when held, otherwise adds it at the end. */
export function toggledPositionIds(ids: readonly number[], positionId: number): number[] {
  return ids.includes(positionId) ? ids.filter((id) => id !== positionId) : [...ids, positionId];
}

export function toAssignment(assignment: OrgMemberLocation): LocationAssignment {
  return LocationAssignment(assignment.locationId, {
    role: AssignmentRole.fromServer(assignment.role),
    selectedPositionIds: assignment.positions.map((p) => p.positionId),
  });
}

export function upsertRequest(
  role: string,
  positionIds: readonly number[],
): OrgMemberLocationUpsertRequest {
  return { role, positions: positionIds.map((positionId) => ({ positionId })) };
}
