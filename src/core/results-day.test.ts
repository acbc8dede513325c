/*
 * Checks which calendar day a results view calls today, and which locations that view covers. The
 * instant and the device's zone are passed in, so the outcome does not depend on the machine
 * running the tests. The first groups use bare zones to test the date rules; the last builds
 * memberships, narrows them to the locations in view and feeds those to the same date function.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import {
  employee,
  manager,
  orgLocation,
  owner,
  withLocations,
} from '../features/org/org-test-fixtures';
import type { OrgMembership } from '../data/models/org';
import {
  locationResultsDate,
  managerViewLocations,
  ownLocations,
  sharedTimeZone,
  viewToday,
} from './results-day';

const BERLIN = { timezone: 'Europe/Berlin' };
const NEW_YORK = { timezone: 'America/New_York' };
/**
 * One zone well behind UTC and two ahead of it, so that at many of the moments below the device's
 * date differs from a venue's.
 */
const DEVICES = ['America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati'] as const;

// Each instant with the calendar date it is in every zone of the table: ordinary days, and the
// first and last minutes of the four 2027 clock-change days (23- and 25-hour days).
const MOMENTS: [string, Record<string, string>][] = [
  [
    '2027-06-10T12:00:00Z',
    { berlin: '06-10', ny: '06-10', la: '06-10', tokyo: '06-10', kiri: '06-11' },
  ],
  [
    '2027-06-10T22:30:00Z',
    { berlin: '06-11', ny: '06-10', la: '06-10', tokyo: '06-11', kiri: '06-11' },
  ],
  [
    '2027-03-27T23:01:00Z',
    { berlin: '03-28', ny: '03-27', la: '03-27', tokyo: '03-28', kiri: '03-28' },
  ],
  [
    '2027-03-28T21:59:00Z',
    { berlin: '03-28', ny: '03-28', la: '03-28', tokyo: '03-29', kiri: '03-29' },
  ],
  [
    '2027-10-30T22:01:00Z',
    { berlin: '10-31', ny: '10-30', la: '10-30', tokyo: '10-31', kiri: '10-31' },
  ],
  [
    '2027-10-31T22:59:00Z',
    { berlin: '10-31', ny: '10-31', la: '10-31', tokyo: '11-01', kiri: '11-01' },
  ],
  [
    '2027-03-14T05:01:00Z',
    { berlin: '03-14', ny: '03-14', la: '03-13', tokyo: '03-14', kiri: '03-14' },
  ],
  [
    '2027-03-15T03:59:00Z',
    { berlin: '03-15', ny: '03-14', la: '03-14', tokyo: '03-15', kiri: '03-15' },
  ],
  [
    '2027-11-07T04:01:00Z',
    { berlin: '11-07', ny: '11-07', la: '11-06', tokyo: '11-07', kiri: '11-07' },
  ],
  [
    '2027-11-08T04:59:00Z',
    { berlin: '11-08', ny: '11-07', la: '11-07', tokyo: '11-08', kiri: '11-08' },
  ],
];
/**
 * Leads from a device's zone to its column in MOMENTS, for the cases where the device's date is
 * expected.
 */
const KEY: Record<string, string> = {
  'Europe/Berlin': 'berlin',
  'America/New_York': 'ny',
  'America/Los_Angeles': 'la',
  'Asia/Tokyo': 'tokyo',
  'Pacific/Kiritimati': 'kiri',
};

describe('viewToday', () => {
  // Every moment is combined with every device and four sets of locations: 10 × 3 × 4 = 120 cases.
  // The device may affect the date only when the zones differ or there are no locations.
  const cases: [string, string, { timezone: string }[], string, string][] = [];
  for (const [now, dates] of MOMENTS) {
    for (const device of DEVICES) {
      // The table holds only month and day, and the year comes from the UTC text. A moment next to
      // New Year would break this, as a zone could already be in another year.
      const year = now.slice(0, 4);
      cases.push(
        [now, device, [BERLIN], 'Berlin', `${year}-${dates.berlin}`],
        [now, device, [NEW_YORK, NEW_YORK], 'New York twice', `${year}-${dates.ny}`],
        [now, device, [BERLIN, NEW_YORK], 'Berlin and New York', `${year}-${dates[KEY[device]!]}`],
        [now, device, [], 'no location', `${year}-${dates[KEY[device]!]}`],
      );
    }
  }
  it.each(cases)('%s, device in %s, %#: %s', (now, device, locations, _, want) => {
    expect(viewToday(locations, Temporal.Instant.from(now), device).toString()).toBe(want);
  });

  // Null is what sends viewToday to the device's date, so an empty list must give it just as
  // differing zones do.
  it('reads the zone the locations share, none when they differ', () => {
    expect(sharedTimeZone([BERLIN, BERLIN])).toBe('Europe/Berlin');
    expect(sharedTimeZone([BERLIN, NEW_YORK])).toBeNull();
    expect(sharedTimeZone([])).toBeNull();
  });
});

