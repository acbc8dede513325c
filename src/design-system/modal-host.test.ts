import { afterEach, describe, expect, it } from 'vitest';
import {
  closeAllModals,
  closeModalsLeftBehind,
  dismissTopModal,
  hasOpenModal,
  openModal,
  setModalPageSource,
} from './modal-host';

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
