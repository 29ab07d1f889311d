import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import { useOptionalDialogHost } from '../ui/dialogs/DialogHost';
import { routePath, type RouteName } from './routes';

export interface AppNavigation {
  /** Puts the named route's page on top of the current one. */
  pushNamed(name: RouteName): void;
  /**
   * Leaves for the named route, replacing the whole page stack, unless the calling
   * screen is gone (`mounted` false).
   */
  goNamedAuth(name: RouteName, mounted: boolean): void;
  /** Closes the topmost dialog of this screen, or else goes back one page when there is one. */
  pop(): void;
  /**
   * As `pop`; on the only page of the app's history, where there is nothing to go back to, it
   * replaces that page with the named route instead.
   */
  popOrReplace(name: RouteName): void;
  /** Call just before signing in: the sign-in's own auth event then refreshes nothing. */
  prepareAuthEvent(): void;
  /** Call when the sign-in action ends, however it ended; pairs with `prepareAuthEvent`. */
  endAuthEvent(): void;
}

/** What navigation needs of the app's sign-in state (the app's `AppStateNotifier`). */
export interface AuthEventGate {
  prepareAuthEvent(): void;
  endAuthEvent(): void;
}

const NotifierContext = createContext<AuthEventGate | null>(null);

/** Set by the router around each page. */
export function NotifierScope({
  notifier,
  children,
}: {
  notifier: AuthEventGate;
  children?: ReactNode;
}) {
  return <NotifierContext value={notifier}>{children}</NotifierContext>;
}

/** How many of the app's history entries lie behind the current one. */
export function entriesBehind(): number {
  // The browser router numbers its history entries; the first one has nothing behind it
  // inside the app.
  const state: unknown = window.history.state;
  const idx = state !== null && typeof state === 'object' && 'idx' in state ? state.idx : 0;
  return typeof idx === 'number' && idx > 0 ? idx : 0;
}

// Traversals the app's dialogs started to take their entries off the history, and what waits
// for them to land: until then the current entry is still a dialog's, so its position says
// nothing of the pages behind it.
let traversals = 0;
const afterTraversals: (() => void)[] = [];

/**
 * Call just before a traversal that takes dialogs' entries off the history; call what it returns
 * once that traversal has landed.
 */
export function traversalStarted(): () => void {
  traversals += 1;
  let landed = false;
  return () => {
    if (landed) return;
    landed = true;
    traversals -= 1;
    if (traversals === 0) for (const run of afterTraversals.splice(0)) run();
  };
}

function whenTraversalsLanded(run: () => void): void {
  if (traversals === 0) run();
  else afterTraversals.push(run);
}

// Rewinds of the history under way (`resetHistoryTo`), and who waits for the last to land.
let rewinds = 0;
const settledListeners = new Set<() => void>();

/** Whether no rewind of the history is under way: entries pushed now would be rewound over. */
export function historySettled(): boolean {
  return rewinds === 0;
}

/** Calls `listener` each time the last rewind under way has landed; returns what stops it. */
export function onHistorySettled(listener: () => void): () => void {
  settledListeners.add(listener);
  return () => settledListeners.delete(listener);
}

function rewindLanded(): void {
  rewinds -= 1;
  if (rewinds === 0) for (const listener of [...settledListeners]) listener();
}

/**
 * Makes `path` the only page of the app's history, so that back leaves the app rather
 * than return to a screen of the other sign-in state. The browser cannot drop entries:
 * this goes back to the app's first entry and replaces that one. Entries ahead of it
 * stay reachable by forward, where each screen's own sign-in check turns the user away.
 */
function resetHistoryTo(navigate: NavigateFunction, path: string): void {
  // A dialog closed just before (a picker, then Add at once) may still be taking its entry off.
  whenTraversalsLanded(() => rewindTo(navigate, path));
}

function rewindTo(navigate: NavigateFunction, path: string): void {
  const behind = entriesBehind();
  if (behind === 0) {
    void navigate(path, { replace: true });
    return;
  }
  rewinds += 1;
  window.addEventListener(
    'popstate',
    () => void Promise.resolve(navigate(path, { replace: true })).finally(rewindLanded),
    { once: true },
  );
  void navigate(-behind);
}

/** Navigation by route name, for any screen or dialog under the router. */
export function useAppNavigation(): AppNavigation {
  const navigate = useNavigate();
  const notifier = useContext(NotifierContext);
  if (!notifier) throw new Error('useAppNavigation must be called on a page of the router.');
  const dialogs = useOptionalDialogHost();

  return useMemo<AppNavigation>(
    () => ({
      pushNamed: (name) => void navigate(routePath(name)),
      goNamedAuth: (name, mounted) => {
        if (!mounted) return;
        resetHistoryTo(navigate, routePath(name));
      },
      // A dialog closed just before (a picker, then Add at once) may still be taking its entry
      // off the history: what is behind the page is read once it has.
      pop: () => {
        if (dialogs?.closeTop()) return;
        whenTraversalsLanded(() => {
          if (entriesBehind() > 0) void navigate(-1);
        });
      },
      popOrReplace: (name) => {
        if (dialogs?.closeTop()) return;
        whenTraversalsLanded(() => {
          if (entriesBehind() > 0) void navigate(-1);
          else void navigate(routePath(name), { replace: true });
        });
      },
      prepareAuthEvent: () => notifier.prepareAuthEvent(),
      endAuthEvent: () => notifier.endAuthEvent(),
    }),
    [navigate, notifier, dialogs],
  );
}

/**
 * In place of a screen that is not for the current sign-in state: sends the user on to
 * `route`, as the only page of the history. Shows nothing meanwhile.
 */
export function LeaveFor({ route }: { route: RouteName }) {
  const navigate = useNavigate();
  const left = useRef(false);
  useEffect(() => {
    // Once per page, though strict mode runs effects twice: a second rewind would go too far.
    if (left.current) return;
    left.current = true;
    resetHistoryTo(navigate, routePath(route));
  }, [navigate, route]);
  return null;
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
