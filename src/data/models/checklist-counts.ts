// Records of the checklist counters: today's per location, and the badge counts per organisation.
import { int, list, optional, record, type RecordOf } from './json';

// ---------------------------------------------------------------------------------------------
// Today counters

export const ChecklistTodayLocation = record({
  locationId: int,
  completed: int,
  total: int,
  inProgress: int,
  overdue: int,
  issues: int,
});
/**
 * The type shares its name with the reader constant; TypeScript keeps types and values apart, so
 * one import name serves both.
 */
export type ChecklistTodayLocation = RecordOf<typeof ChecklistTodayLocation>;

/**
 * Nesting takes the inner record's `schema`, not the whole object, which also carries `fromJson`.
 */
export const ChecklistTodayResponse = record({ locations: list(ChecklistTodayLocation.schema) });
export type ChecklistTodayResponse = RecordOf<typeof ChecklistTodayResponse>;

// ---------------------------------------------------------------------------------------------
// Badge counts

export const ChecklistExecutionCounts = record({
  upcoming: int,
  pending: int,
  inProgress: int,
  completed: int,
  overdue: int,
  stale: int,
  alwaysAvailable: int,
});
export type ChecklistExecutionCounts = RecordOf<typeof ChecklistExecutionCounts>;

export const ChecklistResultCounts = record({
  total: int,
  completed: int,
  inProgress: int,
  pending: int,
  overdue: int,
  issueCount: int,
});
export type ChecklistResultCounts = RecordOf<typeof ChecklistResultCounts>;

/**
 * Kept separate so the response type can be derived from the fields alone; the exported object
 * below adds methods that take this type, and deriving it from that object would make it refer to
 * itself.
 */
const checklistCountsResponseRecord = record({
  orgId: int,
  execution: ChecklistExecutionCounts.schema,
  results: optional(ChecklistResultCounts.schema),
});
export type ChecklistCountsResponse = RecordOf<typeof checklistCountsResponseRecord>;
export const ChecklistCountsResponse = {
  ...checklistCountsResponseRecord,

  /** The number on the Checklists badge; absent results count as zero. */
  totalBadge(counts: ChecklistCountsResponse): number {
    // Execution and result figures are summed without merging: 2 pending executions and 1 result
    // issue give 3. Pending results are left out.
    const { execution, results } = counts;
    return (
      execution.pending + execution.overdue + (results?.overdue ?? 0) + (results?.issueCount ?? 0)
    );
  },

  /** Whether the Checklists badge shows as urgent. */
  hasUrgent(counts: ChecklistCountsResponse): boolean {
    const { execution, results } = counts;
    // An overdue execution settles it, whether or not results are present.
    if (execution.overdue > 0) return true;
    // One overdue result or one issue is enough; pending counts never make the badge urgent.
    return (results?.overdue ?? 0) + (results?.issueCount ?? 0) >= 1;
  },
};
