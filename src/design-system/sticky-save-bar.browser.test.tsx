/*
 * Measures real boxes in a browser to check the layout of the save bar and of the prompt card.
 * Each component sits in a div of fixed width, because the save bar chooses its form by its own
 * inner width and the card has a greatest width to reach. Sizes are compared exactly, so a changed
 * padding or gap in the style sheets fails here.
 */
import { screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { describe, expect, it, vi } from 'vitest';
import { AppButton } from './app-button';
import { renderKit } from './kit-test-utils';
import { AppPromptCard } from './prompt-card';
import { AppStickySaveBar } from './sticky-save-bar';

// The two rows sit on either side of the limit: 599 is the last width where the button spans the
// bar, and 600 the first where it shrinks to its least width of 160.
describe('AppStickySaveBar', () => {
  // The bar pads its content by 16 on each side.
  it.each([
    [599, 599, 48],
    [600, 160, 40],
  ])('with %i inside draws the button %i wide and %i high', async (inner, width, height) => {
    const onPressed = vi.fn();
    renderKit(
      <div style={{ width: inner + 32 }}>
        <AppStickySaveBar label="Save" onPressed={onPressed} />
      </div>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    // The bar draws its 48 high form until its width has been measured, so the height is awaited
    // before the box is read.
    await waitFor(() => expect(button.getBoundingClientRect().height).toBe(height));
    const box = button.getBoundingClientRect();
    expect(box.width).toBe(width);
    const bar = document.querySelector('.ds-sticky-save-bar')!.getBoundingClientRect();
    expect(bar.right - box.right).toBe(16);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('AppPromptCard', () => {
  it('keeps 24 after the body and 8 between actions, at most 400 wide', () => {
    renderKit(
      <div style={{ width: 800 }}>
        <AppPromptCard
          icon={<svg viewBox="0 0 24 24" />}
          title="Stay in the loop"
          body="We'll remind you when a shift starts."
          actions={[
            <AppButton key="on" onPressed={() => {}}>
              Enable
            </AppButton>,
            <AppButton key="off" outlined onPressed={() => {}}>
              Not now
            </AppButton>,
          ]}
        />
      </div>,
    );
    const card = document.querySelector('.ds-prompt-card')!.getBoundingClientRect();
    // The parent offers 800, so 400 can only come from the card's own limit.
    expect(card.width).toBe(400);
    const body = screen.getByText("We'll remind you when a shift starts.").getBoundingClientRect();
    const enable = screen.getByRole('button', { name: 'Enable' }).getBoundingClientRect();
    const notNow = screen.getByRole('button', { name: 'Not now' }).getBoundingClientRect();
    expect(enable.top - body.bottom).toBe(24);
    expect(notNow.top - enable.bottom).toBe(8);
    expect(enable.width).toBe(400 - 48);
  });
});
