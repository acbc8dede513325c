// What the Today screen redraws while nothing happens: only the parts that show a live status
// follow the one-second tick. Commits are counted with React's Profiler, around the whole screen
// and around each section that has no live status.
import { QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory, RouterContextProvider } from '@tanstack/react-router';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider as StoreProvider } from 'jotai';
import { Profiler, type ComponentProps, type ProfilerOnRenderCallback } from 'react';
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChecklistApi } from '../../api/checklist-api';
import { ScheduleApi } from '../../api/schedule-api';
import { SetupGuideApi } from '../../api/setup-guide-api';
import { closeAllModals, ModalHost, ThemeRoot } from '../../design-system';
import { LanguageProvider } from '../../l10n/tr';
import { createAppRouter } from '../../app-routes';
import { SIGNED_IN } from '../../app-test-kit';
import { testContainer } from '../auth/session-test-kit';
import { myItem, myLocation } from '../checklists/checklist-test-fixtures';
import { CAFE, orgs, owner, withLocations } from '../org/org-test-fixtures';
import { orgSessionProvider } from '../org/providers';
import { TodayScreen } from './today-screen';

const commits = new Map<string, number>();
const count: ProfilerOnRenderCallback = (id, phase) => {
  if (phase !== 'mount') commits.set(id, (commits.get(id) ?? 0) + 1);
};

// Each section without a live status, wrapped in a Profiler of its own.
vi.mock('./widgets/today-checklists-block', async (original) => {
  const mod = await original<typeof import('./widgets/today-checklists-block')>();
  return {
    ...mod,
    TodayChecklistsBlock: (props: ComponentProps<typeof mod.TodayChecklistsBlock>) => (
      <Profiler id="checklists" onRender={count}>
        <mod.TodayChecklistsBlock {...props} />
      </Profiler>
    ),
  };
});
vi.mock('./widgets/today-pulse-block', async (original) => {
  const mod = await original<typeof import('./widgets/today-pulse-block')>();
  return {
    ...mod,
    TodayPulseBlock: (props: ComponentProps<typeof mod.TodayPulseBlock>) => (
      <Profiler id="pulse" onRender={count}>
        <mod.TodayPulseBlock {...props} />
      </Profiler>
    ),
  };
});
vi.mock('../setup-guide/widgets/setup-guide-section', async (original) => {
  const mod = await original<typeof import('../setup-guide/widgets/setup-guide-section')>();
  return {
    ...mod,
    SetupGuideSection: () => (
      <Profiler id="guide" onRender={count}>
        <mod.SetupGuideSection />
      </Profiler>
    ),
  };
});

const ORG = 1;
// A Wednesday at noon in Berlin.
const NOW = Temporal.Instant.from('2026-03-04T11:00:00Z');

afterEach(() => {
  act(() => closeAllModals());
  cleanup();
  vi.restoreAllMocks();
  commits.clear();
});

