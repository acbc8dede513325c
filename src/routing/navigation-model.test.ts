/*
 * Checks the navigation model as pure data: addresses are folded one by one into the root stack
 * and the tab stacks, and the result is compared with what a pop would lead to. No router or
 * browser history takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  applyLocation,
  EMPTY_NAVIGATION,
  isTabRoot,
  popTarget,
  SHELL_ENTRY,
  tabOf,
  topHref,
  type HistoryActionType,
  type NavigationModel,
} from './navigation-model';

/**
 * A bare string counts as a PUSH; a pair names its own history action. Folding starts from the
 * empty model, so the first step is like opening the app at that address.
 */
function walk(...steps: (string | [string, HistoryActionType])[]): NavigationModel {
  return steps.reduce<NavigationModel>((model, step) => {
    const [href, action] = typeof step === 'string' ? [step, 'PUSH' as const] : step;
    return applyLocation(model, href, action);
  }, EMPTY_NAVIGATION);
}

describe('where an address belongs', () => {
  // A trailing slash and a query are dropped before matching. A tab name must be followed by a
  // slash or the end of the path, which is why /app/moreover belongs to no tab.
  it.each([
    ['/app', 'today', true],
    ['/app/today', 'today', true],
    ['/app/schedule', 'schedule', true],
    ['/app/schedule/results?date=2026-03-02', 'schedule', true],
    ['/app/schedule/editor', 'schedule', true],
    ['/app/schedule/week/4', 'schedule', false],
    ['/app/checklists/execution', 'checklists', true],
    ['/app/checklists/preview/7', 'checklists', false],
    ['/app/more', 'more', true],
    ['/app/more/', 'more', true],
    ['/app/more/employee/3', 'more', false],
    ['/app/moreover', null, false],
    ['/login/send', null, false],
    ['/', null, false],
  ])('%s → tab %s, root %s', (href, tab, root) => {
    expect(tabOf(href)).toBe(tab);
    expect(isTabRoot(href)).toBe(root);
  });
});

describe('the stacks', () => {
  it('stacks pages within a tab and pops back to the tab root', () => {
    const model = walk('/app/today', '/app/more', '/app/more/employees', '/app/more/employee/3');
    expect(model.activeTab).toBe('more');
    expect(model.tabs.more).toEqual(['/app/more', '/app/more/employees', '/app/more/employee/3']);
    expect(popTarget(model)).toBe('/app/more/employees');
    const back = applyLocation(model, '/app/more/employees', 'BACK');
    expect(back.tabs.more).toEqual(['/app/more', '/app/more/employees']);
  });

  // The last step is a push of an address already on the schedule stack. It is found at index 1
  // and the stack is cut just above it, so the page is not stacked twice.
  it('keeps each tab where it was when the user switches tabs', () => {
    const model = walk(
      '/app/schedule/results',
      '/app/schedule/week/4',
      '/app/more',
      '/app/more/sessions',
      '/app/schedule/week/4',
    );
    expect(model.activeTab).toBe('schedule');
    expect(model.tabs.schedule).toEqual(['/app/schedule/results', '/app/schedule/week/4']);
    expect(model.tabs.more).toEqual(['/app/more', '/app/more/sessions']);
    expect(topHref(model)).toBe('/app/schedule/week/4');
  });

  // Each sub-tab address is a root page of the tab and starts the stack afresh, leaving one entry
  // and nothing to pop.
  it('treats a sub-tab change as the same page, not a push', () => {
    const model = walk('/app/schedule/results', '/app/schedule/my', '/app/schedule/editor');
    expect(model.tabs.schedule).toEqual(['/app/schedule/editor']);
    expect(popTarget(model)).toBeUndefined();
  });

  it("puts the tab's default page under a page opened straight from a link", () => {
    const model = walk('/app/more/employee/3');
    expect(model.tabs.more).toEqual(['/app/more', '/app/more/employee/3']);
    expect(popTarget(model)).toBe('/app/more');
  });

  // Employee 3 sits above the root, so employee 4 takes its place. In the second walk the top is
  // the root page itself, so the replacing page is added above it.
  it("replaces the top page, but never the tab's root page", () => {
    const deep = walk('/app/more', '/app/more/employee/3', ['/app/more/employee/4', 'REPLACE']);
    expect(deep.tabs.more).toEqual(['/app/more', '/app/more/employee/4']);
    const fromRoot = walk('/app/more', ['/app/more/sessions', 'REPLACE']);
    expect(fromRoot.tabs.more).toEqual(['/app/more', '/app/more/sessions']);
  });

  it('has Today as a single page', () => {
    const model = walk('/app/today', '/app/today');
    expect(model.tabs.today).toEqual(['/app/today']);
    expect(popTarget(model)).toBeUndefined();
  });

  // The root stack holds only a marker for the shell. Popping the page above it therefore looks up
  // the top of the active tab, here the sessions page, and going back there cuts the root stack to
  // the marker.
  it('puts whole pages over the shell on the root stack, and pops back into the shell', () => {
    const model = walk('/app/more', '/app/more/sessions', '/delete-account');
    expect(model.root).toEqual([SHELL_ENTRY, '/delete-account']);
    expect(popTarget(model)).toBe('/app/more/sessions');
    const back = applyLocation(model, '/app/more/sessions', 'BACK');
    expect(back.root).toEqual([SHELL_ENTRY]);
    expect(back.tabs.more).toEqual(['/app/more', '/app/more/sessions']);
  });

  // The root stack goes from / to /login/send to the shell marker, one entry throughout, so a pop
  // cannot return to sign-in.
  it('lets the shell take the place of the page that replaced itself by it', () => {
    const model = walk('/', ['/login/send', 'REPLACE'], ['/app/today', 'REPLACE']);
    expect(model.root).toEqual([SHELL_ENTRY]);
    expect(popTarget(model)).toBeUndefined();
  });

  it('cannot pop the only page', () => {
    expect(popTarget(walk('/login/send'))).toBeUndefined();
    expect(popTarget(EMPTY_NAVIGATION)).toBeUndefined();
  });
});
