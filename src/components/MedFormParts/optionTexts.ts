import type { TranslationKey } from '../../tessel/localization/translations';

/** A drop-down's options: the texts of its keys, in order ("1" to "24" for the interval). */
export function optionTexts(
  keys: readonly TranslationKey[],
  getText: (key: TranslationKey) => string,
): string[] {
  return keys.map((key) => getText(key));
}
