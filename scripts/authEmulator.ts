import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort';

export interface RunningEmulator {
  /** host:port of the Auth emulator. */
  host: string;
  stop(): Promise<void>;
}

export interface EmulatorOptions {
  /**
   * Auth emulator port. Without one it takes a free port, so runs side by side never meet;
   * the hub always takes a free one.
   */
  port?: number;
  /** When the port has been taken before the emulator could listen there, take a free one instead. */
  moveIfTaken?: boolean;
  projectId?: string;
  /** Echo the emulator's output (for `npm start`). */
  verbose?: boolean;
}

const require = createRequire(import.meta.url);

async function isUp(host: string): Promise<boolean> {
  try {
    const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** The CLI's words when a port it was given is taken. */
const PORT_TAKEN = /port taken/i;

class PortTakenError extends Error {}

/**
 * Starts the Firebase Auth emulator (it runs on Node alone) and resolves once it
 * answers. An emulator already answering on a port asked for is used as it is and
 * left running on stop.
 */
export async function startAuthEmulator({
  port,
  moveIfTaken = port === undefined,
  projectId = 'demo-corvila',
  verbose = false,
}: EmulatorOptions = {}): Promise<RunningEmulator> {
  if (port !== undefined) {
    const host = `127.0.0.1:${port}`;
    if (await isUp(host)) return { host, stop: async () => {} };
  }
  // A free port can be taken by another program before the emulator listens on it: then again
  // with another one.
  for (let attempt = 1; ; attempt += 1) {
    const authPort = attempt === 1 && port !== undefined ? port : await freePort();
    try {
      return await startOnce(authPort, projectId, verbose);
    } catch (error) {
      if (!(error instanceof PortTakenError) || !moveIfTaken || attempt >= 3) throw error;
    }
  }
}

async function startOnce(
  port: number,
  projectId: string,
  verbose: boolean,
): Promise<RunningEmulator> {
  const host = `127.0.0.1:${port}`;
  // The configuration and the CLI's own files (its logs, the hub's locator file, which it
  // keeps per project in the temporary folder) stay in a folder of this run, removed on stop.
  const dir = mkdtempSync(join(tmpdir(), 'corvila-emulator-'));
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: await freePort() },
        logging: { host: '127.0.0.1', port: await freePort() },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const child: ChildProcess = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', config],
    {
      cwd: dir,
      // CI=true keeps the CLI from fetching its message of the day and update notices.
      env: {
        ...process.env,
        CI: 'true',
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_TELEMETRY: '1',
        TMPDIR: dir,
      },
      stdio: ['ignore', verbose ? 'inherit' : 'pipe', verbose ? 'inherit' : 'pipe'],
      detached: process.platform !== 'win32',
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const end = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      // The CLI starts helpers of its own: end the whole process group.
      if (child.pid && process.platform !== 'win32') process.kill(-child.pid, 'SIGINT');
      else child.kill('SIGINT');
    } catch {
      return;
    }
    const timer = setTimeout(() => {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    await exited;
    clearTimeout(timer);
  };
  const stop = () => end().finally(removeDir);

  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      removeDir();
      if (PORT_TAKEN.test(output))
        throw new PortTakenError(`A port the Auth emulator was given is taken:\n${output}`);
      throw new Error(`The Auth emulator exited before it was ready:\n${output}`);
    }
    if (await isUp(host)) return { host, stop };
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stop();
  throw new Error(`The Auth emulator did not answer on ${host} within 60 s:\n${output}`);
}
