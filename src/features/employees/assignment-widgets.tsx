// The pieces with which a member's locations, roles and positions are edited, on the invite
// screen and the member screen; the position chip also picks a checklist schedule's positions.
// None of them holds state or calls the service: they show their inputs and report choices.
import type { CSSProperties } from 'react';
import { Button, ToggleButton } from 'react-aria-components';
import { hexToColor, type ArgbColor } from '../../data/constants/org-colors';
import type { OrgLocation } from '../../data/models/org';
import { AppIcon } from '../../design-system/icons';
import { AppMenu } from '../../design-system/menu';
import { argbToCss } from '../../design-system/theme/app-theme';
import { Glyph } from '../../design-system/glyphs';
import { useTr } from '../../l10n/tr';
import { EmployeeIcon } from './employee-icons';
import { AssignmentRole, type LocationAssignment } from './location-assignment';
import './assignment-widgets.css';

export { AssignmentRole, LocationAssignment } from './location-assignment';

export interface PositionChipProps {
  /**
   * Serves as the visible text and, since the glyph and dot add no words, as what a screen reader
   * reads for the chip.
   */
  label: string;
  color: ArgbColor;
  selected: boolean;
  /**
   * Gets no new state: the chip shows `selected` as given, so the parent must flip it and pass it
   * back, or the chip looks unchanged after a tap.
   */
  onTap: () => void;
  /** True when not given; a disabled chip is faded and ignores taps. */
  enabled?: boolean;
}

/** A pill with a check box, a dot in the position's colour and its name; a toggle button. */
export function PositionChip({ label, color, selected, onTap, enabled = true }: PositionChipProps) {
  // The cast is needed because `CSSProperties` knows no custom property names; the stylesheet can
  // read the colour from `--position-color`. The toggle state and the check glyph both follow
  // `selected`, so they cannot disagree. `onChange` hands over the new boolean, which `onTap`
  // takes no parameter for and ignores.
  return (
    <ToggleButton
      className="position-chip app-focus-ring"
      style={{ '--position-color': argbToCss(color) } as CSSProperties}
      isSelected={selected}
      isDisabled={!enabled}
      onChange={onTap}
    >
      <Glyph
        name={selected ? 'checkBox' : 'checkBoxBlank'}
        size={18}
        className="position-chip__check"
      />
      <span className="position-chip__dot" aria-hidden="true" />
      <span className="position-chip__label">{label}</span>
    </ToggleButton>
  );
}

export interface RolePickerProps {
  role: AssignmentRole;
  enabled: boolean;
  /** Stands in place of the description while disabled. */
  disabledHint?: string;
  /**
   * Called with a role that differs from `role`; the picker keeps showing the old one until the
   * parent passes the new one.
   */
  onChanged: (role: AssignmentRole) => void;
}

/** The role with its description; a menu of both roles, where only another role reports. */
export function RolePicker({ role, enabled, disabledHint, onChanged }: RolePickerProps) {
  const tr = useTr();
  const label = AssignmentRole.label(role, tr);
  // The hint needs both conditions: a picker disabled without a hint still shows the role's
  // description. That happens in the card when `enabled` is false but `canChangeRole` is true, for
  // instance while the parent blocks all input.
  const below =
    !enabled && disabledHint !== undefined ? disabledHint : AssignmentRole.description(role, tr);
  // Each entry's key is the role value itself, so the key that `onAction` receives can go to
  // `onChanged` without a lookup.
  return (
    <AppMenu<AssignmentRole>
      aria-label={tr('Role', 'Роль')}
      selectedKey={role}
      entries={AssignmentRole.values.map((r) => ({
        key: r,
        label: AssignmentRole.label(r, tr),
        description: AssignmentRole.description(r, tr),
      }))}
      onAction={(chosen) => {
        // The menu lists the current role too; without this test, picking it again would report a
        // change that is none.
        if (chosen !== role) onChanged(chosen);
      }}
      trigger={
        <Button className="role-picker app-ink app-focus-ring" isDisabled={!enabled}>
          <span className="role-picker__texts">
            <span className="role-picker__label">{label}</span>
            <span className="role-picker__description">{below}</span>
          </span>
          <AppIcon name="arrowDropDown" size={24} className="role-picker__arrow" />
        </Button>
      }
    />
  );
}

export interface LocationAssignmentCardProps {
  assignment: LocationAssignment;
  /**
   * Supplies the departments and chips, while `assignment` supplies the role and the ticks. The
   * card pairs the two without comparing them, so the caller must pass a matching pair.
   */
  location: OrgLocation;
  /**
   * Governs the remove button, the role picker and the chips together.
   */
  enabled: boolean;
  showRole: boolean;
  /**
   * When false, the picker stays visible but is disabled with a hint saying who can change the
   * role; the chips are not affected.
   */
  canChangeRole: boolean;
  /**
   * When false, the remove button is left out, not just disabled.
   */
  removable: boolean;
  /**
   * Only switches the progress bar on. It does not block input: a caller that wants no taps while
   * saving must also pass `enabled` as false.
   */
  busy: boolean;
  onRemove: () => void;
  onRoleChanged: (role: AssignmentRole) => void;
  /**
   * Reports the id alone; whether that adds or removes the position is for the parent to decide
   * from `selectedPositionIds`.
   */
  onTogglePosition: (positionId: number) => void;
}

