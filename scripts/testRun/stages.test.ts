import { describe, expect, it } from 'vitest';
import { runStages, timingsTable, type Stage } from './stages';

const stages: Stage[] = [
  { name: 'type check', script: 'check-types' },
  { name: 'unit', script: 'test:unit' },
  { name: 'e2e', script: 'test:e2e' },
];

describe('runStages', () => {
  it('runs every stage in order and passes with 0 when all pass', async () => {
    const ran: string[] = [];
    const { results, exitCode } = await runStages(stages, async (stage) => {
      ran.push(stage.script);
      return 0;
    });
    expect(ran).toEqual(['check-types', 'test:unit', 'test:e2e']);
    expect(exitCode).toBe(0);
    expect(results.map((result) => result.exitCode)).toEqual([0, 0, 0]);
  });

  it('stops at the first failing stage and ends with its exit code', async () => {
    const ran: string[] = [];
    const { results, exitCode } = await runStages(stages, async (stage) => {
      ran.push(stage.script);
      return stage.script === 'test:unit' ? 3 : 0;
    });
    expect(ran).toEqual(['check-types', 'test:unit']);
    expect(exitCode).toBe(3);
    expect(results.map(({ exitCode: code, ms }) => [code, ms === null])).toEqual([
      [0, false],
      [3, false],
      [null, true],
    ]);
  });
});

describe('timingsTable', () => {
  it('gives each stage its time and outcome, the ones not run included, and the total', async () => {
    // The clock is read at the start and the end of each stage that runs: 4.2 s, then 61.3 s.
    const readings = [0, 4200, 4200, 65_500];
    const { results } = await runStages(
      stages,
      async (stage) => (stage.name === 'unit' ? 1 : 0),
      () => readings.shift() ?? Number.NaN,
    );
    expect(timingsTable(results).split('\n')).toEqual([
      'type check   4.2 s  passed',
      'unit        61.3 s  failed (exit 1)',
      'e2e              -  not run',
      'total       65.5 s',
    ]);
  });
});
