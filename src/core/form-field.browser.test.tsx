/*
 * Renders real fields in a scrolling box and checks where `scrollToFirstError` leaves it, which
 * needs a browser with true layout. `Field` attaches its state to the handle's key while mounted,
 * and `Form` lays the fields out at known heights, so the expected scroll positions can be worked
 * out. Since the scroll is animated, the tests wait for `settle` before reading `scrollTop`.
 */
import { render } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { FormFieldEntry, FormFieldHandle, scrollToFirstError } from './form-field';

// A stand-in for a kit text field: attaches its state to its key while shown.
function Field({ handle, error }: { handle: FormFieldHandle<string>; error: string | null }) {
  const box = useRef<HTMLDivElement>(null);
  const errorRef = useRef(error);
  // Without a dependency list this runs after every render, so `hasError` reads the latest error
  // through the ref and the field need not attach again when the error changes.
  useLayoutEffect(() => {
    errorRef.current = error;
  });
  // `attach` returns its own detach function, which React runs as the cleanup on unmount or when
  // the handle changes.
  useLayoutEffect(
    () =>
      handle.fieldKey.attach({ hasError: () => errorRef.current !== null, element: box.current }),
    [handle],
  );
  return (
    <div ref={box} style={{ height: '120px' }}>
      <input ref={handle.focusNode.ref} aria-label="field" />
      {error && <span>{error}</span>}
    </div>
  );
}

function Form({
  handles,
  errors,
}: {
  handles: FormFieldHandle<string>[];
  errors: (string | null)[];
}) {
  // The 300px spacer and the 120px fields put the field tops at 300, 420 and 540 in a view 200px
  // high; the last spacer leaves room to scroll past them all.
  return (
    <div data-testid="form" style={{ height: '200px', overflowY: 'auto' }}>
      <div style={{ height: '300px' }} />
      {handles.map((handle, i) => (
        <Field key={i} handle={handle} error={errors[i] ?? null} />
      ))}
      <div style={{ height: '600px' }} />
    </div>
  );
}

/**
 * Longer than the 200 ms scroll animation, so the position read afterwards is final.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 350));
const fields = () => [
  new FormFieldHandle<string>(),
  new FormFieldHandle<string>(),
  new FormFieldHandle<string>(),
];

describe('scrollToFirstError', () => {
  it('is false for a valid form and moves nothing', async () => {
    const handles = fields();
    const { getByTestId } = render(<Form handles={handles} errors={[null, null, null]} />);
    const form = getByTestId('form');
    form.scrollTop = 500;
    expect(scrollToFirstError(handles)).toBe(false);
    await settle();
    expect(form.scrollTop).toBe(500);
  });

  it('brings an error above the view back to the top of the view, without focusing it', async () => {
    const handles = fields();
    const { getByTestId, getAllByLabelText } = render(
      <Form handles={handles} errors={[null, 'Required', 'Required']} />,
    );
    const form = getByTestId('form');
    const first = getAllByLabelText('field')[0]!;
    // Focusing may itself scroll the field into view, so it has to come before `scrollTop` is set.
    first.focus();
    // the second field starts at 420; scrolled past it
    form.scrollTop = 560;

    expect(scrollToFirstError(handles)).toBe(true);
    await settle();
    expect(form.scrollTop).toBe(420);
    expect(document.activeElement).toBe(first);
  });

  it('reports an error below the view without scrolling to it', async () => {
    const handles = fields();
    const { getByTestId } = render(
      <Form handles={handles} errors={[null, null, 'Invalid email']} />,
    );
    const form = getByTestId('form');
    expect(scrollToFirstError(handles)).toBe(true);
    await settle();
    // The third field starts at 540, below the visible 0 to 200; the result is still true because
    // it reports the error, not the scrolling.
    expect(form.scrollTop).toBe(0);
  });

  it('passes over handles whose field is not built', async () => {
    const [shown, ...rest] = fields();
    const unbuilt = new FormFieldHandle<string>();
    const { getByTestId } = render(
      <Form handles={[shown!, ...rest]} errors={['Required', null, null]} />,
    );
    getByTestId('form').scrollTop = 400;
    // The unbuilt handle has no current state and is skipped, so the search goes on to the shown
    // field, whose top is at 300.
    expect(scrollToFirstError([unbuilt, shown!])).toBe(true);
    await settle();
    expect(getByTestId('form').scrollTop).toBe(300);
  });

  it('forgets a field once it is gone', () => {
    const handles = fields();
    const { unmount } = render(<Form handles={handles} errors={['Required', null, null]} />);
    unmount();
    // Unmounting ran the detach functions, so every key is back to null even though the handles
    // live on.
    expect(scrollToFirstError(handles)).toBe(false);
  });
});

describe('FormFieldEntry', () => {
  it('disposes the controller first, then the focus node', () => {
    const order: string[] = [];
    const entry = new FormFieldEntry<string, { dispose(): void }>({
      dispose: () => order.push('controller'),
    });
    // The original method is bound before it is replaced, so the wrapper can record the call and
    // still do the real work.
    const disposeFocus = entry.focusNode.dispose.bind(entry.focusNode);
    entry.focusNode.dispose = () => {
      order.push('focus');
      disposeFocus();
    };
    entry.dispose();
    expect(order).toEqual(['controller', 'focus']);
  });
});
