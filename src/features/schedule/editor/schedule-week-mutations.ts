// Every write of the schedule editor. After a write the week is reloaded and the dependent
// caches are invalidated; nothing is patched in place. A write whose answer was lost may have run
// on the server: the reloaded week decides whether it did, so a second tap never repeats it.
import { ApiException } from '../../../api/api-exception';
import { scheduleApiProvider, type ScheduleApi } from '../../../api/schedule-api';
import { reloadAfterWrite, type ProviderRef } from '../../../app-container';
import type { LocalDateTime } from '../../../core/local-date-time';
import { parseUtcToLocation } from '../../../core/location-time';
import type { DateLike } from '../../../core/week-range';
import { locationById } from '../../../data/models/org-lookup';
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
import { CurrentOrg } from '../../org/providers';
import { SETUP_GUIDE_KEY } from '../../setup-guide/setup-guide-key';
import {
  scheduleEditorWeekKeys,
  scheduleEditorWeekProvider,
  type ScheduleWeekKey,
} from './schedule-editor-providers';
import { shiftFormLocalDateTimes, type ShiftFormValues } from './shift-form-values';

/** The week's writes. Holds only its ref and keys, so a kept instance never holds stale data. */
export class ScheduleWeekMutations {
  constructor(
    readonly ref: ProviderRef,
    readonly key: ScheduleWeekKey,
    readonly locationId: number,
  ) {}

  /** Writes whose answer was lost and whose outcome the week could not yet tell. */
  private readonly _unsettled: Unsettled[] = [];

  private get api(): ScheduleApi {
    return this.ref.store.get(scheduleApiProvider);
  }

  private get weekQueryKey() {
    return scheduleEditorWeekKeys.week(this.key);
  }

  /** A new shift on `day` (creating the week first when it does not exist yet). */
  createShift(day: DateLike, values: ShiftFormValues): Promise<void> {
    const { start, end } = shiftFormLocalDateTimes(day, values);
    const wanted = (s: ScheduleEditorShift) => this._holds(s, values, start, end);
    return this._run({
      signature: ['create', values.positionId, values.memberId, start, end],
      // One more shift with these values than before: ours.
      landed: (before, after) =>
        shiftsOf(after).filter(wanted).length > shiftsOf(before).filter(wanted).length,
      settled: () => invalidateScheduleMyIfAffected(this.ref, values.memberId, null),
      body: async () => {
        const weekId = await this._ensureWeekId();
        await this.api.createShift({
          weekId,
          positionId: values.positionId,
          memberId: values.memberId,
          start,
          end,
        });
        invalidateScheduleMyIfAffected(this.ref, values.memberId, null);
      },
    });
  }

  updateShift(shift: ScheduleEditorShift, day: DateLike, values: ShiftFormValues): Promise<void> {
    const { start, end } = shiftFormLocalDateTimes(day, values);
    return this._run({
      signature: [
        'update',
        shift.id,
        shift.version,
        values.positionId,
        values.memberId,
        start,
        end,
      ],
      // The version moved on, and with it the shift holds what was sent.
      landed: (_before, after) =>
        shiftsOf(after).some(
          (s) =>
            s.id === shift.id && s.version > shift.version && this._holds(s, values, start, end),
        ),
      settled: () => invalidateScheduleMyIfAffected(this.ref, values.memberId, shift.memberId),
      body: async () => {
        await this.api.updateShift(shift.id, {
          version: shift.version,
          positionId: values.positionId,
          memberId: values.memberId,
          start,
          end,
        });
        invalidateScheduleMyIfAffected(this.ref, values.memberId, shift.memberId);
      },
    });
  }

  deleteShift(shift: ScheduleEditorShift): Promise<void> {
    return this._run({
      signature: ['delete', shift.id, shift.version],
      landed: (_before, after) => !shiftsOf(after).some((s) => s.id === shift.id),
      settled: () => invalidateScheduleMyIfAffected(this.ref, null, shift.memberId),
      body: async () => {
        await this.api.deleteShift(shift.id, { version: shift.version });
        invalidateScheduleMyIfAffected(this.ref, null, shift.memberId);
      },
    });
  }

  /** Copies another week into this one (creating this one first when needed). */
  copyWeek(
    sourceWeekId: number,
    force: boolean,
    withoutMembers: boolean,
  ): Promise<ScheduleEditorWeekCopyFromResponse> {
    const invalidateOwn = () => {
      // Open slots only, replacing nothing: nobody's own schedule changed.
      if (!withoutMembers || force) {
        const qc = this.ref.queryClient;
        void qc.invalidateQueries({ queryKey: SCHEDULE_ALL_MY_WEEK_KEY });
        void qc.invalidateQueries({ queryKey: SCHEDULE_ALL_UPCOMING_KEY });
        void qc.invalidateQueries({ queryKey: SCHEDULE_ALL_COUNTS_KEY });
      }
    };
    return this._run({
      signature: ['copy', sourceWeekId, force, withoutMembers],
      // A copy adds shifts, and a forced one also removes the ones that were there.
      landed: (before, after) => {
        const was = new Set(shiftsOf(before).map((s) => s.id));
        const now = shiftsOf(after);
        return now.some((s) => !was.has(s.id)) && (!force || now.every((s) => !was.has(s.id)));
      },
      settled: (before, after) => {
        invalidateOwn();
        const was = new Set(shiftsOf(before).map((s) => s.id));
        return {
          createdCount: shiftsOf(after).filter((s) => !was.has(s.id)).length,
          skippedDeactivatedMembers: null,
        };
      },
      body: async () => {
        const weekId = await this._ensureWeekId();
        const response = await this.api.copyWeekFrom(weekId, {
          sourceWeekId,
          force,
          withoutMembers,
        });
        invalidateOwn();
        return response;
      },
    });
  }

