/*
 * Runs scrollToKey against measured layout: a 300 high view between tall spacers must end with the
 * marked card centred, and an unknown key must leave it there.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { scrollToKey } from './checklist-template-editor-operations';

describe('scrollToKey', () => {
  it('centres the marked card in its scroll view once it is on the page', async () => {
    const { container } = render(
      <div style={{ height: 300, overflowY: 'auto' }}>
        <div style={{ height: 1000 }} />
        <div data-scroll-key="other" style={{ height: 100 }} />
        <div data-scroll-key="section-b" style={{ height: 100 }} />
        <div style={{ height: 1000 }} />
      </div>,
    );
    const view = container.firstElementChild as HTMLElement;
    scrollToKey('section-b');
    // The card sits 1100 down: centred, its top is 100 below the view's top.
    await waitFor(() => expect(view.scrollTop).toBe(1000));
    scrollToKey('missing');
    // Outlasts the frame and the 300 ms animation, so a scroll started by mistake would show in
    // scrollTop.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(view.scrollTop).toBe(1000);
  });
});
