import type { TranslationKey } from '../../tessel/localization/translations';

/** The add screen's texts, by what they say. */
export const t = {
  appName: 'ha9ixjyf',
  heading: 'hm9nwm4k',
} as const satisfies Record<string, TranslationKey>;
