// What the employees list shows: the two lists for the chosen location, the tile's badges and
// initials, and the avatar colour that follows the member id on every device.
import type {
  OrgLocation,
  OrgMemberDetail,
  OrgMembership,
  OrgPosition,
} from '../../data/models/org';
import type { Tr } from '../../l10n/tr';
import { buildPositionMap, isInactiveMember, sortMembers } from './employee-helpers';
import { buildStatusBadges, type MemberBadge } from './employee-screen-model';

export interface EmployeesListView {
  /** Active and invited members, the signed-in member first. */
  readonly main: readonly OrgMemberDetail[];
  /** Declined and deactivated members. */
  readonly inactive: readonly OrgMemberDetail[];
  readonly locationsById: ReadonlyMap<number, OrgLocation>;
  readonly positionsById: ReadonlyMap<number, OrgPosition>;
}

export function employeesListView(
  membership: OrgMembership,
  selectedLocationId: number | null,
): EmployeesListView {
  const candidates =
    selectedLocationId === null
      ? membership.members
      : membership.members.filter((m) =>
          m.locations.some((l) => l.locationId === selectedLocationId),
        );
  const main = candidates.filter((m) => !isInactiveMember(m));
  const inactive = candidates.filter(isInactiveMember);
  sortMembers(main, membership.member.id);
  sortMembers(inactive);
  return {
    main,
    inactive,
    locationsById: new Map(membership.locations.map((l) => [l.id, l])),
    positionsById: buildPositionMap(membership.locations),
  };
}

/** "You" first for the signed-in member, then the role and status badges. */
export function employeeTileBadges(
  member: OrgMemberDetail,
  isSelf: boolean,
  tr: Tr,
): MemberBadge[] {
  const badges = buildStatusBadges(member, tr);
  return isSelf ? [{ label: tr('You', 'Вы'), tone: 'primary' }, ...badges] : badges;
}

const firstCharacter = (text: string) => {
  const code = text.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
};

/** The first characters of the last and first names, as they are. */
export function memberInitials(member: Pick<OrgMemberDetail, 'firstName' | 'lastName'>): string {
  return firstCharacter(member.lastName) + firstCharacter(member.firstName);
}

/** (seed × 137) mod 360, in 0 to 359. */
export function avatarHue(seed: number): number {
  const hue = (seed * 137) % 360;
  return hue < 0 ? hue + 360 : hue;
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Contrast of white text on the colour. */
export function whiteContrast(h: number, s: number, l: number): number {
  return 1.05 / (luminance(hslToRgb(h, s, l)) + 0.05);
}

const SATURATION = 0.4;
const LIGHTNESS = 0.6;

/**
 * The avatar's lightness: 0.6, lowered in steps of 0.01 only as far as the white initials need to
 * stand out at 4.5:1 (yellows and greens need it, blues hardly).
 */
export function avatarLightness(hue: number): number {
  let l = LIGHTNESS;
  while (l > 0 && whiteContrast(hue, SATURATION, l) < 4.5) l = Math.round((l - 0.01) * 100) / 100;
  return l;
}

/** The opaque avatar colour of a member id. */
export function avatarColor(seed: number): string {
  const hue = avatarHue(seed);
  return `hsl(${hue} ${SATURATION * 100}% ${Math.round(avatarLightness(hue) * 100)}%)`;
}
