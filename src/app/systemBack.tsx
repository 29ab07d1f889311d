import { createContext, useContext, useEffect } from 'react';
import { onSystemBack } from '../platform/systemBack';
import { entriesBehind } from '../services/navigation';
import { useOptionalDialogHost, type DialogHost } from '../tessel/dialogs/DialogHost';

/** The dialog hosts of the pages on screen, so the root's back action reaches their dialogs. */
export class PageDialogs {
  private readonly hosts: DialogHost[] = [];

  /** Adds a page's host; returns its removal. */
  register(host: DialogHost): () => void {
    this.hosts.push(host);
    return () => {
      const at = this.hosts.indexOf(host);
      if (at >= 0) this.hosts.splice(at, 1);
    };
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
