/**
 * Start-up. The app's code comes in a few chunks that index.html preloads; each step below is
 * evaluated in a task of its own, with the browser free in between, so the splash never sits
 * behind one long task. A step only needs what the steps before it loaded.
 */

import { nextTask } from './core/nextTask';
import { StartupRefusal } from './core/startupRefusal';

// Firebase and the session over it, asked for first: their chunk is evaluated in its own task.
const signInServices = import('./auth/startAuth');

async function main(): Promise<void> {
  await import('./app/startup/reactStep');
  await nextTask();
  await import('./app/startup/styleEngineStep');
  await nextTask();
  await import('./app/startup/styleStep');
  await nextTask();
  await import('./app/startup/routerStep');
  await nextTask();
  const { startApp } = await import('./app/startup/startApp');
  await startApp(signInServices);
}

main().catch((error: unknown) => {
  // Start-up failed before the first screen: say so rather than leave a blank page. A refusal
  // (data from a newer app) is the user's to know, not a fault.
  if (!(error instanceof StartupRefusal)) console.error(error);
  const container = document.getElementById('root');
  if (container) {
    container.textContent = `Corvila could not start: ${error instanceof Error ? error.message : String(error)}`;
  }
});
