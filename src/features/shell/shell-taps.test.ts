/*
 * Runs the bottom bar and sidebar taps against page stacks held in memory and checks which moves
 * they make, and in which order. Each test builds a navigator from a starting state, awaits one or
 * two taps, then compares the log and, where pages should go or stay, the stacks. The fake changes
 * its state as it pops and switches, so a second tap acts on what the first one left.
 */
import { describe, expect, it } from 'vitest';
import type { TabId } from '../../routing/navigation-model';
import type { RouteName } from '../../routing/routes';
import { tapBottomBar, tapSidebar, type ShellNavigator } from './shell-taps';

interface FakeState {
  active: TabId | null;
  tabs: Record<TabId, string[]>;
  /** Pages over the shell, bottom first. */
  over: string[];
  /** Pages that refuse to be left. */
  refusing: Set<string>;
}

/** The stacks in memory, with a log of what the taps did. */
function fakeNavigator(init: Partial<FakeState>) {
  // `init` is spread last and replaces whole fields, so a test that passes `tabs` has to give all
  // four stacks, not just the one it is about.
  const state: FakeState = {
    active: 'today',
    tabs: { today: ['/app/today'], schedule: [], checklists: [], more: [] },
    over: [],
    refusing: new Set(),
    ...init,
  };
  const log: string[] = [];
  // Pages over the shell cover the active tab's stack. The array itself is returned, not a copy,
  // because `pop` shortens the state through it.
  const visible = (): string[] =>
    state.over.length > 0 ? state.over : state.active ? state.tabs[state.active] : [];
  const nav: ShellNavigator = {
    settled: () => Promise.resolve(),
    activeTab: () => state.active,
    tabPages: (tab) => state.tabs[tab],
    pagesOverShell: () => state.over.length,
    // Even a lone page over the shell can pop, since the shell lies below it, while a tab's stack
    // keeps its last page.
    canPop: () => state.over.length > 0 || visible().length > 1,
    pop: () => {
      const stack = visible();
      const top = stack[stack.length - 1];
      // Logged before the refusal check, so a refused pop leaves a log entry although the page
      // stays.
      log.push(`pop ${top}`);
      if (top === undefined || state.refusing.has(top)) return Promise.resolve(false);
      stack.pop();
      return Promise.resolve(true);
    },
    switchTo: (tab) => {
      log.push(`switch ${tab}`);
      state.active = tab;
    },
    // A reset is only logged; the tab's pages stay as they were.
    resetTab: (index) => log.push(`reset ${index}`),
    retap: (name: RouteName) => log.push(`retap ${name}`),
  };
  return { nav, state, log };
}

/**
 * A function rather than a shared constant, because pops change these arrays and each test needs
 * fresh ones.
 */
const scheduleTwoPushed = () => ({
  active: 'schedule' as const,
  tabs: {
    today: ['/app/today'],
    schedule: ['/app/schedule/results', '/app/schedule/week/4', '/app/schedule/week/5'],
    checklists: [],
    more: [],
  },
});

describe('a tap on the bottom bar', () => {
  it('makes another tab active and does nothing else', async () => {
    const { nav, log } = fakeNavigator(scheduleTwoPushed());
    await tapBottomBar(nav, 3);
    expect(log).toEqual(['switch more']);
  });

  it('pops two pushed pages in one tap, then sends the re-tap signal on the next', async () => {
    const { nav, state, log } = fakeNavigator(scheduleTwoPushed());
    // The stack shrinks from 3 pages to 2 to 1, where `canPop` turns false. The tap ends there
    // without a signal; only the next one, with nothing to pop, gets as far as `retap`.
    await tapBottomBar(nav, 1);
    expect(state.tabs.schedule).toEqual(['/app/schedule/results']);
    expect(log).toEqual(['pop /app/schedule/week/5', 'pop /app/schedule/week/4']);
    await tapBottomBar(nav, 1);
    expect(log.slice(2)).toEqual(['retap ScheduleSubTabsHostRoute']);
  });

  it('stops at a page that refuses to leave, without a signal', async () => {
    const { nav, state, log } = fakeNavigator({
      ...scheduleTwoPushed(),
      refusing: new Set(['/app/schedule/week/4']),
    });
    // The first pop takes the stack from 3 to 2. The second leaves it at 2, so the loop ends
    // instead of asking the refusing page for ever.
    await tapBottomBar(nav, 1);
    expect(state.tabs.schedule).toEqual(['/app/schedule/results', '/app/schedule/week/4']);
    expect(log).toEqual(['pop /app/schedule/week/5', 'pop /app/schedule/week/4']);
  });

  // No stack here has more than one page, so nothing pops and the first page decides. Today skips
  // the root check; another tab is reset by its index when it is empty or its page is not a root,
  // and signalled otherwise.
  it.each<[string, TabId, string[], string]>([
    ['Today, one page without a stack', 'today', ['/app/today'], 'retap TodayRoute'],
    ['More at its root', 'more', ['/app/more'], 'retap MoreRoute'],
    [
      'Checklists on a sub-tab',
      'checklists',
      ['/app/checklists/management'],
      'retap ChecklistsSubTabsHostRoute',
    ],
    ['Shifts, never shown', 'schedule', [], 'reset 1'],
    ['More with a lone page that is not its root', 'more', ['/app/more/sessions'], 'reset 3'],
  ])('on the active tab (%s)', async (_, tab, pages, expected) => {
    const { nav, log } = fakeNavigator({
      active: tab,
      tabs: { today: ['/app/today'], schedule: [], checklists: [], more: [], [tab]: pages },
    });
    await tapBottomBar(nav, ['today', 'schedule', 'checklists', 'more'].indexOf(tab));
    expect(log).toEqual([expected]);
  });
});

describe('a tap on the sidebar', () => {
  it('returns to the sub-tabs but never sends the re-tap signal', async () => {
    const { nav, state, log } = fakeNavigator(scheduleTwoPushed());
    await tapSidebar(nav, 1);
    // This tap finds the sub-tabs page already showing, the case in which the bottom bar would
    // signal, and must add nothing to the log.
    await tapSidebar(nav, 1);
    expect(state.tabs.schedule).toEqual(['/app/schedule/results']);
    expect(log).toEqual(['pop /app/schedule/week/5', 'pop /app/schedule/week/4']);
  });

  it('first closes the pages over the shell, then switches', async () => {
    const { nav, state, log } = fakeNavigator({
      over: ['/delete-account', '/delete-account/confirm'],
    });
    await tapSidebar(nav, 2);
    expect(state.over).toEqual([]);
    expect(log).toEqual([
      'pop /delete-account/confirm',
      'pop /delete-account',
      'switch checklists',
    ]);
  });

  it('stays on its tab when a page over the shell refuses to close', async () => {
    const { nav, state, log } = fakeNavigator({
      over: ['/delete-account'],
      refusing: new Set(['/delete-account']),
    });
    // The count over the shell is 1 before and after the pop, so the tap returns before it reaches
    // the tab switch.
    await tapSidebar(nav, 2);
    expect(state.active).toBe('today');
    expect(log).toEqual(['pop /delete-account']);
  });

  it('does nothing before the shell has shown a tab', async () => {
    const { nav, log } = fakeNavigator({ active: null });
    // Without the early return for a null active tab, `checklists` would differ from null and the
    // tap would log a switch.
    await tapSidebar(nav, 2);
    expect(log).toEqual([]);
  });
});
