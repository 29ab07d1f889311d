import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from './AppState';

const StateContext = createContext<AppState | null>(null);

/** Makes the one application state available to the screen tree. */
export function AppStateScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <StateContext.Provider value={state}>{children}</StateContext.Provider>;
}

function useScopeState(): AppState {
  const state = useContext(StateContext);
  if (!state) throw new Error('useAppState is used outside AppStateScope.');
  return state;
}

interface Selected<T> {
  version: number;
  select: (state: AppState) => T;
  value: T;
}

/**
 * The application state. Without `select` the calling component redraws after every `update`.
 * With it, the component gets `select(state)` and redraws only when that changes (by identity):
 * a card that reads `(state) => state.medById(id)` (and is `memo`'d, so its list redrawing does
 * not redraw it) redraws for its own medication alone, since an update leaves the other records
 * as they were.
 */
export function useAppState(): AppState;
export function useAppState<T>(select: (state: AppState) => T): T;
export function useAppState<T>(select?: (state: AppState) => T): AppState | T {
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
