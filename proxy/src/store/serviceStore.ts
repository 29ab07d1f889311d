/** Where the information service keeps the shared texts and the usage counts. */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { getFirestore } from 'firebase-admin/firestore';
import { LocalDocumentStore } from '../../../src/cloud/localDocumentStore';
import { adminApp } from '../adminApp.js';
import { AdminFirestoreDocumentStore } from './adminFirestoreDocumentStore.js';
import { fileDocumentPersistence } from './fileDocumentPersistence.js';

/** Cloud Firestore through Firebase Admin; the emulator's when FIRESTORE_EMULATOR_HOST is set. */
export function firestoreServiceStore(projectId?: string): AdminFirestoreDocumentStore {
  return new AdminFirestoreDocumentStore(getFirestore(adminApp(projectId)));
}

const lockName = 'server.pid';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The pid of a live server that keeps its store in `dir`, if one does. */
export function serverUsing(dir: string): number | undefined {
  const lock = join(dir, lockName);
  if (!existsSync(lock)) return undefined;
  const pid = Number(readFileSync(lock, 'utf8').trim());
  return Number.isInteger(pid) && pid > 0 && pid !== process.pid && isRunning(pid)
    ? pid
    : undefined;
}

export class StoreInUseError extends Error {
  constructor(dir: string, pid: number) {
    super(
      `The information store in ${dir} is in use by the server of process ${pid}: stop it (Ctrl-C in npm start) first.`,
    );
    this.name = 'StoreInUseError';
  }
}

/**
 * The embedded store on disk, for a machine without a Firestore emulator. It is read whole when
 * opened and kept in memory, so one process at a time holds it: `claim` marks it as the
 * server's until `release`.
 */
export function openLocalServiceStore(dir: string): {
  store: LocalDocumentStore;
  claim(): void;
  release(): void;
} {
  const held = serverUsing(dir);
  if (held !== undefined) throw new StoreInUseError(dir, held);
  const store = new LocalDocumentStore(fileDocumentPersistence(dir));
  const lock = join(dir, lockName);
  return {
    store,
    claim: () => writeFileSync(lock, String(process.pid)),
    release: () => rmSync(lock, { force: true }),
  };
}
