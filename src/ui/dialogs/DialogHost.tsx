import Dialog from '@mui/material/Dialog';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export interface DialogOptions {
  /** Whether a tap on the backdrop or Escape closes the dialog (with no result). Default true. */
  dismissible?: boolean;
  /** The dialog's accessible name, for screen readers (a fixed label, like the app's others). */
  label?: string;
}

export interface DialogHost {
  /**
   * Shows `render`'s component as a modal dialog. The component closes itself with
   * the `close` it is given; the promise settles with that result at the close,
   * or with undefined when the dialog is dismissed or its page goes away.
   */
  open<T = void>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  /**
   * Closes the topmost dialog with no result; false when none is open. A dialog that is held,
   * or not dismissible, stays: the back action that asked is spent on it all the same.
   */
  closeTop(): boolean;
  /** Whether the topmost dialog is one that no back action may dismiss (the agreement). */
  topBlocksBack(): boolean;
  /** How many dialogs are open (not yet closed). */
  openCount(): number;
  /** Calls `listener` after each open and close; returns what stops it. */
  subscribe(listener: () => void): () => void;
}

interface OpenDialog {
  id: number;
  content: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
  dismissible: boolean;
  label: string | undefined;
  /** False from the close until MUI's exit transition has ended. */
  shown: boolean;
}

const DialogHostContext = createContext<DialogHost | null>(null);

/** Inside a dialog: holds it open (or lets it go), whatever the backdrop, Escape or back say. */
const DialogHoldContext = createContext<((held: boolean) => void) | null>(null);

/** Inside a dialog: sets what dismissing it does in place of closing it (`useDismissHandler`). */
const DialogDismissContext = createContext<((handler: (() => void) | null) => void) | null>(null);

