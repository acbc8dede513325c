/*
 * Types into a controlled input in a browser to check how formatted edits affect text and caret
 * together. `RangeField` feeds the formatted text back as the input's value and repeats it in an
 * `output`, found by its `status` role, so the tests see both the field and the state behind it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DecimalTextInputFormatter } from './decimal-text-input-formatter';
import { useFormattedInput } from './text-input-formatter';

const formatters = [DecimalTextInputFormatter];

function RangeField({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial);
  const input = useFormattedInput(formatters, setText);
  return (
    <>
      <input aria-label="From" value={text} ref={input.ref} onChange={input.onChange} />
      <output>{text}</output>
    </>
  );
}

describe('useFormattedInput with the decimal formatter', () => {
  it('shows a typed comma as a point', async () => {
    render(<RangeField />);
    await userEvent.type(screen.getByLabelText('From'), '1,5');
    expect(screen.getByLabelText<HTMLInputElement>('From').value).toBe('1.5');
    expect(screen.getByRole('status').textContent).toBe('1.5');
  });

  it('keeps the caret where it was when a comma is typed in the middle', async () => {
    render(<RangeField initial="125" />);
    const input = screen.getByLabelText<HTMLInputElement>('From');
    input.focus();
    // Between 1 and 2 of "125": the comma gives "1,25", rewritten to "1.25" with the caret at 2,
    // so the next 0 makes "1.025".
    input.setSelectionRange(1, 1);
    await userEvent.keyboard(',');
    expect(input.value).toBe('1.25');
    expect(input.selectionStart).toBe(2);
    await userEvent.keyboard('0');
    expect(input.value).toBe('1.025');
  });

  it('refuses a character that breaks the number, with the caret left in place', async () => {
    render(<RangeField initial="1.25" />);
    const input = screen.getByLabelText<HTMLInputElement>('From');
    input.focus();
    // A second point would give "1..25"; the refusal restores text and caret from before the edit,
    // so the 9 lands at index 1.
    input.setSelectionRange(1, 1);
    await userEvent.keyboard('.');
    expect(input.value).toBe('1.25');
    expect(input.selectionStart).toBe(1);
    await userEvent.keyboard('9');
    expect(input.value).toBe('19.25');
    expect(screen.getByRole('status').textContent).toBe('19.25');
  });
});
