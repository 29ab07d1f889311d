import { Fragment } from 'react';

// "**…**" marks the agreement's title and headings in the stored text; a pair never spans a
// blank line, so a stray asterisk stays as it is.
const EMPHASIS = /\*\*([^*\n]+)\*\*/g;

/** `text` with its "**…**" spans drawn in bold, the asterisks dropped; the rest as it is. */
export function EmphasisedText({ text }: { text: string }) {
  const parts = text.split(EMPHASIS);
  return (
    <>
      {parts.map((part, index) =>
        // split puts each captured span at an odd index.
        index % 2 === 1 ? (
          <strong key={index}>{part}</strong>
        ) : (
          <Fragment key={index}>{part}</Fragment>
        ),
      )}
    </>
  );
}
