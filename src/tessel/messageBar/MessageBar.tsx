import Snackbar from '@mui/material/Snackbar';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import type { TranslationKey } from '../localization/translations';

/** The transient bar at the bottom of the current screen. */
export interface MessageBar {
  hideCurrent(): void;
  show(text: string): void;
}

/** What an action reports through: the screen's texts and its message bar. */
export interface AuthUi {
  getText(key: TranslationKey): string;
  messageBar: MessageBar;
}

/** How long a message stays up, as the platform's standard bar does. */
export const MESSAGE_BAR_DURATION_MS = 4000;

const MessageBarContext = createContext<MessageBar | null>(null);

interface Shown {
  id: number;
  text: string;
  open: boolean;
}

/** The app's one message bar, at the bottom of whatever screen is shown. */
export function MessageBarProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);

  const bar = useMemo<MessageBar>(() => {
    let nextId = 0;
    return {
      hideCurrent: () => setShown((current) => (current ? { ...current, open: false } : current)),
      // A new id remounts the bar, so the new text gets its full time on screen.
      show: (text) => setShown({ id: nextId++, text, open: true }),
    };
  }, []);

  return (
    <MessageBarContext value={bar}>
      {children}
      {shown && (
        <Snackbar
          key={shown.id}
          open={shown.open}
          message={shown.text}
          autoHideDuration={MESSAGE_BAR_DURATION_MS}
          onClose={(_event, reason) => {
            // Taps elsewhere on the screen leave the message up.
            if (reason !== 'clickaway') bar.hideCurrent();
          }}
          slotProps={{
            content: { role: 'status', 'aria-live': 'polite' },
            transition: {
              onExited: () => setShown((current) => (current?.id === shown.id ? null : current)),
            },
          }}
        />
      )}
    </MessageBarContext>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar must be called inside a MessageBarProvider.');
  return bar;
}
