import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppButton } from '../../ui/button/AppButton';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { TextStyleHelper } from '../../ui/theme';
import type { RestoreSummary } from './MenuModel';
import { restoreSummaryText } from './restoreSummaryText';
import { useTheme } from '@mui/material/styles';

const CARD_SHADOW = '0 5px 12px rgba(0, 0, 0, 0.118)';
const WHITE = '#ffffff';
export const RESTORE_SUMMARY_ID = 'restore-summary';

/**
 * Asks before a backup is restored, saying what the restore will do. Closes with true to go
 * ahead; Cancel, Escape and back close it with nothing done.
 */
export function RestoreConfirm({
  summary,
  close,
}: {
  summary: RestoreSummary;
  close: (confirmed: boolean) => void;
}) {
  const theme = useTheme();
  const texts = useLocalizations();
  const buttonText = TextStyleHelper.override(theme.typography.titleSmall, { fontFamily: 'Inter' });
  const button = {
    elevation: 0,
    height: 44,
    padding: '0 24px',
    borderRadius: 12,
  } as const;
  return (
    <Box sx={{ width: '100%', maxWidth: 480, px: 1.5, boxSizing: 'border-box' }}>
      <Box
        sx={{
          bgcolor: theme.palette.secondaryBackground,
          borderRadius: '16px',
          border: `2px solid ${theme.palette.secondary.main}`,
          boxShadow: CARD_SHADOW,
          p: 2.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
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
            options={{
              ...button,
              textStyle: { ...buttonText, color: theme.palette.primaryText },
              color: theme.palette.primaryBackground,
              borderSide: { color: theme.palette.alternate, width: 1 },
            }}
          />
          <AppButton
            text={texts.getText('backup.restore')}
            ariaLabel="Confirm restore button"
            ariaDescribedBy={RESTORE_SUMMARY_ID}
            onPressed={() => close(true)}
            options={{
              ...button,
              textStyle: { ...buttonText, color: WHITE },
              color: theme.palette.primarySurface,
              borderSide: { color: 'transparent', width: 1 },
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}
