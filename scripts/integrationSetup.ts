import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from './authEmulator';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorHost: string;
  }
}

// A port of its own, so the tests never share an emulator with `npm start`.
const TEST_AUTH_PORT = 9199;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const emulator = await startAuthEmulator({ port: TEST_AUTH_PORT, projectId: 'demo-corvila' });
  project.provide('authEmulatorHost', emulator.host);
  return () => emulator.stop();
}
