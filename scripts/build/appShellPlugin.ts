import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import type { AppShellBuild } from '../../src/offline/appShellWorker';

/** Where the worker lands, at the root of the build so that its scope is the whole app. */
export const WORKER_FILE = 'sw.js';

/**
 * The built files the worker keeps: everything the app may load, lazy chunks and
 * the catalogue included, so that every screen opens offline. Not the worker
 * itself, source maps, Vite's own records, or robots.txt, which only crawlers read.
 */
export function precacheFiles(files: Iterable<string>): string[] {
  const kept = new Set<string>();
  for (const file of files) {
    if (file === WORKER_FILE || file === 'robots.txt') continue;
    if (file.endsWith('.map') || file.startsWith('.vite/')) continue;
    kept.add(file);
  }
  return [...kept].sort();
}

/** A short digest of the files' names and bytes: a new build of the same sources keeps it. */
export function buildVersion(files: ReadonlyArray<readonly [name: string, bytes: Buffer]>): string {
  const hash = createHash('sha256');
  for (const [name, bytes] of [...files].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    hash.update(`${name}\0${bytes.length}\0`);
    hash.update(bytes);
  }
  return hash.digest('hex').slice(0, 16);
}

async function listFiles(dir: string): Promise<string[]> {
  try {
    const entries = await readdir(dir, { recursive: true, withFileTypes: true });
    return entries
      .filter((entry) => entry.isFile())
      .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

export interface AppShellPluginOptions {
  /** The worker's source, relative to the project root. */
  worker?: string;
}

/**
 * Builds the service worker beside the app and hands it the build's file list:
 * the list is taken from the bundle and the public folder once everything is
 * written, and put in front of the worker as `self.APP_SHELL_BUILD`.
 */
export function appShellPlugin({
  worker = 'src/offline/sw.ts',
}: AppShellPluginOptions = {}): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'corvila:app-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: resolve(config.root, worker), fileName: WORKER_FILE });
    },
    generateBundle(_options, bundle) {
      const chunk = bundle[WORKER_FILE];
      // A worker is a classic script here (module workers are not everywhere yet): it
      // must not lean on a chunk it shares with the app.
      if (chunk?.type !== 'chunk') this.error(`The service worker ${WORKER_FILE} was not built.`);
      if (chunk.imports.length > 0 || chunk.dynamicImports.length > 0) {
        this.error(
          `The service worker imports ${[...chunk.imports, ...chunk.dynamicImports].join(', ')}; ` +
            'it must stand alone, so keep what it imports out of the app.',
        );
      }
    },
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? resolve(config.root, config.build.outDir);
      const publicDir = config.publicDir;
      const fromPublic = new Set(publicDir ? await listFiles(publicDir) : []);
      const files = precacheFiles([...Object.keys(bundle), ...fromPublic]);
      const contents = await Promise.all(
        files.map(
          async (file) =>
            [
              file,
              // Public files may not have been copied yet; the bundle's own are written.
              await readFile(
                file in bundle || !publicDir ? join(outDir, file) : join(publicDir, file),
              ),
            ] as const,
        ),
      );
      const build: AppShellBuild = { version: buildVersion(contents), files };
      const workerPath = join(outDir, WORKER_FILE);
      const code = await readFile(workerPath, 'utf8');
      await writeFile(workerPath, `self.APP_SHELL_BUILD = ${JSON.stringify(build)};\n${code}`);
    },
  };
}
