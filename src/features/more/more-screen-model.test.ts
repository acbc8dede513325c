/*
 * Checks which groups and rows the More page lists for a given state, and how its refresh waits
 * for several reloads. The table cases build a full input from a few overrides, run
 * moreScreenGroups and flatten the result to one text line per group. Comparing those lines as a
 * whole catches a missing, extra or misplaced row. The last part gives settleAll promises with set
 * delays and looks at when it ends and with which error.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { DirectUpdateManifest, DirectUpdateVerdict } from '../../data/models/direct-update';
import type { OrgMembership } from '../../data/models/org';
import type { DirectUpdateRowSummary } from '../app-update/direct/direct-update-row';
import {
  employee,
  manager,
  orgLocation,
  orgs,
  owner,
  pending,
  withLocations,
} from '../org/org-test-fixtures';
import {
  moreScreenGroups,
  settleAll,
  type MoreGroup,
  type MoreRow,
  type MoreScreenInput,
} from './more-screen-model';

/**
 * Passed through into the update row, but rowName does not print it, so its values do not affect
 * the expected lines.
 */
const MANIFEST: DirectUpdateManifest = {
  latestBuild: 42,
  latestName: '1.42',
  minSupportedBuild: 1,
  fileName: 'plenta-42.apk',
  sha256: 'ab',
  size: 1,
};

/**
 * Turns a row into short text with just the details the cases compare. An org row with choices 1
 * and 2 becomes "org⇅1/2", and without choices plain "org"; the selected theme gets a tick.
 */
function rowName(row: MoreRow): string {
  switch (row.kind) {
    case 'org':
      return row.choices.length > 0 ? `org⇅${row.choices.map((c) => c.org.id).join('/')}` : 'org';
    case 'location':
      return `location:${row.name}`;
    case 'email':
      return `email:${row.email}`;
    case 'theme':
      return row.selected ? `${row.mode}✓` : row.mode;
    case 'version':
      return `version:${row.name}(${row.build})`;
    case 'update':
      return row.download ? `update:${row.download.stage}` : 'update';
    case 'legal':
      return row.document;
    // Kinds without details to compare, such as `sessions` or `upToDate`, print as themselves.
    default:
      return row.kind;
  }
}

/** The page as one line per group: "caption: row, row". */
function outline(groups: MoreGroup[]): string[] {
  // Invitations hold memberships instead of rows, so they need their own branch. A group with no
  // rows still gives its caption, "app: " with the trailing space, which one case below expects.
  return groups.map((g) =>
    g.kind === 'invitations'
      ? `invitations: ${g.invitations.map((m) => m.org.id).join(', ')}`
      : `${g.kind}: ${g.rows.map(rowName).join(', ')}`,
  );
}

/**
 * The base has an e-mail but no membership, version or update, which leaves just the account,
 * appearance and legal groups. `over` is spread last, so a case's own values win.
 */
const input = (over: Partial<MoreScreenInput> = {}): MoreScreenInput => ({
  current: null,
  orgs: undefined,
  email: 'anna@example.com',
  showReentry: false,
  themeMode: 'system',
  version: null,
  update: null,
  download: null,
  ...over,
});

/** The signed-in member's memberships, the first one current. */
const as = (...memberships: OrgMembership[]) =>
  input({ current: memberships[0] ?? null, orgs: orgs(...memberships) });

/**
 * These lines are written out, not built from THEME_MODES and LEGAL_DOCUMENTS, so that a changed
 * order in the model fails the tests.
 */
const ACCOUNT = 'account: email:anna@example.com, sessions, notifications, logout';
const APPEARANCE = 'appearance: system✓, light, dark';
const LEGAL = 'legal: terms, privacy, consent';
/**
 * The end of the page for a signed-in member with the system theme. Cases that change the e-mail
 * or the theme spell the three lines out instead.
 */
const TAIL = [ACCOUNT, APPEARANCE, LEGAL];

const moscow = orgLocation(10, [], { name: 'Moscow' });
const kazan = orgLocation(11, [], { name: 'Kazan' });