/**
 * Draws one assigned location from its props alone: head with the optional remove button, optional
 * role picker, then a chip per position grouped by department. Choices leave through the three
 * callbacks, and the card changes only when new props arrive. A department's visible name is
 * hidden from screen readers because the group around it already carries that name and would
 * otherwise be read twice.
 */
export function LocationAssignmentCard({
  assignment,
  location,
  enabled,
  showRole,
  canChangeRole,
  removable,
  busy,
  onRemove,
  onRoleChanged,
  onTogglePosition,
}: LocationAssignmentCardProps) {
  const tr = useTr();
  // Departments without positions are dropped so that no heading stands above nothing: with 2, 0
  // and 1 positions, two groups are drawn. If none is left, a text says so.
  const departments = location.departments.filter((d) => d.positions.length > 0);
  return (
    <section className="assignment-card" aria-label={location.name}>
      <div className="assignment-card__head">
        <EmployeeIcon name="place" size={20} className="assignment-card__pin" />
        <span className="assignment-card__titles">
          <span className="assignment-card__name">{location.name}</span>
          <span className="assignment-card__address">{location.address}</span>
        </span>
        {removable && (
          <Button
            className="assignment-card__remove app-ink app-focus-ring"
            aria-label={tr('Remove', 'Убрать') + ' ' + location.name}
            isDisabled={!enabled}
            onPress={onRemove}
          >
            <Glyph name="close" size={20} />
          </Button>
        )}
      </div>
      <div className="assignment-card__divider" />
      {showRole && (
        <RolePicker
          role={assignment.role}
          enabled={enabled && canChangeRole}
          disabledHint={
            canChangeRole
              ? undefined
              : tr(
                  'Only an owner can change your role',
                  'Свою роль может изменить только руководитель',
                )
          }
          onChanged={onRoleChanged}
        />
      )}
      <div className="assignment-card__positions">
        {departments.length === 0 ? (
          <p className="assignment-card__none">
            {tr('No positions at this location', 'Нет должностей в этой точке')}
          </p>
        ) : (
          departments.map((department) => (
            <div
              key={department.id}
              className="assignment-card__department"
              role="group"
              aria-label={department.name}
            >
              <span className="assignment-card__department-name" aria-hidden="true">
                {department.name}
              </span>
              <div className="assignment-card__chips">
                {department.positions.map((position) => (
                  <PositionChip
                    key={position.id}
                    label={position.name}
                    color={hexToColor(position.color)}
                    selected={assignment.selectedPositionIds.includes(position.id)}
                    enabled={enabled}
                    onTap={() => onTogglePosition(position.id)}
                  />
                ))}
              </div>
            </div>
          ))
        )}
      </div>
      {busy ? (
        <div
          className="assignment-card__progress"
          role="progressbar"
          aria-label={tr('Saving', 'Сохранение')}
        />
      ) : (
        <div className="assignment-card__progress-space" />
      )}
    </section>
  );
}

export interface AddLocationButtonProps {
  /**
   * Offered as given; leaving out locations that are already assigned is up to the caller.
   */
  locations: readonly OrgLocation[];
  /**
   * Receives the object from `locations` itself, not a copy or an id.
   */
  onSelected: (location: OrgLocation) => void;
  enabled: boolean;
}

/** One location is added at once; more open a menu of names and addresses. */
export function AddLocationButton({ locations, onSelected, enabled }: AddLocationButtonProps) {
  const tr = useTr();
  const label = tr('Assign to location', 'Назначить в точку');
  // Shared by both branches, so the button looks the same whether it adds directly or opens a
  // menu.
  const content = (
    <>
      <AppIcon name="add" size={24} />
      <span>{label}</span>
    </>
  );
  // Exactly one: an empty list falls through to the menu branch, with no entries. The length test
  // is also what makes the `!` on the first element hold.
  if (locations.length === 1) {
    return (
      <Button
        className="add-location app-ink app-focus-ring"
        isDisabled={!enabled}
        onPress={() => onSelected(locations[0]!)}
      >
        {content}
      </Button>
    );
  }
  // Menu keys are strings here, so a location with id 7 is listed under "7".
  return (
    <AppMenu<string>
      aria-label={label}
      entries={locations.map((l) => ({ key: String(l.id), label: l.name, description: l.address }))}
      onAction={(key) => {
        // Compares ids as strings, the form in which the keys were made. A key that no longer
        // matches a location, because the list changed in between, reports nothing.
        const chosen = locations.find((l) => String(l.id) === key);
        if (chosen) onSelected(chosen);
      }}
      trigger={
        <Button className="add-location app-ink app-focus-ring" isDisabled={!enabled}>
          {content}
        </Button>
      }
    />
  );
}
