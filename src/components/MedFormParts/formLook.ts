import { useMemo } from 'react';
import type { CSSProperties } from 'react';
import type { TesselButtonOptions } from '../../tessel/button/TesselButtonWidget';
import { TextStyleHelper, useTesselTheme, type TesselTheme } from '../../tessel/theme';

/** The brand teal of the forms' frame, drop-downs, add button and busy gear. */
export const kFormAccent = '#18AA99';

/** The colours and text styles the entry forms draw with, for the brightness in force. */
export interface MedFormLook {
  theme: TesselTheme;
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
  modifyButton: TesselButtonOptions;
}

function makeLook(theme: TesselTheme): MedFormLook {
  const label = TextStyleHelper.override(theme.bodyLarge, {
    fontFamily: 'Readex Pro',
    color: theme.primaryText,
    fontSize: 16,
    fontWeight: 500,
  });
  return {
    theme,
    label,
    value: TextStyleHelper.override(theme.bodyLarge, { fontFamily: 'Inter', fontSize: 18 }),
    note: TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Inter', fontSize: 12 }),
    field: TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Inter', fontSize: 14 }),
    fieldFill: theme.secondaryBackground,
    modifyButton: {
      // Dark on the teal: white there would be too faint to read.
      textStyle: TextStyleHelper.override(theme.titleSmall, {
        fontFamily: 'Inter',
        color: theme.alternate,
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
  const theme = useTesselTheme();
  return useMemo(() => makeLook(theme), [theme]);
}
