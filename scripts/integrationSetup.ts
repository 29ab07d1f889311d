import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from './authEmulator';
import { freePortRun } from './freePorts';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorHost: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Ports of its own, picked now, so a run never shares an emulator with `npm start` or another run.
  const emulator = await startAuthEmulator({
    port: await freePortRun(3),
    projectId: 'demo-corvila',
  });
  project.provide('authEmulatorHost', emulator.host);
  return () => emulator.stop();
}
