import { atom, type createStore, type WritableAtom } from 'jotai';

type Store = ReturnType<typeof createStore>;

/** The last re-tap: the root route name of the tab and a sequence shared by all tabs. */
export interface TabRetapState {
  readonly name: string;
  readonly seq: number;
}

const stateAtom = atom<TabRetapState | null>(null);

/** Read: the last re-tap or null. Write: the name of the tab tapped again. */
export const tabRetapProvider: WritableAtom<TabRetapState | null, [name: string], void> = atom(
  (get) => get(stateAtom),
  (get, set, name: string) => {
    set(stateAtom, { name, seq: (get(stateAtom)?.seq ?? 0) + 1 });
  },
);

/** The signal that the user tapped the tab they are on ("TodayRoute", "MoreRoute", …). */
export class TabRetap {
  constructor(private readonly store: Store) {}

  get state(): TabRetapState | null {
    return this.store.get(tabRetapProvider);
  }

  signal(name: string): void {
    this.store.set(tabRetapProvider, name);
  }
}
