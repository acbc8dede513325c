/*
 * Opens real forms through showAdaptiveFormSheet and checks which surface appears, what dismisses
 * it and when it takes the focus. A test sets the viewport first, because the mode is chosen once
 * at opening, then mounts a ModalHost with host and calls open. The outcome is read from the
 * promise of the form: 'saved' after its Save button, undefined after a dismissal. Drags are built
 * from raw pointer events, so their distance and pace are set here.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '../l10n/tr';
import {
  AdaptiveSheetCloseAction,
  showAdaptiveFormSheet,
  type AdaptiveFormMode,
} from './adaptive-form-sheet';
import { closeAllModals, ModalHost, openModal, useModalBusy, type ModalHandle } from './modal-host';
import { ModalDialog } from './modal-surfaces';
import { setTestViewport } from './viewport-test-utils';

afterEach(() => {
  act(() => closeAllModals());
});

/**
 * Prints its mode as text, which the tests wait for to know that the form is up. The Idle/Busy
 * button feeds useModalBusy, so a test can forbid dismissal and allow it again, and Pick opens a
 * second modal on top of this one.
 */
function Form({ mode, modal }: { mode: AdaptiveFormMode; modal: ModalHandle<string> }) {
  const [busy, setBusy] = useState(false);
  useModalBusy(busy);
  return (
    <div style={{ padding: 16 }}>
      <AdaptiveSheetCloseAction mode={mode} />
      <p>Mode: {mode}</p>
      <input aria-label="Note" />
      <button type="button" onClick={() => setBusy((b) => !b)}>
        {busy ? 'Busy' : 'Idle'}
      </button>
      <button type="button" onClick={() => modal.close('saved')}>
        Save
      </button>
      <button
        type="button"
        onClick={() =>
          void openModal(() => (
            <ModalDialog aria-label="Picker">
              <input aria-label="Time" />
            </ModalDialog>
          ))
        }
      >
        Pick
      </button>
    </div>
  );
}

function open(breakpoint = 600, deferFocus = false) {
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = showAdaptiveFormSheet<string>({
      breakpoint,
      deferFocus,
      'aria-label': 'Shift',
      builder: (mode, modal) => <Form mode={mode} modal={modal} />,
    });
  });
  // The assertion holds because act runs its callback before it returns, so the promise is already
  // assigned here.
  return () => result!;
}

function host() {
  render(
    <LanguageProvider language="en">
      <ModalHost />
    </LanguageProvider>,
  );
}

function sheet(): HTMLElement {
  const el = document.querySelector('.ds-sheet');
  if (!(el instanceof HTMLElement)) throw new Error('no sheet');
  return el;
}

/** A pointer drag on the sheet (its handle unless told), in steps of 10 ms. */
async function dragHandle(
  dy: number,
  pointerType: 'mouse' | 'touch',
  handle: Element = sheet().querySelector('[data-sheet-handle]')!,
) {
  // Measured once, before the sheet moves: later positions are offsets from this start, not from a
  // handle that travels with the drag.
  const box = handle.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const init = { pointerId: 7, pointerType, isPrimary: true, button: 0, bubbles: true, clientX: x };
  handle.dispatchEvent(new PointerEvent('pointerdown', { ...init, clientY: y }));
  const steps = 6;
  // The pauses give the gesture a speed. With dy 400 a step is about 67 px per 10 ms, with dy 20
  // about 3 px; the last step already reaches y + dy, so the release adds no movement.
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, 10));
    handle.dispatchEvent(
      new PointerEvent('pointermove', { ...init, clientY: y + (dy * i) / steps }),
    );
  }
  handle.dispatchEvent(new PointerEvent('pointerup', { ...init, clientY: y + dy }));
}

