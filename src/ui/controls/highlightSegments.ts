import { foldCharacter, foldText } from '../../core/foldText';

export interface TextSegment {
  text: string;
  highlighted: boolean;
}

/**
 * Folds `text` (lower case, accents left out) one character at a time, noting where each folded
 * character came from: characters change length when folded ("İ", "é" written as e + accent),
 * and the cuts must fall in `text` itself.
 */
function foldWithOrigins(text: string): { lowered: string; origins: number[] } {
  let lowered = '';
  const origins: number[] = [];
  let offset = 0;
  for (const character of text) {
    const lower = foldCharacter(character);
    for (let i = 0; i < lower.length; i += 1) origins.push(offset);
    lowered += lower;
    offset += character.length;
  }
  origins.push(text.length);
  return { lowered, origins };
}

/**
 * Splits `text` into the runs that match `typed`, compared without regard to letter case or accents, and
 * the runs in between: from the start, each earliest next occurrence is a highlighted run, and
 * the search goes on after it. An empty `typed` gives the whole text as one plain run.
 */
export function highlightSegments(text: string, typed: string): TextSegment[] {
  const needle = foldText(typed);
  if (needle === '') return text === '' ? [] : [{ text, highlighted: false }];
  const { lowered, origins } = foldWithOrigins(text);
  const segments: TextSegment[] = [];
  let from = 0;
  while (from < lowered.length) {
    const found = lowered.indexOf(needle, from);
    if (found < 0) break;
    // An occurrence that ends inside a grown character takes in the whole character.
    let after = found + needle.length;
    while (after < lowered.length && origins[after] === origins[after - 1]) after += 1;
    const start = origins[found];
    const end = origins[after];
    if (start > origins[from]) {
      segments.push({ text: text.slice(origins[from], start), highlighted: false });
    }
    segments.push({ text: text.slice(start, end), highlighted: true });
    from = after;
  }
  if (origins[from] < text.length)
    segments.push({ text: text.slice(origins[from]), highlighted: false });
  return segments;
}
