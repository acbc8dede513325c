// What a tap on a destination does, for the bottom bar and for the sidebar.
import type { Store } from '../../app-container';
import { TabRetap } from '../../core/tab-retap';
import type { AppNavigation } from '../../routing/navigation';
import {
  isTabRoot,
  SHELL_ENTRY,
  TAB_IDS,
  tabStack,
  type TabId,
} from '../../routing/navigation-model';
import type { RouteName } from '../../routing/routes';
import { TAB_DEFAULT_ROUTES } from './shell-destinations';

/** The names a re-tap signal carries, by tab index. */
export const TAB_DEFAULT_ROUTE_NAMES: readonly RouteName[] = TAB_DEFAULT_ROUTES.map((r) => r.name);

/** The stacks as the taps see and move them. */
export interface ShellNavigator {
  /** Waits until no navigation is under way. */
  settled(): Promise<void>;
  /** The tab the shell shows, or null before it showed one. */
  activeTab(): TabId | null;
  /** The pages of a tab's stack, bottom first (none for a tab not shown yet). */
  tabPages(tab: TabId): readonly string[];
  /** How many pages lie over the shell in the stack that holds it. */
  pagesOverShell(): number;
  /** Whether the visible stack can pop. */
  canPop(): boolean;
  /** Pops the visible stack once, waiting for the page below; false when a page refused. */
  pop(): Promise<boolean>;
  /** Starts showing another tab where the user left it. */
  switchTo(tab: TabId): void;
  /** Starts replacing a tab's stack by its default page. */
  resetTab(index: number): void;
  /** Tells the tab's list to scroll back to its top. */
  retap(name: RouteName): void;
}

/** Pops while the stack can pop and each pop makes it shorter (a page that refuses ends it). */
async function popWhileShorter(nav: ShellNavigator, length: () => number): Promise<boolean> {
  while (nav.canPop()) {
    const before = length();
    await nav.pop();
    if (length() >= before) return false;
  }
  return true;
}

async function tapDestination(nav: ShellNavigator, index: number, signal: boolean): Promise<void> {
  const tab = TAB_IDS[index];
  if (tab === undefined) return;
  await nav.settled();
  if (tab !== nav.activeTab()) {
    nav.switchTo(tab);
    return;
  }
  if (nav.canPop()) {
    await popWhileShorter(nav, () => nav.tabPages(tab).length);
    return;
  }
  // Today is one page; the other tabs go back to their default page first.
  const first = nav.tabPages(tab)[0];
  if (tab !== 'today' && (first === undefined || !isTabRoot(first))) {
    nav.resetTab(index);
    return;
  }
  const name = TAB_DEFAULT_ROUTE_NAMES[index];
  if (signal && name) nav.retap(name);
}

/**
 * A tap on the bottom bar: another tab becomes active; the active tab pops back to its default
 * page, and one that shows it already is told to scroll to the top.
 */
export function tapBottomBar(nav: ShellNavigator, index: number): Promise<void> {
  return tapDestination(nav, index, true);
}

/**
 * A tap on the sidebar: first closes the pages over the shell (stopping, without a tab change,
 * at one that refuses), then acts as the bottom bar, but never sends a re-tap signal.
 */
export async function tapSidebar(nav: ShellNavigator, index: number): Promise<void> {
  await nav.settled();
  if (nav.activeTab() === null) return;
  while (nav.pagesOverShell() > 0) {
    if (!nav.canPop()) return;
    const before = nav.pagesOverShell();
    await nav.pop();
    if (nav.pagesOverShell() >= before) return;
  }
  await tapDestination(nav, index, false);
}

/**
 * Runs taps one after another: a tap acts on the stacks that the taps before it left, whatever
 * arrives while a pop loop is still going.
 */
export function tapQueue(): (tap: () => Promise<void>) => void {
  let last = Promise.resolve();
  return (tap) => {
    last = last.then(tap).catch((error: unknown) => console.error('tab tap failed: ', error));
  };
}

/** The taps' view of the app's navigation model. */
export function shellNavigator(navigation: AppNavigation, store: Store): ShellNavigator {
  return {
    settled: () => navigation.settled(),
    activeTab: () => navigation.model.activeTab,
    tabPages: (tab) => navigation.model.tabs[tab],
    pagesOverShell: () => {
      const { root } = navigation.model;
      const at = root.lastIndexOf(SHELL_ENTRY);
      return at < 0 ? 0 : root.length - 1 - at;
    },
    canPop: () => navigation.canPop(),
    pop: () => navigation.pop(),
    // The page left behind is kept with its tab, so its leave check has nothing to ask.
    switchTo: (tab) => {
      const stack = tabStack(navigation.model, tab);
      void navigation.go(stack[stack.length - 1]!, { ignoreBlocker: true });
    },
    // Not awaited: a page's leave check may hold the navigation; the next tap waits for it to
    // settle instead.
    resetTab: (index) => {
      const route = TAB_DEFAULT_ROUTES[index];
      if (route) void navigation.replace(route);
    },
    retap: (name) => new TabRetap(store).signal(name),
  };
}
