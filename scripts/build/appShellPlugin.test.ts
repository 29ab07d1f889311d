/*
 * Builds a tiny app with Vite and the plugin, runs the resulting worker in a bare VM context, and
 * checks the file list and version written into it. One source folder is made before the tests and
 * removed after them; buildApp turns it into the output folder it is given. The second test
 * rewrites a file in that shared folder, so a test added after it would see the changed icon. The
 * last group calls precacheFiles and buildVersion directly, without a build.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppShellBuild } from '../../src/offline/appShellWorker';
import { appShellPlugin, buildVersion, precacheFiles } from './appShellPlugin';

/**
 * An absolute path, because the plugin resolves the worker against the project root, which here is
 * a temporary folder.
 */
const worker = resolve(import.meta.dirname, '../../src/offline/sw.ts');

let root: string;

// A tiny app with a lazy chunk and a public folder, built with the real worker.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'corvila-app-shell-'));
  await mkdir(join(root, 'public/icons'), { recursive: true });
  await writeFile(
    join(root, 'index.html'),
    '<!doctype html><html><body><script type="module" src="/main.js"></script></body></html>',
  );
  await writeFile(join(root, 'main.js'), 'import("./late.js").then((m) => m.run());\n');
  await writeFile(join(root, 'late.js'), 'export function run() { document.title = "late"; }\n');
  await writeFile(join(root, 'public/icons/icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  await writeFile(join(root, 'public/robots.txt'), 'User-agent: *\nAllow: /\n');
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

async function buildApp(outDir: string): Promise<{ code: string; shell: AppShellBuild }> {
  // With configFile off, no Vite config file is loaded and the plugin is the only one passed in.
  // Source maps are on so that there are maps for the file list to leave out.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [appShellPlugin({ worker })],
    build: { outDir, emptyOutDir: true, sourcemap: true },
  });
  const code = await readFile(join(outDir, 'sw.js'), 'utf8');
  // Run as the browser runs a worker: a classic script with `self` as its global.
  const listeners: string[] = [];
  // The line the plugin puts in front of the worker assigns APP_SHELL_BUILD to this object, which
  // is where it is read back below.
  const self = {
    registration: { scope: 'https://corvila.test/' },
    // Handlers are recorded by type and not called, so nothing is installed or fetched here.
    addEventListener: (type: string) => listeners.push(type),
  };
  // A new context has the language's built-ins but no URL, so it is passed in. An import statement
  // left in the worker would be a syntax error here, which is how the test shows that it stands
  // alone.
  runInNewContext(code, { self, URL, Set });
  expect(listeners.sort()).toEqual(['activate', 'fetch', 'install']);
  return { code, shell: (self as unknown as { APP_SHELL_BUILD: AppShellBuild }).APP_SHELL_BUILD };
}

describe('the built worker', () => {
  it('stands alone and lists the shell, every chunk and the public files, without maps or robots.txt', async () => {
    const { shell } = await buildApp(join(root, 'dist'));
    expect(shell.files).toContain('index.html');
    expect(shell.files).toContain('icons/icon.svg');
    const chunks = shell.files.filter((file) => file.endsWith('.js'));
    expect(chunks.length).toBe(2); // the entry and its lazy part
    expect(shell.files.some((file) => file.endsWith('.map') || file === 'robots.txt')).toBe(false);
    expect(shell.files).not.toContain('sw.js');
  });

  it('keeps its version for the same sources and changes it with any file', async () => {
    // Separate output folders show that the version does not depend on where the build is written.
    const first = await buildApp(join(root, 'dist-a'));
    const again = await buildApp(join(root, 'dist-b'));
    expect(again.shell.version).toBe(first.shell.version);

    // The file name stays the same and only its bytes change, so a version made from names alone
    // would fail this test.
    await writeFile(
      join(root, 'public/icons/icon.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"><g/></svg>',
    );
    const changed = await buildApp(join(root, 'dist-c'));
    expect(changed.shell.version).not.toBe(first.shell.version);
  });
});

describe('precacheFiles and buildVersion', () => {
  it('drops the worker, maps, Vite records and duplicates, sorted', () => {
    expect(
      precacheFiles([
        'sw.js',
        'b.js',
        'b.js.map',
        '.vite/manifest.json',
        'a.css',
        'b.js',
        'robots.txt',
      ]),
    ).toEqual(['a.css', 'b.js']);
  });

  it('does not depend on the order the files come in, and tells a renamed file apart', () => {
    const a = ['a.js', Buffer.from('1')] as const;
    const b = ['b.js', Buffer.from('2')] as const;
    expect(buildVersion([a, b])).toBe(buildVersion([b, a]));
    // c.js carries the same single byte as a.js, so only the name can make the difference.
    expect(buildVersion([a, b])).not.toBe(buildVersion([['c.js', Buffer.from('1')], b]));
  });
});
