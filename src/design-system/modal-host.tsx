import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';

/**
 * One host shows every modal surface of the app (dialogs, bottom sheets, the image viewer), so that a
 * modal opened from a screen outlives the screen, and so that the app's providers (texts, queries,
 * state) reach the modal's content. `<ModalHost />` is mounted once, inside those providers.
 */
export interface ModalHandle<T> {
  /** Closes the modal with a value; without one it counts as dismissed. Later calls do nothing. */
  close: (value?: T) => void;
  /** True until the modal was closed by any means. Work that ends after an await checks it. */
  readonly isOpen: boolean;
  /**
   * While busy, taps outside, Escape, the back gesture and a downward drag leave the modal open.
   * Closing it through `close` still works.
   */
  setBusy: (busy: boolean) => void;
}

export type ModalRender<T> = (modal: ModalHandle<T>) => ReactNode;

interface ModalEntry {
  readonly id: number;
  readonly render: ModalRender<never>;
  readonly handle: ModalHandle<never>;
  isOpen: boolean;
  isBusy: boolean;
}

// The exit animation of the surfaces is shorter than this; the entry leaves the tree afterwards.
const EXIT_MS = 300;

let nextId = 1;
let entries: readonly ModalEntry[] = [];
const listeners = new Set<() => void>();

function publish(): void {
  entries = [...entries];
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows `render`'s surface (as a rule `ModalDialog` or `ModalSheet`) above everything and resolves
 * with the value it is closed with, or undefined when it is dismissed.
 */
export function openModal<T>(render: ModalRender<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const handle: ModalHandle<T> = {
      close(value?: T) {
        if (!entry.isOpen) return;
        entry.isOpen = false;
        publish();
        resolve(value);
        setTimeout(() => {
          entries = entries.filter((e) => e !== entry);
          publish();
        }, EXIT_MS);
      },
      get isOpen() {
        return entry.isOpen;
      },
      setBusy(busy: boolean) {
        if (entry.isBusy === busy || !entry.isOpen) return;
        entry.isBusy = busy;
        publish();
      },
    };
    const entry: ModalEntry = {
      id,
      render: render as ModalRender<never>,
      handle,
      isOpen: true,
      isBusy: false,
    };
    entries = [...entries, entry];
    publish();
  });
}

/**
 * Dismisses the topmost open modal unless it is busy (the system back gesture asks this first).
 * Answers whether a modal took the gesture: a busy modal takes it without closing.
 */
export function dismissTopModal(): boolean {
  const top = [...entries].reverse().find((e) => e.isOpen);
  if (!top) return false;
  if (!top.isBusy) top.handle.close();
  return true;
}

/** Whether any modal is shown. */
export function hasOpenModal(): boolean {
  return entries.some((e) => e.isOpen);
}

/** Closes every modal without a value (sign-out, tests). */
export function closeAllModals(): void {
  for (const entry of entries) entry.handle.close();
}

export interface ModalContextValue {
  readonly isOpen: boolean;
  readonly isBusy: boolean;
  /** Closes with a value. */
  close: (value?: unknown) => void;
  /** A dismissal by the user (tap outside, Escape, drag): ignored while busy. */
  dismiss: () => void;
  setBusy: (busy: boolean) => void;
}

const ModalContext = createContext<ModalContextValue | null>(null);

/** The modal the calling component is shown in, or null outside any modal. */
export function useModal(): ModalContextValue | null {
  return useContext(ModalContext);
}

/** Marks the surrounding modal busy while `busy` holds (see `ModalHandle.setBusy`). */
export function useModalBusy(busy: boolean): void {
  const modal = useModal();
  const setBusy = modal?.setBusy;
  useEffect(() => {
    if (!setBusy) return;
    setBusy(busy);
    return () => setBusy(false);
  }, [setBusy, busy]);
}

function EntryView({ entry }: { entry: ModalEntry }) {
  const { handle } = entry;
  const value: ModalContextValue = {
    isOpen: entry.isOpen,
    isBusy: entry.isBusy,
    close: (v) => handle.close(v as never),
    dismiss: () => {
      if (!entry.isBusy) handle.close();
    },
    setBusy: handle.setBusy,
  };
  return <ModalContext.Provider value={value}>{entry.render(handle)}</ModalContext.Provider>;
}

/** Renders the open modals, oldest first. Mount once per app. */
export function ModalHost() {
  const list = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return (
    <>
      {list.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </>
  );
}