// The component draws its own card and veil: the dialog itself has no paper,
// shadow or margin, spans the screen and centres what it holds.
const paperSx = {
  m: 0,
  width: '100%',
  maxWidth: '100%',
  maxHeight: '100%',
  bgcolor: 'transparent',
  backgroundImage: 'none',
  boxShadow: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;

/** A click that the browser counts as the second (or later) of a double click or tap. */
function isRepeatedClick(event: object): boolean {
  return 'detail' in event && typeof event.detail === 'number' && event.detail > 1;
}

/** Hosts the modal dialogs of the screen below it. */
export function DialogHostProvider({ children }: { children?: ReactNode }) {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  // The dialogs not yet closed, oldest first, each with what settles its opener's promise.
  const pending = useRef(
    new Map<
      number,
      {
        settle: (result: unknown) => void;
        close: () => void;
        held: boolean;
        dismissible: boolean;
        /** What a backdrop tap, Escape or back does in place of closing (a form that asks). */
        onDismiss: (() => void) | null;
      }
    >(),
  );
  const nextId = useRef(0);
  const listeners = useRef(new Set<() => void>());
  const notify = useCallback(() => {
    for (const listener of [...listeners.current]) listener();
  }, []);

  const open = useCallback(
    <T,>(
      render: (close: (result?: T) => void) => ReactNode,
      options: DialogOptions = {},
    ): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        const close = (result?: unknown) => {
          const entry = pending.current.get(id);
          if (!entry) return;
          pending.current.delete(id);
          setDialogs((all) => all.map((d) => (d.id === id ? { ...d, shown: false } : d)));
          entry.settle(result);
          notify();
        };
        pending.current.set(id, {
          settle: resolve as (result: unknown) => void,
          close,
          held: false,
          dismissible: options.dismissible ?? true,
          onDismiss: null,
        });
        const dialog: OpenDialog = {
          id,
          content: render as (close: (result?: unknown) => void) => ReactNode,
          close,
          dismissible: options.dismissible ?? true,
          label: options.label,
          shown: true,
        };
        setDialogs((all) => [...all, dialog]);
        notify();
      }),
    [notify],
  );

  const closeTop = useCallback((): boolean => {
    const top = [...pending.current.values()].at(-1);
    if (!top) return false;
    // A held or non-dismissible dialog stays, and the back action that asked is spent on it, not
    // on the page below.
    if (!top.held && top.dismissible) (top.onDismiss ?? top.close)();
    return true;
  }, []);

  const topBlocksBack = useCallback(
    (): boolean => [...pending.current.values()].at(-1)?.dismissible === false,
    [],
  );

  useEffect(() => {
    const waiting = pending.current;
    return () => {
      // The page went away with its dialogs: their openers must not wait forever.
      for (const { settle } of waiting.values()) settle(undefined);
      const wereOpen = waiting.size > 0;
      waiting.clear();
      if (wereOpen) notify();
    };
  }, [notify]);

  const holdDialog = (id: number, held: boolean) => {
    const entry = pending.current.get(id);
    if (entry) entry.held = held;
  };
  const setDismissHandler = (id: number, handler: (() => void) | null) => {
    const entry = pending.current.get(id);
    if (entry) entry.onDismiss = handler;
  };

  const host = useMemo<DialogHost>(
    () => ({
      open,
      closeTop,
      topBlocksBack,
      openCount: () => pending.current.size,
      subscribe: (listener) => {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
    }),
    [open, closeTop, topBlocksBack],
  );

  return (
    <DialogHostContext value={host}>
      {children}
      {dialogs.map((dialog) => (
        <Dialog
          key={dialog.id}
          open={dialog.shown}
          onClose={(event, reason) => {
            // The second tap of a double tap on the button that opened the dialog lands on the
            // backdrop that has just come up over it: it must not close what the first opened.
            if (reason === 'backdropClick' && isRepeatedClick(event)) return;
            const entry = pending.current.get(dialog.id);
            if (dialog.dismissible && entry && !entry.held) (entry.onDismiss ?? dialog.close)();
          }}
          slotProps={{
            paper: {
              elevation: 0,
              sx: paperSx,
              // A label names the dialog in place of MUI's link to a title, which it then lacks.
              ...(dialog.label !== undefined && {
                'aria-label': dialog.label,
                'aria-labelledby': undefined,
              }),
            },
            transition: {
              onExited: () => setDialogs((all) => all.filter((d) => d.id !== dialog.id)),
            },
          }}
        >
          <DialogHoldContext value={(held) => holdDialog(dialog.id, held)}>
            <DialogDismissContext value={(handler) => setDismissHandler(dialog.id, handler)}>
              {dialog.content(dialog.close)}
            </DialogDismissContext>
          </DialogHoldContext>
        </Dialog>
      ))}
    </DialogHostContext>
  );
}

/**
 * While `held` is true, the dialog this component is drawn in stays open when its backdrop is
 * tapped, Escape is pressed or the system back action comes (a form that is saving); its own
 * `close` still closes it. Outside a dialog it does nothing.
 */
export function useHoldDialog(held: boolean): void {
  const hold = useContext(DialogHoldContext);
  useEffect(() => {
    if (!hold || !held) return;
    hold(true);
    return () => hold(false);
  }, [hold, held]);
}

/**
 * While `onDismiss` is given, a tap on the backdrop, Escape or the back action call it instead
 * of closing the dialog this component is drawn in: a form with typed input asks before it is
 * discarded, and closes itself with its own `close`. Outside a dialog it does nothing.
 */
export function useDismissHandler(onDismiss: (() => void) | null): void {
  const setHandler = useContext(DialogDismissContext);
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  const given = onDismiss !== null;
  useEffect(() => {
    if (!setHandler || !given) return;
    setHandler(() => latest.current?.());
    return () => setHandler(null);
  }, [setHandler, given]);
}

/** The dialog host of the current screen. */
export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (!host) throw new Error('useDialogHost must be called inside a DialogHostProvider.');
  return host;
}

/** The dialog host when there is one; navigation uses it to let pop close a dialog first. */
export function useOptionalDialogHost(): DialogHost | null {
  return useContext(DialogHostContext);
}
