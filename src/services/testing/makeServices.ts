// In-process services for tests: `makeServices({ ... })` gives every port a stand-in, and a test
// overrides the ones it drives.
import type { DocumentRef } from '../../ports/documentStore';
import { InfoServiceStandIn } from '../../cloud/api/testing/infoServiceStandIn';
import { LocalDocumentStore } from '../../cloud/localDocumentStore';
import type { UserListRecord } from '../../cloud/records/userListRecord';
import { RecordingFileShare } from '../../platform/share/testing/recordingFileShare';
import { RecordingReminderScheduler } from '../../platform/reminders/testing/recordingReminderScheduler';
import {
  BaseAuthUser,
  type AppAuthManager,
  type AppSession,
  type AuthUserInfo,
  type Stream,
} from '../../ports/session';
import { Localizations, type SupportedLanguage } from '../../ui/localization/Localizations';
import type { MessageUi } from '../../ui/messageBar/MessageBar';
import type { AppNavigation } from '../navigation';
import type { ScreenServices } from '../useScreenServices';

/** A user event as the session would deliver it; no uid means nobody is signed in. */
export class FakeAuthUser extends BaseAuthUser {
  constructor(private readonly id?: string) {
    super();
  }
  get loggedIn(): boolean {
    return this.id !== undefined;
  }
  get authUserInfo(): AuthUserInfo {
    return { uid: this.id };
  }
}

export const signedIn = (uid = 'user-1') => new FakeAuthUser(uid);
export const signedOut = () => new FakeAuthUser();

class FakeStream<T> implements Stream<T> {
  readonly listeners = new Set<(value: T) => void>();
  listen(onData: (value: T) => void): () => void {
    this.listeners.add(onData);
    return () => this.listeners.delete(onData);
  }
  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** The session's three streams, driven by the test instead of Firebase. */
export class FakeSession implements AppSession {
  currentUser = null;
  currentUserDocument: UserListRecord | null = null;
  signOutCalls = 0;

  readonly users = new FakeStream<BaseAuthUser>();
  readonly tokens = new FakeStream<Promise<string> | null>();
  readonly userDocuments = new FakeStream<UserListRecord | null>();
  private last: BaseAuthUser | null = null;

  get loggedIn(): boolean {
    return this.last?.loggedIn ?? false;
  }

  corvilaFirebaseUserStream(): Stream<BaseAuthUser> {
    return this.users;
  }
  jwtTokenStream(): Stream<Promise<string> | null> {
    return this.tokens;
  }
  authenticatedUserStream(): Stream<UserListRecord | null> {
    return this.userDocuments;
  }

  /** Delivers a user event to whoever listens to the user stream. */
  emitUser(user: BaseAuthUser): void {
    this.last = user;
    this.users.emit(user);
  }

  /** What `currentUserReference` gives: the signed-in user's "UserList" document, if a test sets one. */
  userReference: DocumentRef | null = null;
  currentUserReference = async (): Promise<DocumentRef | null> => this.userReference;
  idToken = async (): Promise<string | null> => null;

  /** As Firebase does: the sign-out arrives as a user event without an account. */
  async signOut(): Promise<void> {
    this.signOutCalls += 1;
    this.emitUser(signedOut());
  }
}

/** A stand-in for a service the code under test must not touch. */
function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_target, property) => {
      throw new Error(`${name}.${String(property)} is not available in this test.`);
    },
  });
}

/** A signed-in account as the auth manager returns it. */
export const makeUser = (uid = 'user-1'): BaseAuthUser => signedIn(uid);

/** What the real manager does with a refused sign-in: one message, no user. */
export function refuse(ui: MessageUi, text: string): null {
  ui.messageBar.replace(text);
  return null;
}

const succeeding: AppAuthManager = {
  signInWithEmail: async () => makeUser(),
  createAccountWithEmail: async () => makeUser(),
  signInWithGoogle: async () => makeUser(),
  resetPassword: async (_email, ui) => {
    ui.messageBar.replace(ui.getText('auth.resetSent'));
    return true;
  },
};

/** An auth manager that logs each call, then answers as `outcomes` say (by default: success). */
export function makeFakeAuthManager(
  log: string[],
  outcomes: Partial<AppAuthManager> = {},
): AppAuthManager {
  const answer = { ...succeeding, ...outcomes };
  return {
    signInWithEmail: (ui, email, password) => {
      log.push(`signInWithEmail "${email}" "${password}"`);
      return answer.signInWithEmail(ui, email, password);
    },
    createAccountWithEmail: (ui, email, password) => {
      log.push(`createAccountWithEmail "${email}" "${password}"`);
      return answer.createAccountWithEmail(ui, email, password);
    },
    signInWithGoogle: (ui) => {
      log.push('signInWithGoogle');
      return answer.signInWithGoogle(ui);
    },
    resetPassword: (email, ui) => {
      log.push(`resetPassword "${email}"`);
      return answer.resetPassword(email, ui);
    },
  };
}

/**
 * The texts of `language`, and a message bar that writes "show …" and "hideCurrent" to `log`
 * (a `replace` as both).
 */
export function recordingUi(log: string[], language: SupportedLanguage = 'en'): MessageUi {
  const texts = new Localizations(language);
  return {
    getText: (key) => texts.getText(key),
    messageBar: {
      hideCurrent: () => log.push('hideCurrent'),
      show: (text) => log.push(`show ${text}`),
      replace: (text) => log.push('hideCurrent', `show ${text}`),
    },
  };
}

/** Navigation that writes each call to `log` ("goNamedAuth Medications true"). */
export function recordingNavigation(log: string[]): AppNavigation {
  return {
    pushNamed: (name) => log.push(`pushNamed ${name}`),
    goNamedAuth: (name, mounted) => log.push(`goNamedAuth ${name} ${mounted}`),
    pop: () => log.push('pop'),
    popOrReplace: (name) => log.push(`popOrReplace ${name}`),
    prepareAuthEvent: () => log.push('prepareAuthEvent'),
    endAuthEvent: () => log.push('endAuthEvent'),
  };
}

/**
 * Services for a model or a rendered screen: a fake session, an in-memory document store, an
 * information service that answers "ok", a
 * recording reminder scheduler, a recording file share, English texts and composed texts, a
 * device outside Canada, a mounted screen; every other port refuses to be used unless the test
 * overrides it. A rendered screen (`renderScreen`) gets its own navigation and texts from the
 * tree instead.
 */
export function makeServices(overrides: Partial<ScreenServices> = {}): ScreenServices {
  const store = new LocalDocumentStore();
  return {
    session: new FakeSession(),
    authManager: unavailable('authManager'),
    documents: () => Promise.resolve(store),
    reminders: new RecordingReminderScheduler(),
    getLanguage: async () => 'en',
    medicationInfo: new InfoServiceStandIn(),
    settings: unavailable('settings'),
    fileShare: new RecordingFileShare(),
    isCanada: async () => false,
    navigation: unavailable('navigation'),
    ui: recordingUi([]),
    mounted: () => true,
    ...overrides,
  };
}

/** An in-memory document store that writes each `update` to `log` before making it. */
export function recordingStore(log: string[]): LocalDocumentStore {
  const store = new LocalDocumentStore();
  const write = store.update.bind(store);
  store.update = (ref, data) => {
    log.push(`update ${ref.path} ${JSON.stringify(data)}`);
    return write(ref, data);
  };
  return store;
}
