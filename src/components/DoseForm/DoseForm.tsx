import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import type { MedDataStruct } from '../../meds/structs';
import { doseIngredientLines } from '../IngredientTotals/IngredientTotalLines';
import { useScreenServices } from '../../services/useScreenServices';
import { useAppState } from '../../state/StateScope';
import type { AppState } from '../../state/AppState';
import { nextAddAnimations } from '../../ui/animations/screenAnimations';
import { useBusyGuard } from '../../ui/button/useBusyGuard';
import { formatMoment, formatTimeOfDay, valueOrDefault } from '../../ui/format';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { fillPlaceholders } from '../../ui/localization/placeholders';
import { useCreateModel } from '../../ui/model/ModelScope';
import { useRedrawAt } from '../../ui/time/useRedrawAt';
import {
  AddButton,
  DoseWarnings,
  DropDownRow,
  EntryRows,
  FormRow,
  kFormAccent,
  MedFormPanel,
  QUANTITY_OPTIONS,
  useMedFormLook,
} from '../MedFormParts';
import { DoseFormModel } from './DoseFormModel';

export interface DoseFormProps {
  /** The medication's record as the card drew it. */
  record: MedDataStruct;
  /** The dialog host's `close`. */
  close: () => void;
}

/** The moment the next dose is allowed: its time of day, with the date when that is not today. */
function allowedMomentText(at: Date, now: Date, language: string): string {
  const sameDay = at.toDateString() === now.toDateString();
  return sameDay ? formatTimeOfDay(at, language) : formatMoment(at, language);
}

/** The switches' fixed accessible name; each is described by its caption. */

// Selects the state object itself, which never changes: the form reads and writes the list when
// it confirms, and does not redraw for other changes.
const wholeState = (state: AppState) => state;

/**
 * The dose form, in a dialog over the card: a further intake of the medication, with its
 * standing data and reminder. It closes itself through the host's `close`.
 */
export function DoseForm({ record, close }: DoseFormProps) {
  const services = useScreenServices();
  const state = useAppState(wholeState);
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });
  const model = useCreateModel(
    DoseFormModel,
    () =>
      new DoseFormModel(services, {
        record,
        state,
        close: () => latestClose.current(),
      }),
  );
  const texts = useLocalizations();
  const getText = texts.getText;
  const look = useMedFormLook();
  const save = useBusyGuard(() => model.confirm());

  useEffect(() => {
    model.showFirstFrame();
  }, [model]);
  // "Next dose allowed at" goes once the dose is allowed.
  useRedrawAt(model.nextDoseAllowedAt);

  const quantity = model.quantityDropDownValueController;
  const bottle = model.leftInBottleTextController;
  const details = model.detailsTextController;
  if (!quantity || !bottle || !details) return null;
  const kept = model.record;
  const warnings: string[] = [];
  const overMax = model.dayTotalOverMax;
  if (overMax) {
    warnings.push(
      fillPlaceholders(getText('entryForm.overMax'), {
        total: String(overMax.total),
        max: String(overMax.max),
      }),
    );
  }
  // What the dose brings each ingredient's 24-hour total to, across the list.
  const at = state.Meds.findIndex((med) => med.notifId === record.notifId);
  const ingredientLines = doseIngredientLines(
    state.Meds,
    at < 0 ? record : state.Meds[at],
    at,
    model.quantity,
    model.doseDateTime.moment,
    getText,
    texts.languageCode,
  );
  warnings.push(...ingredientLines.warnings);
  const allowedAt = model.nextDoseAllowedAt;
  if (allowedAt) {
    warnings.push(
      fillPlaceholders(getText('doseForm.nextAllowed'), {
        time: allowedMomentText(allowedAt, model.now(), texts.languageCode),
      }),
    );
  }

  return (
    <MedFormPanel
      onClose={close}
      hasInput={() => model.hasInput}
      saving={model.isSaving}
      savingAnimation={nextAddAnimations.iconOnPageLoadAnimation}
    >
      <FormRow label={getText('entryForm.medication')}>
        <Typography component="p" sx={{ ...look.value, fontSize: 24, m: 0 }}>
          {valueOrDefault(kept.med, 'med')}
        </Typography>
      </FormRow>
      <DropDownRow
        label={getText('entryForm.quantity')}
        controller={quantity}
        options={QUANTITY_OPTIONS}
        hintText={getText('entryForm.selectHint')}
        ariaLabel={texts.getText('entryForm.quantitySelection')}
        onChanged={(value) => model.quantityChosen(value)}
      />
      <EntryRows form={model} bottle={bottle} details={details} />
      <SwitchRow
        label={getText('doseForm.reminder')}
        checked={model.reminderSwitchValue === true}
        onChange={(on) => model.setReminder(on)}
      />
      {model.showsStaticReminder && (
        <SwitchRow
          label={getText('doseForm.staticReminder')}
          checked={model.staticReminderValue === true}
          onChange={(on) => model.setStaticReminder(on)}
        />
      )}
      {model.showsKeptReminderTime && (
        <Typography component="p" sx={{ ...look.label, m: 0 }}>
          {getText('doseForm.keepReminderFor')}
          {valueOrDefault(formatTimeOfDay(kept.dateTime, texts.languageCode), 'time')}
        </Typography>
      )}
      {ingredientLines.notes.length > 0 && (
        <Box aria-live="polite">
          {ingredientLines.notes.map((line) => (
            <Typography key={line} component="p" sx={{ ...look.label, m: 0 }}>
              {line}
            </Typography>
          ))}
        </Box>
      )}
      <DoseWarnings lines={warnings} />
      <AddButton guard={save} />
    </MedFormPanel>
  );
}

/** A caption and its switch; the switch only sets the form's value. */
function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  const look = useMedFormLook();
  const { getText } = useLocalizations();
  const captionId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography id={captionId} component="span" sx={look.label}>
        {label}
      </Typography>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{
          input: {
            'aria-label': getText('doseForm.reminderToggle'),
            'aria-describedby': captionId,
          },
        }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: kFormAccent },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: kFormAccent },
        }}
      />
    </Box>
  );
}
