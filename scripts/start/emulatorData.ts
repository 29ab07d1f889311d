import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The git-ignored folder, at the project's root, where `npm start` keeps the Auth emulator's accounts. */
export const EMULATOR_DATA_DIR = '.emulator-data';

export const emulatorDataPath = join(
  fileURLToPath(new URL('../..', import.meta.url)),
  EMULATOR_DATA_DIR,
);
