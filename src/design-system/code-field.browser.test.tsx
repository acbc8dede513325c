/*
 * Drives the one-time-code field in a real browser through typing, pasting, focus changes and app
 * lifecycle events. `CodeField` is controlled, so `Harness` holds its value in state, and `setup`
 * mounts that harness and returns the input, the box readers and a completion spy. Most tests act
 * on the input and then read its value, its focus or the `data-active` marks on the boxes.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { AppLifecycleEvent, SubscribeAppLifecycle } from './app-lifecycle';
import { CodeField, type CodeFieldProps } from './code-field';
import { renderKit } from './kit-test-utils';

/**
 * `value` and `onChange` are left out because `Harness` supplies them; a test sets the start with
 * `initial` and watches changes through `onValue`.
 */
type Props = Partial<Omit<CodeFieldProps, 'value' | 'onChange'>> & {
  initial?: string;
  onValue?: (value: string) => void;
};

function Harness({ initial = '', onValue, ...props }: Props) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <CodeField
        length={6}
        {...props}
        value={value}
        onChange={(next) => {
          setValue(next);
          onValue?.(next);
        }}
      />
      <button type="button" onClick={() => setValue('12')}>
        Paste from screen
      </button>
    </>
  );
}

/**
 * The props are spread after the spy, so a test that passes its own `onCompleted` would leave the
 * returned spy uncalled.
 */
function setup(props: Props = {}) {
  const onCompleted = vi.fn();
  const view = renderKit(<Harness onCompleted={onCompleted} {...props} />);
  const input = view.getByRole('textbox', { name: 'One-time code' }) as HTMLInputElement;
  // Both readers query the DOM on every call, so a test can call them again after an interaction
  // and see the current boxes.
  const boxes = () => [...view.container.querySelectorAll<HTMLElement>('.app-code-field__box')];
  const active = () => boxes().map((box) => box.hasAttribute('data-active'));
  return { ...view, input, boxes, active, onCompleted };
}

/**
 * A scripted paste event inserts no text by itself, so any change comes from the field's own
 * handler. It has to bubble, because React listens at the root.
 */
function paste(input: HTMLInputElement, text: string) {
  const data = new DataTransfer();
  data.setData('text/plain', text);
  input.dispatchEvent(
    new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
  );
}

describe('CodeField', () => {
  it('is one numeric one-time-code input under the boxes', () => {
    const { input, boxes } = setup();
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(boxes()).toHaveLength(6);
    const row = input.closest('.app-code-field__row')!.getBoundingClientRect();
    const field = input.getBoundingClientRect();
    expect([field.width, field.height]).toEqual([row.width, row.height]);
    // Six boxes of 44 px with five gaps of 4 px: 264 + 20 = 284 px.
    expect(row.width).toBe(6 * 44 + 5 * 4);
  });

  it('accepts digits only and keeps the first six', async () => {
    const { input, boxes, onCompleted } = setup();
    await userEvent.type(input, 'a1b2');
    expect(input.value).toBe('12');
    await userEvent.type(input, '34567890');
    expect(input.value).toBe('123456');
    expect(boxes().map((box) => box.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
    // Digits past the sixth are cut off, which leaves the value equal to the current one; no
    // change is reported and the code does not complete again.
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('123456');
  });

  it.each([
    ['digits among letters, spaces and dashes', 'Code: 12-34 5a6', '123456', true],
    ['eight digits', '12345678', '123456', true],
    ['a short code', ' 98 7 ', '987', false],
  ])('takes a paste of %s without its non-digits', async (_, text, expected, complete) => {
    // Starting from "5" shows that a paste replaces the value instead of inserting into it: " 98 7
    // " gives "987", not "5987".
    const { input, onCompleted } = setup({ initial: '5' });
    await userEvent.click(input);
    paste(input, text);
    // The event is dispatched outside React's test helpers, so the new value may be rendered only
    // after `paste` returns.
    await vi.waitFor(() => expect(input.value).toBe(expected));
    expect(input.selectionStart).toBe(expected.length);
    expect(onCompleted).toHaveBeenCalledTimes(complete ? 1 : 0);
  });

  it('leaves the field unchanged on a paste without digits', async () => {
    const onValue = vi.fn();
    const { input } = setup({ initial: '42', onValue });
    await userEvent.click(input);
    paste(input, 'no digits — here');
    // One frame's wait gives an unwanted update time to show before the value is checked.
    await new Promise(requestAnimationFrame);
    expect(input.value).toBe('42');
    expect(onValue).not.toHaveBeenCalled();
  });

  it('marks the box of the next digit while focused, and every box while loading', async () => {
    const focused = setup({ initial: '123' });
    expect(focused.active()).toEqual([false, false, false, false, false, false]);
    await userEvent.click(focused.input);
    // Three digits put the cursor at index 3, the fourth box; with six digits the value is full
    // and no box is marked.
    expect(focused.active()).toEqual([false, false, false, true, false, false]);
    await userEvent.type(focused.input, '456');
    expect(focused.active()).toEqual([false, false, false, false, false, false]);
    // Removed so that the second `setup` finds a single field by its role and name.
    focused.unmount();

    const loading = setup({ initial: '123456', loading: true, enabled: false });
    expect(loading.active()).toEqual([true, true, true, true, true, true]);
    const animation = getComputedStyle(loading.boxes()[0]!);
    expect(animation.animationName).toBe('app-code-pulse');
    expect(animation.animationDuration).toBe('0.8s');
    expect(loading.input).toBeDisabled();
  });

  // Clicking the button moves the focus to it and sets "12". Two of six digits is a partial code,
  // so the field focuses its input again.
  it('takes the focus back when the screen sets part of a code', async () => {
    const { input, getByText } = setup();
    await userEvent.click(getByText('Paste from screen'));
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
  });

  it('refocuses on resume only when it had the focus on leaving', () => {
    const listeners = new Set<(event: AppLifecycleEvent) => void>();
    const subscribeLifecycle: SubscribeAppLifecycle = (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    const emit = (event: AppLifecycleEvent) => listeners.forEach((listener) => listener(event));
    const { input } = setup({ subscribeLifecycle });

    input.focus();
    emit('hidden');
    // Without this blur the input would still hold the focus, and the check after the resume would
    // prove nothing.
    input.blur();
    emit('resumed');
    expect(document.activeElement).toBe(input);

    // The first resume cleared the remembered focus. Leaving without the focus must not set it
    // again, or the field would take the focus on return.
    input.blur();
    emit('hidden');
    emit('resumed');
    expect(document.activeElement).not.toBe(input);
  });

  it('hears the platform lifecycle by default', () => {
    const { input, platform } = setup();
    input.focus();
    // Has to come before the blur, since the field notes whether it holds the focus at the moment
    // the app is hidden.
    document.dispatchEvent(new Event('pause'));
    input.blur();
    platform.lifecycle.resume();
    expect(document.activeElement).toBe(input);
  });
});
