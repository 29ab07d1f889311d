/*
 * Builds the sentence in the restore question by filling four separately pluralised counts into
 * one translated pattern.
 */
import type { TranslationKey } from '../../ui/localization/translations';
import { fillPlaceholders } from '../../ui/localization/placeholders';
import type { RestoreSummary } from './MenuModel';

/** "3 medications, 412 intakes: 2 merged, 1 added", each count in its language's plural form. */
export function restoreSummaryText(
  summary: RestoreSummary,
  getText: (key: TranslationKey) => string,
  language: string,
): string {
  // The language decides what is singular: a count of 0 is "one" in French but "other" in English.
  const plurals = new Intl.PluralRules(language);
  // Every category except "one" shares the second text, and the number is written with the
  // language's own digit grouping.
  const counted = (count: number, one: TranslationKey, other: TranslationKey) =>
    fillPlaceholders(getText(plurals.select(count) === 'one' ? one : other), {
      count: count.toLocaleString(language),
    });
  // Each language's pattern places the four phrases by name, so their order may differ.
  return fillPlaceholders(getText('backup.summary'), {
    medications: counted(summary.medications, 'backup.medicationsOne', 'backup.medicationsOther'),
    intakes: counted(summary.intakes, 'backup.intakesOne', 'backup.intakesOther'),
    merged: counted(summary.merged, 'backup.mergedOne', 'backup.mergedOther'),
    added: counted(summary.added, 'backup.addedOne', 'backup.addedOther'),
  });
}
