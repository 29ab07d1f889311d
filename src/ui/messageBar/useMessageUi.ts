import { useMemo } from 'react';
import type { MessageUi } from './MessageBar';
import { useLocalizations } from '../localization/LocalizationProvider';
import { useMessageBar } from './MessageBar';

/** What the auth manager needs from the calling screen: its texts and the message bar. */
export function useMessageUi(): MessageUi {
  const localizations = useLocalizations();
  const messageBar = useMessageBar();
  return useMemo(
    () => ({ getText: (key) => localizations.getText(key), messageBar }),
    [localizations, messageBar],
  );
}
