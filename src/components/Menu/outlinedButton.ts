import type { Theme } from '@mui/material/styles';
import type { AppButtonOptions } from '../../ui/button/AppButton';
import { TextStyleHelper } from '../../ui/theme';

/** The look of the menu's outlined buttons (export, back up, restore), shared by its views. */
export function outlinedButton(theme: Theme): AppButtonOptions {
  const dark = theme.palette.mode === 'dark';
  const text = TextStyleHelper.override(theme.typography.titleSmall, { fontFamily: 'Inter' });
  return {
    // White on the cream of light mode would not show at all.
    textStyle: { ...text, color: dark ? theme.palette.info.main : theme.palette.primaryText },
    elevation: 0,
    height: 44,
    padding: '0 24px',
    color: theme.palette.primaryBackground,
    borderRadius: 12,
    borderSide: { color: theme.palette.alternate, width: 1 },
  };
}
