// The stages of `npm test`, run one after the other, each timed.
import { performance } from 'node:perf_hooks';

export interface Stage {
  /** What the timings table calls it: "type check". */
  name: string;
  /** The package script that runs it: "check-types". */
  script: string;
}

export const testStages: readonly Stage[] = [
  { name: 'type check', script: 'check-types' },
  { name: 'lint', script: 'lint' },
  { name: 'format', script: 'format:check' },
  { name: 'release bundle', script: 'check:bundle' },
  { name: 'unit', script: 'test:unit' },
  { name: 'integration', script: 'test:integration' },
  { name: 'e2e', script: 'test:e2e' },
];

export interface StageResult {
  stage: Stage;
  /** Null for a stage that did not run, because one before it failed. */
  ms: number | null;
  exitCode: number | null;
}

/**
 * Runs the stages in order until one fails; `run` gives a stage's exit code. The exit code of
 * the whole is that of the failed stage, 0 when all passed.
 */
export async function runStages(
  stages: readonly Stage[],
  run: (stage: Stage) => Promise<number>,
  now: () => number = () => performance.now(),
): Promise<{ results: StageResult[]; exitCode: number }> {
  const results: StageResult[] = stages.map((stage) => ({ stage, ms: null, exitCode: null }));
  for (const result of results) {
    const started = now();
    result.exitCode = await run(result.stage);
    result.ms = now() - started;
    if (result.exitCode !== 0) return { results, exitCode: result.exitCode };
  }
  return { results, exitCode: 0 };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function outcome({ ms, exitCode }: StageResult): string {
  if (ms === null) return 'not run';
  return exitCode === 0 ? 'passed' : `failed (exit ${exitCode})`;
}

/** The timings table printed at the end, passed or not. */
export function timingsTable(results: readonly StageResult[]): string {
  const total = results.reduce((sum, { ms }) => sum + (ms ?? 0), 0);
  const rows = [
    ...results.map((result) => [
      result.stage.name,
      result.ms === null ? '-' : seconds(result.ms),
      outcome(result),
    ]),
    ['total', seconds(total), ''],
  ];
  const nameWidth = Math.max(...rows.map(([name]) => name.length));
  const timeWidth = Math.max(...rows.map(([, time]) => time.length));
  return rows
    .map(([name, time, result]) =>
      `${name.padEnd(nameWidth)}  ${time.padStart(timeWidth)}  ${result}`.trimEnd(),
    )
    .join('\n');
}
