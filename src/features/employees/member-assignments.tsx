// The member screen's assignments: read-only cards for viewers who may not change them, the
// editing cards and the add button for those who may. Every change is one call; what is shown
// always comes from the reloaded memberships.
import type { CSSProperties } from 'react';
import { argbToCss } from '../../design-system/theme/app-theme';
import { hexToColor } from '../../data/constants/org-colors';
import type {
  OrgLocation,
  OrgMemberDetail,
  OrgMemberLocation,
  OrgMembership,
  OrgPosition,
} from '../../data/models/org';
import { useTr } from '../../l10n/tr';
import { AddLocationButton, LocationAssignmentCard } from './assignment-widgets';
import { EmployeeIcon } from './employee-icons';
import { buildPositionMap } from './employee-helpers';
import type { EmployeePermissions } from './employee-screen-model';
import { toAssignment, type AssignmentRole } from './location-assignment';
import { availableLocations } from './member-assignments-model';

export interface MemberAssignmentsProps {
  membership: OrgMembership;
  member: OrgMemberDetail;
  permissions: EmployeePermissions;
  /**
   * `busy` disables every card and the add button, while `savingLocationId` picks out the one card
   * that is shown as saving.
   */
  busy: boolean;
  savingLocationId: number | null;
  onAdd: (location: OrgLocation) => void;
  onRoleChanged: (assignment: OrgMemberLocation, role: AssignmentRole) => void;
  onTogglePosition: (assignment: OrgMemberLocation, positionId: number) => void;
  onRemove: (location: OrgLocation) => void;
}

/**
 * Pairs each of the member's assignments with its location, then hands the pairs to the editable
 * or the read-only builder depending on `canEditAssignments`. It keeps no state of its own:
 * changes leave through the callbacks in `props`, and the cards differ only after new props
 * arrive.
 */
export function MemberAssignments(props: MemberAssignmentsProps) {
  const tr = useTr();
  const { membership, member, permissions: p } = props;
  const heading = p.isSelf
    ? tr('My assignments', 'Мои назначения')
    : tr('Assignments', 'Назначения');
  const hint = p.isSelf
    ? tr(
        "Where you work and in what role. Without assignments you won't get schedules or checklists.",
        'В каких точках вы работаете и кем. Без назначения вы не получите график и чек-листы.',
      )
    : tr(
        "Where the employee works and in what role. Without assignments they won't get schedules or checklists.",
        'Где сотрудник работает и кем. Без назначения он не получает график и чек-листы.',
      );
  const locationOf = (id: number) => membership.locations.find((l) => l.id === id);
  // A card needs the location's name and address, so an assignment whose location is not in the
  // membership is left out. Returning an empty array from `flatMap` drops it and keeps the order
  // of the rest: assignments at 11, 99 and 12, with 99 unknown, give cards for 11 and 12. The hint
  // goes by `member.locations` instead, so it appears only when there are no assignments at all.
  const shown = member.locations.flatMap((a) => {
    const location = locationOf(a.locationId);
    return location ? [{ assignment: a, location }] : [];
  });
  // `member.role` is the role in the organisation, not the one at a location. For an owner, both
  // kinds of card are told to leave the location role out.
  const showRole = member.role !== 'owner';
  return (
    <section
      className="employee__assignments"
      aria-labelledby="employee-assignments-heading"
      data-busy={props.busy || undefined}
      data-editable={p.canEditAssignments || undefined}
    >
      <h2 id="employee-assignments-heading" className="employee__section-title">
        {heading}
      </h2>
      {member.locations.length === 0 && <p className="employee__section-hint">{hint}</p>}
      {p.canEditAssignments
        ? _buildEditableAssignments(props, shown, showRole)
        : _buildReadOnlyAssignments(membership, shown, showRole)}
    </section>
  );
}

/**
 * Keeps the assignment as the server sent it next to its resolved location, so neither builder has
 * to look the location up again.
 */
type Shown = readonly { assignment: OrgMemberLocation; location: OrgLocation }[];

