// What the guide shows for one organisation, taken from the server's summary of every
// organisation of the user. Views compare by value, so a reload that changes nothing redraws
// nothing.
import type { SetupGuideOrgState } from '../../data/models/setup-guide';
import { SetupGuideStepKey } from './setup-guide-step';

export type SetupStepStatus = 'todo' | 'done' | 'skipped';

export class SetupStepView {
  constructor(
    readonly key: SetupGuideStepKey,
    readonly status: SetupStepStatus,
  ) {}

  equals(other: SetupStepView): boolean {
    return this.key === other.key && this.status === other.status;
  }
}

export class SetupGuideView {
  constructor(
    readonly hidden: boolean,
    /** In guide order, each key at most once. */
    readonly steps: readonly SetupStepView[],
  ) {}

  equals(other: SetupGuideView | null | undefined): boolean {
    if (!other) return false;
    if (other === this) return true;
    return (
      this.hidden === other.hidden &&
      this.steps.length === other.steps.length &&
      this.steps.every((step, i) => step.equals(other.steps[i]!))
    );
  }

  get hasTodo(): boolean {
    return this.steps.some((s) => s.status === 'todo');
  }

  get hasSkipped(): boolean {
    return this.steps.some((s) => s.status === 'skipped');
  }

  private get hasActionable(): boolean {
    return this.hasTodo || this.hasSkipped;
  }

  /** The card belongs on Today: not hidden, and something is left to do or to restore. */
  get showOnToday(): boolean {
    return !this.hidden && this.hasActionable;
  }

  /** The More screen offers to bring the hidden guide back. */
  get showReentry(): boolean {
    return this.hidden && this.hasActionable;
  }

  /** The first step still to do, or null. */
  get nextKey(): SetupGuideStepKey | null {
    return this.steps.find((s) => s.status === 'todo')?.key ?? null;
  }

  /** Steps that count towards the progress: all but the skipped ones. */
  get trackedCount(): number {
    return this.steps.filter((s) => s.status !== 'skipped').length;
  }

  get doneCount(): number {
    return this.steps.filter((s) => s.status === 'done').length;
  }
}

/**
 * The view of organisation `orgId`, or null when the summary has no entry for it. Steps with a key
 * the client does not know are dropped; a key sent twice keeps its later status.
 */
export function buildSetupGuideView(
  states: readonly SetupGuideOrgState[],
  orgId: number,
): SetupGuideView | null {
  const state = states.find((s) => s.orgId === orgId);
  if (!state) return null;
  const statuses = new Map<SetupGuideStepKey, SetupStepStatus>();
  for (const step of state.steps) {
    const key = SetupGuideStepKey.fromWireKey(step.key);
    if (key === null) continue;
    statuses.set(key, step.done ? 'done' : step.skipped ? 'skipped' : 'todo');
  }
  const steps = SetupGuideStepKey.values.flatMap((key) => {
    const status = statuses.get(key);
    return status === undefined ? [] : [new SetupStepView(key, status)];
  });
  return new SetupGuideView(state.hidden, steps);
}
