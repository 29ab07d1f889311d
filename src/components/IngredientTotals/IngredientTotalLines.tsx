import WarningAmberIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import { cardTotals, doseTotals, listedMedications } from '../../meds/ingredientTotals';
import { formatAmount, ingredientShown } from '../../meds/strengths';
import type { MedDataStruct } from '../../meds/structs';
import { useAppState } from '../../state/StateScope';
import type { AppState } from '../../state/AppState';
import { formatMoment } from '../../ui/format';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { fillPlaceholders } from '../../ui/localization/placeholders';
import { TextStyleHelper } from '../../ui/theme';
import type { TranslationKey } from '../../ui/localization/translations';
import { useTheme } from '@mui/material/styles';
import { useRedrawAt } from '../../ui/time/useRedrawAt';

// Selections hand back one text, a line each, so that a change that leaves them the same redraws
// nothing; a line that is above the limit starts with this mark.
const LINE_BREAK = '\n';
const OVER = '!';

/**
 * On a medication card: for each ingredient of its strength that another medication on the list
 * holds too, or that has a limit, the quantity taken in the 24 hours before now, against the
 * limit; past the limit, with the warning sign, until when it stays above it. `now` is the
 * card's clock.
 */
export function IngredientTotalLines({ notifId, now }: { notifId: number; now: () => Date }) {
  const texts = useLocalizations();
  const language = texts.languageCode;
  const theme = useTheme();
  // Read at each draw: the card draws again when the list changes and when a total changes by
  // itself (below).
  const at = now().getTime();
  const select = useCallback(
    (state: AppState) => {
      // A card without a strength shows no totals: the list is not read for it.
      if (state.medById(notifId)?.strength === undefined) return '';
      const position = state.Meds.findIndex((med) => med.notifId === notifId);
      const { lines, changesAt } = cardTotals(
        listedMedications(state.Meds),
        position,
        new Date(at),
      );
      const shown = lines.flatMap(({ strength, total, limit, aboveUntil }) => {
        const values = {
          ingredient: ingredientShown(strength, language),
          total: formatAmount(total, language),
          limit: limit === undefined ? '' : formatAmount(limit, language),
        };
        const line = fillPlaceholders(
          texts.getText(
            limit === undefined ? 'ingredientTotals.total' : 'ingredientTotals.totalOfLimit',
          ),
          values,
        );
        if (!aboveUntil) return [line];
        const until = fillPlaceholders(texts.getText('ingredientTotals.aboveLimitUntil'), {
          time: formatMoment(aboveUntil, language),
        });
        return [OVER + line, OVER + until];
      });
      return [String(changesAt?.getTime() ?? ''), ...shown].join(LINE_BREAK);
    },
    [notifId, at, language, texts],
  );
  const [changesAt, ...lines] = useAppState(select).split(LINE_BREAK);
  useRedrawAt(changesAt ? new Date(Number(changesAt)) : undefined);
  if (lines.length === 0) return null;
  const body = TextStyleHelper.override(theme.typography.bodyMedium, { fontFamily: 'Inter' });
  return (
    <Box role="note" aria-label={lines.map((line) => line.replace(OVER, '')).join('. ')}>
      {lines.map((line) => {
        const over = line.startsWith(OVER);
        return (
          <Box key={line} sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
            {over && (
              <WarningAmberIcon
                sx={{ color: theme.palette.warning.main, fontSize: 20 }}
                aria-hidden
              />
            )}
            <Typography
              sx={{ ...body, color: over ? theme.palette.error.main : theme.palette.secondaryText }}
            >
              {over ? line.slice(OVER.length) : line}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The dose form's lines about the ingredients, before the dose is confirmed: what it brings each
 * total to, and as warnings those it takes past their limit.
 */
export function doseIngredientLines(
  meds: readonly MedDataStruct[],
  record: MedDataStruct,
  position: number,
  quantity: number,
  at: Date,
  text: (key: TranslationKey) => string,
  language: string,
): { notes: string[]; warnings: string[] } {
  const notes: string[] = [];
  const warnings: string[] = [];
  if (record.strength === undefined) return { notes, warnings };
  for (const { strength, total, limit } of doseTotals(
    listedMedications(meds),
    position,
    quantity,
    at,
  )) {
    const values = {
      ingredient: ingredientShown(strength, language),
      total: formatAmount(total, language),
      limit: limit === undefined ? '' : formatAmount(limit, language),
    };
    if (limit !== undefined && total > limit) {
      warnings.push(fillPlaceholders(text('ingredientTotals.doseBringsOver'), values));
    } else notes.push(fillPlaceholders(text('ingredientTotals.doseBrings'), values));
  }
  return { notes, warnings };
}
