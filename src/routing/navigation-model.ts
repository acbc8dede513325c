// The stacks the user moves through, kept beside the address-driven router: the root stack of
// whole pages (sign-in, onboarding, the shell, account deletion) and, inside the shell, one stack
// per tab. Every resolved address is folded into this model; push, pop and "can pop" read it.

export type TabId = 'today' | 'schedule' | 'checklists' | 'more';

export const TAB_IDS: readonly TabId[] = ['today', 'schedule', 'checklists', 'more'];

/** The address of each tab's default page (the guards pick the sub-tab of the two hosts). */
export const TAB_DEFAULT_HREF: Readonly<Record<TabId, string>> = {
  today: '/app/today',
  schedule: '/app/schedule',
  checklists: '/app/checklists',
  more: '/app/more',
};

/** Marks the shell's place in the root stack; the shell's own pages live in the tab stacks. */
export const SHELL_ENTRY = '/app';

export type HistoryActionType = 'PUSH' | 'REPLACE' | 'BACK' | 'FORWARD' | 'GO';

export interface NavigationModel {
  /** Pages of the root stack, bottom first; `SHELL_ENTRY` stands for the shell. */
  readonly root: readonly string[];
  /** Each tab's pages, bottom first; a tab not visited yet has none. */
  readonly tabs: Readonly<Record<TabId, readonly string[]>>;
  /** The tab the shell shows (the last one visited), or null before the shell was opened. */
  readonly activeTab: TabId | null;
}

export const EMPTY_NAVIGATION: NavigationModel = {
  root: [],
  tabs: { today: [], schedule: [], checklists: [], more: [] },
  activeTab: null,
};

function pathOf(href: string): string {
  const q = href.search(/[?#]/);
  const path = q < 0 ? href : href.slice(0, q);
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** The tab an address belongs to, or null for a page of the root stack. */
export function tabOf(href: string): TabId | null {
  const path = pathOf(href);
  if (path === '/app' || path === '/app/today') return 'today';
  const m = /^\/app\/(schedule|checklists|more)(\/|$)/.exec(path);
  return m ? (m[1] as TabId) : null;
}

const TAB_ROOT_PAGES: Readonly<Record<TabId, RegExp>> = {
  today: /^\/app(\/today)?$/,
  // The sub-tabs host and its sub-tabs are one page of the tab.
  schedule: /^\/app\/schedule(\/(my|results|editor))?$/,
  checklists: /^\/app\/checklists(\/(execution|results|management))?$/,
  more: /^\/app\/more$/,
};

/** Whether the address is its tab's root page (switching sub-tabs does not stack pages). */
export function isTabRoot(href: string): boolean {
  const tab = tabOf(href);
  return tab !== null && TAB_ROOT_PAGES[tab].test(pathOf(href));
}

function foldStack(
  stack: readonly string[],
  href: string,
  action: HistoryActionType,
  fresh: readonly string[],
  topReplaceable: boolean,
): readonly string[] {
  const found = stack.lastIndexOf(href);
  if (found >= 0) return stack.slice(0, found + 1);
  if (stack.length === 0) return [...fresh, href];
  if (action === 'REPLACE' && topReplaceable) return [...stack.slice(0, -1), href];
  return [...stack, href];
}

/**
 * The model after the router showed `href`, reached by a history `action`. Going back to a page
 * still on a stack pops the pages above it; a tab's root page always starts its stack afresh; a
 * page opened without its tab's root below it (a deep link) gets the tab's default page beneath,
 * so that back leads somewhere sensible.
 */
export function applyLocation(
  model: NavigationModel,
  href: string,
  action: HistoryActionType,
): NavigationModel {
  const tab = tabOf(href);
  if (tab === null) {
    return { ...model, root: foldStack(model.root, href, action, [], true) };
  }
  const shellAt = model.root.lastIndexOf(SHELL_ENTRY);
  const root =
    shellAt >= 0
      ? model.root.slice(0, shellAt + 1)
      : foldStack(model.root, SHELL_ENTRY, action, [], true);
  let stack: readonly string[];
  if (tab === 'today') {
    // Today is a single page without a stack of its own.
    stack = [TAB_DEFAULT_HREF.today];
  } else if (isTabRoot(href)) {
    stack = [href];
  } else {
    const current = model.tabs[tab];
    const top = current[current.length - 1];
    // A replace never takes the tab's root page off the bottom of its stack.
    const topReplaceable = top !== undefined && !isTabRoot(top);
    stack = foldStack(current, href, action, [TAB_DEFAULT_HREF[tab]], topReplaceable);
  }
  return { root, tabs: { ...model.tabs, [tab]: stack }, activeTab: tab };
}

/** The address on top of the visible stack. */
export function topHref(model: NavigationModel): string | undefined {
  const top = model.root[model.root.length - 1];
  if (top !== SHELL_ENTRY) return top;
  const tab = model.activeTab ?? 'today';
  return model.tabs[tab][model.tabs[tab].length - 1] ?? TAB_DEFAULT_HREF[tab];
}

/** The address a pop leads to, or undefined when the visible stack cannot pop. */
export function popTarget(model: NavigationModel): string | undefined {
  const top = model.root[model.root.length - 1];
  if (top !== undefined && top !== SHELL_ENTRY) {
    const below = model.root[model.root.length - 2];
    if (below === undefined) return undefined;
    return below === SHELL_ENTRY ? topHref({ ...model, root: model.root.slice(0, -1) }) : below;
  }
  if (model.activeTab === null) return undefined;
  const stack = model.tabs[model.activeTab];
  return stack.length > 1 ? stack[stack.length - 2] : undefined;
}

/** The stack of one tab, with its default page when the tab has not been shown yet. */
export function tabStack(model: NavigationModel, tab: TabId): readonly string[] {
  const stack = model.tabs[tab];
  return stack.length > 0 ? stack : [TAB_DEFAULT_HREF[tab]];
}
