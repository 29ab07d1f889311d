import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from './freePort';

export interface RunningEmulator {
  /** host:port of the Auth emulator. */
  host: string;
  /** An emulator that already answered on the port asked for: stop leaves it running. */
  reused: boolean;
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
  /**
   * A folder that keeps the accounts between runs: read at start when it holds an export,
   * written when the emulator stops. Without one every run starts empty.
   */
  dataDir?: string;
}

const require = createRequire(import.meta.url);

/** Whether an Auth emulator answers at `host`: its root says so, which another server's does not. */
async function isUp(host: string): Promise<boolean> {
  try {
    const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(1000) });
    if (!response.ok) return false;
    const body = (await response.json()) as { authEmulator?: unknown };
    return typeof body === 'object' && body !== null && body.authEmulator !== undefined;
  } catch {
    return false;
  }
}

/** A port given to the emulator is held by another program: `port` when it is the Auth port, else -1. */
export class PortTakenError extends Error {
  constructor(
    readonly port: number,
    output: string,
  ) {
    super(
      `${port === -1 ? 'A port' : `Port ${port}`} given to the Auth emulator is taken:\n${output}`,
    );
  }
}

/** The arguments of the CLI's `emulators:start` for the Auth emulator alone. */
export function emulatorArgs({
  projectId,
  config,
  dataDir,
}: {
  projectId: string;
  config: string;
  dataDir?: string;
}): string[] {
  const args = ['emulators:start', '--only', 'auth', '--project', projectId, '--config', config];
  if (dataDir === undefined) return args;
  // The CLI runs in a folder of its own: the data folder is named in full. It skips the import
  // while the folder does not exist yet, and writes it on a clean stop (SIGINT).
  const data = resolve(dataDir);
  return [...args, '--import', data, '--export-on-exit', data];
}

// Each run's folder is named with this prefix and holds the id of the process that made it, so
// a run ended before it could clean up (killed, or a signal with no handler) is swept by the next.
const RUN_DIR_PREFIX = 'corvila-emulator-';
const OWNER_FILE = 'owner.pid';

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive, but another user's.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the run folders in `parent` whose owner process has ended. */
export function sweepRunDirs(parent = tmpdir()): void {
  let names: string[];
  try {
    names = readdirSync(parent).filter((name) => name.startsWith(RUN_DIR_PREFIX));
  } catch {
    return;
  }
  for (const name of names) {
    const dir = join(parent, name);
    let owner: number;
    try {
      owner = Number(readFileSync(join(dir, OWNER_FILE), 'utf8'));
    } catch {
      // Not one of ours, or not written yet.
      continue;
    }
    if (Number.isInteger(owner) && owner > 0 && !isAlive(owner))
      rmSync(dir, { recursive: true, force: true });
  }
}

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
  dataDir,
}: EmulatorOptions = {}): Promise<RunningEmulator> {
  if (port !== undefined) {
    const host = `127.0.0.1:${port}`;
    if (await isUp(host)) return { host, reused: true, stop: async () => {} };
  }
  sweepRunDirs();
  // A free port can be taken by another program before the emulator listens on it: then again
  // with another one. The hub's and the logger's ports are always ours to choose again.
  let authPort = port ?? (await freePort());
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(authPort, projectId, verbose, dataDir);
    } catch (error) {
      if (!(error instanceof PortTakenError) || attempt >= 3) throw error;
      if (error.port === authPort) {
        if (!moveIfTaken) throw error;
        authPort = await freePort();
      }
    }
  }
}

/** How the CLI says that a port it was given is taken, naming the emulator. */
const PORT_TAKEN = /Could not start (.*?), port taken/i;

async function startOnce(
  port: number,
  projectId: string,
  verbose: boolean,
  dataDir: string | undefined,
): Promise<RunningEmulator> {
  const host = `127.0.0.1:${port}`;
  // The configuration and the CLI's own files (its logs, the hub's locator file, which it
  // keeps per project in the temporary folder) stay in a folder of this run. It goes on stop,
  // on a failed start, when this process exits without stopping the emulator, and otherwise
  // (this process killed) at the next start.
  const dir = mkdtempSync(join(tmpdir(), RUN_DIR_PREFIX));
  let child: ChildProcess | undefined;
  const onExit = () => {
    // Nothing asynchronous runs on exit: the emulator ends at once, without saving its data.
    if (child?.pid && child.exitCode === null && child.signalCode === null) {
      try {
        if (process.platform !== 'win32') process.kill(-child.pid, 'SIGKILL');
        else child.kill('SIGKILL');
      } catch {
        // already gone
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', onExit);
  const removeDir = () => {
    process.off('exit', onExit);
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    writeFileSync(join(dir, OWNER_FILE), String(process.pid));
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
    child = spawn(process.execPath, [cli, ...emulatorArgs({ projectId, config, dataDir })], {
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
    });
  } catch (error) {
    removeDir();
    throw error;
  }
  const running = child;
  let output = '';
  running.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  running.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => running.once('exit', () => resolve()));

  const end = async (): Promise<void> => {
    if (running.exitCode !== null || running.signalCode !== null) return;
    try {
      // The CLI starts helpers of its own: end the whole process group. On SIGINT it saves
      // the accounts into the data folder first.
      if (running.pid && process.platform !== 'win32') process.kill(-running.pid, 'SIGINT');
      else running.kill('SIGINT');
    } catch {
      return;
    }
    const timer = setTimeout(
      () => {
        try {
          if (running.pid) process.kill(-running.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      },
      dataDir === undefined ? 5000 : 30_000,
    );
    await exited;
    clearTimeout(timer);
  };
  const stop = () => end().finally(removeDir);

  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (running.exitCode !== null) {
      removeDir();
      const taken = PORT_TAKEN.exec(output);
      if (taken) {
        // The CLI names the emulator whose port was taken: the Auth one's is the one asked for.
        throw new PortTakenError(/auth/i.test(taken[1]) ? port : -1, output);
      }
      throw new Error(`The Auth emulator exited before it was ready:\n${output}`);
    }
    if (await isUp(host)) return { host, reused: false, stop };
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stop();
  throw new Error(`The Auth emulator did not answer on ${host} within 60 s:\n${output}`);
}
