import CancelIcon from '@mui/icons-material/Cancel';
import DescriptionIcon from '@mui/icons-material/Description';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineRounded';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import { nextTask } from '../../core/nextTask';
import { cardConditions, cardTimes, nextCardRedraw, waitText } from '../../meds/cardConditions';
import { NO_DETAILS } from '../../meds/newMed';
import type { MedDataStruct } from '../../meds/structs';
import { intToString } from '../../meds/timing';
import { useScreenServices } from '../../services/useScreenServices';
import { useAppState } from '../../state/StateScope';
import { IngredientTotalLines } from '../IngredientTotals/IngredientTotalLines';
import { SameIngredientWarning } from '../SameIngredientWarning/SameIngredientWarning';
import type { AppState } from '../../state/AppState';
import { useBusyGuard, type BusyGuard } from '../../ui/button/useBusyGuard';
import { ConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { useDialogHost, type DialogOptions } from '../../ui/dialogs/DialogHost';
import { formatMoment, maybeHandleOverflow, valueOrDefault } from '../../ui/format';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { fillPlaceholders } from '../../ui/localization/placeholders';
import { useCreateModel } from '../../ui/model/ModelScope';
import { TextStyleHelper } from '../../ui/theme';
import { useRedrawAt } from '../../ui/time/useRedrawAt';
import { BottleLine } from './BottleLine';
import { LazyMedDetails, LazyMedInfoView, LazyDoseForm } from './cardDialogs';
import { MedCardModel } from './MedCardModel';
import { useTheme } from '@mui/material/styles';

export interface MedCardProps {
  /**
   * The stored `notifId` of the card's medication, unique within the list. It stays the same for
   * the card's life: the list keys its cards by it, so a card follows its medication wherever it
   * moves in the list.
   */
  notifId: number;
}

const DELETE_RED = '#e21414';
const TITLE_MAX_CHARS = 24;
/** The dose form's dialog is named after the button that opens it. */

// The card acts on the state without redrawing for every change of it: the state object itself
// never changes, so this selection never asks for a redraw.
const selectState = (state: AppState) => state;

function CardIconButton({
  label,
  guard,
  pressed,
  children,
}: {
  label: string;
  guard: BusyGuard;
  pressed?: boolean;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      aria-pressed={pressed}
      aria-busy={guard.busy}
      onClick={() => void guard.run()}
    >
      {children}
    </IconButton>
  );
}

/**
 * The card of one medication: the last intake, the wait until the next one or the 24-hour
 * maximum, what is left in the bottle, and the buttons that act on it. It redraws when its own
 * medication changes, when what it shows changes with time (the countdown, on the minute), and
 * when one of its dialogs closes.
 */
export const MedCard = memo(function MedCard({ notifId }: MedCardProps) {
  const services = useScreenServices();
  const state = useAppState(selectState);
  const med = useAppState(useCallback((s: AppState) => s.medById(notifId), [notifId]));
  const model = useCreateModel(MedCardModel, () => new MedCardModel(services, state, notifId));
  const theme = useTheme();
  const texts = useLocalizations();
  const host = useDialogHost();
  // Each dialog gets the record as the card drew it; the card draws again when it closes.
  const opening =
    (render: (record: MedDataStruct, close: () => void) => ReactNode, options?: DialogOptions) =>
    async () => {
      if (!med) return;
      await host.open((close) => render(med, () => close()), options);
      model.redraw();
    };
  // The dose form has no title of its own to name its dialog by; the views are named by theirs.
  const takeAgain = useBusyGuard(
    opening((record, close) => <LazyDoseForm record={record} close={close} />, {
      label: texts.getText('card.doseFormDialog'),
    }),
  );
  const showDetails = useBusyGuard(
    opening((record, close) => (
      <LazyMedDetails details={record.details} med={record.med} record={record} close={close} />
    )),
  );
  const showInfo = useBusyGuard(
    opening((record, close) => <LazyMedInfoView record={record} close={close} />),
  );
  const toggleReminder = useBusyGuard(() => model.toggleReminder());
  // One stray tap must not take a medication and its whole history: the dialog names it first.
  const deleteMed = useBusyGuard(async () => {
    if (!med) return;
    const name = valueOrDefault(med.med, 'Med');
    const question = fillPlaceholders(texts.getText('card.deleteQuestion'), { med: name });
    const confirmed = await host.open<boolean>(
      (close) => (
        <ConfirmDialog
          texts={{
            title: question,
            message: texts.getText('card.deleteExplanation'),
            confirm: texts.getText('card.delete'),
            cancel: texts.getText('common.cancel'),
          }}
          close={close}
        />
      ),
      { label: question },
    );
    if (confirmed) await model.deleteMed();
  });

  const now = model.now();
  useRedrawAt(med && nextCardRedraw(med, now));
  const timeEnded = med?.timeEnded;
  // The check runs after the frame that drew the card, in a task of its own: the cards of a
  // screenful each write their medication, and together in the frame's task they made it long.
  useEffect(() => {
    if (timeEnded === undefined) return;
    let live = true;
    void nextTask().then(() => live && model.watchInterval(timeEnded));
    return () => {
      live = false;
    };
  }, [model, timeEnded]);

  if (!med) return null;
  const times = cardTimes(med);
  const conditions = cardConditions(med, now);
  const language = texts.languageCode;
  const title = maybeHandleOverflow(valueOrDefault(med.med, 'Med'), TITLE_MAX_CHARS);
  const body = TextStyleHelper.override(theme.typography.bodyMedium, { fontFamily: 'Inter' });
  const emphasis = { ...body, color: theme.palette.accentText, fontWeight: 700 };
  const muted = theme.palette.secondaryText;

  return (
    <Box
      component="article"
      aria-label={title}
      sx={{
        width: '100%',
        maxWidth: 450,
        minHeight: 156,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        border: `1px solid ${theme.palette.secondary.main}`,
        borderRadius: '9px',
        bgcolor: theme.palette.primaryBackground,
        px: 1.5,
        pt: 1,
      }}
    >
      <Typography
        component="h2"
        sx={{
          ...TextStyleHelper.override(theme.typography.bodyLarge, {
            fontFamily: 'Readex Pro',
            fontSize: 22,
            fontWeight: 600,
          }),
          textAlign: 'center',
          m: 0,
        }}
      >
        {title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, flex: 1 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25, flex: 1, minWidth: 0 }}>
          <Typography sx={body}>
            {texts.getText('card.took')}
            {intToString(med.quantity)}
            {model.intervalOver && times && (
              <>
                {' '}
                {texts.getText('card.at')}
                {formatMoment(times.dateTime, language)}
              </>
            )}
          </Typography>
          {conditions?.limitReached && (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <WarningAmberIcon
                  sx={{ color: theme.palette.warning.main, fontSize: 20 }}
                  aria-hidden
                />
                <Typography sx={{ ...body, color: theme.palette.error.main }}>
                  {texts.getText('card.reachedMax')}
                </Typography>
              </Box>
              <Typography sx={body}>
                {texts.getText('card.waitUntil')}
                {formatMoment(conditions.next.at, language)}
              </Typography>
            </>
          )}
          {conditions?.waiting && (
            <Typography sx={body}>
              {texts.getText('card.waitTime')}
              <Box
                component="span"
                role="timer"
                aria-label={texts.getText('card.waitTimer')}
                sx={emphasis}
              >
                {waitText(conditions.next.at, now)}
              </Box>
            </Typography>
          )}
          {/* Always offered: a dose taken early must still be recordable, and the form says when
              the next one was allowed. */}
          <Box>
            <CardIconButton label={texts.getText('card.takeAgainButton')} guard={takeAgain}>
              <RefreshIcon sx={{ color: theme.palette.secondary.main }} />
            </CardIconButton>
          </Box>
          <BottleLine med={med} textStyle={body} />
        </Box>
        {conditions && !conditions.ready && (
          <CardIconButton
            label={texts.getText('card.reminderButton')}
            guard={toggleReminder}
            pressed={med.reminder}
          >
            {med.reminder ? (
              <NotificationsActiveIcon sx={{ color: theme.palette.warning.main }} />
            ) : (
              <NotificationsIcon sx={{ color: muted }} />
            )}
          </CardIconButton>
        )}
      </Box>
      <SameIngredientWarning notifId={notifId} />
      <IngredientTotalLines notifId={notifId} now={model.now} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CardIconButton label={texts.getText('card.detailsButton')} guard={showDetails}>
          <DescriptionIcon
            sx={{ color: med.details === NO_DETAILS ? muted : theme.palette.secondary.main }}
          />
        </CardIconButton>
        <CardIconButton label={texts.getText('card.infoButton')} guard={showInfo}>
          <HelpOutlineIcon sx={{ color: muted }} />
        </CardIconButton>
        <Box sx={{ flex: 1 }} />
        <CardIconButton label={texts.getText('card.deleteButton')} guard={deleteMed}>
          <CancelIcon sx={{ color: DELETE_RED }} />
        </CardIconButton>
      </Box>
    </Box>
  );
});