// The location cases follow the model's branches: an owner gets the list even with 0 locations, a
// manager gets it from 2 on, with exactly 1 the row opens that location, and with 0 there is no
// row.
describe('the groups and rows of the page', () => {
  it.each<[string, MoreScreenInput, string[]]>([
    [
      'an owner of an organisation without locations',
      as(owner()),
      ['organisation: org, locations, employees', ...TAIL],
    ],
    [
      'a manager of one location, which the row names and opens',
      as(withLocations(manager(), moscow)),
      ['organisation: org, location:Moscow, employees', ...TAIL],
    ],
    [
      'a manager of two locations',
      as(withLocations(manager(), moscow, kazan)),
      ['organisation: org, locations, employees', ...TAIL],
    ],
    ['a manager of none', as(manager()), ['organisation: org, employees', ...TAIL]],
    [
      'an employee, whatever the locations',
      as(withLocations(employee(), moscow)),
      ['organisation: org', ...TAIL],
    ],
    [
      'several active memberships: the switcher lists them; invitations apart',
      as(employee(1), pending(3), owner(2)),
      ['organisation: org⇅1/2', 'invitations: 3', ...TAIL],
    ],
    ['no current membership, no invitation', input({ orgs: orgs() }), TAIL],
    [
      'no current membership, with invitations',
      input({ orgs: orgs(pending(4), pending(5)) }),
      ['invitations: 4, 5', ...TAIL],
    ],
    [
      'nothing loaded yet: no e-mail, no organisation',
      input({ email: null }),
      ['account: sessions, notifications, logout', APPEARANCE, LEGAL],
    ],
    [
      'a hidden guide with a step to do',
      { ...as(owner()), showReentry: true },
      ['organisation: org, gettingStarted, locations, employees', ...TAIL],
    ],
    [
      'the stored dark mode',
      { ...as(employee()), themeMode: 'dark' },
      ['organisation: org', ACCOUNT, 'appearance: system, light, dark✓', LEGAL],
    ],
  ])('%s', (_name, given, expected) => {
    expect(outline(moreScreenGroups(given))).toEqual(expected);
  });
});

describe('the App group', () => {
  const version = { build: '41', label: 'Plenta', name: '1.41' };
  // The verdict is handed in ready-made; the model does not work it out from the build numbers 41
  // and 42.
  const state = (verdict: DirectUpdateVerdict) => ({
    manifest: MANIFEST,
    installedBuild: 41,
    verdict,
  });
  const downloading: DirectUpdateRowSummary = { percent: 40, stage: 'downloading' };

  // Null means that there is no App group at all, while "app: " means a group without rows. A
  // required update with an unknown version gives the latter: the update's presence creates the
  // group, but its verdict adds no row.
  it.each<[string, Partial<MoreScreenInput>, string | null]>([
    ['neither the version nor a verdict: no group', {}, null],
    ['a known version only', { version }, 'app: version:1.41(41)'],
    ['an unknown version, up to date', { update: state('upToDate') }, 'app: upToDate'],
    [
      'an update available',
      { version, update: state('updateAvailable') },
      'app: version:1.41(41), update',
    ],
    [
      'an update available whose download runs',
      { version, update: state('updateAvailable'), download: downloading },
      'app: version:1.41(41), update:downloading',
    ],
    [
      'a running download with nothing to offer says nothing',
      { version, update: state('upToDate'), download: downloading },
      'app: version:1.41(41), upToDate',
    ],
    [
      'a required update: its blocker covers the app',
      { version, update: state('updateRequired'), download: downloading },
      'app: version:1.41(41)',
    ],
    ['a required update, version unknown', { update: state('updateRequired') }, 'app: '],
  ])('%s', (_name, over, expected) => {
    // `find` gives undefined when no line matches; it is turned into null to equal the table's
    // null.
    const app = outline(moreScreenGroups(input(over))).find((g) => g.startsWith('app:'));
    expect(app ?? null).toBe(expected);
  });
});

describe('the refresh wait', () => {
  // Settles after `ms` milliseconds: an Error as the value rejects, anything else resolves.
  const later = (ms: number, value: unknown) =>
    new Promise((resolve, reject) =>
      setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms),
    );

  it('ends only when every task has ended, and fails then with the first failure', async () => {
    // Fake timers: on a busy machine two real ones a few milliseconds apart can fire in either order.
    vi.useFakeTimers();
    // Registered before the first expectation, so real timers return even when this test fails.
    // Otherwise the next test, which waits on real ones, would hang.
    onTestFinished(() => void vi.useRealTimers());
    const ended: string[] = [];
    // `finally` records the name on success and failure alike and passes the outcome on, so
    // settleAll still sees the rejections.
    const track = (name: string, p: Promise<unknown>) => p.finally(() => ended.push(name));
    const failure = new Error('org');
    // Two tasks fail, at places 2 and 4 of the list, and the earlier place decides. Both handlers
    // are attached before the clock moves, so the rejection is never left unhandled.
    const outcome = settleAll([
      track('account', later(5, 'a')),
      track('org', later(1, failure)),
      track('guide', later(20, 'g')),
      track('update', later(10, new Error('update'))),
    ]).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await vi.runAllTimersAsync();
    // `toBe` asks for the very same Error object, so wrapping the failure in a new one would not
    // pass.
    expect(await outcome).toBe(failure);
    // The names follow the delays 1, 5, 10 and 20, not the list. That "guide" is there shows the
    // wait went on for 19 ms after the first failure.
    expect(ended).toEqual(['org', 'account', 'update', 'guide']);
  });

  it('succeeds when all succeed', async () => {
    // The values 1 and 2 are dropped: success carries no result.
    await expect(settleAll([later(2, 1), later(1, 2)])).resolves.toBeUndefined();
  });
});
