/*
 * Renders AppButton with its real styles and checks presses, haptic feedback, computed colours and
 * measured sizes. renderKit returns the queries together with the list of haptics given so far,
 * and takes the theme mode and density where a test depends on them. Expected colours are mostly
 * built from the theme: the first three channels are kept and the opacity of the state under test
 * is put in fourth place.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AppButton } from './app-button';
import { expectColor, renderKit, rgba } from './kit-test-utils';
import { AppTheme } from './theme/app-theme';

const style = (element: Element) => getComputedStyle(element);

describe('AppButton', () => {
  it('gives haptic feedback before the action of a filled button, none for an outlined one', async () => {
    // An entry holds the number of haptics at the moment its action ran. An action called before
    // its own feedback would log light:0 instead of light:1.
    const log: string[] = [];
    const { getByRole, haptics } = renderKit(
      <>
        <AppButton onPressed={() => log.push(`light:${haptics.length}`)}>Light</AppButton>
        <AppButton strongHaptic onPressed={() => log.push(`strong:${haptics.length}`)}>
          Strong
        </AppButton>
        <AppButton outlined onPressed={() => log.push(`outlined:${haptics.length}`)}>
          Outlined
        </AppButton>
      </>,
    );
    await userEvent.click(getByRole('button', { name: 'Light' }));
    await userEvent.click(getByRole('button', { name: 'Strong' }));
    await userEvent.click(getByRole('button', { name: 'Outlined' }));
    // Three presses but two entries: the outlined button adds nothing, which is also why its
    // action still sees a count of 2.
    expect(haptics).toEqual(['lightImpact', 'mediumImpact']);
    // Each action saw its own feedback already given.
    expect(log).toEqual(['light:1', 'strong:2', 'outlined:2']);
  });

  it('ignores taps while loading but keeps its enabled look when it has an action', async () => {
    const onPressed = vi.fn();
    // Busy has an action and is pending; Idle has none and is truly disabled although it is
    // loading too; Ready gives the normal look to compare with.
    const { getByRole, haptics } = renderKit(
      <>
        <AppButton onPressed={onPressed} loading>
          Busy
        </AppButton>
        <AppButton loading>Idle</AppButton>
        <AppButton onPressed={onPressed}>Ready</AppButton>
      </>,
    );
    const busy = getByRole('button', { name: 'Busy' });
    // Forced: the pending button is marked aria-disabled, which the driver would wait out.
    await userEvent.click(busy, { force: true });
    // A pending button can still take the focus, so the keyboard is a second way to press it and
    // must be ignored as well.
    busy.focus();
    await userEvent.keyboard('{Enter}');
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics).toEqual([]);

    const primary = rgba(AppTheme.light.colors.primary);
    expect(rgba(style(busy).backgroundColor)).toEqual(primary);
    expect(rgba(style(getByRole('button', { name: 'Ready' })).backgroundColor)).toEqual(primary);
    const idle = getByRole('button', { name: 'Idle' });
    expect(idle).toBeDisabled();
    // Without an action the same primary colour is drawn at opacity 0.4, even though the button is
    // loading.
    expectColor(style(idle).backgroundColor, [...primary.slice(0, 3), 0.4]);
  });

  it('can look disabled while loading and still keep the focus and ignore taps', async () => {
    const onPressed = vi.fn();
    const { getByRole } = renderKit(
      <AppButton onPressed={onPressed} loading disabledLookWhileLoading>
        Saving
      </AppButton>,
    );
    const saving = getByRole('button', { name: 'Saving' });
    saving.focus();
    await userEvent.keyboard('{Enter}');
    expect(onPressed).not.toHaveBeenCalled();
    // Only the look is that of a disabled button. A really disabled one could not hold the focus,
    // and keys would no longer reach the form around it.
    expect(document.activeElement).toBe(saving);
    const primary = rgba(AppTheme.light.colors.primary);
    expectColor(style(saving).backgroundColor, [...primary.slice(0, 3), 0.4]);
  });

  it('keeps its width while loading and shows a 20-pixel spinner', () => {
    const { getAllByRole, container } = renderKit(
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <AppButton onPressed={() => {}}>Publish the week</AppButton>
        <AppButton onPressed={() => {}} loading>
          Publish the week
        </AppButton>
      </div>,
    );
    const [plain, loading] = getAllByRole('button');
    expect(loading!.getBoundingClientRect().width).toBe(plain!.getBoundingClientRect().width);
    expect(loading!.getBoundingClientRect().height).toBe(48);
    const spinner = container.querySelector('.app-button__spinner')!.getBoundingClientRect();
    expect([spinner.width, spinner.height]).toEqual([20, 20]);
  });

  it('draws a disabled outlined destructive button at 45 % text and 25 % border', () => {
    const { getByRole } = renderKit(
      <>
        <AppButton outlined tone="destructive">
          Off
        </AppButton>
        <AppButton outlined tone="destructive" onPressed={() => {}}>
          On
        </AppButton>
      </>,
    );
    // The opacity is cut off, so that the text and border checks can each append their own: 0.45
    // and 0.25 when disabled, 1 and 0.5 when enabled.
    const error = rgba(AppTheme.light.colors.error).slice(0, 3);
    const off = style(getByRole('button', { name: 'Off' }));
    expectColor(off.color, [...error, 0.45]);
    expectColor(off.borderTopColor, [...error, 0.25]);
    expect(off.borderTopWidth).toBe('1px');
    const on = style(getByRole('button', { name: 'On' }));
    expect(rgba(on.color)).toEqual([...error, 1]);
    expectColor(on.borderTopColor, [...error, 0.5]);
  });

  it('writes the dark warning tone in black at 87 % on amber', () => {
    const { getByRole } = renderKit(
      <AppButton tone="warning" onPressed={() => {}}>
        Publish anyway
      </AppButton>,
      { mode: 'dark' },
    );
    const button = style(getByRole('button'));
    // In decimal the channels are 251, 191 and 36; the final 1 means the fill is opaque, so only
    // the text is translucent.
    expect(rgba(button.backgroundColor)).toEqual([0xfb, 0xbf, 0x24, 1]);
    expectColor(button.color, [0, 0, 0, 0.87]);
  });

  it('takes its height from the dimensions unless given, and its width from the parent', () => {
    const { getByRole } = renderKit(
      <div style={{ width: 300 }}>
        <AppButton onPressed={() => {}}>Default</AppButton>
        <AppButton onPressed={() => {}} height={40} style={{ width: '100%' }}>
          Wide
        </AppButton>
      </div>,
      { density: 'comfortable' },
    );
    // Default has neither height nor width given: it takes 48 from the dimensions and stays
    // narrower than its 300-pixel parent. Wide overrides both, with 40 from the height prop and
    // the full 300 from its style.
    const narrow = getByRole('button', { name: 'Default' }).getBoundingClientRect();
    const wide = getByRole('button', { name: 'Wide' }).getBoundingClientRect();
    expect(narrow.height).toBe(48);
    expect(narrow.width).toBeLessThan(300);
    expect([wide.width, wide.height]).toEqual([300, 40]);
  });
});
