import type { FocusNode } from '../../ui/forms/focusNode';
import type { TranslationKey } from '../../ui/localization/translations';

/**
 * At most 8 digits: the count then stays below 999999999, the value that stands for a bottle
 * that is not tracked, and well inside what the stored integer holds.
 */
export const kBottleCountMaxDigits = 8;

/** The longest name the new-medication form takes; the catalogue's longest has 392 characters. */
export const kNameMaxLength = 500;

/** The bottle field's refusals, by what is wrong. */
export const bottleProblemKeys = {
  decimal: 'entryForm.bottleDecimal',
  negative: 'entryForm.bottleNegative',
  tooLong: 'entryForm.bottleTooLong',
  notNumber: 'entryForm.bottleNotDigits',
} as const satisfies Record<string, TranslationKey>;

/** The name field's refusals. */
export const nameProblemKeys = {
  required: 'entryForm.nameMissing',
  tooLong: 'entryForm.nameTooLong',
} as const satisfies Record<string, TranslationKey>;

/**
 * Why the bottle field's text is refused, or null when it is taken: a whole number of at most
 * `kBottleCountMaxDigits` digits, or empty or "-" for a bottle that is not tracked. Nothing is
 * rewritten: "2.5" is refused, not read as 25.
 */
export function bottleCountProblem(text: string): TranslationKey | null {
  const typed = text;
  if (typed === '' || typed === '-') return null;
  if (/^[0-9]+$/.test(typed)) {
    return typed.length > kBottleCountMaxDigits ? bottleProblemKeys.tooLong : null;
  }
  if (/^-?[0-9]*[.,][0-9]*$/.test(typed) && /[0-9]/.test(typed)) return bottleProblemKeys.decimal;
  if (/^-[0-9]+$/.test(typed)) return bottleProblemKeys.negative;
  return bottleProblemKeys.notNumber;
}

/**
 * Why the name is refused, or null: it is required once trimmed (`required` says whether an
 * empty name counts yet: only after an Add), and at most `kNameMaxLength` characters.
 */
export function nameProblem(
  text: string,
  required: boolean,
): { key: TranslationKey; count: number } | null {
  const name = text.trim();
  if (name === '') return required ? { key: nameProblemKeys.required, count: 0 } : null;
  const count = [...name].length;
  return count > kNameMaxLength ? { key: nameProblemKeys.tooLong, count } : null;
}

/** Brings the first field in error into view and gives it the focus; false when none is. */
export function revealFirstInError(
  fields: readonly { inError: boolean; node: FocusNode }[],
): boolean {
  const first = fields.find((field) => field.inError);
  first?.node.reveal();
  return first !== undefined;
}
