/*
 * Checks the order that sortLocationsByProblem leaves behind. Each case builds rows, has them
 * sorted in place and compares the resulting name and address pairs. A row has a problem when its
 * count is above zero; the size of the count plays no part in the order.
 */
import { describe, expect, it } from 'vitest';
import type { OrgLocation } from '../data/models/org';
import { sortLocationsByProblem } from './location-sort';

interface Row {
  readonly location: OrgLocation;
  readonly problems: number;
}

function row(name: string, address: string, problems = 0): Row {
  return {
    problems,
    location: {
      id: 1,
      name,
      address,
      lat: null,
      lng: null,
      timezone: 'UTC',
      weekStart: 1,
      departments: [],
      operatingHours: [],
    },
  };
}

/**
 * The sort returns nothing and reorders the array it is given, so the result is read back from the
 * same `rows`.
 */
function sorted(rows: Row[]): string[] {
  sortLocationsByProblem(
    rows,
    (r) => r.problems > 0,
    (r) => r.location,
  );
  return rows.map((r) => `${r.location.name}|${r.location.address}`);
}

describe('sortLocationsByProblem', () => {
  // In the address case the three names are equal once lowercased, so the addresses decide: "B"
  // (66) comes before "a" (97), which comes before "b" (98).
  it.each([
    [
      'a problem first, whatever its name',
      [row('alpha', ''), row('Zeta', '', 2)],
      ['Zeta|', 'alpha|'],
    ],
    [
      'names ignoring case',
      [row('bravo', ''), row('Alpha', ''), row('charlie', '')],
      ['Alpha|', 'bravo|', 'charlie|'],
    ],
    [
      'then addresses, exactly',
      [row('cafe', 'b street'), row('Cafe', 'B street'), row('CAFE', 'a street')],
      ['Cafe|B street', 'CAFE|a street', 'cafe|b street'],
    ],
    [
      'problems among themselves by name',
      [row('b', '', 1), row('c', ''), row('a', '', 3)],
      ['a|', 'b|', 'c|'],
    ],
    // code units, not the locale's collation: "Ä" sorts after "z"
    [
      'by code units',
      [row('Äpfel', ''), row('zoo', ''), row('apple', '')],
      ['apple|', 'zoo|', 'Äpfel|'],
    ],
  ])('%s', (_, rows, expected) => {
    expect(sorted(rows)).toEqual(expected);
  });
});
