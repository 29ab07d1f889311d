import type { TranslationKey } from '../../tessel/localization/translations';

/** The details view's texts, by what they say. */
export const t = {
  last24h: 'hq4r7xk2',
  history: 'hz3m8pw5',
  quantity: 'hk6t2vd9',
  noIntake: 'hb9w5ne4',
} as const satisfies Record<string, TranslationKey>;
