/*
 * Runs the shared document store contract on the Firebase Admin store when an emulator is named in
 * the environment, and otherwise registers a skipped suite in its place.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, describe, it } from 'vitest';
import { describeDocumentStoreContract } from '../../../src/cloud/testing/documentStoreContract';
import { AdminFirestoreDocumentStore } from './adminFirestoreDocumentStore';

// Only against a Firestore emulator: there is no other Firestore these tests may touch.
// Firebase Admin finds it through FIRESTORE_EMULATOR_HOST itself.
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

if (emulatorHost) {
  let app: App | undefined;
  afterAll(async () => {
    if (app) await deleteApp(app);
  });
  describeDocumentStoreContract(
    `AdminFirestoreDocumentStore on the emulator at ${emulatorHost}`,
    () => {
      // One app serves all the stores made here, created on the first call. Its own name keeps it
      // apart from a default app in the same process.
      app ??= initializeApp({ projectId: 'demo-corvila' }, `admin-contract-${Date.now()}`);
      return new AdminFirestoreDocumentStore(getFirestore(app));
    },
  );
} else {
  console.info(
    'AdminFirestoreDocumentStore contract skipped: set FIRESTORE_EMULATOR_HOST (host:port of a Firestore emulator) to run it.',
  );
  // Vitest fails a test file that registers no suite, so this placeholder keeps a run without the
  // emulator passing.
  describe.skip('AdminFirestoreDocumentStore contract (skipped: FIRESTORE_EMULATOR_HOST is not set)', () => {
    it('runs against the Firestore emulator named by FIRESTORE_EMULATOR_HOST', () => {});
  });
}
