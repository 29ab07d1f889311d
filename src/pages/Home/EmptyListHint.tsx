import Typography from '@mui/material/Typography';
import { useTesselAppState } from '../../state/StateScope';
import type { TesselAppState } from '../../state/TesselAppState';
import { useTesselLocalizations } from '../../tessel/localization/LocalizationProvider';
import { TextStyleHelper, useTesselTheme } from '../../tessel/theme';

const isEmpty = (state: TesselAppState) => state.Meds.length === 0;

/** In place of the cards while there are none: what to do first. */
export function EmptyListHint() {
  const empty = useTesselAppState(isEmpty);
  const texts = useTesselLocalizations();
  const theme = useTesselTheme();
  if (!empty) return null;
  return (
    <Typography
      sx={{
        ...TextStyleHelper.override(theme.bodyLarge, { fontFamily: 'Inter' }),
        color: theme.secondaryText,
        textAlign: 'center',
        mt: 4,
      }}
    >
      {texts.getText('medList.empty')}
    </Typography>
  );
}
