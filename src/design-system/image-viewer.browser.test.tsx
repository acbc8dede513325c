/*
 * Tests the image viewer in a real browser, where layout, computed transforms and image loading
 * are the browser's own. A test opens a picture, waits until the stage reports its status, sends
 * wheel or pointer events and reads the zoom back from the image's computed style. Pictures are
 * data URLs, so no network is involved.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '../l10n/tr';
import { showImageViewer } from './image-viewer';
import { closeAllModals, ModalHost } from './modal-host';

/**
 * A 400 by 300 picture with a 200 by 150 block in its middle: margins of 100 and 75 on each side.
 */
function picture(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 400;
  canvas.height = 300;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#0369a1';
  context.fillRect(0, 0, 400, 300);
  context.fillStyle = '#fbbf24';
  context.fillRect(100, 75, 200, 150);
  return canvas.toDataURL('image/png');
}

beforeEach(async () => {
  // Fixes the window size that the event coordinates rely on: 195, 422 is the centre of 390 by
  // 844.
  await page.viewport(390, 844);
  render(
    <LanguageProvider language="en">
      <ModalHost />
    </LanguageProvider>,
  );
});

afterEach(() => {
  act(() => closeAllModals());
});

const viewer = () => screen.queryByRole('dialog', { name: 'Photo' });

async function openShown(src = picture()) {
  act(() => showImageViewer(src));
  // Zoom is tested only once the picture is loaded, as a stage whose picture failed ignores the
  // wheel.
  await waitFor(() =>
    expect(document.querySelector('.ds-viewer-stage')?.getAttribute('data-status')).toBe('shown'),
  );
  return document.querySelector('.ds-viewer-stage') as HTMLElement;
}

function scale(): number {
  const img = document.querySelector('.ds-viewer-image') as HTMLElement;
  // The `a` entry of the matrix is the horizontal scale as long as nothing is rotated. With no
  // transform the matrix is the identity, which gives 1.
  return new DOMMatrix(getComputedStyle(img).transform).a;
}

function wheel(stage: HTMLElement, deltaY: number) {
  stage.dispatchEvent(
    new WheelEvent('wheel', {
      deltaY,
      clientX: 195,
      clientY: 422,
      bubbles: true,
      cancelable: true,
    }),
  );
}

function pointer(type: string, id: number, x: number, y: number) {
  // Only the press goes to the stage; moves and releases go to the window, so the viewer has to
  // listen there.
  const target = type === 'pointerdown' ? document.querySelector('.ds-viewer-stage')! : window;
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: id,
      pointerType: 'touch',
      isPrimary: id === 1,
      clientX: x,
      clientY: y,
      bubbles: true,
    }),
  );
}

describe('showImageViewer', () => {
  it('zooms with the wheel between 1 and 5; a tap closes it only when not zoomed in', async () => {
    const stage = await openShown();
    // Far more than needed to reach the limit, so the exact 5 shows the clamp; the opposite turn
    // below does the same for 1.
    act(() => wheel(stage, -5000));
    expect(scale()).toBe(5);
    await userEvent.click(stage);
    expect(viewer()).not.toBeNull();
    act(() => wheel(stage, 5000));
    expect(scale()).toBe(1);
    await userEvent.click(stage);
    await waitFor(() => expect(viewer()).toBeNull());
  });

  it('pinches to zoom with two fingers', async () => {
    await openShown();
    // The fingers start 100 pixels apart (145 to 245) and end 200 apart (95 to 295), so the scale
    // is 200 / 100 = 2. Their midpoint stays at 195.
    act(() => {
      pointer('pointerdown', 1, 145, 422);
      pointer('pointerdown', 2, 245, 422);
      pointer('pointermove', 1, 95, 422);
      pointer('pointermove', 2, 295, 422);
    });
    expect(scale()).toBeCloseTo(2, 5);
    act(() => {
      pointer('pointerup', 1, 95, 422);
      pointer('pointerup', 2, 295, 422);
    });
    // Lifting the fingers after a pinch must not count as a tap, which could close the viewer.
    expect(viewer()).not.toBeNull();
  });

  it.each(['Escape', 'close button'])('closes on %s', async (how) => {
    await openShown();
    if (how === 'Escape') await userEvent.keyboard('{Escape}');
    else await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(viewer()).toBeNull());
  });

  it('shows a broken image for a picture that fails, and still closes on a tap', async () => {
    act(() => showImageViewer('data:image/png;base64,bm90IGFuIGltYWdl'));
    await waitFor(() =>
      expect(document.querySelector('.ds-viewer-stage')?.getAttribute('data-status')).toBe(
        'failed',
      ),
    );
    const stage = document.querySelector('.ds-viewer-stage') as HTMLElement;
    // The wheel must not zoom a failed picture. The scale stays 1, so the tap below still closes
    // the viewer.
    act(() => wheel(stage, -5000));
    expect(scale()).toBe(1);
    await userEvent.click(stage);
    await waitFor(() => expect(viewer()).toBeNull());
  });
});
