// `npm test`: type check, lint, format, unit, integration and e2e, in that order. Stops at the
// first stage that fails, with its exit code, and prints how long each stage took either way.
import { spawn, type ChildProcess } from 'node:child_process';
import { constants } from 'node:os';
import { runStages, testStages, timingsTable, type Stage } from './testRun/stages';

let running: ChildProcess | null = null;

// Ctrl-C reaches the stage itself; a signal sent to this process alone is passed on, so the
// stage ends, and the table is still printed.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => running?.kill(signal));
}

function runScript({ name, script }: Stage): Promise<number> {
  console.log(`\n=== ${name} (npm run ${script})\n`);
  // Under npm, its own CLI runs the script; `npm` from PATH otherwise.
  const npm = process.env.npm_execpath;
  const [command, args] = npm
    ? [process.execPath, [npm, 'run', '--silent', script]]
    : ['npm', ['run', '--silent', script]];
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: 'inherit',
      shell: !npm && process.platform === 'win32',
    });
    running = child;
    child.once('error', (error) => {
      console.error(`Can't start the ${name} stage: ${error.message}`);
      resolve(1);
    });
    child.once('exit', (code, signal) => {
      running = null;
      resolve(code ?? 128 + (signal ? constants.signals[signal] : 0));
    });
  });
}

const { results, exitCode } = await runStages(testStages, runScript);
console.log(`\nTimings:\n${timingsTable(results)}`);
process.exitCode = exitCode;
