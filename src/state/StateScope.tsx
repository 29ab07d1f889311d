import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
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

function useScopeState(): TesselAppState {
  const state = useContext(StateContext);
  if (!state) throw new Error('useTesselAppState is used outside TesselAppStateScope.');
  return state;
}

interface Selected<T> {
  version: number;
  select: (state: TesselAppState) => T;
  value: T;
}

/**
 * The application state. Without `select` the calling component redraws after every `update`.
 * With it, the component gets `select(state)` and redraws only when that changes (by identity):
 * a card that reads `(state) => state.medById(id)` (and is `memo`'d, so its list redrawing does
 * not redraw it) redraws for its own medication alone, since an update leaves the other records
 * as they were.
 */
export function useTesselAppState(): TesselAppState;
export function useTesselAppState<T>(select: (state: TesselAppState) => T): T;
export function useTesselAppState<T>(select?: (state: TesselAppState) => T): TesselAppState | T {
  const state = useScopeState();
  // The last selection, so a selector that builds a new value is run once per version.
  const selected = useRef<Selected<T> | null>(null);
  const getSnapshot = (): number | T => {
    if (!select) return state.getVersion();
    const version = state.getVersion();
    const last = selected.current;
    if (last && last.version === version && last.select === select) return last.value;
    const value = select(state);
    selected.current = {
      version,
      select,
      value: last && Object.is(last.value, value) ? last.value : value,
    };
    return selected.current.value;
  };
  const snapshot = useSyncExternalStore(state.subscribe, getSnapshot, getSnapshot);
  return select ? (snapshot as T) : state;
}
