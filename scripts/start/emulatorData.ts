import { existsSync, mkdirSync, readdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The git-ignored folder, at the project's root, where `npm start` keeps what the local
 * services hold between runs: the Auth emulator's accounts and the information service's store.
 */
export const EMULATOR_DATA_DIR = '.emulator-data';

export const emulatorDataPath = join(
  fileURLToPath(new URL('../..', import.meta.url)),
  EMULATOR_DATA_DIR,
);

/** The Auth emulator's export: a folder of its own, as each export replaces its folder whole. */
export const authDataPath = join(emulatorDataPath, 'auth');

/** The information service's shared texts and usage counts, when no Firestore emulator runs. */
export const infoStorePath = join(emulatorDataPath, 'info-service');

/** Accounts saved by earlier versions, in the data folder itself, move to the Auth folder. */
export function moveEarlierAccounts(): void {
  if (!existsSync(join(emulatorDataPath, 'firebase-export-metadata.json'))) return;
  if (existsSync(authDataPath)) return;
  mkdirSync(authDataPath, { recursive: true });
  for (const name of readdirSync(emulatorDataPath)) {
    if (name === 'auth' || name === 'info-service') continue;
    renameSync(join(emulatorDataPath, name), join(authDataPath, name));
  }
}
