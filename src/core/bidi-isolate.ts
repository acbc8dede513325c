// A text users typed (a name of a person, place or position), set into a plain-text line where no
// element can go (a dialog's message, an accessible name, a catalogue text): first-strong isolated,
// so that a right-to-left mark or an unclosed override inside it ends with it. Rendered text uses
// `<bdi>` instead.
const FSI = '\u2068';
const PDI = '\u2069';

export function isolate(text: string): string {
  return FSI + text + PDI;
}
