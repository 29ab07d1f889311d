import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningEmulator {
  /** host:port of the Auth emulator. */
  host: string;
  stop(): Promise<void>;
}

export interface EmulatorOptions {
  /** Auth emulator port; its hub and logging ports are taken right above it. */
  port: number;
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

/**
 * Starts the Firebase Auth emulator (it runs on Node alone) and resolves once it
 * answers. An emulator already answering on that port is used as it is and left
 * running on stop.
 */
export async function startAuthEmulator({
  port,
  projectId = 'demo-corvila',
  verbose = false,
}: EmulatorOptions): Promise<RunningEmulator> {
  const host = `127.0.0.1:${port}`;
  if (await isUp(host)) return { host, stop: async () => {} };

  const dir = mkdtempSync(join(tmpdir(), 'corvila-emulator-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: port + 1 },
        logging: { host: '127.0.0.1', port: port + 2 },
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
      },
      stdio: ['ignore', verbose ? 'inherit' : 'pipe', verbose ? 'inherit' : 'pipe'],
      detached: process.platform !== 'win32',
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async (): Promise<void> => {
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

  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The Auth emulator exited before it was ready:\n${output}`);
    }
    if (await isUp(host)) return { host, stop };
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stop();
  throw new Error(`The Auth emulator did not answer on ${host} within 60 s:\n${output}`);
}
