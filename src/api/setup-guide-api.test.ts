/*
 * Checks the setup guide calls against a local service with seeded data, and the reading of
 * answers against a stub client with a fixed body. One service serves the whole file and is reset
 * before each test, so a hidden guide or skipped step does not carry over. The first group takes
 * the API from the store of a given user, so the same call can succeed for the owner and be
 * refused for an employee.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_EMAILS, SEED_IDS } from '../../dev-server/seed.ts';
import type { HttpClient } from './api-client';
import { ApiException } from './api-exception';
import { failureOf, startLocalService, type LocalService } from './local-service.testkit';
import { SetupGuideApi, setupGuideApiProvider } from './setup-guide-api';
import { RecordReadError } from '../data/models/json';

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const guide = (email: string) => service.storeFor(email).get(setupGuideApiProvider);
const DEMO = SEED_IDS.orgs.demo;

describe('setup guide', () => {
  it('summarises the guides of the organisations the user runs, and applies the actions', async () => {
    const owner = guide(SEED_EMAILS.owner);
    const [demo] = await owner.summary();
    expect(demo).toMatchObject({ orgId: DEMO, hidden: false });
    expect(demo!.steps.map((s) => s.key)).toEqual([
      'operating_hours',
      'invite_team',
      'checklist',
      'schedule',
    ]);

    await owner.hide(DEMO);
    await owner.skipStep(DEMO, 'checklist');
    let [state] = await owner.summary();
    expect(state?.hidden).toBe(true);
    expect(state?.steps.find((s) => s.key === 'checklist')?.skipped).toBe(true);

    await owner.show(DEMO);
    await owner.unskipStep(DEMO, 'checklist');
    [state] = await owner.summary();
    expect(state?.hidden).toBe(false);
    expect(state?.steps.every((s) => !s.skipped)).toBe(true);
  });

  it('gives employees no guide and refuses their actions', async () => {
    const anna = guide(SEED_EMAILS.anna);
    expect(await anna.summary()).toEqual([]);
    const failure = await failureOf(anna.hide(DEMO));
    expect((failure as ApiException).problem.status).toBe(403);
  });

  it('fails with 404 for an unknown step', async () => {
    // The slash and the space have to pass through `pathSegment` as one segment. A raw slash would
    // address a different path, and the 404 would then say nothing about the step.
    const failure = await failureOf(guide(SEED_EMAILS.owner).skipStep(DEMO, 'no/such step'));
    expect((failure as ApiException).problem.status).toBe(404);
  });
});

describe('summary answers', () => {
  // The stub has just `get`, which is enough for `summary`. The cast hides the missing methods
  // from the compiler, so an action called on it would fail.
  const answering = (data: unknown) =>
    new SetupGuideApi({ get: () => Promise.resolve({ data }) } as unknown as HttpClient);

  it.each([null, ''])('reads the answer %j as an empty list', async (data) => {
    expect(await answering(data).summary()).toEqual([]);
  });

  // The first body is an array with an unreadable element, the second a record outside any array.
  it.each([{ data: [1] }, { data: { orgId: 1 } }])(
    'fails on $data with a type error',
    async ({ data }) => {
      expect(await failureOf(answering(data).summary())).toBeInstanceOf(RecordReadError);
    },
  );
});
