import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import type { Settings } from '../config/settings';
import type { DocumentStore } from '../ports/documentStore';

export interface CloudServices {
  app: FirebaseApp;
  auth: Auth;
  /** The document store, made on first use: Firestore is loaded only once a user is known. */
  documents: () => Promise<DocumentStore>;
  /** True when the app talks to local emulators rather than a real project. */
  emulated: boolean;
}

// The emulator accepts any API key; this one only names the demo project's traffic.
const DEMO_API_KEY = 'demo-corvila-key';

/**
 * Firebase from the validated settings. Without a project configuration the app
 * runs on the demo project against the local Auth emulator, and keeps documents
 * in the Firestore emulator when one is named, else on the device.
 */
export async function initFirebase(settings: Settings): Promise<CloudServices> {
  const { cloud } = settings;
  const app =
    cloud.kind === 'project'
      ? initializeApp(cloud.firebase)
      : initializeApp({
          apiKey: DEMO_API_KEY,
          projectId: cloud.projectId,
          authDomain: `${cloud.projectId}.firebaseapp.com`,
        });
  // No popup resolver here: it would load Google's script at start even where
  // no Google popup is ever used; the popup path passes its own.
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  if (cloud.kind === 'emulator') {
    connectAuthEmulator(auth, `http://${cloud.authEmulatorHost}`, { disableWarnings: true });
  }

  let store: Promise<DocumentStore> | null = null;
  const documents = (): Promise<DocumentStore> => {
    store ??= openDocumentStore(app, settings).catch((error: unknown) => {
      store = null;
      throw error;
    });
    return store;
  };
  return { app, auth, documents, emulated: cloud.kind === 'emulator' };
}

async function openDocumentStore(app: FirebaseApp, settings: Settings): Promise<DocumentStore> {
  const { cloud } = settings;
  if (cloud.kind === 'emulator' && !cloud.firestoreEmulatorHost) {
    const { LocalDocumentStore, indexedDbDocumentPersistence } =
      await import('./localDocumentStore');
    return new LocalDocumentStore(indexedDbDocumentPersistence());
  }
  const [{ getFirestore, connectFirestoreEmulator }, { FirestoreDocumentStore }] =
    await Promise.all([import('firebase/firestore'), import('./firestoreDocumentStore')]);
  const db = getFirestore(app);
  if (cloud.kind === 'emulator' && cloud.firestoreEmulatorHost) {
    const [host, port] = cloud.firestoreEmulatorHost.split(':');
    connectFirestoreEmulator(db, host, Number(port));
  }
  return new FirestoreDocumentStore(db);
}
