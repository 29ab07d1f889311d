import type { TranslationKey } from '../../tessel/localization/translations';

/** The medication card's texts, by what they say. */
export const t = {
  took: 'htgi2b7r',
  at: 'bbgjdptn',
  reachedMax: 'hwtam94w',
  waitUntil: 'of2nokh0',
  waitTime: 'n1u37597',
  inBottle: '67x049ro',
  refillSoon: 'rf7kq2ws',
  bottleEmpty: 'bt3m8vze',
  doseFormDialog: 'dl5tka8g',
  takeAgainButton: 'sn6tkagn',
  deleteQuestion: 'dl3cf8wq',
  deleteExplanation: 'dl6hx2pr',
  deleteConfirm: 'dl9dk4ms',
  deleteCancel: 'dl2cn7vb',
} as const satisfies Record<string, TranslationKey>;
