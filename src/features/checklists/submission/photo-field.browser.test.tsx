/*
 * Renders the photo input with chosen props in a real browser and checks which picture, texts and
 * buttons appear and which callback a click reaches. Each test goes through `field`, which fills
 * in neutral props and hands back mock callbacks. A modal host is rendered next to the input so
 * that the image viewer has somewhere to open, and open modals are closed after each test. Some
 * checks need real layout and image loading: card sizes are measured, and load and error events
 * come from the browser.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllModals, ModalHost } from '../../../design-system/modal-host';
import { renderKit } from '../../../design-system/kit-test-utils';
import type { PhotoState } from './checklist-photo-model';
import { PhotoField, type PhotoFieldProps } from './photo-field';

/** A 2 × 2 picture drawn here. */
function pixel(): string {
  // Nothing is painted, so the picture is transparent; the data URL lets it load without a
  // network.
  const canvas = document.createElement('canvas');
  canvas.width = 2;
  canvas.height = 2;
  return canvas.toDataURL('image/png');
}

/**
 * Overrides are spread last and win over the defaults, the mocks included. A test that passes its
 * own callback must check that one, not the returned mock.
 */
function field(photo: PhotoState | undefined, overrides: Partial<PhotoFieldProps> = {}) {
  const actions = { onCapture: vi.fn(), onRetry: vi.fn(), onCancel: vi.fn() };
  renderKit(
    <>
      <ModalHost />
      <PhotoField
        photo={photo}
        readOnly={false}
        saving={false}
        error={false}
        progress={undefined}
        {...actions}
        {...overrides}
      />
    </>,
  );
  return actions;
}

const local: PhotoState = {
  fileId: null,
  bytes: new Uint8Array([1, 2, 3]),
  fileName: 'a.jpg',
  width: null,
  height: null,
};

afterEach(() => {
  // The viewer test ends with its dialog open, which would otherwise still be there for the next
  // test. `act` lets React apply the closing first.
  act(() => closeAllModals());
});

describe('the photo field', () => {
  it('offers the capture tile only while editable', () => {
    const { onCapture } = field(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Take photo' }));
    expect(onCapture).toHaveBeenCalledOnce();
  });

  it('shows nothing without a photo when read-only', () => {
    field(undefined, { readOnly: true });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['a fraction below 1 offers cancel', 0.4, '40%', true],
    ['no fraction: indeterminate, no cancel', undefined, null, false],
  ])('while uploading, %s', (_, progress, percent, cancel) => {
    const { onCancel } = field(local, { saving: true, progress });
    // The second case also proves that no percent text appears at all, not merely that one number
    // is absent.
    if (percent) expect(screen.getByText(percent)).toBeTruthy();
    else expect(screen.queryByText(/%$/)).toBeNull();
    // No tap on the picture, no Retake while it goes up.
    expect(screen.queryByRole('button', { name: 'Open photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retake' })).toBeNull();
    const button = screen.queryByRole('button', { name: 'Cancel upload' });
    expect(button !== null).toBe(cancel);
    if (button) {
      fireEvent.click(button);
      expect(onCancel).toHaveBeenCalledOnce();
    }
  });

  it('a failed upload says so and offers Retry and Retake', () => {
    const { onRetry, onCapture } = field(local, { error: true });
    expect(screen.getByText('Upload failed')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.click(screen.getByRole('button', { name: 'Retake' }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(onCapture).toHaveBeenCalledOnce();
  });

  it('a saved photo without an address waits in a card of its stored size', () => {
    // 4000 × 3000 has a ratio of 4:3, so the width limit of 300 gives a height of 225.
    field({ fileId: 7, width: 4000, height: 3000 });
    const card = document.querySelector<HTMLElement>('.photo-preview-card')!;
    expect(card.getBoundingClientRect()).toMatchObject({ width: 300, height: 225 });
    expect(card.querySelector('.ds-shimmer')).not.toBeNull();
  });

  it('a saved photo that loads opens the viewer', async () => {
    field({ fileId: 7, width: 1, height: 1, url: pixel() });
    const open = screen.getByRole('button', { name: 'Open photo' });
    // `data-shown` is set by the image's load event, so this waits for a real load before the tap.
    await waitFor(() => expect(open.querySelector('img')!.dataset.shown).toBe('true'));
    fireEvent.click(open);
    expect(await screen.findByRole('dialog', { name: 'Photo' })).toBeTruthy();
  });

  it('a saved photo whose picture cannot be loaded says "Photo uploaded"', async () => {
    // The load has to fail in the browser itself, which can take longer than the default wait of
    // one second.
    field({ fileId: 7, width: null, height: null, url: 'http://127.0.0.1:9/missing.jpg' });
    expect(await screen.findByText('Photo uploaded', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retake' })).toBeTruthy();
  });
});
