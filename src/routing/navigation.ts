// The navigation model over the router: push, pop, replace, replace the whole stack, can pop.
// The router stays the source of truth (the address); the model remembers the stacks.
import type { AnyRouter, HistoryLocation, RouterHistory } from '@tanstack/react-router';
import { atom } from 'jotai';
import type { Store } from '../app-container';
import {
  closeModalsLeftBehind,
  dismissTopModal,
  hasOpenModal,
  setModalPageSource,
} from '../design-system/modal-host';
import {
  applyLocation,
  EMPTY_NAVIGATION,
  popTarget,
  SHELL_ENTRY,
  tabStack,
  type HistoryActionType,
  type NavigationModel,
} from './navigation-model';
import type { GuardOutcome, GuardRequest } from './guards';
import type { AppRoute } from './routes';

/** The guards' outcome for one route when known without waiting; undefined when it is not. */
export type GuardsNow = (request: GuardRequest) => GuardOutcome | undefined;

/** The stacks of the root and of each tab, kept per store. */
export const navigationModelProvider = atom<NavigationModel>(EMPTY_NAVIGATION);

function historyIndex(history: RouterHistory): number {
  const state = history.location.state as { __TSR_index?: unknown };
  return typeof state.__TSR_index === 'number' ? state.__TSR_index : 0;
}

function navigateOptions(route: AppRoute, replace: boolean) {
  return {
    to: route.to,
    search: route.search,
    ...(route.state ? { state: route.state } : {}),
    replace,
  };
}

