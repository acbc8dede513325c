/*
 * Renders the checkbox segments and the item card and checks what a user can observe: reported
 * taps, the pressed state, label text and computed colours. The segments hold no selection, so the
 * first test wraps them in a stateful parent that feeds each reported value back in. The card
 * tests share one set of props and vary the item and the failed flag.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../../design-system/kit-test-utils';
import { submissionItem } from './checklist-submission-test-kit';
import { CheckboxSegments, ItemCard } from './submission-item-card';

describe('checkbox segments', () => {
  it('report a tap on the segment already selected', () => {
    const taps: boolean[] = [];
    function Segments() {
      const [value, setValue] = useState<boolean | null>(null);
      return (
        <CheckboxSegments
          label="Ovens"
          value={value}
          readOnly={false}
          onChanged={(v) => {
            taps.push(v);
            setValue(v);
          }}
        />
      );
    }
    renderKit(<Segments />);
    const no = screen.getByRole('button', { name: 'No' });
    // This tap moves the value from null to false; the next one finds it already false, so two
    // entries in taps prove that a reselection is still reported.
    fireEvent.click(no);
    expect(no.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(no);
    expect(taps).toEqual([false, false]);
  });

  it('do nothing while read-only', () => {
    const onChanged = vi.fn();
    renderKit(<CheckboxSegments label="Ovens" value={true} readOnly onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('item card', () => {
  const props = {
    readOnly: false,
    saving: false,
    requiredError: false,
    checkboxValue: null,
    fieldText: '',
    onCheckboxChanged: () => {},
    onNumberChanged: () => {},
    onTextChanged: () => {},
  };

  it('marks a required label with a red star after a no-break space; an error turns the border red', () => {
    renderKit(
      <ItemCard {...props} failed item={submissionItem(1, 'checkbox', { required: true })} />,
    );
    // The label's text is split between a text node and the star's span, so the match goes by
    // class name.
    const label = screen.getByText((_, el) => el?.className === 'submission-item-label');
    expect(label.textContent).toBe('Item 1\u00a0*');
    const star = label.querySelector('.submission-item-required')!;
    const card = label.closest('.submission-item-card')!;
    const error = getComputedStyle(star).color;
    expect(getComputedStyle(card).borderTopColor).toBe(error);
  });

  it('shows the label only for a kind it has no input for', () => {
    // A signature item reaches the default branch of the field switch, which renders null. The
    // failed flag must be false here, as a failed card adds a Retry button.
    renderKit(<ItemCard {...props} failed={false} item={submissionItem(1, 'signature')} />);
    expect(screen.getByText('Item 1')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
