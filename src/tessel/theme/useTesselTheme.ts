import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { TesselTheme } from './TesselTheme';

/** The app's colours and text styles for the brightness in force (light, dark, or the device's). */
export function useTesselTheme(): TesselTheme {
  const brightness = useTheme().palette.mode;
  return useMemo(() => TesselTheme.of(brightness), [brightness]);
}
