import type { TranslationKey } from '../../tessel/localization/translations';

/**
 * The keys of the entry forms' accessibility labels, the same in the new-medication and dose
 * forms. Their English texts are the fixed labels tests and voice control know.
 */
export const medFormLabels = {
  close: 'a11y.formClose',
  quantity: 'a11y.formQuantity',
  bottle: 'a11y.formBottle',
  selectInterval: 'a11y.formInterval',
  selectMax: 'a11y.formMax',
  instruction: 'a11y.formInstruction',
} as const satisfies Record<string, TranslationKey>;

/**
 * The names of the three "Modify" buttons, in the interface language: each contains what its
 * button shows ("Modifier l'intervalle" for "Modifier"), so each button keeps a name of its own.
 */
export const modifyButtonNames = {
  dateTime: 'md5t1x8a',
  interval: 'md2p9k4e',
  max: 'md7w3n6c',
} as const satisfies Record<string, TranslationKey>;
