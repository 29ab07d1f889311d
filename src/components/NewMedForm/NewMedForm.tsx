import Typography from '@mui/material/Typography';
import { useEffect, useMemo } from 'react';
import { formatAmount, strengthSetText, volumePerQuantity } from '../../meds/strengths';
import { useScreenServices } from '../../services/useScreenServices';
import { useAppState } from '../../state/StateScope';
import type { AppState } from '../../state/AppState';
import { initialAddAnimations } from '../../ui/animations/screenAnimations';
import { useBusyGuard } from '../../ui/button/useBusyGuard';
import { useFieldText, useFormFieldValue } from '../../ui/controls/controllers';
import { NameAutocomplete } from '../../ui/controls/NameAutocomplete';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { fillPlaceholders } from '../../ui/localization/placeholders';
import { useCreateModel } from '../../ui/model/ModelScope';
import { TextStyleHelper } from '../../ui/theme';
import {
  AddButton,
  DoseWarnings,
  DropDownRow,
  EntryRows,
  formFieldSx,
  FormRow,
  kNameMaxLength,
  MedFormPanel,
  QUANTITY_OPTIONS,
  useMedFormLook,
} from '../MedFormParts';
import { NewMedIngredientWarning } from '../SameIngredientWarning/SameIngredientWarning';
import { useStrengthTable } from '../SameIngredientWarning/useIngredientTable';
import { NewMedFormModel } from './NewMedFormModel';

// The state object itself, which never changes: the form reads it when it adds, and only its
// name row redraws for the catalogue (below).
const wholeState = (state: AppState) => state;
const catalogue = (state: AppState) => state.DataList;

export interface NewMedFormProps {
  /**
   * The dialog host's `close`, when the form is shown in a dialog. Without it the form pops the
   * current route; a host that hands its own model down decides how that model closes.
   */
  close?: () => void;
}

/** The new-medication form: name, quantity, bottle, first intake, interval, maximum, instruction. */
export function NewMedForm({ close }: NewMedFormProps) {
  const services = useScreenServices();
  const state = useAppState(wholeState);
  const model = useCreateModel(
    NewMedFormModel,
    () => new NewMedFormModel(services, { state, close }),
  );
  const texts = useLocalizations();
  const add = useBusyGuard(() => model.add());

  useEffect(() => model.showFirstDoseTime(), [model]);

  const text = texts.getText.bind(texts);
  const overMax = model.quantityOverMax;
  const warnings = overMax
    ? [
        fillPlaceholders(text('entryForm.overMax'), {
          total: String(overMax.total),
          max: String(overMax.max),
        }),
      ]
    : [];

  return (
    <MedFormPanel
      onClose={() => model.close()}
      hasInput={() => model.hasInput}
      saving={model.isSaving}
      savingAnimation={initialAddAnimations.iconOnPageLoadAnimation}
    >
      <NameRow
        model={model}
        label={text('entryForm.medication')}
        nameLabel={text('common.nameHint')}
      />
      {model.quantityDropDownValueController && (
        <DropDownRow
          label={text('entryForm.quantity')}
          controller={model.quantityDropDownValueController}
          options={QUANTITY_OPTIONS}
          hintText={text('entryForm.selectHint')}
          ariaLabel={texts.getText('entryForm.quantitySelection')}
          onChanged={(value) => model.quantityChosen(value)}
        />
      )}
      <EntryRows
        form={model}
        bottle={model.leftInBottleTextController}
        details={model.detailsTextController}
      />
      <DoseWarnings lines={warnings} />
      <AddButton guard={add} />
    </MedFormPanel>
  );
}

/**
 * The name field, its suggestions and its warning: only they redraw as the name is typed, so the
 * keystroke that opens thousands of suggestions leaves the rest of the form alone.
 */
function NameRow({
  model,
  label,
  nameLabel,
}: {
  model: NewMedFormModel;
  label: string;
  nameLabel: string;
}) {
  const look = useMedFormLook();
  const { theme } = look;
  const typed = useFieldText(model.nameTextController);
  const names = useAppState(catalogue);
  const { getText, languageCode: language } = useLocalizations();
  const suggestions = useMemo(
    () => model.nameSuggestions(names, typed, language),
    [model, names, typed, language],
  );
  const problem = model.nameProblem(typed);
  const error =
    problem &&
    fillPlaceholders(getText(problem.key), {
      max: String(kNameMaxLength),
      count: String(problem.count),
    });
  const suggestionStyle = TextStyleHelper.override(theme.typography.bodyMedium, {
    fontFamily: 'Inter',
  });
  return (
    <>
      <FormRow label={label}>
        <NameAutocomplete
          textController={model.nameTextController}
          options={suggestions}
          onSelected={() => model.nameSelected()}
          textStyle={suggestionStyle}
          textHighlightStyle={suggestionStyle}
          optionBackgroundColor={theme.palette.primaryBackground}
          highlightColor={theme.palette.secondaryBackground}
          textFieldProps={{
            label: nameLabel,
            fullWidth: true,
            size: 'small',
            inputRef: model.nameFocusNode.attach,
            sx: formFieldSx(look),
            error: error !== null,
            helperText: error,
            // With no suggestion to pick, Enter moves on to the bottle field: only Add confirms.
            onKeyDown: (event) => {
              if (event.key !== 'Enter' || event.defaultPrevented || event.nativeEvent.isComposing)
                return;
              event.preventDefault();
              model.leftInBottleFocusNode.requestFocus();
            },
          }}
        />
      </FormRow>
      <NewMedIngredientWarning name={typed} />
      <StrengthRow model={model} name={typed} />
    </>
  );
}

/**
 * The strengths the typed name's products are sold with, to pick one from, and "I don't know";
 * nothing for a name the catalogue holds no strength for. For a liquid it says how much of it a
 * quantity of 1 is.
 */
function StrengthRow({ model, name }: { model: NewMedFormModel; name: string }) {
  const table = useStrengthTable();
  const { getText, languageCode: language } = useLocalizations();
  const look = useMedFormLook();
  const sets = useMemo(() => table?.setsOf(name) ?? [], [table, name]);
  const labels = useMemo(() => sets.map((set) => strengthSetText(set, language)), [sets, language]);
  useEffect(() => model.offerStrengths(sets, labels), [model, sets, labels]);
  const picked = useFormFieldValue(model.strengthController);
  if (sets.length === 0) return null;
  const set = sets[labels.indexOf(picked ?? '')];
  const volume = set && volumePerQuantity(set);
  return (
    <>
      <DropDownRow
        label={getText('ingredientTotals.strengthLabel')}
        controller={model.strengthController}
        options={[...labels, getText('ingredientTotals.strengthUnknown')]}
        hintText={getText('ingredientTotals.strengthHint')}
        ariaLabel={getText('entryForm.strengthSelection')}
      />
      {volume !== undefined && (
        <Typography sx={{ ...look.value, px: 2 }}>
          {fillPlaceholders(getText('ingredientTotals.strengthLiquid'), {
            volume: formatAmount(volume, language),
          })}
        </Typography>
      )}
    </>
  );
}
