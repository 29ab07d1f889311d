import { createContext, useContext, type ReactNode } from 'react';
import type { ThemeMode } from '../ui/theme/AppTheme';

/** What screens reach of the application root (`App.of`). */
export interface ThemeModeRoot {
  readonly currentThemeMode: ThemeMode;
  /** Applies `mode` at once and saves it in the background. */
  setThemeMode(mode: ThemeMode): void;
}

const AppContext = createContext<ThemeModeRoot | null>(null);

/** Set by the app's providers. */
export function AppScope({ root, children }: { root: ThemeModeRoot; children?: ReactNode }) {
  return <AppContext value={root}>{children}</AppContext>;
}

export function useThemeModeRoot(): ThemeModeRoot {
  const root = useContext(AppContext);
  if (!root) throw new Error('useThemeModeRoot must be called below App.');
  return root;
}
