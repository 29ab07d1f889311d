// The medication list as its tests render it: a signed-in user, their "UserList" document in an
// in-memory store, and an application state over an in-memory preference store.
import { renderScreen } from '../../../app/testing/renderScreen';
import type { DocData } from '../../../ports/documentStore';
import { parseSettings } from '../../../config/settings';
import { FakeSession, recordingStore, signedIn } from '../../../services/testing/makeServices';
import type { AppState } from '../../../state/AppState';
import type { SupportedLanguage } from '../../../ui/localization/Localizations';
import { ACCEPTED, startedState, USER_DOC } from './startedState';

/**
 * The list of a signed-in user whose "UserList" document holds `document` (none when null).
 * With `unreadable`, reading the document never answers: only the live stream delivers it.
 */
export async function renderMedications({
  document = ACCEPTED,
  unreadable = false,
  state,
  isCanada,
  language,
}: {
  document?: DocData | null;
  unreadable?: boolean;
  state?: AppState;
  isCanada?: () => Promise<boolean>;
  language?: SupportedLanguage;
} = {}) {
  const log: string[] = [];
  const store = recordingStore(log);
  const session = new FakeSession();
  session.userReference = store.doc(USER_DOC);
  if (document) await store.set(session.userReference, document);
  if (unreadable) store.get = () => new Promise(() => {});
  const started = state ? { state } : await startedState();
  const view = renderScreen({
    path: '/home',
    user: signedIn(),
    state: started.state,
    log,
    language,
    services: {
      session,
      documents: async () => store,
      settings: parseSettings({ MODE: 'emulator' }),
      ...(isCanada && { isCanada }),
    },
  });
  return { ...view, store, session };
}
