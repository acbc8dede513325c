import { atom, type createStore, type WritableAtom } from 'jotai';

type Store = ReturnType<typeof createStore>;

export type UnsavedGuardAction =
  | { readonly type: 'setDirty'; readonly owner: object; readonly dirty: boolean }
  | { readonly type: 'release'; readonly owner: object };

const ownersAtom = atom<ReadonlySet<object>>(new Set<object>());

/** Read: whether any open form holds unsaved changes. Write: an action; `UnsavedGuard` wraps it. */
export const unsavedGuardProvider: WritableAtom<boolean, [UnsavedGuardAction], void> = atom(
  (get) => get(ownersAtom).size > 0,
  (get, set, action: UnsavedGuardAction) => {
    const owners = get(ownersAtom);
    const add = action.type === 'setDirty' && action.dirty;
    if (add === owners.has(action.owner)) return;
    const next = new Set(owners);
    if (add) next.add(action.owner);
    else next.delete(action.owner);
    set(ownersAtom, next);
  },
);

/** The forms with unsaved changes, each registered by its own owner object (compared by identity). */
export class UnsavedGuard {
  constructor(private readonly store: Store) {}

  get state(): boolean {
    return this.store.get(unsavedGuardProvider);
  }

  setDirty(owner: object, dirty: boolean): void {
    this.store.set(unsavedGuardProvider, { type: 'setDirty', owner, dirty });
  }

  /** Forms call this when they close. */
  release(owner: object): void {
    this.store.set(unsavedGuardProvider, { type: 'release', owner });
  }
}
