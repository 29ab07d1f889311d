import type { TranslationKey } from '../../tessel/localization/translations';

/**
 * The accessibility labels of the entry forms: fixed English texts, the same in the
 * new-medication and dose forms. A control that shows a text of its own keeps its label only
 * while the label contains that text (`accessibleName`).
 */
export const medFormLabels = {
  close: 'Close button',
  quantity: 'Quantity selection',
  strength: 'Strength selection',
  bottle: 'Quantity left in bottle',
  selectInterval: 'Select interval',
  selectMax: 'Select max per 24h',
  instruction: 'Field to input additional instruction',
} as const;

/**
 * The names of the three "Modify" buttons, in the interface language: each contains what its
 * button shows ("Modifier l'intervalle" for "Modifier"), so each button keeps a name of its own.
 */
export const modifyButtonNames = {
  dateTime: 'md5t1x8a',
  interval: 'md2p9k4e',
  max: 'md7w3n6c',
} as const satisfies Record<string, TranslationKey>;
