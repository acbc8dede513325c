// Small due-checklist records for tests: only the fields a case sets differ from plain defaults.
import type {
  ChecklistMyItem,
  ChecklistMyLocation,
  ChecklistMySubmission,
} from '../../data/models/checklist-submissions';
import type {
  ChecklistResultIssue,
  ChecklistResultItem,
  ChecklistResultLocation,
  ChecklistResultLocationStats,
  ChecklistResultSubmission,
} from '../../data/models/checklist-results';

/**
 * The overrides are spread last, so a field given as null replaces its default. The empty
 * `submissions` array is built on each call, so items of different cases don't share it.
 */
export function myItem(fields: Partial<ChecklistMyItem> = {}): ChecklistMyItem {
  return {
    scheduleId: 1,
    templateId: 1,
    templateName: 'Opening',
    completionMode: 'individual',
    alwaysAvailable: false,
    status: 'pending',
    submissions: [],
    scheduleTime: null,
    deadlineTime: null,
    shiftId: null,
    addressedToMe: true,
    ...fields,
  };
}

/**
 * An open submission: `completedAt` stays null, and a test that needs a finished one spreads its
 * own value over it. Without an id it takes the member's, so `mySubmission(7)` has id 7.
 */
export function mySubmission(memberId: number, id = memberId): ChecklistMySubmission {
  return { id, memberId, startedAt: '2026-03-02T08:00:00Z', completedAt: null };
}

export function myLocation(
  orgId: number,
  locationId: number,
  items: ChecklistMyItem[] = [],
): ChecklistMyLocation {
  return { orgId, locationId, items };
}

// Results of a day

export function resultSubmission(
  memberId: number,
  fields: Partial<ChecklistResultSubmission> = {},
): ChecklistResultSubmission {
  // The id is derived from the member, so member 7 gets submission 70 and a mix-up of the two ids
  // shows in a test.
  return {
    id: memberId * 10,
    memberId,
    startedAt: '2026-03-02T08:00:00Z',
    completedAt: null,
    issues: null,
    ...fields,
  };
}

/**
 * Unlike `myItem`, the default completion mode here is "anyOne", so a case about individual
 * completion has to set it.
 */
export function resultItem(fields: Partial<ChecklistResultItem> = {}): ChecklistResultItem {
  return {
    scheduleId: 1,
    templateId: 1,
    templateName: 'Opening',
    completionMode: 'anyOne',
    alwaysAvailable: false,
    submissions: [],
    scheduleTime: null,
    deadlineTime: null,
    status: 'pending',
    addressingMode: null,
    expectedMemberIds: null,
    ...fields,
  };
}

export function resultIssue(fields: Partial<ChecklistResultIssue> = {}): ChecklistResultIssue {
  return {
    templateItemId: 1,
    label: 'Fridge',
    type: 'numberOutOfRange',
    numberValue: null,
    numberMin: null,
    numberMax: null,
    numberUnit: null,
    checkboxValue: null,
    checkboxExpected: null,
    ...fields,
  };
}

export function resultLocation(
  orgId: number,
  locationId: number,
  items: ChecklistResultItem[],
  stats: Partial<ChecklistResultLocationStats> = {},
): ChecklistResultLocation {
  // Only `total` follows from the items. The other counters stay 0 whatever the items' statuses
  // are, so a case that reads them passes them in `stats`, which can replace `total` too.
  return {
    orgId,
    locationId,
    items,
    stats: {
      total: items.length,
      completed: 0,
      inProgress: 0,
      overdue: 0,
      pending: 0,
      issueCount: 0,
      ...stats,
    },
  };
}

// Devices far from the locations, and instants on the four 2027 clock-change days with their wall
// times in Berlin and New York (02:30 comes twice in Berlin on 31 October).
const DEVICES = ['America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati'];
/**
 * Berlin goes from UTC+1 to UTC+2 at 01:00Z on 28 March, so 00:30Z reads 01:30 there and 01:30Z,
 * an hour later, reads 03:30.
 */
const WALL_TIMES: [string, string, string, string][] = [
  // instant, zone, wall date, wall time
  ['2027-03-28T00:30:00Z', 'Europe/Berlin', 'Mar 28', '01:30'],
  ['2027-03-28T01:30:00Z', 'Europe/Berlin', 'Mar 28', '03:30'],
  ['2027-10-31T00:30:00Z', 'Europe/Berlin', 'Oct 31', '02:30'],
  ['2027-10-31T01:30:00Z', 'Europe/Berlin', 'Oct 31', '02:30'],
  ['2027-03-28T00:30:00Z', 'America/New_York', 'Mar 27', '20:30'],
  ['2027-03-14T07:30:00Z', 'America/New_York', 'Mar 14', '03:30'],
  ['2027-11-07T05:30:00Z', 'America/New_York', 'Nov 7', '01:30'],
  ['2027-11-07T06:30:00Z', 'America/New_York', 'Nov 7', '01:30'],
  ['2027-11-07T06:30:00Z', 'Europe/Berlin', 'Nov 7', '07:30'],
];
/**
 * Pairs each device zone with each row: 3 devices by 9 rows give 27 cases. The expected date and
 * time come from the row alone, so they are the same for all three devices.
 */
export const ZONE_CASES = DEVICES.flatMap((device) =>
  WALL_TIMES.map(([instant, zone, date, time]) => ({ device, instant, zone, date, time })),
);
