import { createContext, useContext, useEffect } from 'react';
import { isNativeApp, onSystemBack } from '../platform/systemBack';
import {
  entriesBehind,
  historySettled,
  onHistorySettled,
  traversalStarted,
} from '../services/navigation';
import { useOptionalDialogHost, type DialogHost } from '../ui/dialogs/DialogHost';

/** The dialog hosts of the pages on screen, so the root's back action reaches their dialogs. */
export class PageDialogs {
  private readonly hosts: DialogHost[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  /** Adds a page's host; returns its removal. */
  register(host: DialogHost): () => void {
    this.hosts.push(host);
    const stop = host.subscribe(this.notify);
    this.notify();
    return () => {
      stop();
      const at = this.hosts.indexOf(host);
      if (at >= 0) this.hosts.splice(at, 1);
      this.notify();
    };
  }

  /** How many dialogs are open on the pages on screen. */
  openCount(): number {
    return this.hosts.reduce((count, host) => count + host.openCount(), 0);
  }

  /** Calls `listener` whenever a dialog opens or closes; returns what stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Closes the top dialog of the newest page that has one; false when none is open. */
  closeTop(): boolean {
    return this.hosts.toReversed().some((host) => host.closeTop());
  }

  /** Whether the dialog on top of the newest page is one no back action may dismiss. */
  topBlocksBack(): boolean {
    return this.hosts.at(-1)?.topBlocksBack() ?? false;
  }
}

export const PageDialogsContext = createContext<PageDialogs | null>(null);

/** Put inside each page's dialog host: makes it known to the root. */
export function RegisterPageDialogs() {
  const host = useOptionalDialogHost();
  const pages = useContext(PageDialogsContext);
  useEffect(() => (host && pages ? pages.register(host) : undefined), [host, pages]);
  return null;
}

/** How the root goes back a page: the router. */
export interface PageHistory {
  navigate(delta: -1): unknown;
}

/**
 * The system back action, once for the app: closes an open dialog first, else goes back a page,
 * else (on the first page) leaves the app. Under a dialog that must be answered (the agreement)
 * back leaves the app at once, as nothing behind it may be shown.
 */
export function useSystemBack(
  dialogs: PageDialogs,
  history: PageHistory,
  listen: typeof onSystemBack = onSystemBack,
): void {
  useEffect(
    () =>
      listen(() => {
        if (dialogs.topBlocksBack()) return false;
        if (dialogs.closeTop()) return true;
        if (entriesBehind() === 0) return false;
        void history.navigate(-1);
        return true;
      }),
    [dialogs, history, listen],
  );
}

// The mark of a history entry that stands for an open dialog: its depth, 1 for the first.
const DIALOG_MARK = 'corvilaDialog';

function dialogDepth(state: unknown): number {
  if (state === null || typeof state !== 'object' || !(DIALOG_MARK in state)) return 0;
  const depth = (state as Record<string, unknown>)[DIALOG_MARK];
  return typeof depth === 'number' ? depth : 0;
}

/**
 * On the web, each open dialog is an entry of the browser's history, so the browser's back
 * closes the dialog instead of leaving the page under it (or the app). A dialog that may not
 * close that way (the agreement, a form that is saving) stays, and its entry is put back. A
 * dialog closed by the app itself takes its entry with it. The entries copy the page's own
 * state, so the router sees the same page.
 */
export function useWebDialogHistory(
  dialogs: PageDialogs,
  native: boolean = isNativeApp(),
  history: History = window.history,
): void {
  useEffect(() => {
    if (native) return;
    // The dialog entries above the page's own, the page they belong to, and the traversals the
    // app started itself (removing entries), whose pops are no user's back.
    let marked = dialogDepth(history.state);
    let markedPath = window.location.pathname;
    let ownPops = 0;
    // What each of those traversals calls once it has landed, oldest first.
    const landing: (() => void)[] = [];
    const mark = () => {
      marked += 1;
      const state: unknown = history.state;
      const base = (state !== null && typeof state === 'object' ? state : {}) as Record<
        string,
        unknown
      >;
      // Numbered as the router numbers its entries, so a rewind to the app's first page (after
      // a sign-in or a log-out) goes back over the dialogs' entries too.
      const idx = typeof base.idx === 'number' ? base.idx + 1 : undefined;
      history.pushState({ ...base, ...(idx !== undefined && { idx }), [DIALOG_MARK]: marked }, '');
    };
    const sync = () => {
      // A traversal is on its way: the history is read again once it has landed.
      if (ownPops > 0 || !historySettled()) return;
      const open = dialogs.openCount();
      if (window.location.pathname !== markedPath) {
        // Another page came with its dialogs' entries left behind; they are skipped on the way back.
        markedPath = window.location.pathname;
        marked = dialogDepth(history.state);
      }
      while (marked < open) mark();
      if (marked > open) {
        ownPops += 1;
        landing.push(traversalStarted());
        const steps = marked - open;
        marked = open;
        history.go(-steps);
      }
    };
    const onPop = () => {
      const depth = dialogDepth(history.state);
      markedPath = window.location.pathname;
      if (ownPops > 0) {
        ownPops -= 1;
        marked = depth;
        sync();
        landing.shift()?.();
        return;
      }
      const user = depth < marked;
      marked = depth;
      // Back from a dialog's entry: the dialog on top closes, or stays and gets its entry back.
      if (user && !dialogs.topBlocksBack()) dialogs.closeTop();
      sync();
    };
    window.addEventListener('popstate', onPop);
    const stop = dialogs.subscribe(sync);
    const stopWaiting = onHistorySettled(sync);
    sync();
    return () => {
      stop();
      stopWaiting();
      window.removeEventListener('popstate', onPop);
      for (const landed of landing.splice(0)) landed();
    };
  }, [dialogs, native, history]);
}