  publishWeek(weekId: number): Promise<void> {
    return this._run({
      signature: ['publish', weekId],
      landed: (before, after) =>
        !!after?.publishedAt && after.publishedAt !== (before?.publishedAt ?? null),
      settled: () => invalidateScheduleMyCaches(this.ref),
      body: async () => {
        await this.api.publishWeek(weekId);
        invalidateScheduleMyCaches(this.ref);
      },
    });
  }

  /** Whether a shift holds the sent values, its times read on the location's clock. */
  private _holds(
    shift: ScheduleEditorShift,
    values: ShiftFormValues,
    start: LocalDateTime,
    end: LocalDateTime,
  ): boolean {
    if (shift.positionId !== values.positionId) return false;
    if ((shift.memberId ?? null) !== values.memberId) return false;
    const membership = new CurrentOrg(this.ref).state;
    const zone = membership && locationById(membership, this.locationId)?.timezone;
    // Without the location's zone the times cannot be compared: nothing counts as ours.
    if (!zone) return false;
    const same = (text: string, local: LocalDateTime) => {
      const at = parseUtcToLocation(text, zone);
      const time = `${String(at.hour).padStart(2, '0')}:${String(at.minute).padStart(2, '0')}`;
      return at.toPlainDate().toString() === local.date && time === local.time;
    };
    return same(shift.start, start) && same(shift.end, end);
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

  /** The week as last loaded (none: no week yet; undefined: never loaded). */
  private _loadedWeek(): ScheduleEditorWeek | null | undefined {
    return this.ref.queryClient.getQueryData<ScheduleEditorWeek | null>(this.weekQueryKey);
  }

  /** Loads the week afresh and gives it; fails when a short retry cannot read it either. */
  private async _freshWeek(): Promise<ScheduleEditorWeek | null> {
    const qc = this.ref.queryClient;
    await qc.cancelQueries({ queryKey: this.weekQueryKey, exact: true });
    return qc.fetchQuery({
      ...scheduleEditorWeekProvider(this.ref, this.key),
      staleTime: 0,
      retry: 2,
    });
  }

  private async _run<T>(write: Write<T>): Promise<T> {
    const signature = JSON.stringify(write.signature);
    // An earlier write whose outcome is still unknown is decided before anything is sent.
    if (this._unsettled.length > 0) {
      const after = await this._freshWeek();
      const pending = this._unsettled.splice(0);
      const same = pending.find((p) => p.signature === signature);
      if (same && same.landed(same.before, after)) {
        return this._succeeded(same.settled(same.before, after) as T);
      }
    }
    const before = this._loadedWeek() ?? null;
    let result: T;
    try {
      result = await write.body();
    } catch (e) {
      if (isLostAnswer(e)) return this._settleLost(e, signature, before, write);
      // A stale version or a vanished shift or week: show the current state behind the message.
      if (e instanceof ApiException && (e.problem.status === 409 || e.problem.status === 404)) {
        void this.ref.queryClient.invalidateQueries({ queryKey: this.weekQueryKey, exact: true });
      }
      throw e;
    }
    return this._succeeded(result);
  }

  /**
   * The write may have run: the reloaded week tells. Landed counts as saved; otherwise the lost
   * answer's error stands, the week now fresh behind it. When the week cannot be read either, the
   * write stays unsettled and the next write of this week decides it first.
   */
  private async _settleLost<T>(
    error: unknown,
    signature: string,
    before: ScheduleEditorWeek | null,
    write: Write<T>,
  ): Promise<T> {
    let after: ScheduleEditorWeek | null;
    try {
      after = await this._freshWeek();
    } catch {
      this._unsettled.push({
        signature,
        before,
        landed: write.landed,
        settled: write.settled,
      });
      throw error;
    }
    if (write.landed(before, after)) return this._succeeded(write.settled(before, after));
    throw error;
  }

  private async _succeeded<T>(result: T): Promise<T> {
    const qc = this.ref.queryClient;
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

type Week = ScheduleEditorWeek | null;

/** One write as the frame runs it. */
interface Write<T> {
  /** Names the write and what it sends: the same signature is the same write tapped again. */
  readonly signature: readonly unknown[];
  /** Whether the week after the write holds its change, given the week before it. */
  readonly landed: (before: Week, after: Week) => boolean;
  /** The result (and the invalidations the body would have made) of a write that landed unseen. */
  readonly settled: (before: Week, after: Week) => T;
  readonly body: () => Promise<T>;
}

interface Unsettled {
  readonly signature: string;
  readonly before: Week;
  readonly landed: (before: Week, after: Week) => boolean;
  readonly settled: (before: Week, after: Week) => unknown;
}

function shiftsOf(week: Week | undefined): readonly ScheduleEditorShift[] {
  return week?.shifts ?? [];
}

/**
 * A failure after which the write may still have run on the server: no answer at all (status 0,
 * which also covers an empty answer), an answer that could not be read, or a gateway's 502/504.
 */
export function isLostAnswer(error: unknown): boolean {
  if (!(error instanceof ApiException)) return error instanceof TypeError;
  const { status } = error.problem;
  return status === 0 || status === 502 || status === 504;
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
