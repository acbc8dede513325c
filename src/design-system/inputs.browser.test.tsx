/*
 * Checks the kit's form inputs in a real browser, because the assertions read computed styles,
 * measured sizes and actual focus. Each test renders its own small tree with `renderKit`, drives
 * it with user events and inspects the DOM, the callback mocks or the `haptics` list that
 * `renderKit` returns. Controlled inputs are wrapped in small components that hold the value where
 * a test needs it to change. Assertions that depend on a transition, a later render or a frame
 * callback wait for it first.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AppForm, useAppForm, type AppFormController, type AutovalidateMode } from './app-form';
import { AppSegmentedControl } from './app-segmented-control';
import { AppSelect, type AppSelectItem } from './app-select';
import { AppSwitch } from './app-switch';
import { AppTextField, type TextInputFormatter } from './app-text-field';
import { FocusDismissRegion } from './focus-dismiss-region';
import { renderKit, rgba } from './kit-test-utils';
import { AppTheme } from './theme/app-theme';

/**
 * Expected colours are read from the light theme, so the border checks follow the palette instead
 * of repeating its values.
 */
const colors = AppTheme.light.colors;
/** Resolves once the frame's callbacks (the text areas' sizing among them) have run. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/**
 * The border is drawn on the box, not on the input itself, so the lookup climbs to the field and
 * comes down to its box. Both class names must exist for the border checks to work.
 */
const boxOf = (input: HTMLElement) =>
  input.closest('.app-field')!.querySelector('.app-field__box')!;
/**
 * Reads the top side only. Computed and theme colours both go through `rgba`, so they are compared
 * in the same form.
 */
const border = (input: HTMLElement) => {
  const style = getComputedStyle(boxOf(input));
  return { width: style.borderTopWidth, color: rgba(style.borderTopColor) };
};
/**
 * Counts any input or textarea; a button, the body or null gives false.
 */
const isTextEntry = (el: Element | null) =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

