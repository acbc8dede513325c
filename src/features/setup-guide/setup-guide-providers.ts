// The setup guide's state: the summary of every organisation of the user, the current
// organisation's view of it, the four actions (applied at once, undone by a reload when the
// service refuses them), and the one-shot highlight and welcome flags.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import { setupGuideApiProvider } from '../../api/setup-guide-api';
import { useProviderRef, type ProviderRef, type Store } from '../../app-container';
import { OrgMembershipAcl } from '../../data/models/acl';
import type { OrgMembership } from '../../data/models/org';
import type { SetupGuideOrgState } from '../../data/models/setup-guide';
import { authSessionProvider, sessionScopedKey } from '../auth/providers';
import { CurrentOrg, useCurrentOrg } from '../org/providers';
import { SETUP_GUIDE_KEY } from './setup-guide-key';
import { SetupGuideStepKey } from './setup-guide-step';
import { buildSetupGuideView, type SetupGuideView } from './setup-guide-view';

/** Every setup-guide query (for invalidation). */
export { SETUP_GUIDE_KEY };

const canInviteIn = (membership: OrgMembership | null): boolean =>
  membership !== null && OrgMembershipAcl.canInvite(membership);

/**
 * The summary while the current membership may invite (owner or manager), else an empty list
 * without a request. Only a change of that flag changes the query, not a change of organisation.
 * Loaded on first watch and on invalidation; failed loads are not retried; kept for the session.
 */
