/*
 * Checks which modals close, what their promises resolve to and which one counts as in front. The
 * list of modals is module state shared by the tests, hence the cleanup after each. The first
 * suite works on that state without a mounted host; the second mounts one because handles arrive
 * only through the render callback.
 */
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeAllModals,
  closeModalsLeftBehind,
  dismissTopModal,
  hasOpenModal,
  ModalHost,
  openModal,
  type ModalHandle,
  setModalPageSource,
} from './modal-host';

/**
 * Read afresh on each `openModal`, so assigning it acts as a navigation for modals opened later.
 */
let page = '/app/schedule/editor';
setModalPageSource(() => page);

afterEach(() => {
  closeAllModals();
  page = '/app/schedule/editor';
});

describe('modal host', () => {
  it('closes the modals of a page left behind and keeps app-wide ones and those of the page shown', async () => {
    const editor = openModal<string>(() => null);
    const prompt = openModal<boolean>(() => null, { appWide: true });
    page = '/app/checklists';
    const checklistSheet = openModal<string>(() => null);

    closeModalsLeftBehind('/app/checklists');
    await expect(editor).resolves.toBeUndefined();

    // The prompt and the sheet of the page on screen stay open: Back takes the sheet first.
    expect(hasOpenModal()).toBe(true);
    expect(dismissTopModal()).toBe(true);
    await expect(checklistSheet).resolves.toBeUndefined();
    expect(hasOpenModal()).toBe(true);

    closeAllModals();
    await expect(prompt).resolves.toBeUndefined();
    expect(hasOpenModal()).toBe(false);
  });
});

describe('which modal is in front', () => {
  it('is the topmost open one; closing the one above brings the one below to the front', () => {
    render(createElement(ModalHost));
    const handles: ModalHandle<unknown>[] = [];
    const open = () =>
      act(() => {
        void openModal((m) => {
          // The host calls this again on re-renders with the same handle; the check keeps one per
          // modal, in opening order.
          if (!handles.includes(m)) handles.push(m);
          return null;
        });
      });
    open();
    open();
    const [sheet, dialog] = handles;
    expect([sheet!.isInFront, dialog!.isInFront]).toEqual([false, true]);
    // The closed dialog stays listed for its 300 ms exit, but the search for the top entry skips
    // closed ones.
    act(() => dialog!.close());
    expect(sheet!.isInFront).toBe(true);
    act(() => sheet!.close());
    expect(sheet!.isInFront).toBe(false);
  });
});
