/*
 * Shows a centred line of text while the medication list is empty, and nothing otherwise.
 */
import Typography from '@mui/material/Typography';
import { useTesselAppState } from '../../state/StateScope';
import type { TesselAppState } from '../../state/TesselAppState';
import { useTesselLocalizations } from '../../tessel/localization/LocalizationProvider';
import { TextStyleHelper } from '../../tessel/theme';
import { useTheme } from '@mui/material/styles';

/**
 * Yields a boolean, so its result changes only between 0 and 1 medications; going from 3 to 2
 * leaves it false.
 */
const isEmpty = (state: TesselAppState) => state.Meds.length === 0;

/** In place of the cards while there are none: what to do first. */
export function EmptyListHint() {
  const empty = useTesselAppState(isEmpty);
  const texts = useTesselLocalizations();
  const theme = useTheme();
  // Comes after the hooks, because React needs the same hooks to run on every render.
  if (!empty) return null;
  return (
    <Typography
      sx={{
        ...TextStyleHelper.override(theme.typography.bodyLarge, { fontFamily: 'Inter' }),
        color: theme.palette.secondaryText,
        textAlign: 'center',
        mt: 4,
      }}
    >
      {texts.getText('medList.empty')}
    </Typography>
  );
}
