/*
 * Renders the second kit preview in a real browser, brings up one overlay or state per test and
 * saves a picture of it. A test runs in three steps: show sets the viewport and mounts the page
 * with its hosts, a function from the scenes table opens something and waits until it is visible,
 * and shoot takes the picture. Between tests the open modals and snack bars are closed before the
 * tree is unmounted. Unless VITE_KIT_SCREENS is '1' the whole suite is skipped.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { renderKit } from './kit-test-utils';
import { KitPreview2, previewActions } from './kit-preview-2';
import { closeAllModals, ModalHost } from './modal-host';
import { clearSnackBars, SnackBarHost } from './snack-bar';

// Screenshots of the kit for looking at, saved under e2e-screens/kit2/ (git-ignored).
// Run with: VITE_KIT_SCREENS=1 npx vitest run --project browser src/design-system/kit-preview-2.browser.test.tsx
const enabled = import.meta.env.VITE_KIT_SCREENS === '1';

const sizes = {
  phone: [390, 844],
  desktop: [1280, 800],
} as const;

type Size = keyof typeof sizes;
type Mode = 'light' | 'dark';

/**
 * Waits 350 ms of real time and observes nothing, so a transition that takes longer is caught
 * midway.
 */
const settle = () => new Promise((r) => setTimeout(r, 350));

/**
 * The viewport is set before rendering, so the first layout already has the final size.
 * sidebarExpanded has no effect for the phone size, whose layout draws no sidebar.
 */
async function show(size: Size, mode: Mode, sidebarExpanded = true) {
  const [w, h] = sizes[size];
  await page.viewport(w, h);
  renderKit(
    <>
      <KitPreview2 layout={size === 'phone' ? 'phone' : 'wide'} sidebarExpanded={sidebarExpanded} />
      <ModalHost />
      <SnackBarHost />
    </>,
    { mode, density: size === 'phone' ? 'comfortable' : 'compact' },
  );
  await settle();
}

async function shoot(scene: string, size: Size, mode: Mode) {
  await settle();
  await page.screenshot({ path: `../../e2e-screens/kit2/${scene}-${mode}-${size}.png` });
}

/**
 * Each key becomes part of the test title and of the file name, so renaming one leaves the old
 * picture behind.
 */
const scenes: Record<string, (size: Size) => Promise<void>> = {
  page: async () => {},
  confirm: async () => {
    act(() => void previewActions.confirm());
    await screen.findByRole('alertdialog');
  },
  'async-error': async () => {
    act(() => void previewActions.asyncDialog());
    // 'Cancel' is the confirming button here ('Keep' dismisses), so this click submits, and the
    // submission is rejected.
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await screen.findByText('Cannot connect to server');
  },
  form: async () => {
    act(() => void previewActions.form());
    await screen.findByText('New shift');
  },
  prompt: async () => {
    act(() => void previewActions.prompt());
    await screen.findByText('Stay in the loop');
  },
  'snack-bar': async () => {
    act(() => void previewActions.snack());
    await screen.findByText('Week published');
  },
  'snack-bar-error': async () => {
    act(() => void previewActions.errorSnack());
    await screen.findByText('Something went wrong');
  },
  menu: async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Actions' }));
    await screen.findByRole('menu');
  },
  'time-picker': async () => {
    act(() => void previewActions.time());
    await screen.findByText('Enter time');
  },
  'date-picker': async () => {
    act(() => void previewActions.date());
    await screen.findByText('Select date');
  },
  'image-viewer': async () => {
    act(() => previewActions.image());
    // The picture loads asynchronously, so the scene waits for the stage to report it as shown.
    await waitFor(() =>
      expect(document.querySelector('.ds-viewer-stage')?.getAttribute('data-status')).toBe('shown'),
    );
  },
};

afterEach(() => {
  act(() => {
    closeAllModals();
    clearSnackBars();
  });
  cleanup();
});

describe.runIf(enabled)('kit II screenshots', () => {
  for (const size of ['phone', 'desktop'] as const) {
    for (const mode of ['light', 'dark'] as const) {
      for (const [scene, run] of Object.entries(scenes)) {
        it(`${scene} ${mode} ${size}`, async () => {
          await show(size, mode);
          await run(size);
          await shoot(scene, size, mode);
        });
      }
    }
    it(`tooltip of the collapsed sidebar ${size}`, async () => {
      for (const mode of ['light', 'dark'] as const) {
        await show('desktop', mode, false);
        // The accessible name is the item's label followed by its badge count.
        await userEvent.hover(screen.getByRole('button', { name: 'Checklists 3' }));
        await screen.findByRole('tooltip');
        await shoot('tooltip', 'desktop', mode);
        // Both modes run in one test; without this the second pass would find two matching
        // buttons.
        cleanup();
      }
    });
  }
});
