/*
 * Draws the strength picker and the limit fields for one medication and writes the user's choices
 * back into the app state. The `record` passed in mainly supplies `notifId`; what is drawn comes
 * from the live medication found under that id. Strength is stored as text: it is parsed into a
 * set, shown as a label in the user's language, and a picked label is turned back into text
 * through its position in the list. The counted ingredients of the current strength decide which
 * limit fields appear. Both kinds of edit go through `changeMed`, and the redraw that follows
 * brings the new values back here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  countedIngredients,
  HEALTH_CANADA_ACETAMINOPHEN_MG,
  limitsOf,
  offersHealthCanadaLimit,
  withLimit,
} from '../../meds/ingredientTotals';
import {
  ingredientShown,
  parseStrengthText,
  strengthSetText,
  strengthText,
  type StrengthSet,
} from '../../meds/strengths';
import type { MedDataStruct } from '../../meds/structs';
import { useAppState } from '../../state/StateScope';
import type { AppState } from '../../state/AppState';
import { FormFieldController } from '../../ui/controls/controllers';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { fillPlaceholders } from '../../ui/localization/placeholders';
import { FormDropDown, useMedFormLook } from '../MedFormParts';
import { useStrengthTable } from '../SameIngredientWarning/useIngredientTable';

const wholeState = (state: AppState) => state;

/** Changes the medication that `record` is a version of, wherever it now is on the list; nothing once it is gone. */
function changeMed(state: AppState, record: MedDataStruct, change: (med: MedDataStruct) => void) {
  state.update(() =>
    state.updateMed(record.notifId, (med) => {
      // `change` edits `med` in place and its result is ignored, so a callback that builds a new
      // object instead would change nothing.
      change(med);
      return med;
    }),
  );
}

/**
 * In the details view: the medication's strength, to change (it counts from the next intake on),
 * and for each ingredient of it that can be added up, the limit the user keeps for 24 hours.
 * Nothing fills a limit in by itself; for acetaminophen, Health Canada's adult maximum is offered
 * as a choice that names its source, except for a product for children.
 */
