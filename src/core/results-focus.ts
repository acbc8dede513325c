import { atom, type createStore, type WritableAtom } from 'jotai';

type Store = ReturnType<typeof createStore>;

/** A request that a results screen show the section of location `id`; `seq` tells repeats apart. */
export interface ResultsFocus {
  readonly id: number;
  readonly seq: number;
}

export type ResultsFocusAction =
  { readonly type: 'request'; readonly id: number } | { readonly type: 'consume' };

/** Read: the pending request or null. Write: an action; `ResultsFocusNotifier` wraps both. */
export type ResultsFocusProvider = WritableAtom<ResultsFocus | null, [ResultsFocusAction], void>;

function createResultsFocusProvider(): ResultsFocusProvider {
  // The counter lives beside the request so that each store counts on its own.
  const base = atom<{ readonly focus: ResultsFocus | null; readonly counter: number }>({
    focus: null,
    counter: 0,
  });
  return atom(
    (get) => get(base).focus,
    (get, set, action: ResultsFocusAction) => {
      const { counter } = get(base);
      if (action.type === 'request') {
        set(base, { focus: { id: action.id, seq: counter + 1 }, counter: counter + 1 });
      } else {
        set(base, { focus: null, counter });
      }
    },
  );
}

/** Hand-over of a location from the dashboard or a deep link to the managers' schedule results. */
export const scheduleResultsFocusProvider: ResultsFocusProvider = createResultsFocusProvider();
/** The same for the checklist results; independent of the schedule one. */
export const checklistResultsFocusProvider: ResultsFocusProvider = createResultsFocusProvider();

/** The operations on a results-focus provider within one store. */
export class ResultsFocusNotifier {
  constructor(
    private readonly store: Store,
    private readonly provider: ResultsFocusProvider,
  ) {}

  get state(): ResultsFocus | null {
    return this.store.get(this.provider);
  }

  /** A new request each time, also for the same location, so that the screen reacts again. */
  request(id: number): void {
    this.store.set(this.provider, { type: 'request', id });
  }

  consume(): void {
    this.store.set(this.provider, { type: 'consume' });
  }
}
