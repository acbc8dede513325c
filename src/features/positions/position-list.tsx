/** The read-only view of a location's departments and positions. */
import { hexToColor } from '../../data/constants/org-colors';
import type { OrgDepartment, OrgPosition } from '../../data/models/org';
import { useTr } from '../../l10n/tr';
import { PositionAvatar } from './position-avatar';
import './positions.css';

/**
 * With no departments a single message replaces the whole list. Otherwise the cards appear in the
 * order given, keyed by department id so that React keeps each card with its department when the
 * list changes.
 */
export function PositionList({ departments }: { departments: readonly OrgDepartment[] }) {
  const tr = useTr();
  if (departments.length === 0) return <EmptyMessage text={tr('No departments', 'Нет отделов')} />;
  return (
    <div className="position-list">
      {departments.map((department) => (
        <DepartmentCard key={department.id} department={department} />
      ))}
    </div>
  );
}

/**
 * A department without positions still gets its card and heading, with a message in place of the
 * tiles; only an empty department list is handled by the parent.
 */
function DepartmentCard({ department }: { department: OrgDepartment }) {
  const tr = useTr();
  return (
    <section className="positions-card" aria-label={department.name}>
      <div className="positions-card__head positions-card__head--plain">
        <h3 className="positions-card__title">{department.name}</h3>
      </div>
      <div className="positions-card__divider" />
      {department.positions.length === 0 ? (
        <p className="positions-card__empty">{tr('No positions', 'Нет должностей')}</p>
      ) : (
        department.positions.map((position) => (
          <PositionTile key={position.id} position={position} />
        ))
      )}
    </section>
  );
}

/**
 * The colour of an organisation's position is converted with hexToColor on the way to the avatar,
 * whereas form records already carry an ArgbColor.
 */
function PositionTile({ position }: { position: OrgPosition }) {
  return (
    <div className="positions-tile positions-tile--plain">
      <PositionAvatar name={position.name} color={hexToColor(position.color)} />
      <span className="positions-tile__name">{position.name}</span>
    </div>
  );
}

function EmptyMessage({ text }: { text: string }) {
  return <p className="positions-empty">{text}</p>;
}