describe('AppTextField', () => {
  it('keeps a 1-pixel primary border while focused and an error border focused or not', async () => {
    const { getByLabelText } = renderKit(
      <>
        <AppTextField label="Name" />
        <AppTextField label="E-mail" errorText="Enter a valid e-mail" />
      </>,
    );
    const name = getByLabelText('Name');
    expect(border(name)).toEqual({ width: '1px', color: rgba(colors.outlineVariant) });
    name.focus();
    // The border colour eases in.
    await vi.waitFor(() =>
      expect(border(name)).toEqual({ width: '1px', color: rgba(colors.primary) }),
    );

    const email = getByLabelText('E-mail');
    expect(border(email)).toEqual({ width: '1px', color: rgba(colors.error) });
    email.focus();
    // A fixed wait instead of `waitFor`: the border should not change, and `waitFor` would pass at
    // once, before a wrong transition could show.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(border(email)).toEqual({ width: '1px', color: rgba(colors.error) });
    expect(email).toHaveAccessibleDescription('Enter a valid e-mail');
  });

  it('refuses the character after the limit and shows no counter', async () => {
    const { getByLabelText, container } = renderKit(<AppTextField label="Note" maxLength={5} />);
    const input = getByLabelText('Note') as HTMLInputElement;
    // Six characters against a limit of five: the sixth must be dropped, not replace an earlier
    // one.
    await userEvent.type(input, 'abcdef');
    expect(input.value).toBe('abcde');
    // The label is the container's whole text, so a counter such as "5/5" would fail here.
    expect(container.textContent).toBe('Note');
  });

  it('grows with its text when it has no line limit', async () => {
    // Holds the text in state, so each typed character returns to the field as its new value, as
    // in a real form.
    function Notes() {
      const [text, setText] = useState('');
      return <AppTextField label="Notes" value={text} onChanged={setText} maxLines={null} />;
    }
    const { getByLabelText } = renderKit(<Notes />);
    const area = getByLabelText('Notes');
    expect(area.tagName).toBe('TEXTAREA');
    // Measured while empty, this is the one-line height that the grown area is compared with.
    const oneLine = area.getBoundingClientRect().height;
    await userEvent.type(area, 'first{Enter}second{Enter}third');
    await nextFrame();
    // Two more lines of 22 pixels must add at least 43; the missing pixel allows for rounding.
    expect(area.getBoundingClientRect().height).toBeGreaterThanOrEqual(oneLine + 2 * 22 - 1);
    expect(getComputedStyle(area).overflowY).toBe('hidden');
  });

  it('sizes the text areas a form mounts together, each to its own text', async () => {
    // One, three and five lines against a limit of four cover text that needs no growth, text that
    // grows within the limit and text that goes past it.
    const texts = ['one', 'one\ntwo\nthree', 'one\ntwo\nthree\nfour\nfive'];
    const { getByLabelText } = renderKit(
      <>
        {texts.map((text, i) => (
          <AppTextField key={i} label={`Notes ${i}`} value={text} maxLines={4} />
        ))}
      </>,
    );
    await nextFrame();
    const [one, three, five] = texts.map((_, i) => getByLabelText(`Notes ${i}`));
    const height = (el: HTMLElement) => el.getBoundingClientRect().height;
    // Three lines must stand at least 43 pixels above one. The five-line check below uses a
    // precision of -1, which `toBeCloseTo` takes as within 5 pixels of one line plus 66.
    expect(height(three!)).toBeGreaterThanOrEqual(height(one!) + 2 * 22 - 1);
    // Five lines stop at the limit of four and scroll.
    expect(height(five!)).toBeCloseTo(height(one!) + 3 * 22, -1);
    expect(getComputedStyle(five!).overflowY).toBe('auto');
    expect(getComputedStyle(three!).overflowY).toBe('hidden');
  });

  it('runs its formatters and keeps the refused text and caret', async () => {
    // Returning `oldValue` refuses the edit. The pattern also matches empty text, so clearing the
    // field would be allowed.
    const digits: TextInputFormatter = (oldValue, newValue) =>
      /^\d*$/.test(newValue.text) ? newValue : oldValue;
    const onChanged = vi.fn();
    const { getByLabelText } = renderKit(
      <AppTextField label="Count" inputFormatters={[digits]} onChanged={onChanged} />,
    );
    const input = getByLabelText('Count') as HTMLInputElement;
    // "1" is accepted, "1x" is refused and leaves "1", then "2" goes in at the caret. A caret that
    // jumped to the start after the refusal would give "21".
    await userEvent.type(input, '1x2');
    expect(input.value).toBe('12');
    expect(input.selectionStart).toBe(2);
    // Two calls for three keystrokes: the refused "x" is not reported.
    expect(onChanged.mock.calls).toEqual([['1'], ['12']]);
  });

  it('moves on to the next field with the "next" action and reports the submit', async () => {
    const onSubmitted = vi.fn();
    const { getByLabelText } = renderKit(
      <>
        <AppTextField label="Last name" textInputAction="next" onFieldSubmitted={onSubmitted} />
        <AppTextField label="First name" />
      </>,
    );
    await userEvent.type(getByLabelText('Last name'), 'Ivanova{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('Ivanova');
    expect(document.activeElement).toBe(getByLabelText('First name'));
  });
});

describe('forms', () => {
  // Hands its controller to the test through `onForm` during each render, so the test can call it
  // from outside the component.
  function NameForm({
    mode,
    onForm,
  }: {
    mode: AutovalidateMode;
    onForm: (f: AppFormController) => void;
  }) {
    const form = useAppForm();
    onForm(form);
    return (
      <AppForm controller={form} autovalidateMode={mode}>
        <AppTextField
          label="Name"
          fieldKey="name"
          validator={(v) => (v.trim() === '' ? 'Required' : null)}
        />
        <AppTextField label="Patronymic" fieldKey="patronymic" />
      </AppForm>
    );
  }

  it('shows errors on validation and re-validates live after interaction', async () => {
    let form: AppFormController | undefined;
    const { getByLabelText, queryByText, rerender } = renderKit(
      <NameForm mode="disabled" onForm={(f) => (form = f)} />,
    );
    // Nothing has been validated yet, so an empty required field must not show its error.
    expect(queryByText('Required')).toBeNull();
    // `validate()` answers straight away, but the message appears only after a render, which is
    // why the text check below waits.
    expect(form!.validate()).toBe(false);
    expect(form!.hasError('name')).toBe(true);
    // This field has no validator, so being empty does not make it invalid.
    expect(form!.hasError('patronymic')).toBe(false);
    await vi.waitFor(() => expect(queryByText('Required')).not.toBeNull());
    expect(getByLabelText('Name').closest('[data-field-key="name"]')).toHaveAttribute(
      'data-invalid',
    );

    // Rerenders with another mode instead of starting a fresh form, so the error from the first
    // `validate()` is still there for typing to clear.
    rerender(<NameForm mode="onUserInteraction" onForm={(f) => (form = f)} />);
    await userEvent.type(getByLabelText('Name'), 'A');
    // The message must go without another `validate()` call; typing "A" alone is enough in this
    // mode.
    expect(queryByText('Required')).toBeNull();
    expect(form!.validate()).toBe(true);
  });
});

describe('tapping outside', () => {
  // The same body runs for both cases, so each one supplies an input labelled "Field".
  it.each([
    ['an AppTextField', <AppTextField key="f" label="Field" />],
    [
      'a FocusDismissRegion',
      <FocusDismissRegion key="r">
        <input aria-label="Field" />
      </FocusDismissRegion>,
    ],
  ])('outside %s hides the keyboard; inside does not', async (_, field) => {
    // The target keeps the browser from moving focus itself, as a drag area or a toolbar does.
    const { getByLabelText, getByText } = renderKit(
      <>
        {field}
        <input aria-label="Plain" />
        <p onMouseDown={(event) => event.preventDefault()}>Elsewhere</p>
      </>,
    );
    const input = getByLabelText('Field');
    await userEvent.click(input);
    expect(document.activeElement).toBe(input);
    // The second click lands on a field that already has focus and must not be taken for a tap
    // outside.
    await userEvent.click(input);
    expect(document.activeElement).toBe(input);
    await userEvent.click(getByText('Elsewhere'));
    expect(document.activeElement).not.toBe(input);

    // A field outside any region keeps its focus on the same tap.
    const plain = getByLabelText('Plain');
    await userEvent.click(plain);
    await userEvent.click(getByText('Elsewhere'));
    expect(document.activeElement).toBe(plain);
  });

  it('leaves a focused button in a region alone: it holds no keyboard', async () => {
    const { getByRole, getByText } = renderKit(
      <>
        <FocusDismissRegion>
          <button type="button">Choose</button>
        </FocusDismissRegion>
        <p onMouseDown={(event) => event.preventDefault()}>Elsewhere</p>
      </>,
    );
    const button = getByRole('button', { name: 'Choose' });
    // Focused directly, so the only click in this test is the one outside the region.
    button.focus();
    await userEvent.click(getByText('Elsewhere'));
    expect(document.activeElement).toBe(button);
  });
});

describe('AppSelect', () => {
  // The empty string is a real choice with its own label, distinct from null, which no item holds.
  // The last value starts with a NUL character and must reach the callback unchanged.
  const units: AppSelectItem<string | null>[] = [
    { value: '', label: '—' },
    { value: 'kg', label: 'kg', subtitle: 'kilogram' },
    { value: '\u0000_custom', label: 'Other...' },
  ];

  it.each([false, true])(
    'reports the chosen value with a selection click and leaves no field focused (options built when open: %s)',
    async (optionsWhenOpen) => {
      const onChanged = vi.fn();
      const { getByRole, getByLabelText, haptics } = renderKit(
        <>
          <AppTextField label="Name" />
          <AppSelect
            label="Unit"
            items={units}
            value="kg"
            onChanged={onChanged}
            optionsWhenOpen={optionsWhenOpen}
          />
        </>,
      );
      // Puts focus in a text field first, so the last assertion can catch focus being handed back
      // to it once the menu closes.
      await userEvent.click(getByLabelText('Name'));
      const trigger = getByRole('button', { name: /Unit/ });
      expect(trigger).toHaveTextContent('kg');
      // The closed trigger shows the label only; the subtitle belongs to the option list.
      expect(trigger).not.toHaveTextContent('kilogram');
      await userEvent.click(trigger);
      expect(getByRole('option', { name: /kilogram/ })).toBeInTheDocument();
      await userEvent.click(getByRole('option', { name: 'Other...' }));
      expect(onChanged).toHaveBeenCalledWith('\u0000_custom');
      // Exactly one entry: opening the menu gives no haptic, choosing an option does.
      expect(haptics).toEqual(['selectionClick']);
      // Gives focus changes that follow the closing a frame to happen before the active element is
      // read.
      await new Promise(requestAnimationFrame);
      expect(isTextEntry(document.activeElement)).toBe(false);
    },
  );

  it('with options built when open, draws none of a long list until it opens', async () => {
    // A set, because React may render the same item more than once and only which items were drawn
    // matters.
    const drawn = new Set<number>();
    function Probe({ index }: { index: number }) {
      drawn.add(index);
      return null;
    }
    const many = Array.from({ length: 50 }, (_, i) => ({
      value: i,
      label: `Member ${i}`,
      leading: <Probe index={i} />,
    }));
    const onChanged = vi.fn();
    const { getByRole, getAllByRole } = renderKit(
      <AppSelect label="Member" items={many} value={7} onChanged={onChanged} optionsWhenOpen />,
    );
    const trigger = getByRole('button', { name: /Member/ });
    expect(trigger).toHaveTextContent('Member 7');
    // The trigger draws the chosen item's leading element, so 7 is expected; any other index would
    // mean the closed list had been built.
    expect([...drawn]).toEqual([7]);
    await userEvent.click(trigger);
    expect(getAllByRole('option')).toHaveLength(50);
    await userEvent.click(getByRole('option', { name: 'Member 3' }));
    expect(onChanged).toHaveBeenCalledWith(3);
  });

  it('with options built when open and no choice yet, still opens on all of them', async () => {
    // The array index serves as the value, so "Cook" is 0. With null selected, it must not be
    // mistaken for the choice.
    const few = ['Cook', 'Waiter', 'Host'].map((label, value) => ({ value, label }));
    const { getByRole, getAllByRole } = renderKit(
      <AppSelect label="Position" items={few} value={null} optionsWhenOpen />,
    );
    const trigger = getByRole('button', { name: /Position/ });
    expect(trigger.textContent).toBe('');
    await userEvent.click(trigger);
    expect(getAllByRole('option').map((o) => o.textContent)).toEqual(['Cook', 'Waiter', 'Host']);
  });

  it('keeps its menu at most 300 pixels high', async () => {
    const many = Array.from({ length: 30 }, (_, i) => ({ value: i, label: `Item ${i}` }));
    const { getByRole } = renderKit(<AppSelect label="Many" items={many} value={null} />);
    await userEvent.click(getByRole('button', { name: /Many/ }));
    // The height is taken from the popover around the listbox, so the popover's own padding and
    // border count towards the 300.
    const menu = getByRole('listbox').closest('.app-select__popover')!;
    expect(menu.getBoundingClientRect().height).toBeLessThanOrEqual(300);
  });

  it('shows no choice for a value that no item holds', () => {
    // Null must not match the item whose value is the empty string, or the trigger would show its
    // dash.
    const { getByRole } = renderKit(<AppSelect label="Unit" items={units} value={null} />);
    expect(getByRole('button', { name: /Unit/ }).textContent).toBe('');
  });

  it('cannot be opened while disabled and gives no haptic', async () => {
    const { getByRole, queryByRole, haptics } = renderKit(
      <AppSelect label="Unit" items={units} value="kg" enabled={false} onChanged={() => {}} />,
    );
    // `force` skips the wait for the button to become enabled, which would never happen here.
    await userEvent.click(getByRole('button', { name: /Unit/ }), { force: true });
    expect(queryByRole('listbox')).toBeNull();
    expect(haptics).toEqual([]);
  });
});

describe('AppSwitch', () => {
  it('toggles with a selection click, and not at all without a callback', async () => {
    const onChanged = vi.fn();
    const { getAllByRole, container, haptics } = renderKit(
      <>
        <AppSwitch value={false} onChanged={onChanged} aria-label="Reminders" />
        <AppSwitch value={false} aria-label="Digest" />
      </>,
    );
    // Follows document order: the first switch has a callback, the second has none.
    const [on, off] = [...container.querySelectorAll('.app-switch')];
    await userEvent.click(on!);
    // The callback gets the requested value. The `value` prop stays false here, so true is its
    // opposite and not stored state.
    expect(onChanged).toHaveBeenCalledWith(true);
    await userEvent.click(off!, { force: true });
    // Checked after both clicks, so the single entry also shows that the switch without a callback
    // gave no haptic.
    expect(haptics).toEqual(['selectionClick']);
    const [, digest] = getAllByRole('switch');
    expect(digest).toBeDisabled();
    expect(digest).not.toBeChecked();
    expect(getComputedStyle(off!).opacity).toBe('0.38');
    expect(off!.getBoundingClientRect()).toMatchObject({ width: 44, height: 32 });
  });
});

describe('AppSegmentedControl', () => {
  // Null, true and false are all real choices, two of them falsy, so a control that tested values
  // for truthiness would fail these tests.
  const segments = [
    { value: null, label: 'Not set' },
    { value: true, label: 'Yes' },
    { value: false, label: 'No' },
  ];

  // Keeps the selection in state, because the control shows whatever `selected` says, and passes
  // each change on to the test's mock.
  function Norm({ onChanged }: { onChanged: (v: boolean | null) => void }) {
    const [value, setValue] = useState<boolean | null>(null);
    return (
      <AppSegmentedControl
        aria-label="Norm"
        segments={segments}
        selected={value}
        onChanged={(v) => {
          setValue(v);
          onChanged(v);
        }}
      />
    );
  }

  it('ignores the selected segment and reports another with a selection click', async () => {
    const onChanged = vi.fn();
    const { getByRole, haptics } = renderKit(<Norm onChanged={onChanged} />);
    expect(getByRole('radiogroup', { name: 'Norm' })).toBeInTheDocument();
    const notSet = getByRole('radio', { name: 'Not set' });
    expect(notSet).toBeChecked();
    // Clicks the label around the radio, which the browser turns into a click on the radio itself.
    await userEvent.click(notSet.closest('label')!);
    expect(onChanged).not.toHaveBeenCalled();
    expect(haptics).toEqual([]);

    await userEvent.click(getByRole('radio', { name: 'No' }).closest('label')!);
    // False has to arrive as a value and not be dropped as if nothing had been chosen.
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(haptics).toEqual(['selectionClick']);
    expect(getByRole('radio', { name: 'No' })).toBeChecked();
  });

  it('moves no label when the selection changes, and splits the width evenly', async () => {
    const { getByRole, container } = renderKit(
      <div style={{ width: 330 }}>
        <Norm onChanged={() => {}} />
      </div>,
    );
    // A function, so the widths are measured afresh after the click. A selected label set in
    // heavier type without reserved room would change them.
    const labels = () =>
      [...container.querySelectorAll('.app-segmented__label')].map(
        (el) => el.getBoundingClientRect().width,
      );
    const before = labels();
    await userEvent.click(getByRole('radio', { name: 'Yes' }).closest('label')!);
    expect(labels()).toEqual(before);
    const widths = [...container.querySelectorAll('.app-segmented__segment')].map(
      (el) => el.getBoundingClientRect().width,
    );
    // Three segments share 330 pixels, about 110 each; the 1.5 pixels leave room for rounding.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1.5);
  });

  it('ignores taps and fades while disabled', async () => {
    const onChanged = vi.fn();
    const { getByRole, container } = renderKit(
      <AppSegmentedControl
        aria-label="Mode"
        segments={segments}
        selected={true}
        onChanged={onChanged}
        enabled={false}
      />,
    );
    // "No" is not the selected segment, so an enabled control would report false here; the silence
    // comes from being disabled.
    await userEvent.click(getByRole('radio', { name: 'No' }).closest('label')!, { force: true });
    expect(onChanged).not.toHaveBeenCalled();
    expect(getComputedStyle(container.querySelector('.app-segmented')!).opacity).toBe('0.5');
  });
});