describe('locationResultsDate: the day a venue opens on the results', () => {
  // At 22:30 UTC on 10 June it is 00:30 on the 11th in Berlin, 18:30 on the 10th in New York and
  // 12:30 on the 11th in Kiritimati. With both venues in view today is the device's 11 June, so
  // Berlin needs no date in the address while New York gets "2027-06-10".
  it.each([
    // now, device, locations in view, the venue, the address's date
    ['2027-06-10T12:00:00Z', 'Pacific/Kiritimati', [BERLIN], BERLIN, undefined],
    ['2027-06-10T12:00:00Z', 'Pacific/Kiritimati', [BERLIN, NEW_YORK], BERLIN, '2027-06-10'],
    ['2027-06-10T22:30:00Z', 'Pacific/Kiritimati', [BERLIN, NEW_YORK], BERLIN, undefined],
    ['2027-06-10T22:30:00Z', 'Pacific/Kiritimati', [BERLIN, NEW_YORK], NEW_YORK, '2027-06-10'],
    ['2027-06-10T22:30:00Z', 'America/Los_Angeles', [BERLIN, NEW_YORK], BERLIN, '2027-06-11'],
    ['2027-06-10T22:30:00Z', 'America/Los_Angeles', [BERLIN, NEW_YORK], NEW_YORK, undefined],
    ['2027-03-27T23:01:00Z', 'Asia/Tokyo', [BERLIN, NEW_YORK], NEW_YORK, '2027-03-27'],
    ['2027-11-08T04:59:00Z', 'Asia/Tokyo', [NEW_YORK], NEW_YORK, undefined],
  ])('%s, device in %s', (now, device, locations, venue, want) => {
    expect(locationResultsDate(venue.timezone, locations, Temporal.Instant.from(now), device)).toBe(
      want,
    );
  });
});

describe('the locations in view', () => {
  // The fixtures' member works at locations 10 (and, for a manager, manages 11).
  const berlin = orgLocation(10);
  const newYork = { ...orgLocation(11), timezone: 'America/New_York' };
  // A third venue that the member neither works at nor manages, used to show both the filtering
  // and the fallback to the whole list.
  const other = { ...orgLocation(12), timezone: 'America/New_York' };
  const ids = (list: readonly { id: number }[]) => list.map((l) => l.id);
  const worksAtBerlin: OrgMembership = withLocations(employee(1), berlin, newYork, other);

  it("My shifts reads the employee's own locations: a phone in Kiritimati gets Berlin's date", () => {
    expect(ids(ownLocations(worksAtBerlin))).toEqual([10]);
    // In Kiritimati it is already 02:00 on 11 June, so taking the device's date here would fail
    // the test.
    const now = Temporal.Instant.from('2027-06-10T12:00:00Z');
    expect(viewToday(ownLocations(worksAtBerlin), now, 'Pacific/Kiritimati').toString()).toBe(
      '2027-06-10',
    );
    // The member's own location 10 is not in this list, so nothing matches and the whole list is
    // returned instead of an empty view. Without a membership the result is empty.
    expect(ids(ownLocations(withLocations(employee(1), other)))).toEqual([12]);
    expect(ownLocations(null)).toEqual([]);
  });

  it("a manager's views read the managed locations, an owner's all", () => {
    expect(ids(managerViewLocations(withLocations(manager(1), berlin, newYork, other)))).toEqual([
      11,
    ]);
    // An owner gets the list unfiltered, whatever locations the member record names.
    expect(ids(managerViewLocations(withLocations(owner(1), berlin, other)))).toEqual([10, 12]);
    // An employee manages nothing in this list, so the view falls back to the membership's
    // locations.
    expect(ids(managerViewLocations(withLocations(employee(1), other)))).toEqual([12]);
  });
});
