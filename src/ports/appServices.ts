import type { DocumentStore } from './documentStore';
import type { Settings } from '../config/settings';
import type { FileShare } from './fileShare';
import type { MedicationInfoService } from './medicationInfo';
import type { ReminderScheduler } from './reminderScheduler';
import type { AppAuthManager, AppSession } from './session';

/** The platform services start-up makes, as ports; `makeServices` builds them for tests. */
export interface AppServices {
  session: AppSession;
  authManager: AppAuthManager;
  /** The document store, made on first use: Firestore is loaded only once a user is known. */
  documents: () => Promise<DocumentStore>;
  reminders: ReminderScheduler;
  /** The language of the texts the app composes or asks for (reminders, information): the interface's. */
  getLanguage: () => Promise<'en' | 'fr'>;
  /** The project's information service: medication texts and the record of new names. */
  medicationInfo: MedicationInfoService;
  settings: Settings;
  /** Hands an exported file to the user. */
  fileShare: FileShare;
  /** Whether the device is set to the Canadian region. */
  isCanada: () => Promise<boolean>;
}