function _buildReadOnlyAssignments(membership: OrgMembership, shown: Shown, showRole: boolean) {
  // Built once for the whole list and shared by the cards, which look their positions up by id.
  const positionsById = buildPositionMap(membership.locations);
  return shown.map(({ assignment, location }) => (
    <ReadOnlyAssignmentCard
      key={location.id}
      location={location}
      assignment={assignment}
      positionsById={positionsById}
      showRole={showRole}
    />
  ));
}

/**
 * With `selfLimited` the cards still offer position changes, but changing the role, removing a
 * location and adding one are all turned off.
 */
function _buildEditableAssignments(props: MemberAssignmentsProps, shown: Shown, showRole: boolean) {
  const { membership, member, permissions: p, busy, savingLocationId } = props;
  // An empty list also hides the add button, so it covers both a limited viewer and a member who
  // already holds every location the viewer could offer.
  const available = p.selfLimited ? [] : availableLocations(membership, member);
  // The card gets the `toAssignment` copy, but the callbacks pass on the original `assignment`.
  // The copy has its role narrowed to manager or employee, so a server role of "supervisor" would
  // be lost with it; the original lets `togglePositionRequest` send that text back unchanged.
  return (
    <>
      {shown.map(({ assignment, location }) => (
        <LocationAssignmentCard
          key={location.id}
          assignment={toAssignment(assignment)}
          location={location}
          enabled={!busy}
          showRole={showRole}
          canChangeRole={!p.selfLimited}
          removable={!p.selfLimited}
          busy={savingLocationId === location.id}
          onRemove={() => props.onRemove(location)}
          onRoleChanged={(role) => props.onRoleChanged(assignment, role)}
          onTogglePosition={(id) => props.onTogglePosition(assignment, id)}
        />
      ))}
      {available.length > 0 && (
        <AddLocationButton locations={available} enabled={!busy} onSelected={props.onAdd} />
      )}
    </>
  );
}

function ReadOnlyAssignmentCard({
  location,
  assignment,
  positionsById,
  showRole,
}: {
  location: OrgLocation;
  assignment: OrgMemberLocation;
  positionsById: ReadonlyMap<number, OrgPosition>;
  showRole: boolean;
}) {
  const tr = useTr();
  // The same reading as `AssignmentRole.fromServer`: any text other than "manager" is shown as
  // employee.
  const manager = assignment.role === 'manager';
  // Ids that the map does not know are skipped, as there is no name or colour to show. When none
  // is found, the tag row is not rendered.
  const positions = assignment.positions.flatMap((p) => {
    const found = positionsById.get(p.positionId);
    return found ? [found] : [];
  });
  return (
    <section className="assignment-card assignment-card--read-only" aria-label={location.name}>
      <div className="assignment-card__head">
        <EmployeeIcon name="place" size={20} className="assignment-card__pin" />
        <span className="assignment-card__titles">
          <span className="assignment-card__name">{location.name}</span>
          <span className="assignment-card__address">{location.address}</span>
        </span>
      </div>
      {showRole && (
        <span
          className={`assignment-card__role${manager ? ' assignment-card__role--manager' : ''}`}
        >
          {manager ? tr('Manager', 'Менеджер') : tr('Employee', 'Сотрудник')}
        </span>
      )}
      {positions.length > 0 && (
        <div className="assignment-card__tags">
          {positions.map((position) => (
            <PositionTag key={position.id} name={position.name} color={position.color} />
          ))}
        </div>
      )}
    </section>
  );
}

function PositionTag({ name, color }: { name: string; color: string }) {
  // The colour is passed as a custom property so that the stylesheet decides where it is used.
  // `CSSProperties` does not declare such names, hence the cast.
  const style = { '--position-color': argbToCss(hexToColor(color)) } as CSSProperties;
  return (
    <span className="position-tag" style={style}>
      <span className="position-chip__dot" aria-hidden="true" />
      {name}
    </span>
  );
}
