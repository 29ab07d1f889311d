import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from './authEmulator';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorHost: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // On a free port of its own: never the emulator of `npm start`, nor that of another run.
  const emulator = await startAuthEmulator({ projectId: 'demo-corvila' });
  project.provide('authEmulatorHost', emulator.host);
  return () => emulator.stop();
}
