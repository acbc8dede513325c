/*
 * Checks how a server summary becomes the view of one organisation, what that view derives from
 * its steps, and where a step leads. Summaries are written as short strings of wire keys and
 * statuses, which `org` expands and `buildSetupGuideView` turns into a view. The results are
 * compared as strings or arrays, so one table row holds a whole case. All of it runs on plain
 * values, without a service or a store.
 */
import { describe, expect, it } from 'vitest';
import type { OrgLocation } from '../../data/models/org';
import type { SetupGuideOrgState } from '../../data/models/setup-guide';
import { SetupGuideStepKey } from './setup-guide-step';
import { buildSetupGuideView, SetupGuideView, SetupStepView } from './setup-guide-view';
import { setupGuideStepPath } from './widgets/setup-guide-section';

/**
 * "both" is no status of the view: it stands for a step sent with `done` and `skipped` set
 * together, to show which of the two wins.
 */
type Status = 'todo' | 'done' | 'skipped' | 'both';

/** A summary of organisation 7 from "wire key:status" pairs, in the order given. */
function org(steps: string, hidden = false): SetupGuideOrgState {
  // An empty string splits into one empty part, which `filter(Boolean)` removes, so "" gives an
  // organisation without steps.
  return {
    orgId: 7,
    hidden,
    steps: steps
      .split(' ')
      .filter(Boolean)
      .map((pair) => {
        const [key = '', status = 'todo'] = pair.split(':') as [string, Status];
        return {
          key,
          done: status === 'done' || status === 'both',
          skipped: status === 'skipped' || status === 'both',
        };
      }),
  };
}

/** The view's steps as "member:status". */
const steps = (view: SetupGuideView | null) =>
  view?.steps.map((s) => `${s.key}:${s.status}`).join(' ');

describe('buildSetupGuideView', () => {
  it.each([
    [
      'steps in any order are listed in guide order',
      'schedule checklist:done operating_hours invite_team:skipped',
      'operatingHours:todo inviteTeam:skipped checklist:done schedule:todo',
    ],
    [
      'unknown keys are dropped, and so are keys that only resemble one',
      'payroll operating_hours Schedule invite-team',
      'operatingHours:todo',
    ],
    ['a key sent twice: the later wins', 'checklist:done checklist:skipped', 'checklist:skipped'],
    ['done with skipped is done', 'invite_team:both', 'inviteTeam:done'],
    ['steps not sent are absent', '', ''],
  ])('%s', (_, sent, shown) => {
    expect(steps(buildSetupGuideView([org(sent)], 7))).toBe(shown);
  });

  it('takes the organisation asked for, and none when the summary lacks it', () => {
    // The spread comes first, so 8 replaces the 7 set by `org`. This entry is also put first in
    // the list below, where taking the first entry instead of the matching one would show
    // "schedule:done".
    const other = { ...org('schedule:done'), orgId: 8 };
    expect(steps(buildSetupGuideView([other, org('schedule')], 7))).toBe('schedule:todo');
    expect(buildSetupGuideView([other], 7)).toBeNull();
    expect(buildSetupGuideView([org('schedule', true)], 7)?.hidden).toBe(true);
  });
});

describe('SetupGuideView', () => {
  // Goes through `values` and `wireKey`, so a step added to the guide joins these cases by itself;
  // the expected counts of 4 would then have to change.
  const all = (status: Status) =>
    SetupGuideStepKey.values.map((k) => `${SetupGuideStepKey.wireKey(k)}:${status}`).join(' ');

  it.each([
    // case, summary, hidden → hasTodo, hasSkipped, showOnToday, showReentry, nextKey, tracked, done
    ['all done', all('done'), false, [false, false, false, false, null, 4, 4]],
    ['all done, hidden', all('done'), true, [false, false, false, false, null, 4, 4]],
    ['all skipped', all('skipped'), false, [false, true, true, false, null, 0, 0]],
    ['all skipped, hidden', all('skipped'), true, [false, true, false, true, null, 0, 0]],
    [
      'mixed',
      'operating_hours:done invite_team:skipped checklist schedule',
      false,
      [true, true, true, false, 'checklist', 3, 1],
    ],
    [
      'mixed, hidden',
      'operating_hours:done invite_team:skipped checklist schedule',
      true,
      [true, true, false, true, 'checklist', 3, 1],
    ],
    ['nothing sent', '', false, [false, false, false, false, null, 0, 0]],
  ] as const)('%s', (_, sent, hidden, expected) => {
    const view = buildSetupGuideView([org(sent, hidden)], 7)!;
    // The order must match the tuples in the table. For "mixed", one done, one skipped and two
    // open steps give 3 tracked and 1 done, and `checklist` is the first open one.
    expect([
      view.hasTodo,
      view.hasSkipped,
      view.showOnToday,
      view.showReentry,
      view.nextKey,
      view.trackedCount,
      view.doneCount,
    ]).toEqual(expected);
  });

  it('compares by value: hidden, and the steps element by element', () => {
    const a = buildSetupGuideView([org('operating_hours checklist:done')], 7)!;
    // Built by hand, so neither the view nor its steps are the same objects as in `a`; only a
    // comparison by value can call them equal.
    const same = new SetupGuideView(false, [
      new SetupStepView('operatingHours', 'todo'),
      new SetupStepView('checklist', 'done'),
    ]);
    expect(a.equals(same)).toBe(true);
    // Reuses the steps of `same`, which leaves `hidden` as the only difference.
    expect(a.equals(new SetupGuideView(true, same.steps))).toBe(false);
    // One step against two: the lengths must be compared before the steps, since `every` would
    // otherwise read a second step that the other view does not have.
    expect(a.equals(new SetupGuideView(false, same.steps.slice(0, 1)))).toBe(false);
    expect(
      a.equals(
        new SetupGuideView(false, [
          new SetupStepView('operatingHours', 'skipped'),
          new SetupStepView('checklist', 'done'),
        ]),
      ),
    ).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});

describe('setupGuideStepPath', () => {
  // Only `id` is filled in, and the cast hides the other fields, so a path that came to depend on
  // another one would see undefined here.
  const location = (id: number) => ({ id }) as OrgLocation;

  it.each([
    ['no location', [], '/app/more/locations'],
    ['one location', [location(42)], '/app/more/location-operating-hours?id=42'],
    ['two locations', [location(42), location(43)], '/app/more/locations'],
  ])('opening hours with %s', (_, locations, path) => {
    // Only a single location can be opened directly, with its id in the query (`id=42`); with none
    // or several the path is the list of locations.
    expect(setupGuideStepPath('operatingHours', { locations })).toBe(path);
  });

  it.each([
    ['inviteTeam', '/app/more/employees'],
    ['checklist', '/app/checklists/management'],
    ['schedule', '/app/schedule/editor'],
  ] as const)('%s leads to %s whatever the locations', (key, path) => {
    // A single location is passed because that is the case that changes the path for opening
    // hours; here its id must not appear.
    expect(setupGuideStepPath(key, { locations: [location(1)] })).toBe(path);
  });
});
