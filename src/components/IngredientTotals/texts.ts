import type { TranslationKey } from '../../tessel/localization/translations';

/** The strength picker's and the day's totals' texts. */
export const t = {
  strengthLabel: 'st5k2lbl',
  strengthHint: 'st5k2hnt',
  strengthUnknown: 'st5k2unk',
  /** Fills {volume}. */
  strengthLiquid: 'st5k2liq',
  /** Fills {ingredient}, {total} and {limit}. */
  totalOfLimit: 'tt7q4lim',
  /** Fills {ingredient} and {total}. */
  total: 'tt7q4sum',
  /** Fills {ingredient}. */
  limitLabel: 'lm3x7ttl',
  healthCanadaLimit: 'lm3x7hc1',
  limitAdvice: 'lm3x7adv',
  limitProblem: 'lm3x7bad',
  /** Fills {ingredient} and {total}. */
  doseBrings: 'dz4r8bri',
  /** Fills {ingredient}, {total} and {limit}. */
  doseBringsOver: 'dz4r8ovr',
  /** Fills {time}. */
  aboveLimitUntil: 'tt7q4ovr',
} as const satisfies Record<string, TranslationKey>;
