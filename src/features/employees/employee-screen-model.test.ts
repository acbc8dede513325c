/*
 * Checks the pure rules behind the member screen: which permissions a viewer gets over a member,
 * which badges a member carries, how errors become texts and how a name form becomes a request.
 * The permission cases combine three kinds of viewer with seven kinds of member, and `flagsOf`
 * turns each pair into the list of flags that are true. Nothing here calls the service; errors are
 * built by hand from a status and a type.
 */
import { RecordReadError } from '../../data/models/json';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api-exception';
import type { OrgMemberDetail, OrgMembership } from '../../data/models/org';
import { trFor } from '../../l10n/tr';
import { membership } from '../org/org-test-fixtures';
import { member } from './employee-test-fixtures';
import {
  buildStatusBadges,
  mapError,
  employeePermissions,
  isUnknownOutcome,
  nameUpdateRequest,
  type EmployeePermissions,
} from './employee-screen-model';

/**
 * The order matters: `flagsOf` filters this list, so expected flags must be written in the same
 * order. `satisfies` checks the names against `EmployeePermissions` while `as const` keeps them as
 * literals for `Flag`.
 */
const FLAGS = [
  'canEditName',
  'canEditAssignments',
  'selfLimited',
  'canChangeStatus',
  'canMakeOwner',
  'canRemoveOwner',
  'hasOtherOwners',
] as const satisfies readonly (keyof EmployeePermissions)[];
type Flag = (typeof FLAGS)[number];

type Viewer = 'owner' | 'manager' | 'employee';
/**
 * "self" has no record of its own in `TARGETS`; it stands for the viewer's record.
 */
type Target = 'self' | 'owner' | 'manager' | 'employee' | 'invited' | 'declined' | 'deactivated';

// The viewer is member 1; the other owner is member 2, the only other "owner" record.
const VIEWER_RECORD: Record<Viewer, OrgMemberDetail> = {
  owner: member({ id: 1, role: 'owner', at: [] }),
  manager: member({ id: 1, at: ['employee', 'manager'] }),
  employee: member({ id: 1, at: ['employee'] }),
};
/**
 * The ids 2 to 7 differ from the viewer's 1, so none of these counts as the viewer. A "declined"
 * or "deactivated" record is inactive, an "invited" one is not.
 */
const TARGETS: Record<Exclude<Target, 'self'>, OrgMemberDetail> = {
  owner: member({ id: 2, role: 'owner', at: [] }),
  manager: member({ id: 3, at: ['manager'] }),
  employee: member({ id: 4 }),
  invited: member({ id: 5, dates: [] }),
  declined: member({ id: 6, dates: ['declined'] }),
  deactivated: member({ id: 7, dates: ['activated', 'deactivated'] }),
};

/**
 * The viewer's rights come from the roles given to `membership`, not from the member records. The
 * id is set to 1 to match `VIEWER_RECORD`, as `isSelf` compares ids, and `members` is what the
 * owners are counted in.
 */
function viewerMembership(viewer: Viewer, members: OrgMemberDetail[]): OrgMembership {
  const base = membership({
    orgRole: viewer === 'owner' ? 'owner' : 'member',
    locationRoles: viewer === 'manager' ? ['employee', 'manager'] : ['employee'],
  });
  return { ...base, member: { ...base.member, id: 1 }, members };
}

/**
 * `members` replaces the default list, which holds the viewer and all targets; only the owner
 * count depends on it.
 */
function flagsOf(viewer: Viewer, target: Target, members?: OrgMemberDetail[]): Flag[] {
  const record = target === 'self' ? VIEWER_RECORD[viewer] : TARGETS[target];
  const all = members ?? [VIEWER_RECORD[viewer], ...Object.values(TARGETS)];
  const p = employeePermissions(viewerMembership(viewer, all), record);
  return FLAGS.filter((f) => p[f]);
}

/**
 * The two flags have the same value by definition, so they appear together or not at all.
 */
const NAME = ['canEditName', 'canEditAssignments'] as const;

