/**
 * The form of a text used to compare names as people type them: lower case, with accents and
 * other combining marks left out, so "Ibuprofène", "IBUPROFENE" and "ibuprofene" all read
 * "ibuprofene". Works one character at a time, so a caller can map positions back.
 */
export function foldCharacter(character: string): string {
  return character.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
}

/** `text` folded as `foldCharacter` folds each of its characters. */
export function foldText(text: string): string {
  let folded = '';
  for (const character of text.normalize('NFC')) folded += foldCharacter(character);
  return folded;
}