function pathOf(href: string): string {
  const at = href.search(/[?#]/);
  return at < 0 ? href : href.slice(0, at);
}

/** A history entry for an in-app address, as the pages' leave checks read it. */
function historyLocation(href: string, index: number): HistoryLocation {
  const hashAt = href.indexOf('#');
  const beforeHash = hashAt < 0 ? href : href.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  return {
    href,
    pathname: queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt),
    search: queryAt < 0 ? '' : beforeHash.slice(queryAt),
    hash: hashAt < 0 ? '' : href.slice(hashAt),
    state: { __TSR_index: index, __TSR_key: '', key: '' },
  };
}

let stackGenerations = 0;

/** A new number for a stack that replaces the whole present one. */
export function nextStackGeneration(): number {
  return ++stackGenerations;
}

/**
 * The browser's back and forward close the top modal first and stay on the page: the history
 * step is taken back before the router hears of it, and the step that restores the entry is not
 * passed on either. The window runs its popstate listeners in the order they were added,
 * capturing or not, so this must exist before the router's history does.
 */
export class BackForModals {
  // The history position of the page on screen (the history reads the new one during a pop).
  shownIndex = 0;
  readonly dispose: () => void = () => {};

  constructor() {
    if (typeof window === 'undefined') return;
    let restoring = false;
    const onPopState = (event: PopStateEvent) => {
      if (restoring) {
        restoring = false;
        event.stopImmediatePropagation();
        return;
      }
      if (!hasOpenModal()) return;
      event.stopImmediatePropagation();
      dismissTopModal();
      const state = event.state as { __TSR_index?: unknown } | null;
      const delta =
        typeof state?.__TSR_index === 'number' ? state.__TSR_index - this.shownIndex : 0;
      if (delta !== 0) {
        restoring = true;
        window.history.go(-delta);
      }
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    this.dispose = () => window.removeEventListener('popstate', onPopState, { capture: true });
  }
}

export class AppNavigation {
  // The address of each history entry this run has seen, by its position in the history.
  private readonly entries: (string | undefined)[] = [];
  // How the history moved since the last resolved page; a push followed by a guard's redirect
  // (a replace) is still a push. Null before anything moved (the first page counts as a push).
  private pendingAction: HistoryActionType | null = null;
  private readonly unsubscribers: (() => void)[] = [];
  private readonly history: RouterHistory;
  // Pops waiting for the page they lead to.
  private resolvedWaiters: (() => void)[] = [];

  constructor(
    readonly router: AnyRouter,
    private readonly store: Store,
    private readonly guardsNow: GuardsNow = () => undefined,
    private readonly backForModals = new BackForModals(),
  ) {
    this.history = router.history as RouterHistory;
    this.unsubscribers.push(
      this.history.subscribe(({ action }) => {
        if (this.pendingAction !== 'PUSH') this.pendingAction = action.type;
      }),
      router.subscribe('onResolved', () => this.onResolved()),
      () => this.backForModals.dispose(),
    );
    // A modal belongs to the page it was opened on.
    setModalPageSource(() => this.router.state.location.pathname);
  }

  dispose(): void {
    for (const off of this.unsubscribers.splice(0)) off();
  }

  get model(): NavigationModel {
    return this.store.get(navigationModelProvider);
  }

  private onResolved(): void {
    const href = this.router.state.location.href;
    const index = historyIndex(this.history);
    const action = this.pendingAction ?? 'PUSH';
    this.pendingAction = null;
    this.backForModals.shownIndex = index;
    if (action === 'PUSH') this.entries.length = index;
    this.entries[index] = href;
    // A navigation that happened anyway (a link, a deep link) takes the modals of the page it left.
    closeModalsLeftBehind(this.router.state.location.pathname);
    this.store.set(navigationModelProvider, applyLocation(this.model, href, action));
    for (const resolve of this.resolvedWaiters.splice(0)) resolve();
  }

  /** Settles once the router has shown the page of the navigation under way. */
  private nextResolved(): Promise<void> {
    return new Promise((resolve) => this.resolvedWaiters.push(resolve));
  }

  /**
   * Asks every page's leave check (the history blockers: unsaved changes) whether it may go to
   * `href`; false as soon as one refuses.
   */
  private async pagesAllowLeaving(href: string): Promise<boolean> {
    const blockers = this.history._getBlockers();
    if (blockers.length === 0) return true;
    const currentLocation = this.history.location;
    const index = historyIndex(this.history);
    const nextLocation = historyLocation(href, Math.max(0, index - 1));
    for (const blocker of blockers) {
      if (await blocker.blockerFn({ currentLocation, nextLocation, action: 'BACK' })) return false;
    }
    return true;
  }

  /**
   * The address the guards would send `href` to by picking a host's sub-tab, when they can tell
   * at once: going there directly writes one history entry instead of a push and its redirect.
   */
  private pickedSubTab(href: string): string {
    for (let hop = 0; hop < 3; hop++) {
      const [routes] = this.router.getMatchedRoutes(pathOf(href));
      const hasChild = routes[routes.length - 1]?.options.staticData?.noSubTab !== true;
      if (hasChild) return href;
      let child: AppRoute | undefined;
      for (const route of routes) {
        const name = route.options.staticData?.routeName;
        if (!name) continue;
        const outcome = this.guardsNow({ name, hasChild });
        if (outcome?.kind === 'continue') continue;
        if (outcome?.kind !== 'continueWithChild' || outcome.child.state) return href;
        child = outcome.child;
        break;
      }
      if (!child) return href;
      href = this.router.buildLocation({ to: child.to, search: child.search }).href;
    }
    return href;
  }

  /** Goes to an in-app address, straight to the sub-tab a host would open. */
  go(href: string, options: { replace?: boolean; ignoreBlocker?: boolean } = {}): Promise<void> {
    return this.router.navigate({ ...options, href: this.pickedSubTab(href) });
  }

  private navigateTo(route: AppRoute, replace: boolean): Promise<void> {
    if (route.state) return this.router.navigate(navigateOptions(route, replace));
    const href = this.router.buildLocation({ to: route.to, search: route.search }).href;
    return this.go(href, { replace });
  }

  /** Opens a page on top of the stack it belongs to (a tab's page switches to that tab). */
  push(route: AppRoute): Promise<void> {
    return this.navigateTo(route, false);
  }

  /** Puts a page in place of the top one. */
  replace(route: AppRoute): Promise<void> {
    return this.navigateTo(route, true);
  }

  /**
   * Forgets every stack and shows only a new page of `route` (sign-out and sign-in end here). The
   * page is new even when it is the one on screen: its screen starts over.
   */
  replaceAll(route: AppRoute): Promise<void> {
    this.store.set(navigationModelProvider, EMPTY_NAVIGATION);
    return this.router.navigate({
      ...navigateOptions(route, true),
      state: { ...route.state, stackGeneration: nextStackGeneration() },
    });
  }

  /**
   * Settles once no navigation is under way, so that the stacks are those of the page on screen
   * (a tap right after another one must not act on the stacks of the page being left).
   */
  async settled(): Promise<void> {
    for (;;) {
      const { status, location, resolvedLocation } = this.router.state;
      if (status === 'idle' && resolvedLocation?.href === location.href) return;
      await this.nextResolved();
    }
  }

  canPop(): boolean {
    return popTarget(this.model) !== undefined;
  }

  /**
   * Goes back one page of the visible stack and waits until the page below is shown. The pages'
   * leave checks are asked first, so a refusal is known here: false when a page refused or when
   * there is nothing to pop. Uses the browser's own back when the previous history entry is that
   * page, so the browser's back and forward stay in step.
   */
  async pop(): Promise<boolean> {
    const target = popTarget(this.model);
    if (target === undefined) return false;
    if (!(await this.pagesAllowLeaving(target))) return false;
    // The stack may have moved while a page asked its question.
    if (popTarget(this.model) !== target) return false;
    const shown = this.nextResolved();
    const index = historyIndex(this.history);
    if (index > 0 && this.entries[index - 1] === target) {
      this.history.back({ ignoreBlocker: true });
    } else {
      void this.router.navigate({ href: target, replace: true, ignoreBlocker: true });
    }
    await shown;
    return true;
  }

  /**
   * The system back button: pops the visible stack (a page may refuse and stay); at the root of
   * a tab other than Today, switches to Today. False when there is nowhere to go back to inside
   * the app (on Today, or at the bottom of the root stack): the caller leaves the app.
   */
  async systemBack(): Promise<boolean> {
    if (this.canPop()) {
      await this.pop();
      return true;
    }
    const model = this.model;
    const shellOnTop = model.root[model.root.length - 1] === SHELL_ENTRY;
    if (shellOnTop && model.activeTab !== null && model.activeTab !== 'today') {
      const today = tabStack(model, 'today');
      await this.router.navigate({ href: today[today.length - 1], replace: true });
      return true;
    }
    return false;
  }
}
