// Members for the employees tests: the fields the rules read, everything else plain.
import type { OrgMemberDetail } from '../../data/models/org';

export interface MemberSpec {
  id: number;
  first?: string;
  last?: string;
  role?: string;
  /** Location roles of the assignments, at locations 11, 12, … */
  at?: readonly ('manager' | 'employee')[];
  /** Which dates are set; "activated" alone when not given. */
  dates?: readonly ('activated' | 'declined' | 'deactivated')[];
  email?: string | null;
  patronymic?: string | null;
}

export function member({
  id,
  first = `First${id}`,
  last = `Last${id}`,
  role = 'member',
  at = ['employee'],
  dates = ['activated'],
  email = `m${id}@example.test`,
  patronymic = null,
}: MemberSpec): OrgMemberDetail {
  const date = (d: 'activated' | 'declined' | 'deactivated') =>
    dates.includes(d) ? '2026-01-02T09:00:00Z' : null;
  return {
    id,
    firstName: first,
    lastName: last,
    patronymic,
    email,
    role,
    invitedAt: '2026-01-01T09:00:00Z',
    activatedAt: date('activated'),
    declinedAt: date('declined'),
    deactivatedAt: date('deactivated'),
    locations: at.map((r, i) => ({ locationId: 11 + i, role: r, positions: [] })),
  };
}