describe('employeePermissions', () => {
  // An owner viewing the other owner finds two owner records, 1 and 2, which reaches the required
  // 2 for `hasOtherOwners`. Declined and deactivated members lose the editing flags and
  // `canMakeOwner`, yet their status can still be changed. A manager has no flag over an owner,
  // and over themselves only limited editing.
  it.each<[Viewer, Target, Flag[]]>([
    ['owner', 'self', [...NAME]],
    ['owner', 'owner', [...NAME, 'canRemoveOwner', 'hasOtherOwners']],
    ['owner', 'manager', [...NAME, 'canChangeStatus', 'canMakeOwner']],
    ['owner', 'employee', [...NAME, 'canChangeStatus', 'canMakeOwner']],
    ['owner', 'invited', [...NAME, 'canChangeStatus', 'canMakeOwner']],
    ['owner', 'declined', ['canChangeStatus']],
    ['owner', 'deactivated', ['canChangeStatus']],
    ['manager', 'self', [...NAME, 'selfLimited']],
    ['manager', 'owner', []],
    ['manager', 'manager', [...NAME, 'canChangeStatus']],
    ['manager', 'employee', [...NAME, 'canChangeStatus']],
    ['manager', 'invited', [...NAME, 'canChangeStatus']],
    ['manager', 'declined', ['canChangeStatus']],
    ['manager', 'deactivated', ['canChangeStatus']],
    ['employee', 'self', []],
    ['employee', 'owner', []],
    ['employee', 'manager', []],
    ['employee', 'employee', []],
    ['employee', 'invited', []],
    ['employee', 'declined', []],
    ['employee', 'deactivated', []],
  ])('a viewing %s, member %s', (viewer, target, expected) => {
    expect(flagsOf(viewer, target)).toEqual(expected);
  });

  it('with a single owner record the other owner cannot lose the role', () => {
    // The viewer owns the organisation, but the members list holds one "owner" record only.
    const members = [member({ id: 1, at: [] }), TARGETS.owner];
    // Record 1 has no owner role in this list, so the count is 1, below 2, and `hasOtherOwners`
    // drops out. `canRemoveOwner` does not look at the count and stays.
    expect(flagsOf('owner', 'owner', members)).toEqual([...NAME, 'canRemoveOwner']);
  });

  it('shows the action card only for a status or owner action', () => {
    // Leaves out "self" because it reads `TARGETS` directly; the viewer's own case follows
    // separately.
    const m = (viewer: Viewer, t: Exclude<Target, 'self'>) =>
      employeePermissions(
        viewerMembership(viewer, [VIEWER_RECORD[viewer], ...Object.values(TARGETS)]),
        TARGETS[t],
      ).showActions;
    expect([m('owner', 'owner'), m('manager', 'owner'), m('manager', 'declined')]).toEqual([
      true,
      false,
      true,
    ]);
    // All three flags behind `showActions` require another member, so even an owner sees no action
    // card on their own record.
    const self = employeePermissions(
      viewerMembership('owner', [VIEWER_RECORD.owner]),
      VIEWER_RECORD.owner,
    );
    expect(self.showActions).toBe(false);
  });
});

describe('buildStatusBadges', () => {
  const tr = trFor('en');
  // The owner who also manages gets one role badge, as the manager test is only reached for
  // non-owners. Role and status badges are independent, so an invited manager has both, role
  // first.
  it.each<[string, OrgMemberDetail, string[]]>([
    ['an owner who manages', member({ id: 1, role: 'owner', at: ['manager'] }), ['Owner']],
    ['an invited manager', member({ id: 1, at: ['manager'], dates: [] }), ['Manager', 'Invited']],
    ['a declined employee', member({ id: 1, dates: ['declined'] }), ['Declined']],
    ['a deactivated one', member({ id: 1, dates: ['activated', 'deactivated'] }), ['Deactivated']],
    ['an active employee', member({ id: 1 }), []],
  ])('%s', (_name, m, labels) => {
    expect(buildStatusBadges(m, tr).map((b) => b.label)).toEqual(labels);
  });
});

/**
 * The default type "about:blank" is the one `isUnknownOutcome` looks for; passing another type
 * makes the problem count as an answer written by the service.
 */
const problem = (status: number, type = 'about:blank') =>
  new ApiException({ type, title: '', status, detail: '', fields: null, extra: {} });

describe('mapLocationError', () => {
  // Types are tested before statuses, and exactly: "member_state_changed" wins over its 400, while
  // "Last_Owner" matches nothing and its 500 gives the general text. A 409 with an unfamiliar type
  // still gets the changed status text.
  it.each<[string, unknown, string, string]>([
    ['not an ApiException', new Error('x'), 'Something went wrong', 'Что-то пошло не так'],
    [
      'last_owner',
      problem(409, 'last_owner'),
      'Cannot remove the only owner',
      'Нельзя снять единственного руководителя',
    ],
    [
      'cannot_deactivate_owner',
      problem(409, 'cannot_deactivate_owner'),
      'Remove the owner role first',
      'Сначала снимите роль руководителя',
    ],
    [
      'member_state_changed, whatever its status',
      problem(400, 'member_state_changed'),
      'Employee status has changed',
      'Статус сотрудника изменился',
    ],
    ['no response', problem(0), 'Cannot connect to server', 'Нет соединения с сервером'],
    ['403', problem(403), 'Insufficient permissions', 'Недостаточно прав'],
    [
      '409 of another type',
      problem(409, 'something_else'),
      'Employee status has changed',
      'Статус сотрудника изменился',
    ],
    ['404', problem(404), 'Something went wrong', 'Что-то пошло не так'],
    [
      'a type in other case',
      problem(500, 'Last_Owner'),
      'Something went wrong',
      'Что-то пошло не так',
    ],
  ])('%s', (_name, error, en, ru) => {
    expect([mapError(error, trFor('en')), mapError(error, trFor('ru'))]).toEqual([en, ru]);
  });

  it('tells a lost answer from one the service wrote', () => {
    // Without a specific type, 0, 502 and 504 leave the outcome open, but 500 does not. The 502
    // typed "planted" counts as an answer. An unreadable success answer is open too, since the
    // change may have been made; a `TypeError` is not.
    expect(
      [
        problem(0),
        problem(502),
        problem(504),
        problem(502, 'planted'),
        problem(500),
        new RecordReadError('a success answer with numbers as text'),
        new TypeError('a fault of the program'),
      ].map(isUnknownOutcome),
    ).toEqual([true, true, true, false, false, true, false]);
  });
});

describe('nameUpdateRequest', () => {
  it('trims the names and sends a blank patronymic as null', () => {
    // Names lose only their outer spaces. The patronymic is trimmed before the empty test, so
    // three spaces become null and not an empty text.
    expect(
      nameUpdateRequest({ lastName: ' Ivanova ', firstName: 'Anna ', patronymic: '   ' }),
    ).toEqual({
      firstName: 'Anna',
      lastName: 'Ivanova',
      patronymic: null,
    });
  });
});
