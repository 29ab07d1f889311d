import { useMemo } from 'react';
import type { AuthUi } from './MessageBar';
import { useTesselLocalizations } from '../localization/LocalizationProvider';
import { useMessageBar } from './MessageBar';

/** What the auth manager needs from the calling screen: its texts and the message bar. */
export function useAuthUi(): AuthUi {
  const localizations = useTesselLocalizations();
  const messageBar = useMessageBar();
  return useMemo(
    () => ({ getText: (key) => localizations.getText(key), messageBar }),
    [localizations, messageBar],
  );
}
