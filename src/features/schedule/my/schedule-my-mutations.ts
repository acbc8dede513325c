// The employee's own clock-in and clock-out. After a recorded time the own schedule, the counts,
// the results and today's counters reload, whether or not a screen still shows them.
import { Temporal } from 'temporal-polyfill';
import { scheduleApiProvider } from '../../../api/schedule-api';
import type { ProviderRef } from '../../../app-container';
import { tryParseInstant } from '../../../core/location-time';
import { invalidateScheduleMyCaches } from '../schedule-my-providers';

function recordedInstant(text: string): Temporal.Instant {
  // The answer's reader has already checked that the text parses.
  const instant = tryParseInstant(text);
  if (!instant) throw new RangeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  return instant;
}

/** Holds only its ref, so the kept instance never holds stale data. */
export class ScheduleMyMutations {
  constructor(readonly ref: ProviderRef) {}

  /** The recorded clock-in. A failure reaches the caller unchanged and invalidates nothing. */
  async clockIn(shiftId: number): Promise<Temporal.Instant> {
    const api = this.ref.store.get(scheduleApiProvider);
    const { clockInAt } = await api.clockIn(shiftId);
    invalidateScheduleMyCaches(this.ref);
    return recordedInstant(clockInAt);
  }

  /** The recorded clock-out. A failure reaches the caller unchanged and invalidates nothing. */
  async clockOut(shiftId: number): Promise<Temporal.Instant> {
    const api = this.ref.store.get(scheduleApiProvider);
    const { clockOutAt } = await api.clockOut(shiftId);
    invalidateScheduleMyCaches(this.ref);
    return recordedInstant(clockOutAt);
  }
}

// One instance per container, kept for its life.
const instances = new WeakMap<object, WeakMap<object, ScheduleMyMutations>>();

/** The own-schedule writes of the container. Read it per action; it is never watched. */
export function scheduleMyMutationsProvider(ref: ProviderRef): ScheduleMyMutations {
  let byClient = instances.get(ref.store);
  if (!byClient) {
    byClient = new WeakMap();
    instances.set(ref.store, byClient);
  }
  let mutations = byClient.get(ref.queryClient);
  if (!mutations) {
    mutations = new ScheduleMyMutations(ref);
    byClient.set(ref.queryClient, mutations);
  }
  return mutations;
}
