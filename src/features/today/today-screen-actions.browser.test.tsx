// The Today screen's welcome check and refresh over stubbed server areas, with the real dialog.
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/api-exception';
import { ProblemDetails } from '../../api/problem-details';
import { ChecklistApi } from '../../api/checklist-api';
import { OrgApi } from '../../api/org-api';
import { ScheduleApi } from '../../api/schedule-api';
import { SetupGuideApi } from '../../api/setup-guide-api';
import type { ProviderRef } from '../../app-container';
import type { SetupGuideOrgState } from '../../data/models/setup-guide';
import { closeAllModals, ModalHost } from '../../design-system/modal-host';
import { ThemeRoot } from '../../design-system/theme/theme-root';
import { LanguageProvider } from '../../l10n/tr';
import { SIGNED_IN } from '../../app-test-kit';
import { testContainer } from '../auth/session-test-kit';
import { orgs, owner } from '../org/org-test-fixtures';
import {
  CHECKLIST_ALL_COUNTS_KEY,
  CHECKLIST_MY_KEY,
  CHECKLIST_TODAY_KEY,
} from '../checklists/checklist-providers';
import { orgSessionProvider } from '../org/providers';
import {
  SCHEDULE_ALL_COUNTS_KEY,
  SCHEDULE_ALL_UPCOMING_KEY,
  SCHEDULE_TODAY_KEY,
} from '../schedule/schedule-my-providers';
import {
  SETUP_GUIDE_KEY,
  setupGuideHighlightProvider,
  setupWelcomePendingProvider,
} from '../setup-guide/setup-guide-providers';
import { refreshToday, TodayWelcomeCheck } from './today-screen-actions';

const ORG = 1;
/**
 * One organisation's guide with four steps, none done or skipped. Its id matches the seeded owner
 * membership, so the hidden flag is what varies between tests.
 */
const guide = (hidden: boolean): SetupGuideOrgState[] => [
  {
    orgId: ORG,
    hidden,
    steps: ['operating_hours', 'invite_team', 'checklist', 'schedule'].map((key) => ({
      key,
      done: false,
      skipped: false,
    })),
  },
];
const offline = () => new ApiException(ProblemDetails.create({ title: '', status: 0 }));

/**
 * Set anew before each test, so store values and cached queries do not carry over.
 */
let ref: ProviderRef;
let summary: ReturnType<typeof vi.fn<() => Promise<SetupGuideOrgState[]>>>;

beforeEach(() => {
  ({ ref } = testContainer(SIGNED_IN));
  const memberships = orgs(owner(ORG));
  // The memberships are in the cache before a test starts, under the key of the session query.
  ref.queryClient.setQueryData(orgSessionProvider(ref).queryKey, memberships);
  // A query without a retry setting of its own fails on its first error, so a rejected stub
  // reaches the caller without back-off delays. The call replaces the client's earlier defaults
  // rather than merging with them.
  ref.queryClient.setDefaultOptions({ queries: { retry: false } });
  summary = vi.fn<() => Promise<SetupGuideOrgState[]>>();
  // The spy looks up summary at call time, so a test can set or change the guide's answer after
  // this setup has run.
  vi.spyOn(SetupGuideApi.prototype, 'summary').mockImplementation(() => summary());
  vi.spyOn(OrgApi.prototype, 'my').mockResolvedValue(memberships);
  vi.spyOn(ScheduleApi.prototype, 'getMyUpcoming').mockResolvedValue([]);
  vi.spyOn(ScheduleApi.prototype, 'getToday').mockResolvedValue({ locations: [] });
  vi.spyOn(ChecklistApi.prototype, 'getMyChecklists').mockResolvedValue({
    locations: [],
    staleSubmissions: [],
  });
  vi.spyOn(ChecklistApi.prototype, 'getToday').mockResolvedValue({ locations: [] });
  // Without a pending flag, run returns before it loads the guide.
  ref.store.set(setupWelcomePendingProvider, true);
  // The dialog needs a mounted host. The Today screen itself is not rendered: the tests call its
  // actions directly and play its part through the isShown callback.
  render(
    <LanguageProvider language="en">
      <ThemeRoot mode="light">
        <ModalHost />
      </ThemeRoot>
    </LanguageProvider>,
  );
});

// A dialog left open could be found by the next test's role queries, and the spies sit on shared
// API prototypes, so both are undone.
afterEach(() => {
  closeAllModals();
  vi.restoreAllMocks();
});

