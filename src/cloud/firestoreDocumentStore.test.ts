/*
 * Runs the shared document store contract against `FirestoreDocumentStore` when
 * FIRESTORE_EMULATOR_HOST is set, and otherwise registers a skipped suite. The choice is made
 * while the tests are being collected. The `beforeAll` hook connects one Firestore instance, from
 * which the factory given to the contract builds its stores, and `afterAll` shuts it down.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  getFirestore,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { describeDocumentStoreContract } from './testing/documentStoreContract';
import { FirestoreDocumentStore } from './firestoreDocumentStore';

// Runs only against a Firestore emulator: there is no other Firestore these tests may touch.
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

/**
 * Splits at the last colon because an IPv6 address has colons of its own: "[::1]:8080" gives host
 * "::1" and port 8080. A value without a colon, or with nothing before it, is refused.
 */
function parseHost(host: string): { hostname: string; port: number } {
  const separator = host.lastIndexOf(':');
  const port = Number(host.slice(separator + 1));
  if (separator <= 0 || !Number.isInteger(port)) {
    throw new Error(`FIRESTORE_EMULATOR_HOST must be host:port, but is "${host}".`);
  }
  // Brackets around an IPv6 address belong to the URL form, not to the host name.
  return { hostname: host.slice(0, separator).replace(/^\[(.*)\]$/, '$1'), port };
}

if (emulatorHost) {
  let app: FirebaseApp | undefined;
  let db: Firestore | undefined;

  // The emulator has to be connected before the first operation on `db`; Firestore rejects the
  // switch once the instance is in use.
  beforeAll(() => {
    const { hostname, port } = parseHost(emulatorHost);
    app = initializeApp({ projectId: 'demo-corvila' }, `document-store-contract-${Date.now()}`);
    db = getFirestore(app);
    connectFirestoreEmulator(db, hostname, port);
  });

  // Firestore is terminated before the app it belongs to is deleted. The guards cover a setup that
  // failed half way.
  afterAll(async () => {
    if (db) await terminate(db);
    if (app) await deleteApp(app);
  });

  // `db` is still undefined when this line runs, so the store is made in a callback, which throws
  // if it is called before the setup.
  describeDocumentStoreContract(`FirestoreDocumentStore on the emulator at ${emulatorHost}`, () => {
    if (!db) throw new Error('Firestore was not set up.');
    return new FirestoreDocumentStore(db);
  });
} else {
  console.info(
    'FirestoreDocumentStore contract skipped: set FIRESTORE_EMULATOR_HOST (host:port of a Firestore emulator) to run it.',
  );
  // The empty test gives the suite something to report as skipped, since Vitest treats a file
  // without tests as an error.
  describe.skip('FirestoreDocumentStore contract (skipped: FIRESTORE_EMULATOR_HOST is not set)', () => {
    it('runs against the Firestore emulator named by FIRESTORE_EMULATOR_HOST', () => {});
  });
}
