import type { TranslationKey } from '../../tessel/localization/translations';

/** The agreement dialog's texts, by what they say. */
export const t = {
  agreement: 'qqm3roig',
  haveRead: 'mtiitov3',
  agree: 'i5np9jix',
  continue: '5r7pp21i',
  notSaved: 'eu4sv9kf',
  tickBoth: 'eu7tb2qk',
} as const satisfies Record<string, TranslationKey>;