export function setupGuideProvider(
  ref: ProviderRef,
  canInvite: boolean = canInviteIn(new CurrentOrg(ref).state),
  epoch: number = ref.store.get(authSessionProvider).epoch,
) {
  return queryOptions({
    queryKey: [...sessionScopedKey(SETUP_GUIDE_KEY[0], epoch), { canInvite }] as const,
    queryFn: (): Promise<SetupGuideOrgState[]> =>
      canInvite ? ref.store.get(setupGuideApiProvider).summary() : Promise.resolve([]),
    retry: false,
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

type Summary = readonly SetupGuideOrgState[];

/**
 * The list with organisation `orgId`'s entry hidden or shown; every other entry is the same
 * object. Null when no list is held.
 */
export function patchHidden(
  list: Summary | undefined,
  orgId: number,
  hidden: boolean,
): SetupGuideOrgState[] | null {
  if (!list) return null;
  return list.map((s) => (s.orgId === orgId ? { ...s, hidden } : s));
}

/**
 * The list with the steps of wire key `wireKey` of organisation `orgId` skipped or not; every other
 * step and entry is the same object. Null when no list is held.
 */
export function patchStep(
  list: Summary | undefined,
  orgId: number,
  wireKey: string,
  skipped: boolean,
): SetupGuideOrgState[] | null {
  if (!list) return null;
  return list.map((s) =>
    s.orgId === orgId
      ? { ...s, steps: s.steps.map((step) => (step.key === wireKey ? { ...step, skipped } : step)) }
      : s,
  );
}

// Actions under way per container, and whether a reload was put off until they end.
interface ActionRuntime {
  running: number;
  reloadOwed: boolean;
}
const actionRuntimeAtom = atom((): ActionRuntime => ({ running: 0, reloadOwed: false }));

export class SetupGuideNotifier {
  constructor(private readonly ref: ProviderRef) {}

  private get options() {
    return setupGuideProvider(this.ref);
  }

  /** The held list (the last loaded one while a reload runs), if any. */
  get state(): SetupGuideOrgState[] | undefined {
    return this.ref.queryClient.getQueryData(this.options.queryKey);
  }

  /**
   * Reloads the summary and settles once the new state is set: the new list, or the failure kept
   * in the query. Never shows a loading state and never fails.
   */
  async refresh(): Promise<void> {
    const options = setupGuideProvider(this.ref);
    if (!options.queryKey[2].canInvite) {
      this.ref.queryClient.setQueryData(options.queryKey, []);
      return;
    }
    try {
      await this.ref.queryClient.fetchQuery({ ...options, staleTime: 0 });
    } catch {
      // The failure stays in the query; the guide shows nothing until a load succeeds.
    }
  }

  show(orgId: number): Promise<void> {
    return this._mutate(() => this.api.show(orgId), patchHidden(this.state, orgId, false));
  }

  hide(orgId: number): Promise<void> {
    return this._mutate(() => this.api.hide(orgId), patchHidden(this.state, orgId, true));
  }

  skip(orgId: number, key: SetupGuideStepKey): Promise<void> {
    const wireKey = SetupGuideStepKey.wireKey(key);
    return this._mutate(
      () => this.api.skipStep(orgId, wireKey),
      patchStep(this.state, orgId, wireKey, true),
    );
  }

  unskip(orgId: number, key: SetupGuideStepKey): Promise<void> {
    const wireKey = SetupGuideStepKey.wireKey(key);
    return this._mutate(
      () => this.api.unskipStep(orgId, wireKey),
      patchStep(this.state, orgId, wireKey, false),
    );
  }

  private get api() {
    return this.ref.store.get(setupGuideApiProvider);
  }

  /**
   * Shows `patched` at once, then sends the call. A failure (also a lost answer: the service may
   * or may not have applied it) reloads the summary from the service and reaches the caller.
   */
  async _mutate(call: () => Promise<void>, patched: SetupGuideOrgState[] | null): Promise<void> {
    const { queryClient } = this.ref;
    const { queryKey } = this.options;
    const runtime = this.ref.store.get(actionRuntimeAtom);
    runtime.running += 1;
    try {
      if (patched) {
        // A reload already under way would answer without this change and bring it back: it is
        // called off here and run again once the actions have ended.
        if (queryClient.getQueryState(queryKey)?.fetchStatus === 'fetching') {
          await queryClient.cancelQueries({ queryKey, exact: true });
          runtime.reloadOwed = true;
          // Calling off the first load leaves no list to patch.
          if (!this.state) patched = null;
        }
        if (patched) queryClient.setQueryData(queryKey, patched);
      }
      await call();
    } catch (error) {
      runtime.reloadOwed = false;
      void queryClient.invalidateQueries({ queryKey, exact: true, refetchType: 'all' });
      throw error;
    } finally {
      runtime.running -= 1;
    }
    if (runtime.running === 0 && runtime.reloadOwed) {
      runtime.reloadOwed = false;
      void queryClient.invalidateQueries({ queryKey, exact: true, refetchType: 'all' });
    }
  }
}

// ---- the current organisation's view -------------------------------------------------------------

type ViewSelect = (list: SetupGuideOrgState[]) => SetupGuideView | null;

// One selector per container and organisation: its identity stays, so the query runs it only for a
// new list, and it hands back the previous view when the new one is equal.
const viewSelects = new WeakMap<object, Map<number | null, ViewSelect>>();

function viewSelect(ref: ProviderRef, orgId: number | null): ViewSelect {
  let byOrg = viewSelects.get(ref.queryClient);
  if (!byOrg) {
    byOrg = new Map();
    viewSelects.set(ref.queryClient, byOrg);
  }
  let select = byOrg.get(orgId);
  if (!select) {
    let last: SetupGuideView | null = null;
    select = (list) => {
      const view = orgId === null ? null : buildSetupGuideView(list, orgId);
      if (view?.equals(last)) return last;
      last = view;
      return view;
    };
    byOrg.set(orgId, select);
  }
  return select;
}

/**
 * The current organisation's view over the shared summary: null without an organisation or
 * without an entry for it. An equal view keeps its identity, so a reload that changes nothing
 * redraws no watcher.
 */
export function setupGuideViewProvider(
  ref: ProviderRef,
  orgId: number | null,
  canInvite: boolean,
  epoch: number = ref.store.get(authSessionProvider).epoch,
) {
  return queryOptions({
    ...setupGuideProvider(ref, canInvite, epoch),
    select: viewSelect(ref, orgId),
  });
}

/** The view as code outside the screens reads it now (the last loaded list while one reloads). */
export function readSetupGuideView(ref: ProviderRef): SetupGuideView | null {
  const orgId = new CurrentOrg(ref).state?.org.id;
  const list = new SetupGuideNotifier(ref).state;
  if (orgId === undefined || !list) return null;
  return buildSetupGuideView(list, orgId);
}

/**
 * The view for a screen; null without a current organisation, before the first load, after a
 * failed one with nothing loaded, and without an entry for the organisation.
 */
export function useSetupGuideView(): SetupGuideView | null {
  const ref = useProviderRef();
  const membership = useCurrentOrg();
  const orgId = membership?.org.id ?? null;
  const { epoch } = useAtomValue(authSessionProvider);
  const { data } = useQuery(setupGuideViewProvider(ref, orgId, canInviteIn(membership), epoch));
  return orgId === null ? null : (data ?? null);
}

/**
 * Whether the guide's first load has ended (with its list or its failure), so that a screen can
 * lay out what follows the guide once, without the guide pushing it down later.
 */
export function useSetupGuideSettled(): boolean {
  const ref = useProviderRef();
  const membership = useCurrentOrg();
  const orgId = membership?.org.id ?? null;
  const { epoch } = useAtomValue(authSessionProvider);
  const { status } = useQuery(setupGuideViewProvider(ref, orgId, canInviteIn(membership), epoch));
  return orgId === null || status !== 'pending';
}

// ---- one-shot flags ----------------------------------------------------------------------------

/** Asks the guide section to scroll to its card and make it glow; the section consumes it. */
export const setupGuideHighlightProvider = atom(false);

/**
 * True while the welcome dialog after creating an organisation is still to be shown; meanwhile the
 * root view offers neither notification priming nor the update. Kept for the life of the process.
 */
export const setupWelcomePendingProvider = atom(false);

class FlagNotifier {
  constructor(
    private readonly store: Store,
    private readonly flag: typeof setupGuideHighlightProvider,
  ) {}

  get state(): boolean {
    return this.store.get(this.flag);
  }

  request(): boolean {
    this.store.set(this.flag, true);
    return true;
  }

  consume(): boolean {
    this.store.set(this.flag, false);
    return false;
  }
}

export class SetupGuideHighlightNotifier extends FlagNotifier {
  constructor(store: Store) {
    super(store, setupGuideHighlightProvider);
  }
}

export class SetupWelcomeNotifier extends FlagNotifier {
  constructor(store: Store) {
    super(store, setupWelcomePendingProvider);
  }
}
