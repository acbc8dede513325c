// The navigation model over the router: push, pop, replace, replace the whole stack, can pop.
// The router stays the source of truth (the address); the model remembers the stacks.
import type { AnyRouter, RouterHistory } from '@tanstack/react-router';
import { atom } from 'jotai';
import type { Store } from '../app-container';
import {
  applyLocation,
  EMPTY_NAVIGATION,
  popTarget,
  type HistoryActionType,
  type NavigationModel,
} from './navigation-model';
import type { AppRoute } from './routes';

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

let stackGenerations = 0;

/** A new number for a stack that replaces the whole present one. */
export function nextStackGeneration(): number {
  return ++stackGenerations;
}

export class AppNavigation {
  // The address of each history entry this run has seen, by its position in the history.
  private readonly entries: (string | undefined)[] = [];
  // How the history moved since the last resolved page; a push followed by a guard's redirect
  // (a replace) is still a push. Null before anything moved (the first page counts as a push).
  private pendingAction: HistoryActionType | null = null;
  private readonly unsubscribers: (() => void)[] = [];
  private readonly history: RouterHistory;

  constructor(
    readonly router: AnyRouter,
    private readonly store: Store,
  ) {
    this.history = router.history as RouterHistory;
    this.unsubscribers.push(
      this.history.subscribe(({ action }) => {
        if (this.pendingAction !== 'PUSH') this.pendingAction = action.type;
      }),
      router.subscribe('onResolved', () => this.onResolved()),
    );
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
    if (action === 'PUSH') this.entries.length = index;
    this.entries[index] = href;
    this.store.set(navigationModelProvider, applyLocation(this.model, href, action));
  }

  /** Opens a page on top of the stack it belongs to (a tab's page switches to that tab). */
  push(route: AppRoute): Promise<void> {
    return this.router.navigate(navigateOptions(route, false));
  }

  /** Puts a page in place of the top one. */
  replace(route: AppRoute): Promise<void> {
    return this.router.navigate(navigateOptions(route, true));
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

  canPop(): boolean {
    return popTarget(this.model) !== undefined;
  }

  /**
   * Goes back one page of the visible stack. Uses the browser's own back when the previous
   * history entry is that page, so the browser's back and forward stay in step. False when there
   * is nothing to pop.
   */
  async pop(): Promise<boolean> {
    const target = popTarget(this.model);
    if (target === undefined) return false;
    const index = historyIndex(this.history);
    if (index > 0 && this.entries[index - 1] === target) {
      this.history.back();
    } else {
      await this.router.navigate({ href: target, replace: true });
    }
    return true;
  }
}
