// Every write of the schedule editor. After a write the week is reloaded and the dependent
// caches are invalidated; nothing is patched in place.
import { ApiException } from '../../../api/api-exception';
import { scheduleApiProvider, type ScheduleApi } from '../../../api/schedule-api';
import { reloadAfterWrite, type ProviderRef } from '../../../app-container';
import type { DateLike } from '../../../core/week-range';
import type {
  ScheduleEditorShift,
  ScheduleEditorWeek,
  ScheduleEditorWeekCopyFromResponse,
} from '../../../data/models/schedule';
import {
  invalidateScheduleMyCaches,
  invalidateScheduleMyIfAffected,
  SCHEDULE_ALL_COUNTS_KEY,
  SCHEDULE_ALL_MY_WEEK_KEY,
  SCHEDULE_ALL_UPCOMING_KEY,
  SCHEDULE_RESULT_LIST_KEY,
  SCHEDULE_TODAY_KEY,
} from '../schedule-my-providers';
import { SETUP_GUIDE_KEY } from '../../setup-guide/setup-guide-providers';
import { scheduleEditorWeekKeys, type ScheduleWeekKey } from './schedule-editor-providers';
import { shiftFormLocalDateTimes, type ShiftFormValues } from './shift-form-values';

/** The week's writes. Holds only its ref and keys, so a kept instance never holds stale data. */
export class ScheduleWeekMutations {
  constructor(
    readonly ref: ProviderRef,
    readonly key: ScheduleWeekKey,
    readonly locationId: number,
  ) {}

  private get api(): ScheduleApi {
    return this.ref.store.get(scheduleApiProvider);
  }

  private get weekQueryKey() {
    return scheduleEditorWeekKeys.week(this.key);
  }

  /** A new shift on `day` (creating the week first when it does not exist yet). */
  createShift(day: DateLike, values: ShiftFormValues): Promise<void> {
    return this._run(async () => {
      const weekId = await this._ensureWeekId();
      const { start, end } = shiftFormLocalDateTimes(day, values);
      await this.api.createShift({
        weekId,
        positionId: values.positionId,
        memberId: values.memberId,
        start,
        end,
      });
      invalidateScheduleMyIfAffected(this.ref, values.memberId, null);
    });
  }

  updateShift(shift: ScheduleEditorShift, day: DateLike, values: ShiftFormValues): Promise<void> {
    return this._run(async () => {
      const { start, end } = shiftFormLocalDateTimes(day, values);
      await this.api.updateShift(shift.id, {
        version: shift.version,
        positionId: values.positionId,
        memberId: values.memberId,
        start,
        end,
      });
      invalidateScheduleMyIfAffected(this.ref, values.memberId, shift.memberId);
    });
  }

  deleteShift(shift: ScheduleEditorShift): Promise<void> {
    return this._run(async () => {
      await this.api.deleteShift(shift.id, { version: shift.version });
      invalidateScheduleMyIfAffected(this.ref, null, shift.memberId);
    });
  }

  /** Copies another week into this one (creating this one first when needed). */
  copyWeek(
    sourceWeekId: number,
    force: boolean,
    withoutMembers: boolean,
  ): Promise<ScheduleEditorWeekCopyFromResponse> {
    return this._run(async () => {
      const weekId = await this._ensureWeekId();
      const response = await this.api.copyWeekFrom(weekId, { sourceWeekId, force, withoutMembers });
      // Open slots only, replacing nothing: nobody's own schedule changed.
      if (!withoutMembers || force) {
        const qc = this.ref.queryClient;
        void qc.invalidateQueries({ queryKey: SCHEDULE_ALL_MY_WEEK_KEY });
        void qc.invalidateQueries({ queryKey: SCHEDULE_ALL_UPCOMING_KEY });
        void qc.invalidateQueries({ queryKey: SCHEDULE_ALL_COUNTS_KEY });
      }
      return response;
    });
  }

  publishWeek(weekId: number): Promise<void> {
    return this._run(async () => {
      await this.api.publishWeek(weekId);
      invalidateScheduleMyCaches(this.ref);
    });
  }

  /**
   * The id of the week as last loaded, without loading it; otherwise the week is fetched or
   * created on the server. The answer is not put into the cache: the reload after the write
   * brings it.
   */
  private async _ensureWeekId(): Promise<number> {
    const loaded = this.ref.queryClient.getQueryData<ScheduleEditorWeek | null>(this.weekQueryKey);
    if (loaded) return loaded.id;
    const week = await this.api.getOrCreateWeek({
      locationId: this.locationId,
      startDate: this.key.startDate,
    });
    return week.id;
  }

  private async _run<T>(body: () => Promise<T>): Promise<T> {
    const qc = this.ref.queryClient;
    let result: T;
    try {
      result = await body();
    } catch (e) {
      // A stale version or a vanished shift or week: show the current state behind the message.
      if (e instanceof ApiException && (e.problem.status === 409 || e.problem.status === 404)) {
        void qc.invalidateQueries({ queryKey: this.weekQueryKey, exact: true });
      }
      throw e;
    }
    // Saved means done: the form waits for the reload's first attempt at most; a failing reload
    // goes on retrying behind the week screen's stale or error state.
    await reloadAfterWrite(qc, this.weekQueryKey);
    void qc.invalidateQueries({ queryKey: SCHEDULE_RESULT_LIST_KEY });
    void qc.invalidateQueries({ queryKey: SCHEDULE_ALL_COUNTS_KEY });
    void qc.invalidateQueries({ queryKey: SCHEDULE_TODAY_KEY });
    void qc.invalidateQueries({ queryKey: SETUP_GUIDE_KEY });
    return result;
  }
}

export interface ScheduleWeekMutationsArgs {
  readonly key: ScheduleWeekKey;
  /** The key's location. */
  readonly locationId: number;
}

// One instance per container and pair, kept for the container's life.
const instances = new WeakMap<object, WeakMap<object, Map<string, ScheduleWeekMutations>>>();

/** The mutations of one week. Read it per action; it is never watched. */
export function scheduleWeekMutationsProvider(
  ref: ProviderRef,
  args: ScheduleWeekMutationsArgs,
): ScheduleWeekMutations {
  let byClient = instances.get(ref.store);
  if (!byClient) {
    byClient = new WeakMap();
    instances.set(ref.store, byClient);
  }
  let byKey = byClient.get(ref.queryClient);
  if (!byKey) {
    byKey = new Map();
    byClient.set(ref.queryClient, byKey);
  }
  const id = JSON.stringify([args.key.locationId, args.key.startDate, args.locationId]);
  let mutations = byKey.get(id);
  if (!mutations) {
    mutations = new ScheduleWeekMutations(ref, args.key, args.locationId);
    byKey.set(id, mutations);
  }
  return mutations;
}

/** Operation prefixes of the failures the editor's forms print. */
export const ScheduleOperationFailure = {
  shiftSave: 'shift save failed: ',
  shiftDelete: 'shift delete failed: ',
  publish: 'publish failed: ',
  copyWeek: 'copy week failed: ',
} as const;

/** Prints an unexpected failure of an editor operation: the prefix, the error and its stack. */
export function printUnexpectedFailure(prefix: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  console.error(`${prefix}${String(error)}\n${stack}`);
}
