import type { DocumentStore } from '../cloud/documentStore';
import type { Settings } from '../config/settings';
import type { ChatCompletions } from './chat';
import type { LanguageProbe } from './language';
import type { ReminderScheduler } from '../platform/reminders/reminderScheduler';
import type { AppAuthManager, AppSession } from './session';

/** The platform services start-up makes, as ports; `makeServices` builds them for tests. */
export interface AppServices {
  session: AppSession;
  authManager: AppAuthManager;
  /** The document store, made on first use: Firestore is loaded only once a user is known. */
  documents: () => Promise<DocumentStore>;
  reminders: ReminderScheduler;
  chat: ChatCompletions;
  language: LanguageProbe;
  settings: Settings;
}
