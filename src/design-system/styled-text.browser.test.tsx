/*
 * Checks the mark-up parser on its own as lists of spans, then the component as rendered elements
 * with computed styles and clicks. Both parts build some texts with `styledTextLiteral`, since a
 * typed value may itself contain asterisks or brackets. What they protect is that such a value
 * comes out character for character, while the mark-up around it still works.
 */
import { screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from './kit-test-utils';
import { parseStyledText, StyledText, styledTextLiteral } from './styled-text';

describe('parseStyledText', () => {
  it.each([
    ['plain text', [{ kind: 'plain', text: 'plain text' }]],
    [
      'a **b** [terms]c[/terms] [x]d[/x]',
      [
        { kind: 'plain', text: 'a ' },
        { kind: 'bold', text: 'b' },
        { kind: 'plain', text: ' ' },
        { kind: 'tag', name: 'terms', text: 'c' },
        { kind: 'plain', text: ' ' },
        { kind: 'tag', name: 'x', text: 'd' },
      ],
    ],
    // Shortest run, no crossing of a line break, no nesting, unpaired markers stay.
    [
      '**a** and **b**',
      [
        { kind: 'bold', text: 'a' },
        { kind: 'plain', text: ' and ' },
        { kind: 'bold', text: 'b' },
      ],
    ],
    ['**a\nb**', [{ kind: 'plain', text: '**a\nb**' }]],
    ['[b]x[/i]', [{ kind: 'plain', text: '[b]x[/i]' }]],
    ['**[b]x[/b]**', [{ kind: 'bold', text: '[b]x[/b]' }]],
    ['5 ** 2', [{ kind: 'plain', text: '5 ** 2' }]],
    ['[B]x[/b]', [{ kind: 'plain', text: '[B]x[/b]' }]],
  ])('%j', (text, spans) => {
    // The whole list is compared, so an empty plain span between or after matches would fail too.
    expect(parseStyledText(text)).toEqual(spans);
  });

  it.each(['a**b@example.com', '**@x.org', '[b]x[/b]@example.com', 'ann**@example.com**'])(
    'keeps the value %j as typed, in bold',
    (email) => {
      expect(parseStyledText('Code sent to **' + styledTextLiteral(email) + '**')).toEqual([
        { kind: 'plain', text: 'Code sent to ' },
        { kind: 'bold', text: email },
      ]);
    },
  );
});

describe('StyledText', () => {
  it('shows a value with ** and markup characters as typed, without injecting elements', () => {
    // Mixes asterisks with an HTML element, so one value tests both the mark-up scan and the
    // rendering as text.
    const email = 'a**<img src=x onerror=alert(1)>**@example.com';
    const { container } = renderKit(
      <StyledText text={'Code sent to **' + styledTextLiteral(email) + '**'} />,
    );
    const bold = container.querySelector('strong')!;
    expect(bold.textContent).toBe(email);
    expect(container.textContent).toBe('Code sent to ' + email);
    expect(container.querySelector('img')).toBeNull();
    expect(getComputedStyle(bold).fontWeight).toBe('700');
  });

  it('draws tagged spans in their style and runs their taps, and not the text’s own tap', async () => {
    const terms = vi.fn();
    const outer = vi.fn();
    renderKit(
      <div onClick={outer}>
        <StyledText
          text="Agree to the [terms]terms[/terms], [privacy]policy[/privacy] and [other]this[/other]"
          tags={{
            terms: { style: { color: 'rgb(255, 0, 0)' }, onTap: terms },
            privacy: { style: { color: 'rgb(0, 0, 255)' } },
          }}
        />
      </div>,
    );
    // Only a tag with `onTap` gets the link role; `privacy` has just a style and must stay an
    // ordinary span.
    const link = screen.getByRole('link', { name: 'terms' });
    expect(getComputedStyle(link).color).toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(link).cursor).toBe('pointer');
    expect(getComputedStyle(screen.getByText('policy')).color).toBe('rgb(0, 0, 255)');
    expect(screen.queryByRole('link', { name: 'policy' })).toBeNull();
    // A name not in the tags shows plain, without brackets.
    expect(document.body.textContent).toContain('and this');
    await userEvent.click(link);
    expect(terms).toHaveBeenCalledTimes(1);
    // The span stops the click from bubbling; otherwise a tap on a link would also run the handler
    // of whatever surrounds the text.
    expect(outer).not.toHaveBeenCalled();
  });
});
