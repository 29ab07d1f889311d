import type { TranslationKey } from '../../tessel/localization/translations';

/** The same-ingredient warning's texts, with {ingredient} and {other} filled in. */
export const t = {
  onCard: 'sg4i7wn2',
  onForm: 'sg4f3mq8',
} as const satisfies Record<string, TranslationKey>;
