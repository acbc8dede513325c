/*
 * Runs the shared reader cases over the setup guide's organisation and step records, then checks
 * the body of an action and the order of the steps.
 */
import { describe, expect, it } from 'vitest';
import { describeReader } from './reader-cases.testkit';
import { SetupGuideActionRequest, SetupGuideOrgState, SetupGuideStepState } from './setup-guide';

describeReader({
  name: 'SetupGuideOrgState',
  read: SetupGuideOrgState.fromJson,
  valid: { orgId: 1, hidden: false, steps: [{ key: 'checklist', done: true, skipped: false }] },
  ints: ['orgId'],
});
describeReader({
  name: 'SetupGuideStepState',
  read: SetupGuideStepState.fromJson,
  valid: { key: 'invite_team', done: false, skipped: true },
});

describe('SetupGuideActionRequest', () => {
  it('writes {"orgId"}', () => {
    expect(SetupGuideActionRequest.toJson({ orgId: 7 })).toEqual({ orgId: 7 });
  });

  it('keeps the steps in server order', () => {
    // The keys run in reverse alphabetical order, so a reader that sorted them would fail here.
    const keys = ['schedule', 'operating_hours', 'checklist'];
    const state = SetupGuideOrgState.fromJson({
      orgId: 1,
      hidden: true,
      steps: keys.map((key) => ({ key, done: false, skipped: false })),
    });
    expect(state.steps.map((s) => s.key)).toEqual(keys);
  });
});
