/*
 * Runs the checklist providers against the local dev service, set up for one fixed instant. The
 * first test watches three views of the current organisation, then swaps only the observers'
 * options and checks that the cached answers are filtered anew without a request. The second
 * fetches single records by ids read from the service's own state, so no id is written out here.
 */
import { describe, expect, it, vi } from 'vitest';
import { checklistState } from '../../../dev-server/routes/checklist.ts';
import { SEED_EMAILS, SEED_IDS } from '../../../dev-server/seed.ts';
import { annaManagesAtFlowers, liveServiceSuite, signedInRef } from '../org/local-session.testkit';
import { CurrentOrg } from '../org/providers';
import {
  checklistCountsProvider,
  checklistMyCurrentOrgProvider,
  checklistResultListCurrentOrgProvider,
  checklistSchedulePreviewProvider,
  checklistSubmissionProvider,
  checklistTemplateProvider,
} from './checklist-providers';

const L = SEED_IDS.locations;
const O = SEED_IDS.orgs;
// Wednesday 4 March 2026, 07:00 in Berlin.
const DAY = '2026-03-04';

/**
 * Berlin is at UTC+1 in early March, so 06:00Z is 07:00 there and both calendars read the same
 * DAY.
 */
const live = liveServiceSuite(`${DAY}T06:00:00Z`);

describe('checklist providers over the local service', () => {
  it('cut the answers to the current organisation, and filter again on a switch without a request', async () => {
    annaManagesAtFlowers();
    const ref = await signedInRef(live.service, SEED_EMAILS.anna);
    // Emptied after the sign-in, so that the three loads counted below are the providers' own.
    live.requests = [];
    const current = new CurrentOrg(ref);
    // Reads the current organisation at each call: called again after `select`, it returns the
    // same query keys with a filter for the new organisation.
    const views = () => {
      const orgId = current.state?.org.id ?? null;
      return [
        checklistMyCurrentOrgProvider(ref, orgId),
        checklistResultListCurrentOrgProvider(ref, DAY, orgId),
        checklistCountsProvider(ref, orgId),
      ] as const;
    };
    const [myView, resultsView, countsView] = views();
    // The watches have to last through the switch: with a gcTime of 0 an answer is dropped once
    // nothing observes it, and the next view would load again.
    const my = live.watch(ref, myView);
    const results = live.watch(ref, resultsView);
    const counts = live.watch(ref, countsView);
    await vi.waitFor(() => {
      expect(my.data()).toBeDefined();
      expect(results.data()).toBeDefined();
      expect(counts.data()).toBeDefined();
    });
    // A copy, since comparing the live log with itself at the end would prove nothing.
    const loads = [...live.requests];
    expect(loads).toHaveLength(3);

    const seen = () => ({
      my: my.data()!.locations.map((l) => l.locationId),
      stale: my.data()!.staleSubmissions.map((s) => s.templateName),
      results: results.data()!.locations.map((l) => l.locationId),
      counts: counts.data()?.orgId,
    });
    expect(seen()).toEqual({
      my: [L.berlin],
      stale: ['Closing checklist'],
      // Anna manages nothing in the demo organisation.
      results: [],
      counts: O.demo,
    });

    current.select(O.flowers);
    const [myNext, resultsNext, countsNext] = views();
    // The key is unchanged, so the observer only runs the new `select` over the cached answer;
    // that is why the result is read at once, without waiting.
    my.observer.setOptions(myNext);
    results.observer.setOptions(resultsNext);
    counts.observer.setOptions(countsNext);
    expect(seen()).toEqual({ my: [L.moscow], stale: [], results: [L.moscow], counts: O.flowers });
    expect(live.requests).toEqual(loads);
  });

  it('load one template, one schedule preview and one submission', async () => {
    const ref = await signedInRef(live.service, SEED_EMAILS.manager);
    // Needs at least one template with a schedule, and one submission, in the service's state.
    const [template] = checklistState.templates;
    const [submission] = checklistState.submissions;
    await expect(
      ref.queryClient.fetchQuery(checklistTemplateProvider(ref, template!.id)),
    ).resolves.toMatchObject({
      id: template!.id,
      name: template!.name,
    });
    await expect(
      ref.queryClient.fetchQuery(checklistSchedulePreviewProvider(ref, template!.schedules[0]!.id)),
    ).resolves.toMatchObject({ scheduleId: template!.schedules[0]!.id, templateId: template!.id });
    await expect(
      ref.queryClient.fetchQuery(checklistSubmissionProvider(ref, submission!.id)),
    ).resolves.toMatchObject({
      id: submission!.id,
      scheduleId: submission!.scheduleId,
    });
  });
});
