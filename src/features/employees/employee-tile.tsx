// One member in the employees list: avatar, name, badges, e-mail and the member's locations with
// their positions.
import type { CSSProperties } from 'react';
import { Button } from 'react-aria-components';
import type {
  OrgLocation,
  OrgMemberDetail,
  OrgMemberLocation,
  OrgPosition,
} from '../../data/models/org';
import { hexToColor } from '../../data/constants/org-colors';
import { AppStatusBadge } from '../../design-system/app-status-badge';
import { IsolatedJoin } from '../../design-system/isolated-join';
import { argbToCss } from '../../design-system/theme/app-theme';
import { OrgMemberDetailName } from '../../core/member-name';
import { useTr } from '../../l10n/tr';
import type { MemberBadge, BadgeTone } from './employee-screen-model';
import { memberInitials, avatarColor, employeeTileBadges } from './employees-screen-model';

/**
 * Being a Record over BadgeTone, the table must cover every tone: a new one does not compile until
 * it has a colour here.
 */
const TONE_COLOR: Record<BadgeTone, string> = {
  primary: 'var(--color-primary)',
  secondary: 'var(--color-secondary)',
  tertiary: 'var(--color-tertiary)',
  error: 'var(--color-error)',
};

/**
 * Used by the list tile and by the employee screen. The label doubles as the React key, so two
 * badges of one member must not share a label.
 */
export function MemberBadges({ badges }: { badges: readonly MemberBadge[] }) {
  if (badges.length === 0) return null;
  return (
    <span className="employees-badges">
      {badges.map((b) => (
        <AppStatusBadge key={b.label} label={b.label} color={TONE_COLOR[b.tone]} />
      ))}
    </span>
  );
}

/** A 40 × 40 disc in the member's colour with the initials in white. */
export function Avatar({ seed, initials }: { seed: number; initials: string }) {
  // Hidden from assistive technology, as the tile gives the full name in text beside it. The tile
  // passes the member's id as the seed, so a rename changes the initials but not the colour.
  return (
    <span className="employees-avatar" style={{ background: avatarColor(seed) }} aria-hidden="true">
      {initials}
    </span>
  );
}

export function LocationPositions({
  location,
  assignment,
  positionsById,
}: {
  location: OrgLocation;
  assignment: OrgMemberLocation;
  positionsById: ReadonlyMap<number, OrgPosition>;
}) {
  // Ids missing from the map are dropped. With positions 3 and 7 assigned and only 7 in the map,
  // one dot and name appear; with neither, the whole positions line is left out.
  const positions = assignment.positions
    .map((p) => positionsById.get(p.positionId))
    .filter((p): p is OrgPosition => p !== undefined);
  // An empty address is left out of the parts, so the name is not followed by a bare ", ".
  return (
    <span className="employees-location">
      <span className="employees-location__name">
        <IsolatedJoin
          parts={location.address === '' ? [location.name] : [location.name, location.address]}
          separator=", "
        />
      </span>
      {positions.length > 0 && (
        <span className="employees-location__positions">
          {positions.map((p) => (
            <span key={p.id} className="employees-position">
              <span
                className="employees-position__dot"
                style={{ '--dot': argbToCss(hexToColor(p.color)) } as CSSProperties}
              />
              {p.name}
            </span>
          ))}
        </span>
      )}
    </span>
  );
}

export interface EmployeeTileProps {
  member: OrgMemberDetail;
  /**
   * Both maps are keyed by id, so the assignments, which hold just ids, can be resolved without
   * searching lists.
   */
  locationsById: ReadonlyMap<number, OrgLocation>;
  positionsById: ReadonlyMap<number, OrgPosition>;
  isSelf: boolean;
  onTap: () => void;
}

export function EmployeeTile({
  member,
  locationsById,
  positionsById,
  isSelf,
  onTap,
}: EmployeeTileProps) {
  const tr = useTr();
  const badges = employeeTileBadges(member, isSelf, tr);
  // The whole tile is one button, so everything inside is built from spans and other inline
  // content, with nothing pressable of its own.
  return (
    <Button className="employees-tile app-ink app-focus-ring" onPress={onTap}>
      <Avatar seed={member.id} initials={memberInitials(member)} />
      <span className="employees-tile__texts">
        <span className="employees-tile__name">
          <bdi>{OrgMemberDetailName.fullName(member)}</bdi>
        </span>
        <MemberBadges badges={badges} />
        {member.email != null && member.email !== '' && (
          <span className="employees-tile__email">{member.email}</span>
        )}
        {member.locations.map((assignment, i) => {
          // An assignment whose location is not in the map shows nothing. The index in the key
          // below keeps keys distinct even if a location id occurs twice.
          const location = locationsById.get(assignment.locationId);
          return location ? (
            <LocationPositions
              key={`${assignment.locationId}-${i}`}
              location={location}
              assignment={assignment}
              positionsById={positionsById}
            />
          ) : null;
        })}
      </span>
    </Button>
  );
}
