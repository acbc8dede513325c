/*
 * Runs the own-schedule queries and the clock-in and clock-out writes against a local HTTP service
 * whose clock starts on a fixed Wednesday morning. The cases sign in, watch queries through
 * `live`, then change the service and wait for the watched data to follow. Clock moves and
 * clock-ins by the user go over HTTP, while extra shifts and attendances are put straight into the
 * in-memory `scheduleState`. A clock move or a direct change tells the client nothing, so the two
 * counts cases call `invalidateScheduleMyCaches` themselves; the clock-in case leaves that to the
 * mutation.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it, vi } from 'vitest';
import { scheduleState } from '../../../../dev-server/routes/schedule.ts';
import { SEED_EMAILS, SEED_IDS } from '../../../../dev-server/seed.ts';
import { ApiException } from '../../../api/api-exception';
import { failureOf } from '../../../api/local-service.testkit';
import {
  annaManagesAtFlowers,
  liveServiceSuite,
  signedInRef,
} from '../../org/local-session.testkit';
import { CurrentOrg } from '../../org/providers';
import { scheduleMyMutationsProvider } from './schedule-my-mutations';
import {
  invalidateScheduleMyCaches,
  scheduleAllUpcomingProvider,
  scheduleCountsProvider,
  scheduleHeroProvider,
  scheduleMyWeekProvider,
  scheduleTodayProvider,
} from '../schedule-my-providers';

const L = SEED_IDS.locations;
const M = SEED_IDS.members;
const O = SEED_IDS.orgs;

// Wednesday 4 March 2026, 07:00 in Berlin (UTC+1) and 09:00 in Moscow (UTC+3). The week of both
// locations starts on Monday the 2nd; anna's Berlin shifts start at 07:00Z.
const WEDNESDAY = '2026-03-04T06:00:00Z';
const WEEK = '2026-03-02';

const live = liveServiceSuite(WEDNESDAY);

/** Sets the service's clock over HTTP, as a flow does. */
async function setClock(now: string | null) {
  const answer = await fetch(`${live.service.origin}/api/_dev/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now }),
  });
  // A refused clock change fails here at once, not later as a timeout in some `waitFor`.
  expect(answer.ok).toBe(true);
}

describe('own schedule over the local service', () => {
  it('cuts the one answer of each kind to the current organisation, and filters again on a switch without a request', async () => {
    annaManagesAtFlowers();
    const moscowWeek = scheduleState.weeks.find((w) => w.locationId === L.moscow)!;
    // 10:00 to 18:00 in Moscow on the pinned Wednesday: inside WEEK and still ahead of the clock,
    // so this one shift can show up both in the week list and as the hero.
    scheduleState.shifts.push({
      id: 9001,
      weekId: moscowWeek.id,
      locationId: L.moscow,
      positionId: SEED_IDS.positions.moscowFlorist,
      memberId: M.annaAtFlowers,
      start: '2026-03-04T07:00:00Z',
      end: '2026-03-04T15:00:00Z',
      version: 1,
    });
    const ref = await signedInRef(live.service, SEED_EMAILS.anna);
    // Drops what was logged up to sign-in, so the list compared below holds just the loads of the
    // three views.
    live.requests = [];
    const current = new CurrentOrg(ref);
    // Builds the options from the organisation selected at the moment of the call. Options made
    // before a switch keep the old organisation, which is why the case calls this again after
    // `select`.
    const views = () => {
      const membership = current.state;
      const orgId = membership?.org.id ?? null;
      return [
        scheduleMyWeekProvider(ref, WEEK, orgId),
        scheduleHeroProvider(ref, membership),
        scheduleCountsProvider(ref, orgId),
      ] as const;
    };
    const [weekView, heroView, countsView] = views();
    const week = live.watch(ref, weekView);
    const hero = live.watch(ref, heroView);
    const counts = live.watch(ref, countsView);
    await vi.waitFor(() => expect(counts.data()).toBeDefined());
    await vi.waitFor(() => expect(week.data()).toBeDefined());
    await vi.waitFor(() => expect(hero.data()).toBeDefined());
    // A copy, since the log may go on growing and the last expectation compares against this
    // moment. The three loads start together, so both sides are sorted before comparing.
    const loads = [...live.requests];
    expect([...loads].sort()).toEqual(
      ['/api/schedule/counts', '/api/schedule/my/upcoming', '/api/schedule/my/week'].sort(),
    );

    const seen = () => ({
      week: week.data()!.shifts.map((s) => s.locationId),
      hero: hero.data() && [hero.data()!.location.id, hero.data()!.position.id],
      counts: counts.data()?.orgId,
    });
    expect(current.state?.org.id).toBe(O.demo);
    expect(seen()).toEqual({
      week: [L.berlin, L.berlin, L.berlin, L.berlin, L.berlin],
      hero: [L.berlin, SEED_IDS.positions.berlinBarista],
      counts: O.demo,
    });

    current.select(O.flowers);
    const [weekNext, heroNext, countsNext] = views();
    // The watching observers get new options instead of being replaced. No `waitFor` follows: the
    // Moscow view has to come at once from the answers already cached, and a waiting check could
    // hide a reload.
    week.observer.setOptions(weekNext);
    hero.observer.setOptions(heroNext);
    counts.observer.setOptions(countsNext);
    expect(seen()).toEqual({
      week: [L.moscow],
      hero: [L.moscow, SEED_IDS.positions.moscowFlorist],
      counts: O.flowers,
    });
    expect(live.requests).toEqual(loads);
  });

  it('reloads a watched upcoming list after a clock-in and returns the recorded instant', async () => {
    const ref = await signedInRef(live.service, SEED_EMAILS.anna);
    const upcoming = live.watch(ref, scheduleAllUpcomingProvider(ref));
    await vi.waitFor(() => expect(upcoming.data()).toBeDefined());
    const first = upcoming.data()![0]!.shift;
    expect(first).toMatchObject({ start: '2026-03-04T07:00:00Z', clockInAt: null });

    await setClock('2026-03-04T06:40:00Z');
    live.requests = [];
    const mutations = scheduleMyMutationsProvider(ref);
    // Instances are kept per store and query client, so a second read with the same ref returns
    // the same object.
    expect(scheduleMyMutationsProvider(ref)).toBe(mutations);
    const recorded = await mutations.clockIn(first.id);
    // `clockIn` sends no time of its own. The service stamps its clock, set to 06:40Z above, 20
    // minutes before the planned start.
    expect(recorded.equals(Temporal.Instant.from('2026-03-04T06:40:00Z'))).toBe(true);
    await vi.waitFor(() =>
      expect(upcoming.data()![0]!.shift.clockInAt).toBe('2026-03-04T06:40:00Z'),
    );
    expect(live.requests).toEqual([
      `/api/schedule/my/shift/${first.id}/clock-in`,
      '/api/schedule/my/upcoming',
    ]);

    // A refused second clock-in reaches the caller and reloads nothing.
    live.requests = [];
    // Spied on only now, after the first clock-in has invalidated. A refusal rejects at the
    // awaited API call, before `clockIn` reaches its invalidation. The spy still calls through, so
    // the clock-out below can reload the list.
    const invalidate = vi.spyOn(ref.queryClient, 'invalidateQueries');
    const refused = await failureOf(mutations.clockIn(first.id));
    expect((refused as ApiException).problem.type).toBe('already_clocked_in');
    expect(invalidate).not.toHaveBeenCalled();

    await setClock('2026-03-04T15:05:00Z');
    // Once clocked out, the shift leaves the upcoming list. The wait therefore looks for its id,
    // as index 0 may now hold another shift.
    const out = await mutations.clockOut(first.id);
    expect(out.toString()).toBe('2026-03-04T15:05:00Z');
    await vi.waitFor(() =>
      expect(upcoming.data()!.some((i) => i.shift.id === first.id)).toBe(false),
    );
  });

  it('moves the figures of the counts with the development clock', async () => {
    const ref = await signedInRef(live.service, SEED_EMAILS.manager);
    const counts = live.watch(ref, scheduleCountsProvider(ref, O.demo));
    await vi.waitFor(() => expect(counts.data()).toBeDefined());
    // The baseline at 07:00 in Berlin, before anna's 08:00 start, so the 2 below comes from the
    // clock move alone.
    expect(counts.data()!.manager).toMatchObject({ late: 0, missed: 0 });

    // 10:00 in Berlin: anna (08:00) and boris (09:00) have not clocked in.
    await setClock('2026-03-04T09:00:00Z');
    invalidateScheduleMyCaches(ref);
    await vi.waitFor(() => expect(counts.data()!.manager).toMatchObject({ late: 2 }));
  });

  it('counts a check-in after the planned start as late, on shift and once worked, and one on time not', async () => {
    const ref = await signedInRef(live.service, SEED_EMAILS.manager);
    const counts = live.watch(ref, scheduleCountsProvider(ref, O.demo));
    const today = live.watch(ref, scheduleTodayProvider(ref));
    const berlin = () => today.data()!.locations.find((l) => l.locationId === L.berlin);
    const shiftAt = (start: string) =>
      scheduleState.shifts.find((s) => s.locationId === L.berlin && s.start === start)!;
    // Records a check-in at a freely chosen time, without moving the clock to it. The id grows
    // with the list, so two calls never share one. The returned object is the stored one: setting
    // `clockOutAt` on it later changes what the service sees.
    const attend = (start: string, clockInAt: string) => {
      const record = {
        id: 9100 + scheduleState.attendances.length,
        shiftId: shiftAt(start).id,
        clockInAt,
        clockOutAt: null as string | null,
        version: 1,
        correctedByMemberId: null,
        correctedAt: null,
      };
      scheduleState.attendances.push(record);
      return record;
    };

    // 09:05 in Berlin: anna came 2 minutes late and is on shift; boris (09:00) came on time.
    await setClock('2026-03-04T08:05:00Z');
    const anna = attend('2026-03-04T07:00:00Z', '2026-03-04T07:02:00Z');
    // The boundary: a check-in exactly at the planned start is not late.
    attend('2026-03-04T08:00:00Z', '2026-03-04T08:00:00Z');
    invalidateScheduleMyCaches(ref);
    await vi.waitFor(() => expect(berlin()).toMatchObject({ presence: 2, late: 1, missed: 0 }));
    expect(counts.data()!.manager).toMatchObject({ late: 1, missed: 0, total: 1 });

    // 16:30: anna's shift done, still a late clock-in; clara (12:00) has not come at all.
    anna.clockOutAt = '2026-03-04T15:00:00Z';
    await setClock('2026-03-04T15:30:00Z');
    invalidateScheduleMyCaches(ref);
    // Presence 1 is boris, who has no clock-out. Late 2 is anna's check-in at 07:02Z plus clara's
    // missing one.
    await vi.waitFor(() => expect(berlin()).toMatchObject({ worked: 1, presence: 1, late: 2 }));
  });
});
