import type { TranslationKey } from '../../tessel/localization/translations';

/** The sign-in screen's texts, by what they say. */
export const t = {
  appName: '9o52wr5d',
  heading: 'ygpz26e7',
  emailLabel: '2uzwjzwm',
  passwordLabel: 'pow311et',
  signIn: 'b52473up',
  orBeforeSignUp: '8d97q4b2',
  signUp: '4a64rvjf',
  orBeforeGoogle: 'ivhslk2s',
  continueWithGoogle: '8pmauhmv',
  forgotPassword: 'gqp33u1c',
  showPassword: 'sn5shwpw',
} as const satisfies Record<string, TranslationKey>;
