import { useMemo } from 'react';
import type { CSSProperties } from 'react';
import { TextStyleHelper } from '../../ui/theme';
import { useTheme, type Theme } from '@mui/material/styles';

export { kFormAccent } from '../../ui/theme';

/** The colours and text styles the entry forms draw with, for the brightness in force. */
export interface MedFormLook {
  theme: Theme;
  /** The caption above each row ("Medication:", "Interval in hours:"). */
  label: CSSProperties;
  /** A value shown beside its "Modify" button. */
  value: CSSProperties;
  /** The small warning above the interval row. */
  note: CSSProperties;
  /** Text inside fields and drop-downs. */
  field: CSSProperties;
  /** Background of fields and drop-downs. */
  fieldFill: string;
}

function makeLook(theme: Theme): MedFormLook {
  const label = TextStyleHelper.override(theme.typography.bodyLarge, {
    fontFamily: 'Readex Pro',
    color: theme.palette.primaryText,
    fontSize: 16,
    fontWeight: 500,
  });
  return {
    theme,
    label,
    value: TextStyleHelper.override(theme.typography.bodyLarge, {
      fontFamily: 'Inter',
      fontSize: 18,
    }),
    note: TextStyleHelper.override(theme.typography.bodyMedium, {
      fontFamily: 'Inter',
      fontSize: 12,
    }),
    field: TextStyleHelper.override(theme.typography.bodyMedium, {
      fontFamily: 'Inter',
      fontSize: 14,
    }),
    fieldFill: theme.palette.secondaryBackground,
  };
}

export function useMedFormLook(): MedFormLook {
  const theme = useTheme();
  return useMemo(() => makeLook(theme), [theme]);
}
