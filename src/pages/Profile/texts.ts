import type { TranslationKey } from '../../tessel/localization/translations';

/** The sign-up screen's texts, by what they say. */
export const t = {
  appName: 'gpp2ra0t',
  nameLabel: '506lxgeg',
  nameHint: 'uv4h0qko',
  emailLabel: 'ggkbtmpy',
  emailHint: 'q0si0954',
  passwordLabel: '86ndkn7g',
  passwordHint: 'umdw1fot',
  confirmLabel: 'ouzzulci',
  confirmHint: '5zqe0jw7',
  save: 'wo1ys7t5',
  passwordsDiffer: '8i42rvg5',
  screenName: 'sn7sgnup',
  showPassword: 'sn5shwpw',
  showConfirmation: 'sn8shwcf',
} as const satisfies Record<string, TranslationKey>;
