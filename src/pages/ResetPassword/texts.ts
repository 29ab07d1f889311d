import type { TranslationKey } from '../../tessel/localization/translations';

/** The password-reset screen's texts, by what they say. */
export const t = {
  appName: 'a6of9x23',
  explanation: 'wjiza694',
  emailLabel: 'q7ljahjy',
  emailHint: '64gaooeu',
  sendResetLink: 'eyr3sz1w',
  screenName: 'sn2rstpw',
} as const satisfies Record<string, TranslationKey>;
