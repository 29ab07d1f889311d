/*
 * Draws the terms, two checkboxes, a status line and the Continue button, and keeps no state of
 * its own: the ticks and the notice live in an AgreementModel. A tick goes to one of the model's
 * setters, and the boxes, the notice and the button's colours are drawn from the model's fields.
 * Continue runs the model's continue() through a busy guard, which writes the acceptance and then
 * calls the `close` passed in here. With a box unticked, nobody signed in or a failed write,
 * `close` is not called and the dialog stays.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useScreenServices } from '../../services/useScreenServices';
import { AppButton } from '../../ui/button/AppButton';
import { useBusyGuard } from '../../ui/button/useBusyGuard';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { fillPlaceholders } from '../../ui/localization/placeholders';
import { useCreateModel } from '../../ui/model/ModelScope';
import { TextStyleHelper } from '../../ui/theme';
import { EmphasisedText } from './EmphasisedText';
import { AgreementModel } from './AgreementModel';
import { useTheme, type Theme } from '@mui/material/styles';

/**
 * A controlled checkbox with its text: wrapped in FormControlLabel, a tap on the words toggles the
 * box as well.
 */
function BoxRow({
  label,
  checked,
  onChange,
  theme,
}: {
  label: string;
  /**
   * Never null: the callers pass `=== true`, so a box the model has not set yet is drawn unticked
   * and the checkbox stays controlled.
   */
  checked: boolean;
  /**
   * Gets the state the box would move to, so true for a tap on an unticked box. The tick shows
   * only once `checked` comes back changed.
   */
  onChange: (checked: boolean) => void;
  theme: Theme;
}) {
  return (
    <FormControlLabel
      sx={{ mx: 0 }}
      control={
        <Checkbox
          checked={checked}
          onChange={(_event, value) => onChange(value)}
          sx={{
            color: theme.palette.secondaryText,
            '&.Mui-checked': { color: theme.palette.secondary.main },
          }}
        />
      }
      label={label}
      slotProps={{
        typography: {
          sx: TextStyleHelper.override(theme.typography.bodyMedium, {
            fontFamily: 'Inter',
            fontWeight: 700,
          }),
        },
      }}
    />
  );
}

/**
 * The end-user agreement, shown in a dialog until the user ticks both boxes and continues,
 * which records the acceptance on their "UserList" document. It offers no way to cancel.
 */
export function Agreement({ close }: { close: () => void }) {
  const services = useScreenServices();
  // The model gets `close` so that it can end the dialog itself, after the write has succeeded.
  const model = useCreateModel(AgreementModel, () => new AgreementModel(services, close));
  const theme = useTheme();
  // The model's notice is a translation key, not a text; it is looked up here while drawing.
  const texts = useLocalizations();
  // continue() checks the ticks itself, because the button is only marked aria-disabled and can
  // still be pressed.
  const accept = useBusyGuard(() => model.continue());

  // Filled in before EmphasisedText splits the text at its "**" marks, so the placeholder also
  // works inside a heading.
  const agreement = fillPlaceholders(texts.getText('agreement.text'), {
    publisher: services.settings.publisherName,
  });

  // The text keeps 60 of the frame's 82dvh and scrolls inside it, which leaves the rest for the
  // boxes, notice and button. The status line is drawn even when empty, since screen readers
  // announce a change in a live region that is already on the page.
  return (
    <Box
      sx={{
        width: '90vw',
        height: '82dvh',
        boxSizing: 'border-box',
        bgcolor: theme.palette.primaryBackground,
        border: `2px solid ${theme.palette.secondary.main}`,
        borderRadius: '9px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {/* Focusable, so the text can be scrolled from the keyboard too. */}
      <Typography
        component="div"
        tabIndex={0}
        sx={{
          ...theme.typography.bodyMedium,
          height: '60dvh',
          flexShrink: 0,
          overflowY: 'auto',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        <EmphasisedText text={agreement} />
      </Typography>
      <BoxRow
        label={texts.getText('agreement.haveRead')}
        checked={model.checkboxValue1 === true}
        onChange={(value) => model.setHaveRead(value)}
        theme={theme}
      />
      <BoxRow
        label={texts.getText('agreement.agree')}
        checked={model.checkboxValue2 === true}
        onChange={(value) => model.setAgree(value)}
        theme={theme}
      />
      <Typography
        role="status"
        sx={{
          ...TextStyleHelper.override(theme.typography.bodyMedium, {
            fontFamily: 'Inter',
            color: theme.palette.error.main,
          }),
          textAlign: 'center',
        }}
      >
        {model.notice ? texts.getText(model.notice) : ''}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 'auto' }}>
        <AppButton
          text={texts.getText('agreement.continue')}
          guard={accept}
          ariaDisabled={!model.canContinue}
          options={{
            // Dark on the teal, as white there would be too faint at this size.
            textStyle: TextStyleHelper.override(theme.typography.titleSmall, {
              fontFamily: 'Inter',
              color: model.canContinue ? theme.palette.alternate : theme.palette.info.main,
            }),
            elevation: 3,
            height: 40,
            padding: '0 24px',
            // The colour says whether Continue will act; it stays pressable either way, and a
            // press before both boxes are ticked says what is missing.
            color: model.canContinue ? theme.palette.secondary.main : theme.palette.backdrop,
            borderRadius: 8,
            borderSide: { color: 'transparent', width: 1 },
          }}
        />
      </Box>
    </Box>
  );
}
