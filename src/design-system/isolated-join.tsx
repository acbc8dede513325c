// Texts users typed (names of people, places, positions) joined into one line with other text:
// each is direction-isolated, so that a right-to-left mark or an unclosed embedding inside a name
// ends with it and cannot reorder what follows.
import { Fragment } from 'react';

export function IsolatedJoin({
  parts,
  separator = ' · ',
}: {
  parts: readonly string[];
  separator?: string;
}) {
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && separator}
          <bdi>{part}</bdi>
        </Fragment>
      ))}
    </>
  );
}
