/*
 * Builds the restore sentence from four counts, looking up each text through the `tBackup` key
 * table rather than by literal key.
 */
import type { TranslationKey } from '../../tessel/localization/translations';
import { fillPlaceholders } from '../../tessel/localization/placeholders';
import type { RestoreSummary } from './MenuPopupModel';
import { tBackup } from './texts';

/** "3 medications, 412 intakes: 2 merged, 1 added", each count in its language's plural form. */
export function restoreSummaryText(
  summary: RestoreSummary,
  getText: (key: TranslationKey) => string,
  language: string,
): string {
  // Plural rules follow the given language: 1 is "one" in both English and French, while 0 is
  // "one" only in French.
  const plurals = new Intl.PluralRules(language);
  // Picks between two texts only, so any category other than "one" uses the second.
  const counted = (count: number, one: TranslationKey, other: TranslationKey) =>
    fillPlaceholders(getText(plurals.select(count) === 'one' ? one : other), {
      count: count.toLocaleString(language),
    });
  // The finished phrases go in by placeholder name, which leaves word order to the translation.
  return fillPlaceholders(getText(tBackup.summary), {
    medications: counted(summary.medications, tBackup.medicationsOne, tBackup.medicationsOther),
    intakes: counted(summary.intakes, tBackup.intakesOne, tBackup.intakesOther),
    merged: counted(summary.merged, tBackup.mergedOne, tBackup.mergedOther),
    added: counted(summary.added, tBackup.addedOne, tBackup.addedOther),
  });
}
