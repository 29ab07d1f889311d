import type { TranslationKey } from '../../ui/localization/translations';

/** Which of the two choice rows: the interval in hours, or the maximum per 24 hours. */
export type ChoiceRowKind = 'interval' | 'max';

/** The counts "1" to `last`, in order: a drop-down's options, the same in every language. */
export function countOptions(last: number): string[] {
  return Array.from({ length: last }, (_, index) => String(index + 1));
}

/** The quantity drop-down's options, "1" to "8", and the quantity a form starts with. */
export const QUANTITY_OPTIONS = countOptions(8);
export const QUANTITY_PRESET = '1';

/**
 * What each choice row shows: its caption, the name of its "Modify" button (each contains the
 * button's text, so the three "Modifier" of a French form keep names of their own), the name of
 * its drop-down, and the drop-down's options.
 */
export const choiceRows = {
  interval: {
    label: 'entryForm.interval',
    modifyName: 'entryForm.modifyInterval',
    selectName: 'entryForm.intervalSelection',
    options: countOptions(24),
  },
  max: {
    label: 'entryForm.max',
    modifyName: 'entryForm.modifyMax',
    selectName: 'entryForm.maxSelection',
    options: countOptions(30),
  },
} as const satisfies Record<
  ChoiceRowKind,
  {
    label: TranslationKey;
    modifyName: TranslationKey;
    selectName: TranslationKey;
    options: readonly string[];
  }
>;
