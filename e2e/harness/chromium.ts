import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Names the system's Chromium goes by, in the order they are tried on PATH. */
const executableNames = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The system's Chromium: `CHROME_PATH` when set, else the first of the usual names
 * on PATH. Browsers are never downloaded for the tests.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROME_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured))
      throw new Error(`CHROME_PATH names ${configured}, which is not an executable file.`);
    return configured;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of executableNames) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found on PATH (tried ${executableNames.join(', ')}). Install Debian's package ` +
      '(`apt-get install -y chromium`) or set CHROME_PATH to a Chromium or Chrome executable.',
  );
}

/** Root has no user namespace sandbox to drop into; everyone else keeps the sandbox. */
export function runningAsRoot(): boolean {
  return process.getuid?.() === 0;
}

/** Keeps Chromium from reaching anything but this machine on its own account. */
export const chromiumArgs: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // Anything that slips past the flags above still can't resolve a name off the machine.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];