/** The owner's Today with every section: the guide, the shift, the checklists and the pulse. */
async function mountToday(shiftStartHours: number) {
  const { ref, platform } = testContainer(SIGNED_IN);
  platform.clock.set(NOW);
  ref.queryClient.setQueryData(
    orgSessionProvider(ref).queryKey,
    orgs(withLocations(owner(ORG), CAFE)),
  );
  const start = NOW.add({ hours: shiftStartHours });
  vi.spyOn(ScheduleApi.prototype, 'getMyUpcoming').mockResolvedValue([
    {
      orgId: ORG,
      shift: {
        id: 7,
        orgId: ORG,
        locationId: CAFE.id,
        positionId: 30,
        start: start.toString(),
        end: start.add({ hours: 8 }).toString(),
        clockInAt: null,
        clockOutAt: null,
      },
    },
  ]);
  vi.spyOn(ChecklistApi.prototype, 'getMyChecklists').mockResolvedValue({
    locations: [myLocation(ORG, CAFE.id, [myItem({ templateName: 'Opening the hall' })])],
    staleSubmissions: [],
  });
  vi.spyOn(ScheduleApi.prototype, 'getToday').mockResolvedValue({
    locations: [
      {
        locationId: CAFE.id,
        presence: 1,
        worked: 60,
        planned: 480,
        late: 0,
        missed: 0,
        notClosed: 0,
      },
    ],
  });
  vi.spyOn(ChecklistApi.prototype, 'getToday').mockResolvedValue({
    locations: [
      { locationId: CAFE.id, completed: 0, total: 1, inProgress: 0, overdue: 0, issues: 0 },
    ],
  });
  vi.spyOn(SetupGuideApi.prototype, 'summary').mockResolvedValue([
    {
      orgId: ORG,
      hidden: false,
      steps: ['operating_hours', 'invite_team', 'checklist', 'schedule'].map((key) => ({
        key,
        done: false,
        skipped: false,
      })),
    },
  ]);
  const appRouter = createAppRouter(ref, {
    history: createMemoryHistory({ initialEntries: ['/app/today'] }),
  });
  render(
    <StoreProvider store={ref.store}>
      <QueryClientProvider client={ref.queryClient}>
        <LanguageProvider language="en">
          <ThemeRoot mode="light">
            <RouterContextProvider router={appRouter.router}>
              <Profiler id="screen" onRender={count}>
                <TodayScreen />
              </Profiler>
            </RouterContextProvider>
            <ModalHost />
          </ThemeRoot>
        </LanguageProvider>
      </QueryClientProvider>
    </StoreProvider>,
  );
  await screen.findByText('Opening the hall');
  await screen.findByRole('region', { name: 'Venue' });
  await screen.findByRole('button', { name: 'Set up' });
  // Let the last loads and their effects settle before counting.
  await new Promise((r) => setTimeout(r, 300));
  commits.clear();

  /** Five seconds of the clock, one tick at a time, with nothing else going on. */
  const idle = async () => {
    for (let second = 0; second < 5; second++) {
      act(() => platform.clock.advance(1000));
      await act(() => new Promise((r) => setTimeout(r, 20)));
    }
  };
  /** The clock set to `instant`, then one tick. */
  const jumpTo = (instant: Temporal.Instant) =>
    act(() => {
      platform.clock.set(instant);
      platform.clock.advance(1000);
    });
  return { idle, jumpTo };
}

describe('opening Today', () => {
  it('asks once for each of the day\'s answers, also for the parts drawn once they arrive', async () => {
    await mountToday(1);
    expect(screen.getByRole('article')).toBeTruthy(); // the hero card, with its checklists
    const calls = {
      upcoming: vi.mocked(ScheduleApi.prototype.getMyUpcoming).mock.calls.length,
      checklists: vi.mocked(ChecklistApi.prototype.getMyChecklists).mock.calls.length,
      scheduleToday: vi.mocked(ScheduleApi.prototype.getToday).mock.calls.length,
      checklistToday: vi.mocked(ChecklistApi.prototype.getToday).mock.calls.length,
    };
    expect(calls).toEqual({ upcoming: 1, checklists: 1, scheduleToday: 1, checklistToday: 1 });
  });
});

describe('an idle Today screen', () => {
  it('redraws the hero card with each tick, and no section without a live status', async () => {
    const { idle } = await mountToday(1);
    expect(screen.getByRole('article')).toBeTruthy(); // the hero card
    await idle();
    expect(commits.get('screen') ?? 0).toBeGreaterThanOrEqual(5);
    expect({
      guide: commits.get('guide') ?? 0,
      checklists: commits.get('checklists') ?? 0,
      pulse: commits.get('pulse') ?? 0,
    }).toEqual({ guide: 0, checklists: 0, pulse: 0 });
  });

  it("commits nothing while its shift is a next-shift line, and shows the hero on the shift's day", async () => {
    // Tomorrow at 14:00 in Berlin.
    const { idle, jumpTo } = await mountToday(26);
    expect(screen.getByText('Tomorrow, 14:00–22:00')).toBeTruthy();
    expect(screen.getByText('Wed, Mar 4')).toBeTruthy();
    await idle();
    expect(Object.fromEntries(commits)).toEqual({});

    // 07:00 in Berlin on the shift's day (and the same date on the device).
    jumpTo(Temporal.Instant.from('2026-03-05T06:00:00Z'));
    await screen.findByRole('article');
    expect(document.querySelector('.today__next')).toBeNull();
    expect(screen.getByText('Thu, Mar 5')).toBeTruthy();
  });
});
