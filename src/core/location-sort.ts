import type { OrgLocation } from '../data/models/org';

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Sorts `items` in place: those with a problem first, then by location name ignoring case, then by
 * address, both compared by UTF-16 code units.
 */
export function sortLocationsByProblem<T>(
  items: T[],
  hasProblem: (item: T) => boolean,
  locationOf: (item: T) => OrgLocation,
): void {
  items.sort((a, b) => {
    const problemA = hasProblem(a);
    if (problemA !== hasProblem(b)) return problemA ? -1 : 1;
    const locationA = locationOf(a);
    const locationB = locationOf(b);
    return (
      byCodeUnits(locationA.name.toLowerCase(), locationB.name.toLowerCase()) ||
      byCodeUnits(locationA.address, locationB.address)
    );
  });
}