describe('showAdaptiveFormSheet', () => {
  // The two widths sit on either side of the breakpoint: 599 is below 600 and gives the sheet,
  // while 600 itself already counts as wide.
  it.each([
    [599, 'sheet'],
    [600, 'dialog'],
  ] as const)('at width %i shows the %s', async (width, mode) => {
    await setTestViewport(width, 800);
    host();
    const result = open(600);
    await screen.findByText(`Mode: ${mode}`);
    expect(document.querySelector('.ds-sheet') !== null).toBe(mode === 'sheet');
    expect(document.querySelector('.ds-dialog') !== null).toBe(mode === 'dialog');
    const close = screen.queryByRole('button', { name: 'Close' });
    expect(close !== null).toBe(mode === 'dialog');
    if (mode === 'dialog') {
      // 480 is the default maxWidth, as open passes none. The bounding box includes transforms, so
      // it is polled until it has its final width.
      await waitFor(() =>
        expect(document.querySelector('.ds-dialog')!.getBoundingClientRect().width).toBe(480),
      );
      await userEvent.click(close!);
      await expect(result()).resolves.toBeUndefined();
    } else {
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      await expect(result()).resolves.toBe('saved');
    }
  });

  describe('as a sheet', () => {
    it.each(['mouse', 'touch'] as const)('closes on a downward %s drag', async (pointerType) => {
      await setTestViewport(390, 844);
      host();
      const result = open();
      await screen.findByText('Mode: sheet');
      await dragHandle(400, pointerType);
      await expect(result()).resolves.toBeUndefined();
    });

    it('is dragged from a button in it without pressing the button', async () => {
      await setTestViewport(390, 844);
      host();
      const result = open();
      await screen.findByText('Mode: sheet');
      const save = screen.getByRole('button', { name: 'Save' });
      // A short slow drag springs back; the click the browser sends after it is not a press.
      await dragHandle(20, 'mouse', save);
      // Dispatched pointer events produce no click of their own, so the one that would follow a
      // release is sent by hand, with detail 1 as for a single mouse click.
      save.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
      await new Promise((r) => setTimeout(r, 20));
      // A promise cannot be asked whether it is settled, so a flag set on resolution stands for
      // it. The short wait below lets a wrongly accepted click show up in the flag.
      let settled = false;
      void result().then(() => (settled = true));
      await new Promise((r) => setTimeout(r, 20));
      expect(settled).toBe(false);
      // A click that follows no drag still presses it.
      await userEvent.click(save);
      await expect(result()).resolves.toBe('saved');
    });

    it('springs back after a short slow drag', async () => {
      await setTestViewport(390, 844);
      host();
      open();
      await screen.findByText('Mode: sheet');
      await dragHandle(20, 'mouse');
      // A fixed wait, because the expected outcome is that nothing closes and there is no change
      // to poll for.
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.getByText('Mode: sheet')).toBeTruthy();
      expect(sheet().style.getPropertyValue('--ds-sheet-drag')).toBe('0px');
    });

    it('closes on a tap outside, and neither a tap outside nor a drag closes it while busy', async () => {
      await setTestViewport(390, 844);
      host();
      const result = open();
      await screen.findByText('Mode: sheet');
      await userEvent.click(screen.getByRole('button', { name: 'Idle' }));
      await screen.findByRole('button', { name: 'Busy' });

      // The position counts from the top left corner of the overlay, away from the sheet at the
      // bottom, so the click lands outside the form.
      await userEvent.click(document.querySelector('.ds-modal-overlay')!, {
        position: { x: 10, y: 10 },
      });
      // The same distance closes an idle sheet in the drag test above, so here only the busy state
      // can be what holds it open.
      await dragHandle(400, 'touch');
      await userEvent.keyboard('{Escape}');
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.getByText('Mode: sheet')).toBeTruthy();

      // Once idle again, the same tap must close the form, which shows that the earlier one did
      // reach the overlay and was refused.
      await userEvent.click(screen.getByRole('button', { name: 'Busy' }));
      await screen.findByRole('button', { name: 'Idle' });
      await userEvent.click(document.querySelector('.ds-modal-overlay')!, {
        position: { x: 10, y: 10 },
      });
      await expect(result()).resolves.toBeUndefined();
      // The result may arrive before the element has left the page, so its removal is waited for
      // separately.
      await waitFor(() => expect(document.querySelector('.ds-sheet')).toBeNull());
    });
  });

  describe('deferring its focus', () => {
    it.each([
      ['sheet', 390],
      ['dialog', 1280],
    ])(
      'as a %s: takes the focus once it has slid in; Escape closes it before that',
      async (_, width) => {
        await setTestViewport(width, 800);
        host();
        // Stands for the page behind the surface. It is added outside React, so unmounting does
        // not remove it and the finally block has to.
        const trigger = document.createElement('button');
        document.body.append(trigger);
        trigger.focus();
        try {
          const first = open(600, true);
          await screen.findByText(/^Mode: /);
          // The page behind keeps the focus while the surface slides in.
          expect(document.activeElement).toBe(trigger);
          // contains is also true for the element itself, so focus on the dialog or on anything
          // inside it passes.
          await waitFor(() =>
            expect(
              document.querySelector('[role="dialog"]')!.contains(document.activeElement),
            ).toBe(true),
          );
          act(() => closeAllModals());
          await expect(first()).resolves.toBeUndefined();
          // The first form must be gone before the second opens, or the text query below could
          // match two forms and fail.
          await waitFor(() => expect(screen.queryByText(/^Mode: /)).toBeNull());

          trigger.focus();
          const second = open(600, true);
          await screen.findByText(/^Mode: /);
          expect(document.activeElement).toBe(trigger);
          // Keys go to the focused element, still the trigger, so Escape has to work while the
          // focus is outside the surface.
          await userEvent.keyboard('{Escape}');
          await expect(second()).resolves.toBeUndefined();
        } finally {
          trigger.remove();
        }
      },
    );

    it.each([
      ['sheet', 390],
      ['dialog', 1280],
    ])('as a %s: a surface opened from it while it slides in keeps the focus', async (_, width) => {
      await setTestViewport(width, 800);
      host();
      open(600, true);
      // A tap at once, while the surface is still sliding in.
      const pick = screen.getByRole('button', { name: 'Pick' });
      // Sent directly, since a click made by a driver could wait for the button to stop moving,
      // and the slide-in would then be over.
      act(() => {
        pick.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true }));
      });
      act(() => pick.click());
      const picker = await screen.findByRole('dialog', { name: 'Picker' });
      const inPicker = () => picker.contains(document.activeElement);
      await waitFor(() => expect(inPicker()).toBe(true));
      // Well past the slide-in, the focus is still where the user went, and the picker is not
      // hidden behind the surface it was opened from.
      await new Promise((r) => setTimeout(r, 400));
      expect(inPicker()).toBe(true);
      // closest starts at the picker itself and walks up, so an inert mark on it or on any
      // ancestor would fail the test.
      expect(picker.closest('[inert]')).toBeNull();
    });
  });
});
