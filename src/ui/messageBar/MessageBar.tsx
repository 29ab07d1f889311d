import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import { createContext, useContext, useMemo, useReducer, type ReactNode } from 'react';
import type { TranslationKey } from '../localization/translations';

/** The transient bar at the bottom of the current screen; its messages take turns. */
export interface MessageBar {
  /** Takes down the message on screen; the next one waiting, if any, follows. */
  hideCurrent(): void;
  /** Shows `text` once the messages already shown or waiting have had their turn. */
  show(text: string): void;
  /**
   * Shows `text` in place of every message shown or waiting: the answer to a new attempt
   * makes the answers to earlier ones stale.
   */
  replace(text: string): void;
}

/** What an action reports through: the screen's texts and its message bar. */
export interface MessageUi {
  getText(key: TranslationKey): string;
  messageBar: MessageBar;
}

/** How long a message stays up, as the platform's standard bar does. */
export const MESSAGE_BAR_DURATION_MS = 4000;

const MessageBarContext = createContext<MessageBar | null>(null);

interface Message {
  id: number;
  text: string;
}

/** The messages to show, the one on screen first; `leaving` while that one plays its exit. */
interface MessageQueue {
  messages: readonly Message[];
  leaving: boolean;
}

type QueueAction =
  | { type: 'show'; message: Message }
  | { type: 'replace'; message: Message }
  | { type: 'hideCurrent' }
  | { type: 'exited'; id: number };

function reduceQueue(queue: MessageQueue, action: QueueAction): MessageQueue {
  switch (action.type) {
    case 'show':
      return { ...queue, messages: [...queue.messages, action.message] };
    case 'replace': {
      // The message on screen plays its exit; those waiting are dropped.
      const current = queue.messages[0];
      if (!current) return { messages: [action.message], leaving: false };
      return { messages: [current, action.message], leaving: true };
    }
    case 'hideCurrent':
      return queue.messages.length === 0 || queue.leaving ? queue : { ...queue, leaving: true };
    case 'exited':
      // Only the message on screen can finish leaving; a stale callback changes nothing.
      if (queue.messages[0]?.id !== action.id) return queue;
      return { messages: queue.messages.slice(1), leaving: false };
  }
}

/**
 * The app's one message bar, at the bottom of whatever screen is shown. Messages take
 * turns: `show` puts a message behind the one on screen, which stays its full time
 * unless `hideCurrent` takes it down first.
 */
export function MessageBarProvider({ children }: { children?: ReactNode }) {
  const [queue, dispatch] = useReducer(reduceQueue, { messages: [], leaving: false });

  const bar = useMemo<MessageBar>(() => {
    let nextId = 0;
    return {
      hideCurrent: () => dispatch({ type: 'hideCurrent' }),
      show: (text) => dispatch({ type: 'show', message: { id: nextId++, text } }),
      replace: (text) => dispatch({ type: 'replace', message: { id: nextId++, text } }),
    };
  }, []);

  const current = queue.messages[0];
  return (
    <MessageBarContext value={bar}>
      {children}
      {current && (
        // On a layer of its own at the end of the page: an open dialog hides the rest of the page
        // from screen readers, and a message shown over it (as when a reminder is refused) must
        // still be read out. A bar of its own per message, so each one gets its full time.
        <Portal key={current.id}>
          <Snackbar
            open={!queue.leaving}
            message={current.text}
            autoHideDuration={MESSAGE_BAR_DURATION_MS}
            onClose={(_event, reason) => {
              // Taps elsewhere on the screen leave the message up.
              if (reason !== 'clickaway') bar.hideCurrent();
            }}
            slotProps={{
              content: { role: 'status', 'aria-live': 'polite' },
              transition: { onExited: () => dispatch({ type: 'exited', id: current.id }) },
            }}
          />
        </Portal>
      )}
    </MessageBarContext>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar must be called inside a MessageBarProvider.');
  return bar;
}
