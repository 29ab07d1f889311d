import WarningAmberIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CSSProperties } from 'react';
import { bottleLevel } from '../../meds/bottleLevel';
import type { MedDataStruct } from '../../meds/structs';
import { BOTTLE_NOT_TRACKED, intToString } from '../../meds/timing';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { useTheme } from '@mui/material/styles';

/** What is left in the bottle, with a refill warning when it runs low and a notice when it is empty. */
export function BottleLine({ med, textStyle }: { med: MedDataStruct; textStyle: CSSProperties }) {
  const theme = useTheme();
  const texts = useLocalizations();
  const level = bottleLevel(med.inBottle, med.quantityLimit24h);
  return (
    <>
      <Typography sx={textStyle}>
        {texts.getText('card.inBottle')}
        {med.inBottle === BOTTLE_NOT_TRACKED ? '-' : intToString(med.inBottle)}
      </Typography>
      {level !== 'ok' && (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <WarningAmberIcon
            titleAccess={texts.getText(
              level === 'empty' ? 'card.bottleEmptyIcon' : 'card.refillIcon',
            )}
            sx={{ color: theme.palette.warning.main, fontSize: 20 }}
          />
          <Typography sx={{ ...textStyle, color: theme.palette.warning.main }}>
            {texts.getText(level === 'empty' ? 'card.bottleEmpty' : 'card.refillSoon')}
          </Typography>
        </Box>
      )}
    </>
  );
}
