export {
  DarkModeTheme,
  LightModeTheme,
  TesselTheme,
  TextStyleHelper,
  ThemeTypography,
  cssColor,
  fontStack,
  overrideStyle,
  setDarkModeSetting,
} from './TesselTheme';
export type {
  Brightness,
  ColorToken,
  FontFamily,
  TextStyle,
  TextStyleOverride,
  ThemeMode,
  ThemeModeHolder,
} from './TesselTheme';
export { useTesselTheme } from './useTesselTheme';
