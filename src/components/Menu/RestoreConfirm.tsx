/*
 * Draws the question put to the user between reading a backup and applying it. The counts arrive
 * ready in the summary and are turned into one sentence by `restoreSummaryText`; the two buttons
 * answer through the `close` callback, and nothing is restored here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppButton } from '../../ui/button/AppButton';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { TextStyleHelper } from '../../ui/theme';
import { menuCardSx } from './menuCard';
import type { RestoreSummary } from './MenuModel';
import { restoreSummaryText } from './restoreSummaryText';
import { useTheme } from '@mui/material/styles';

/**
 * Links the summary paragraph to the confirm button's description. Being a fixed id, it stays
 * unique only while a single restore question is in the document.
 */
export const RESTORE_SUMMARY_ID = 'restore-summary';

/**
 * Asks before a backup is restored, saying what the restore will do. Closes with true to go
 * ahead; Cancel, Escape and back close it with nothing done.
 */
export function RestoreConfirm({
  summary,
  close,
}: {
  /**
   * Counts from a plan made before the question was shown. The model plans again after a yes, so
   * they describe the list as it was when the user was asked.
   */
  summary: RestoreSummary;
  /**
   * Takes the answer: true from the restore button, false from Cancel.
   */
  close: (confirmed: boolean) => void;
}) {
  const theme = useTheme();
  const texts = useLocalizations();
  // The confirm button is described by the summary, so a screen reader that lands on it can
  // announce what will be restored along with its name. The 480px limit includes the side padding
  // because of border-box sizing.
  return (
    <Box sx={{ width: '100%', maxWidth: 480, px: 1.5, boxSizing: 'border-box' }}>
      <Box sx={menuCardSx(theme, 2.5)}>
        <Typography
          component="h2"
          sx={TextStyleHelper.override(theme.typography.titleSmall, {
            fontFamily: 'Inter',
            fontSize: 20,
          })}
        >
          {texts.getText('backup.confirmTitle')}
        </Typography>
        <Typography
          id={RESTORE_SUMMARY_ID}
          sx={TextStyleHelper.override(theme.typography.bodyLarge, {
            fontFamily: 'Inter',
            fontWeight: 600,
          })}
        >
          {restoreSummaryText(summary, texts.getText, texts.languageCode)}
        </Typography>
        <Typography
          sx={TextStyleHelper.override(theme.typography.bodyMedium, { fontFamily: 'Inter' })}
        >
          {texts.getText('backup.confirmNote')}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1.5, flexWrap: 'wrap' }}>
          <AppButton
            text={texts.getText('common.cancel')}
            ariaLabel="Cancel restore button"
            onPressed={() => close(false)}
            variant="outlinedPill"
            size="tall"
          />
          <AppButton
            text={texts.getText('backup.restore')}
            ariaLabel="Confirm restore button"
            ariaDescribedBy={RESTORE_SUMMARY_ID}
            onPressed={() => close(true)}
            variant="flat"
            size="tall"
          />
        </Box>
      </Box>
    </Box>
  );
}
