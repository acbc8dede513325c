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
  /** Open and the topmost open surface of the host: nothing was opened over it since. */
  readonly isInFront: boolean;
  /**
   * While busy, taps outside, Escape, the back gesture and a downward drag leave the modal open.
   * Closing it through `close` still works.
   */
  setBusy: (busy: boolean) => void;
}

export type ModalRender<T> = (modal: ModalHandle<T>) => ReactNode;

export interface OpenModalOptions {
  /**
   * Not bound to the page it was opened from: a navigation leaves it open (prompts of the app
   * frame, such as the notification question).
   */
  readonly appWide?: boolean;
}

interface ModalEntry {
  readonly id: number;
  /** The page the modal belongs to, null for an app-wide one. */
  readonly page: string | null;
  readonly render: ModalRender<never>;
  readonly handle: ModalHandle<never>;
  isOpen: boolean;
  isBusy: boolean;
}

// The exit animation of the surfaces is shorter than this; the entry leaves the tree afterwards.
const EXIT_MS = 300;
// How long focus that fell to the page after a modal closed is still carried back to its opener
// (the opener may be inert or re-rendered meanwhile, as a week under a save's reload is).
const RETURN_FOCUS_MS = 2000;

/** What had focus when a modal opened, and the focus keys of it and its ancestors, nearest first. */
interface Opener {
  readonly element: HTMLElement;
  readonly keys: readonly string[];
}

function openerOf(active: Element | null): Opener | null {
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  const keys: string[] = [];
  for (let e: HTMLElement | null = active; e; e = e.parentElement) {
    const key = e.dataset.focusKey;
    if (key) keys.push(key);
  }
  return { element: active, keys };
}

function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

/** The element itself when it takes focus, else its first descendant that does. */
function focusable(element: HTMLElement): HTMLElement | null {
  if (element.tabIndex >= 0 || element.hasAttribute('tabindex')) return element;
  return element.querySelector<HTMLElement>(
    'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]',
  );
}

/** Where focus goes back to: the opener while it is shown, else what now carries its keys. */
function returnTargets(opener: Opener): HTMLElement[] {
  const targets: HTMLElement[] = [];
  if (opener.element.isConnected) targets.push(opener.element);
  for (const key of opener.keys) {
    for (const e of document.querySelectorAll<HTMLElement>(
      `[data-focus-key="${CSS.escape(key)}"]`,
    )) {
      const target = e.getClientRects().length > 0 ? focusable(e) : null;
      if (target) targets.push(target);
    }
  }
  return targets;
}

/**
 * Carries focus that fell to the page back to the opener (or what replaced it), frame by frame
 * until it lands, the user acts, or a little while has passed.
 */
function returnFocus(opener: Opener | null): void {
  if (!opener) return;
  const until = performance.now() + RETURN_FOCUS_MS;
  let stopped = false;
  const stop = () => {
    stopped = true;
    window.removeEventListener('pointerdown', stop, true);
    window.removeEventListener('keydown', stop, true);
  };
  window.addEventListener('pointerdown', stop, true);
  window.addEventListener('keydown', stop, true);
  const attempt = () => {
    if (stopped) return;
    if (focusLost()) {
      for (const target of returnTargets(opener)) {
        target.focus();
        if (document.activeElement === target) break;
      }
    }
    if (performance.now() < until) requestAnimationFrame(attempt);
    else stop();
  };
  attempt();
}

let nextId = 1;
// Names the page on screen; the app frame sets it over its router.
let pageSource: () => string | null = () => null;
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
export function openModal<T>(
  render: ModalRender<T>,
  options: OpenModalOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const opener = openerOf(document.activeElement);
    const handle: ModalHandle<T> = {
      close(value?: T) {
        if (!entry.isOpen) return;
        entry.isOpen = false;
        publish();
        resolve(value);
        setTimeout(() => {
          entries = entries.filter((e) => e !== entry);
          publish();
          returnFocus(opener);
        }, EXIT_MS);
      },
      get isOpen() {
        return entry.isOpen;
      },
      get isInFront() {
        return entry.isOpen && topOpenEntry() === entry;
      },
      setBusy(busy: boolean) {
        if (entry.isBusy === busy || !entry.isOpen) return;
        entry.isBusy = busy;
        publish();
      },
    };
    const entry: ModalEntry = {
      id,
      page: options.appWide ? null : pageSource(),
      render: render as ModalRender<never>,
      handle,
      isOpen: true,
      isBusy: false,
    };
    entries = [...entries, entry];
    publish();
  });
}

function topOpenEntry(): ModalEntry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.isOpen) return entries[i];
  return undefined;
}

/**
 * Dismisses the topmost open modal unless it is busy (the system back gesture asks this first).
 * Answers whether a modal took the gesture: a busy modal takes it without closing.
 */
export function dismissTopModal(): boolean {
  const top = topOpenEntry();
  if (!top) return false;
  if (!top.isBusy) top.handle.close();
  return true;
}

/** Whether any modal is shown. */
export function hasOpenModal(): boolean {
  return entries.some((e) => e.isOpen);
}

/** Tells the host how to name the page on screen; modals opened later belong to that page. */
export function setModalPageSource(source: () => string | null): void {
  pageSource = source;
}

/**
 * Closes, without a value, every modal that belongs to another page than `page` (the page on
 * screen after a navigation), so that no form of a page left behind stays open over another.
 */
export function closeModalsLeftBehind(page: string): void {
  for (const entry of entries) {
    if (entry.isOpen && entry.page !== null && entry.page !== page) entry.handle.close();
  }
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
