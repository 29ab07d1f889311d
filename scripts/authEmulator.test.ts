import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { emulatorArgs, sweepRunDirs } from './authEmulator';

describe('emulatorArgs', () => {
  it('starts the Auth emulator alone, for the project, from the given configuration', () => {
    expect(emulatorArgs({ projectId: 'demo-corvila', config: '/run/firebase.json' })).toEqual([
      'emulators:start',
      '--only',
      'auth',
      '--project',
      'demo-corvila',
      '--config',
      '/run/firebase.json',
    ]);
  });

  it('reads and writes the data folder by its full path, since the CLI runs elsewhere', () => {
    const args = emulatorArgs({ projectId: 'p', config: 'c.json', dataDir: '.emulator-data' });
    const data = resolve('.emulator-data');
    expect(args.slice(7)).toEqual(['--import', data, '--export-on-exit', data]);
  });
});

describe('sweepRunDirs', () => {
  let parent: string | undefined;
  afterEach(() => {
    if (parent) rmSync(parent, { recursive: true, force: true });
    parent = undefined;
  });

  it('removes the run folders of ended processes only', () => {
    parent = mkdtempSync(join(tmpdir(), 'corvila-sweep-test-'));
    const make = (name: string, owner?: string) => {
      mkdirSync(join(parent!, name));
      writeFileSync(join(parent!, name, 'firebase.json'), '{}');
      if (owner !== undefined) writeFileSync(join(parent!, name, 'owner.pid'), owner);
    };
    // A pid far above any the system hands out belongs to no process.
    make('corvila-emulator-ended', '99999999');
    make('corvila-emulator-alive', String(process.pid));
    make('corvila-emulator-no-owner');
    make('corvila-emulator-garbled', 'not a pid');
    make('another-program-ended', '99999999');

    sweepRunDirs(parent);

    expect(readdirSync(parent).sort()).toEqual([
      'another-program-ended',
      'corvila-emulator-alive',
      'corvila-emulator-garbled',
      'corvila-emulator-no-owner',
    ]);
  });
});
