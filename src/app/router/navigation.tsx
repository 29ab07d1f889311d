import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { useNavigate } from 'react-router';
import { useOptionalDialogHost } from '../../tessel/dialogs/DialogHost';
import type { AppStateNotifier } from './AppStateNotifier';
import { routePath, type TesselRouteName } from './routeTable';

export interface TesselNavigation {
  /** Puts the named route's page on top of the current one. */
  pushNamed(name: TesselRouteName): void;
  /**
   * Leaves for the named route, replacing the current page, unless the calling
   * screen is gone (`mounted` false) or a pending redirect takes precedence.
   */
  goNamedAuth(name: TesselRouteName, mounted: boolean): void;
  /** Closes the topmost dialog of this screen, or else goes back one page when there is one. */
  pop(): void;
  /** Call just before signing in: the sign-in's own auth event then refreshes nothing. */
  prepareAuthEvent(): void;
  /** Call when the sign-in action ends, however it ended; pairs with `prepareAuthEvent`. */
  endAuthEvent(): void;
}

const NotifierContext = createContext<AppStateNotifier | null>(null);

export function NotifierScope({
  notifier,
  children,
}: {
  notifier: AppStateNotifier;
  children?: ReactNode;
}) {
  return <NotifierContext value={notifier}>{children}</NotifierContext>;
}

function canGoBack(): boolean {
  // The browser router numbers its history entries; the first one has nothing behind it
  // inside the app.
  const state: unknown = window.history.state;
  const idx = state !== null && typeof state === 'object' && 'idx' in state ? state.idx : 0;
  return typeof idx === 'number' && idx > 0;
}

/** Navigation by route name, for any screen or dialog under the router. */
export function useTesselNavigation(): TesselNavigation {
  const navigate = useNavigate();
  const notifier = useContext(NotifierContext);
  if (!notifier) throw new Error('useTesselNavigation must be called on a page of the router.');
  const dialogs = useOptionalDialogHost();

  return useMemo<TesselNavigation>(
    () => ({
      pushNamed: (name) => void navigate(routePath(name)),
      goNamedAuth: (name, mounted) => {
        if (!mounted || notifier.shouldRedirect) return;
        void navigate(routePath(name), { replace: true });
      },
      pop: () => {
        if (dialogs?.closeTop()) return;
        if (canGoBack()) void navigate(-1);
      },
      prepareAuthEvent: () => notifier.prepareAuthEvent(),
      endAuthEvent: () => notifier.endAuthEvent(),
    }),
    [navigate, notifier, dialogs],
  );
}

/** Whether the calling component is still on screen, for `goNamedAuth` after an await. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
