// Shared set-up for every unit and component test: the limits of real waits, and a clean start
// for each test even when the one before it failed half way.
import { configure } from '@testing-library/dom';
import { afterEach, beforeEach, inject, vi } from 'vitest';
import { AppStateNotifier } from './app/router/AppStateNotifier';
import { setDebugLogSink } from './debugLog';
import { AppState } from './state/AppState';
import { AppTheme } from './ui/theme/AppTheme';

declare module 'vitest' {
  export interface ProvidedContext {
    /** How long findBy/waitFor wait for real work (a lazy chunk, a dynamic import), in ms. */
    realWaitMs: number;
  }
}

// The limit comes from the vitest config, which keeps it below the test's own.
configure({ asyncUtilTimeout: inject('realWaitMs') });

// Testing Library advances fake timers while it waits, but only under Jest, which it recognises
// by this global. Under real timers it is never called.
Object.assign(globalThis, {
  jest: { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) },
});

const inDom = typeof document !== 'undefined';
const cleanup = inDom ? (await import('@testing-library/react')).cleanup : undefined;

let restoreDebugLog: () => void = () => {};

beforeEach(() => {
  // A test that captured the log and failed before putting it back must not keep it.
  restoreDebugLog = setDebugLogSink(() => {});
  // The process-wide instances start fresh, as in a new process.
  AppStateNotifier.resetForTests();
  AppState.resetForTests();
  AppTheme.resetForTests();
});

afterEach(() => {
  // Unmount while the test's timers are still in force, so effects clean up against them.
  cleanup?.();
  vi.useRealTimers();
  restoreDebugLog();
});
