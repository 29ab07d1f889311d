import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { TesselAppState } from './TesselAppState';

const StateContext = createContext<TesselAppState | null>(null);

/** Makes the one application state available to the screen tree. */
export function TesselAppStateScope({
  state,
  children,
}: {
  state: TesselAppState;
  children: ReactNode;
}) {
  return <StateContext.Provider value={state}>{children}</StateContext.Provider>;
}

/** The application state; the calling component redraws after every `update`. */
export function useTesselAppState(): TesselAppState {
  const state = useContext(StateContext);
  if (!state) throw new Error('useTesselAppState is used outside TesselAppStateScope.');
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
