import { startAppShellWorker, type AppShellBuild, type WorkerScopeLike } from './appShellWorker';

// The build puts its version and file list in front of this script (see
// scripts/build/appShellPlugin.ts), so the worker's bytes change with every build
// and the browser installs the new one.
declare const self: WorkerScopeLike & { readonly APP_SHELL_BUILD: AppShellBuild };

startAppShellWorker(self, self.APP_SHELL_BUILD);
