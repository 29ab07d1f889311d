/**
 * The accessibility labels of the entry forms: fixed English texts, the same in the
 * new-medication and dose forms. A control that shows a text of its own keeps its label only
 * while the label contains that text (`accessibleName`): in French "Modify interval" is named
 * by what it shows, "Modifier".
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
} as const;
