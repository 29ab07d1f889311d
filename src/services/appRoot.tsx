import { createContext, useContext, type ReactNode } from 'react';
import type { ThemeMode } from '../tessel/theme/TesselTheme';

/** What screens reach of the application root (`MyApp.of`). */
export interface MyAppState {
  readonly currentThemeMode: ThemeMode;
  /** Applies `mode` at once and saves it in the background. */
  setThemeMode(mode: ThemeMode): void;
}

const MyAppContext = createContext<MyAppState | null>(null);

/** Set by the app's providers. */
export function MyAppScope({ root, children }: { root: MyAppState; children?: ReactNode }) {
  return <MyAppContext value={root}>{children}</MyAppContext>;
}

export function useMyApp(): MyAppState {
  const root = useContext(MyAppContext);
  if (!root) throw new Error('useMyApp must be called below MyApp.');
  return root;
}
