import { useMemo, type CSSProperties, type ReactNode } from 'react';
import './styled-text.css';

export interface StyledTextTag {
  /** Style of the tagged span. */
  style?: CSSProperties;
  /** A tap on the span runs it; the pointer turns into a hand over it. */
  onTap?: () => void;
}

export type StyledTextTags = Readonly<Record<string, StyledTextTag>>;

export type StyledTextSpan =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'bold'; readonly text: string }
  | { readonly kind: 'tag'; readonly name: string; readonly text: string };

// A value placed into a mark-up text between these two marks is shown as typed: its asterisks and
// brackets never become mark-up. They come from the private use area and never reach the screen.
const LITERAL_OPEN = '\uE000';
const LITERAL_CLOSE = '\uE001';
const LITERAL_FILLER = '\uE002';
const LITERAL_MARKS = /[\uE000-\uE002]/g;

/**
 * Wraps a value (an e-mail address, a name) for a `StyledText` text, so that mark-up characters
 * in it stay plain: `'Code sent to **' + styledTextLiteral(email) + '**'`.
 */
export function styledTextLiteral(value: string): string {
  return LITERAL_OPEN + value.replace(LITERAL_MARKS, '') + LITERAL_CLOSE;
}

// Shortest bold run or tagged run on one line; no nesting.
const MARKUP = /\*\*(.+?)\*\*|\[(\w+)\](.+?)\[\/\2\]/g;

/** Hides the inside of literal values from the mark-up scan; the length stays the same. */
function maskLiterals(text: string): string {
  let masked = '';
  let inLiteral = false;
  for (const ch of text) {
    if (ch === LITERAL_OPEN) inLiteral = true;
    else if (ch === LITERAL_CLOSE) inLiteral = false;
    masked += inLiteral && ch !== LITERAL_OPEN ? LITERAL_FILLER.repeat(ch.length) : ch;
  }
  return masked;
}

function clean(text: string): string {
  return text.replace(LITERAL_MARKS, '');
}

/** Splits a mark-up text into plain, bold and tagged spans. */
export function parseStyledText(text: string): StyledTextSpan[] {
  const masked = maskLiterals(text);
  const spans: StyledTextSpan[] = [];
  const push = (span: StyledTextSpan) => {
    if (span.text !== '' || span.kind !== 'plain') spans.push(span);
  };
  let last = 0;
  for (const match of masked.matchAll(MARKUP)) {
    const at = match.index;
    push({ kind: 'plain', text: clean(text.slice(last, at)) });
    const [whole, bold, name, tagged] = match;
    if (bold !== undefined) {
      push({ kind: 'bold', text: clean(text.slice(at + 2, at + 2 + bold.length)) });
    } else if (name !== undefined && tagged !== undefined) {
      const start = at + name.length + 2;
      push({ kind: 'tag', name, text: clean(text.slice(start, start + tagged.length)) });
    }
    last = at + whole.length;
  }
  push({ kind: 'plain', text: clean(text.slice(last)) });
  return spans;
}

export interface StyledTextProps {
  /** `**bold**` and `[name]tagged[/name]` mark-up; values go in through `styledTextLiteral`. */
  text: string;
  style?: CSSProperties;
  tags?: StyledTextTags;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
}

/**
 * One paragraph of text with light mark-up. Everything is rendered as text: no value can inject
 * elements or attributes.
 */
export function StyledText({ text, style, tags, textAlign, className }: StyledTextProps) {
  const spans = useMemo(() => parseStyledText(text), [text]);
  const children: ReactNode[] = spans.map((span, i) => {
    if (span.kind === 'plain') return span.text;
    if (span.kind === 'bold') {
      return (
        <strong key={i} className="ds-styled-text-bold">
          {span.text}
        </strong>
      );
    }
    const tag = tags?.[span.name];
    if (!tag) return span.text;
    const onTap = tag.onTap;
    if (!onTap) {
      return (
        <span key={i} style={tag.style}>
          {span.text}
        </span>
      );
    }
    return (
      <span
        key={i}
        role="link"
        tabIndex={0}
        className="ds-styled-text-tap"
        style={tag.style}
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            e.stopPropagation();
            onTap();
          }
        }}
      >
        {span.text}
      </span>
    );
  });
  return (
    <p
      className={['ds-styled-text', className].filter(Boolean).join(' ')}
      style={{ ...style, textAlign: textAlign ?? style?.textAlign ?? 'start' }}
    >
      {children}
    </p>
  );
}
