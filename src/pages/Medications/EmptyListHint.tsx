/*
 * Shows a centred hint for as long as the state holds no medications, and renders nothing
 * otherwise.
 */
import Typography from '@mui/material/Typography';
import { useAppState } from '../../state/StateScope';
import type { AppState } from '../../state/AppState';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { TextStyleHelper } from '../../ui/theme';
import { useTheme } from '@mui/material/styles';

/**
 * Yields a boolean, so going from one medication to two leaves the selected value as it was.
 */
const isEmpty = (state: AppState) => state.Meds.length === 0;

/** In place of the cards while there are none: what to do first. */
export function EmptyListHint() {
  const empty = useAppState(isEmpty);
  const texts = useLocalizations();
  const theme = useTheme();
  // Must stay below the hooks, which React needs called in the same order on every render.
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