const shown = () => true;
const pending = () => ref.store.get(setupWelcomePendingProvider);

describe('the welcome check', () => {
  it('consumes a pending flag without a dialog while the guide is hidden', async () => {
    summary.mockResolvedValue(guide(true));
    // With a hidden guide no answer is waited for, so run can simply be awaited.
    await new TodayWelcomeCheck().run(ref, shown);
    expect(pending()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the flag when the guide fails to load, and shows the dialog after the next refresh', async () => {
    // One call is rejected. The answer for the following load is set further down, before the
    // refresh.
    summary.mockRejectedValueOnce(offline());
    const check = new TodayWelcomeCheck();
    // run catches the failed load itself, so this resolves. It also clears its running mark, which
    // lets the same instance show the dialog later.
    await check.run(ref, shown);
    expect(pending()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();

    summary.mockResolvedValue(guide(false));
    // Not awaited yet: the refresh stays pending until the dialog is answered, so awaiting it here
    // would hang the test.
    const refresh = refreshToday(ref, shown, check);
    await screen.findByRole('dialog', { name: "You're all set" });
    screen.getByRole('button', { name: "I'll look around" }).click();
    await refresh;
    expect(pending()).toBe(false);
    expect(ref.store.get(setupGuideHighlightProvider)).toBe(false);
  });

  it('requests the highlight on "Show me", and a second check meanwhile shows nothing more', async () => {
    summary.mockResolvedValue(guide(false));
    const check = new TodayWelcomeCheck();
    const first = check.run(ref, shown);
    await screen.findByRole('dialog', { name: "You're all set" });
    // The first run is still waiting for its answer, so this one returns at the running guard.
    await check.run(ref, shown);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    screen.getByRole('button', { name: 'Show me' }).click();
    // The highlight request and the consumed flag come after the answer, so the checks wait for
    // the first run to end.
    await first;
    expect(ref.store.get(setupGuideHighlightProvider)).toBe(true);
    expect(pending()).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows no dialog for a screen that has gone while the guide loaded', async () => {
    let gone = false;
    summary.mockImplementation(() => {
      // The screen goes away between run's two isShown checks: the first has passed when the
      // request starts, the second sees it gone and returns before the flag is consumed.
      gone = true;
      return Promise.resolve(guide(false));
    });
    await new TodayWelcomeCheck().run(ref, () => !gone);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pending()).toBe(true);
  });
});

describe('the refresh', () => {
  it('invalidates the seven lists of the day, in order', async () => {
    // A hidden guide lets the refresh end without a dialog to answer.
    summary.mockResolvedValue(guide(true));
    const invalidated: unknown[] = [];
    // Bound before the spy replaces the method; calling it through the client inside the mock
    // would recurse without end.
    const invalidate = ref.queryClient.invalidateQueries.bind(ref.queryClient);
    vi.spyOn(ref.queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
      invalidated.push(filters?.queryKey);
      return invalidate(filters, options);
    });
    await refreshToday(ref, shown, new TodayWelcomeCheck());
    // Then the memberships' own reload.
    expect(invalidated.slice(0, 7)).toEqual([
      SCHEDULE_ALL_UPCOMING_KEY,
      SCHEDULE_ALL_COUNTS_KEY,
      CHECKLIST_MY_KEY,
      CHECKLIST_ALL_COUNTS_KEY,
      SCHEDULE_TODAY_KEY,
      CHECKLIST_TODAY_KEY,
      SETUP_GUIDE_KEY,
    ]);
  });

  it('ends with a failed load and runs no welcome check', async () => {
    // This guide would open the dialog, so a missing dialog shows that the check did not run.
    summary.mockResolvedValue(guide(false));
    vi.spyOn(ChecklistApi.prototype, 'getMyChecklists').mockRejectedValue(offline());
    await expect(refreshToday(ref, shown, new TodayWelcomeCheck())).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pending()).toBe(true);
  });

  it('ends with the memberships failure once the loads succeed, without a welcome check', async () => {
    summary.mockResolvedValue(guide(false));
    // The day's lists still load, so the rejection comes from awaiting the memberships' refresh.
    vi.spyOn(OrgApi.prototype, 'my').mockRejectedValue(offline());
    await expect(refreshToday(ref, shown, new TodayWelcomeCheck())).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
