import WarningAmberIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import {
  ingredientWarnings,
  listIngredients,
  type IngredientTable,
  type ListIngredients,
  type SharedIngredient,
} from '../../meds/ingredients';
import type { MedDataStruct } from '../../meds/structs';
import { useAppState } from '../../state/StateScope';
import type { AppState } from '../../state/AppState';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { fillPlaceholders } from '../../ui/localization/placeholders';
import { TextStyleHelper } from '../../ui/theme';
import type { TranslationKey } from '../../ui/localization/translations';
import { useIngredientTable } from './useIngredientTable';
import { useTheme } from '@mui/material/styles';

// Selections hand back one text (the warnings, a line each) so that a change elsewhere in the
// list that leaves them the same redraws nothing.
const LINE_BREAK = '\n';
const joinWarnings = (
  warnings: readonly SharedIngredient[],
  key: TranslationKey,
  text: (key: TranslationKey) => string,
) => warnings.map((warning) => fillPlaceholders(text(key), { ...warning })).join(LINE_BREAK);

function WarningLines({ lines, role }: { lines: string; role: 'note' | 'status' }) {
  const theme = useTheme();
  if (lines === '') return role === 'status' ? <Box role="status" /> : null;
  const body = TextStyleHelper.override(theme.typography.bodyMedium, { fontFamily: 'Inter' });
  return (
    <Box role={role} aria-label={lines.replaceAll(LINE_BREAK, '. ')}>
      {lines.split(LINE_BREAK).map((line) => (
        <Box key={line} sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
          <WarningAmberIcon sx={{ color: theme.palette.warning.main, fontSize: 20 }} aria-hidden />
          <Typography sx={{ ...body, color: theme.palette.error.main }}>{line}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** What a warning finds on the list, in the app's language. */
type FindWarnings = (
  meds: readonly MedDataStruct[],
  table: IngredientTable,
  language: string,
) => SharedIngredient[];

const medNames = (meds: readonly MedDataStruct[]) => meds.map((med) => med.med ?? '');

// The list indexed by ingredient, once per version of the list (a change makes a new one), for
// all the cards that ask: each card then pays for what it shares, not for the whole list.
const indexedLists = new WeakMap<
  readonly MedDataStruct[],
  { table: IngredientTable; list: ListIngredients }
>();
function ingredientsOnList(meds: readonly MedDataStruct[], table: IngredientTable) {
  const known = indexedLists.get(meds);
  if (known?.table === table) return known.list;
  const list = listIngredients(medNames(meds), table);
  indexedLists.set(meds, { table, list });
  return list;
}

/**
 * The warning lines `find` gives for the list, in the app's language, as one text; empty until
 * the ingredient table has loaded. `find` must be stable between renders.
 */
function useWarningLines(find: FindWarnings, key: TranslationKey): string {
  const table = useIngredientTable();
  const texts = useLocalizations();
  const language = texts.languageCode;
  return useAppState(
    useCallback(
      (state: AppState) =>
        table ? joinWarnings(find(state.Meds, table, language), key, (k) => texts.getText(k)) : '',
      [find, key, table, language, texts],
    ),
  );
}

/** On a medication card: the active ingredients it shares with the other medications on the list. */
export function SameIngredientWarning({ notifId }: { notifId: number }) {
  const find = useCallback<FindWarnings>(
    (meds, table, language) => {
      const position = meds.findIndex((med) => med.notifId === notifId);
      return position < 0 ? [] : ingredientsOnList(meds, table).sharedAt(position, language);
    },
    [notifId],
  );
  return <WarningLines lines={useWarningLines(find, 'sameIngredient.onCard')} role="note" />;
}

/** On the new-medication form: the ingredients the typed name shares with the list, before adding. */
export function NewMedIngredientWarning({ name }: { name: string }) {
  const find = useCallback<FindWarnings>(
    (meds, table, language) => ingredientWarnings(name, medNames(meds), table, language),
    [name],
  );
  return <WarningLines lines={useWarningLines(find, 'sameIngredient.onForm')} role="status" />;
}
