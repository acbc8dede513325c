import { screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { describe, expect, it, vi } from 'vitest';
import { expectColor, renderKit } from '../../design-system/kit-test-utils';
import { PositionChip } from './assignment-widgets';

describe('PositionChip', () => {
  it('draws a selected chip in the position colour and reports taps', async () => {
    const onTap = vi.fn();
    renderKit(<PositionChip label="Cook" color={0xfff44336} selected onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'Cook' });
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    const style = getComputedStyle(chip);
    expectColor(style.borderTopColor, [244, 67, 54, 1]);
    expectColor(style.backgroundColor, [244, 67, 54, 0.12]);
    await userEvent.click(chip);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('fades a disabled chip to 40 % and ignores taps', async () => {
    const onTap = vi.fn();
    renderKit(
      <PositionChip
        label="Cook"
        color={0xfff44336}
        selected={false}
        onTap={onTap}
        enabled={false}
      />,
    );
    const chip = screen.getByRole('button', { name: 'Cook' });
    expect(getComputedStyle(chip).opacity).toBe('0.4');
    expect(getComputedStyle(chip).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    await userEvent.click(chip, { force: true });
    expect(onTap).not.toHaveBeenCalled();
  });
});
