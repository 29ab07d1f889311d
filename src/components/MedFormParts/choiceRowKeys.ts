import type { TranslationKey } from '../../tessel/localization/translations';

/** Which of the two choice rows: the interval in hours, or the maximum per 24 hours. */
export type ChoiceRowKind = 'interval' | 'max';

/** The translation keys of a row: its caption, its "Modify", the drop-down's hint and options. */
export interface ChoiceRowKeys {
  label: TranslationKey;
  modify: TranslationKey;
  hint: TranslationKey;
  options: readonly TranslationKey[];
}

/** The aliases each form's text table gives the keys of its two choice rows. */
export type ChoiceRowAliases = Record<
  'intervalLabel' | 'modifyInterval' | 'intervalHint' | 'maxLabel' | 'modifyMax' | 'maxHint',
  TranslationKey
>;

/** A form's keys for its interval and maximum rows, from its text table and option keys. */
export function choiceRowKeysOf(
  t: ChoiceRowAliases,
  options: Record<ChoiceRowKind, readonly TranslationKey[]>,
): Record<ChoiceRowKind, ChoiceRowKeys> {
  return {
    interval: {
      label: t.intervalLabel,
      modify: t.modifyInterval,
      hint: t.intervalHint,
      options: options.interval,
    },
    max: { label: t.maxLabel, modify: t.modifyMax, hint: t.maxHint, options: options.max },
  };
}