export function StrengthSettings({ record }: { record: MedDataStruct }) {
  const state = useAppState(wholeState);
  const selectMed = useCallback((s: AppState) => s.medById(record.notifId), [record]);
  // Falls back to the record passed in when the id is no longer found, so the view can still be
  // drawn.
  const med = useAppState(selectMed) ?? record;
  const table = useStrengthTable();
  const { getText, languageCode: language } = useLocalizations();
  const current = useMemo(() => parseStrengthText(med.strength ?? ''), [med.strength]);
  const sets = useMemo(() => {
    const offered: StrengthSet[] = [...(table?.setsOf(med.med) ?? [])];
    // Compared in the stored text form, not by label, so the check doesn't depend on the language.
    // A current strength the table doesn't offer goes first; without it the picker couldn't show
    // what is set.
    if (current && !offered.some((set) => strengthText(set) === med.strength))
      offered.unshift(current);
    return offered;
  }, [table, med.med, med.strength, current]);
  // Runs parallel to `sets`: `pick` uses a label's index here to find its set, so neither may be
  // sorted or filtered alone.
  const labels = sets.map((set) => strengthSetText(set, language));
  const unknown = getText('ingredientTotals.strengthUnknown');
  const currentLabel = current ? strengthSetText(current, language) : unknown;
  // Created once with the first label; the effect below carries later changes of strength or
  // language into it.
  const [controller] = useState(() => new FormFieldController<string>(currentLabel));
  useEffect(() => {
    if (controller.value !== currentLabel) controller.setValue(currentLabel);
  }, [controller, currentLabel]);

  const pick = (label: string | null) => {
    // The "unknown" label and null aren't in `labels`, so the index is -1, `set` is undefined and
    // the strength is cleared.
    const set = sets[labels.indexOf(label ?? '')];
    const text = set ? strengthText(set) : undefined;
    if (text !== med.strength) changeMed(state, record, (changed) => (changed.strength = text));
  };

  const look = useMedFormLook();
  const counted = [...countedIngredients(current).keys()];
  // Comes after the hooks, which must run on every render. A readable current strength is always
  // in `sets`, so an empty list means there is none.
  if (sets.length === 0) return null;
  return (
    <Box
      sx={{
        px: 2,
        pb: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        // Within the view's frame it gives way to the history and scrolls rather than be cut.
        flex: '0 1 auto',
        minHeight: 0,
        overflowY: 'auto',
      }}
    >
      <Typography sx={look.value}>{getText('ingredientTotals.strengthLabel')}</Typography>
      <FormDropDown
        controller={controller}
        options={[...labels, unknown]}
        hintText={getText('ingredientTotals.strengthHint')}
        ariaLabel={getText('entryForm.strengthSelection')}
        onChanged={pick}
      />
      {counted.map((key) => {
        const strength = current?.find((s) => countedIngredients([s]).has(key));
        if (!strength) return null;
        const limit = limitsOf(med.ingredientLimits).get(key);
        // A limit changed elsewhere (the Health Canada choice) starts the field again from it.
        return (
          <LimitField
            key={`${key}:${limit}`}
            ingredient={ingredientShown(strength, language)}
            limit={limit}
            offerHealthCanada={offersHealthCanadaLimit(med.med, key)}
            onLimit={(mg) =>
              changeMed(state, record, (changed) => {
                // Starts from the limits of the medication being changed, not those of the last
                // render, so another ingredient's newer limit isn't overwritten.
                changed.ingredientLimits = withLimit(changed.ingredientLimits, key, mg);
              })
            }
          />
        );
      })}
      {counted.length > 0 && (
        <Typography sx={look.value}>{getText('ingredientTotals.limitAdvice')}</Typography>
      )}
    </Box>
  );
}

/**
 * Keeps what is typed to itself until blur or Enter, then reports it through `onLimit`. The
 * initial text is read once, which is why the parent's key has to change with the limit.
 */
function LimitField({
  ingredient,
  limit,
  offerHealthCanada,
  onLimit,
}: {
  ingredient: string;
  limit: number | undefined;
  offerHealthCanada: boolean;
  onLimit: (mg: number | undefined) => void;
}) {
  const { getText } = useLocalizations();
  const shown = limit === undefined ? '' : String(limit);
  const [typed, setTyped] = useState(shown);
  // Blank, or a whole number from 1 to 9999999 without a leading zero. " 4000 " passes; "0",
  // "007", "1.5" and "12345678" don't.
  const valid = typed.trim() === '' || /^[1-9]\d{0,6}$/.test(typed.trim());
  const commit = () => {
    if (!valid) return;
    // A blank field means no limit, reported as undefined rather than as 0, which `Number('')`
    // would give.
    const mg = typed.trim() === '' ? undefined : Number(typed.trim());
    // Leaving the field unedited writes nothing.
    if (mg !== limit) onLimit(mg);
  };
  return (
    <>
      <TextField
        size="small"
        label={fillPlaceholders(getText('ingredientTotals.limitLabel'), { ingredient })}
        value={typed}
        inputMode="numeric"
        error={!valid}
        helperText={valid ? undefined : getText('ingredientTotals.limitProblem')}
        onChange={(event) => setTyped(event.target.value)}
        onBlur={commit}
        onKeyDown={(event) => {
          if (event.key === 'Enter') commit();
        }}
      />
      {offerHealthCanada && limit !== HEALTH_CANADA_ACETAMINOPHEN_MG && (
        <Button variant="outlined" onClick={() => onLimit(HEALTH_CANADA_ACETAMINOPHEN_MG)}>
          {getText('ingredientTotals.healthCanadaLimit')}
        </Button>
      )}
    </>
  );
}
