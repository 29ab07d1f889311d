/**
 * The accessibility labels of the entry forms: fixed English texts in every language, the same
 * in the new-medication and dose forms, so that screen readers and tests find each control by
 * them.
 */
export const medFormLabels = {
  close: 'Close button',
  quantity: 'Quantity selection',
  bottle: 'Quantity left in bottle',
  modifyDateTime: 'Modify date and time',
  selectInterval: 'Select interval',
  modifyInterval: 'Modify interval',
  selectMax: 'Select max per 24h',
  modifyMax: 'Modify max per 24h',
  instruction: 'Field to input additional instruction',
  add: 'Add button',
} as const;
