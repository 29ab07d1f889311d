import { useMemo } from 'react';
import type { CSSProperties } from 'react';
import type { AppButtonOptions } from '../../ui/button/AppButton';
import { TextStyleHelper } from '../../ui/theme';
import { useTheme, type Theme } from '@mui/material/styles';

/** The brand teal of the forms' frame, drop-downs, add button and busy gear. */
export const kFormAccent = '#18AA99';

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
  modifyButton: AppButtonOptions;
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
    modifyButton: {
      // Dark on the teal: white there would be too faint to read.
      textStyle: TextStyleHelper.override(theme.typography.titleSmall, {
        fontFamily: 'Inter',
        color: theme.palette.alternate,
        fontSize: 14,
      }),
      elevation: 2,
      height: 36,
      padding: '0 16px',
      color: kFormAccent,
      borderRadius: 8,
      borderSide: { color: 'transparent', width: 0 },
    },
  };
}

export function useMedFormLook(): MedFormLook {
  const theme = useTheme();
  return useMemo(() => makeLook(theme), [theme]);
}
