import type { TranslationKey } from '../../tessel/localization/translations';

/** The menu's texts, by what they say. */
export const t = {
  historyNotice: 'gciad9d4',
  lightMode: 'nsdcdbuq',
  darkMode: 'o9ilphbr',
  logOut: 'jetg5sxm',
  close: '277rmnrk',
} as const satisfies Record<string, TranslationKey>;
