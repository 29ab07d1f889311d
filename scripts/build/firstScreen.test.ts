/*
 * Checks which scripts count towards the first screen and how their sizes add up, using small
 * hand-written builds in a temporary folder. buildOf writes the files and remembers the folder,
 * and afterEach deletes it. The later groups feed single lines of code to the two import finders,
 * which need no files.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { dynamicImports, firstScreenJs, staticImports } from './firstScreen';

/**
 * Holds one folder at a time: a second buildOf call within a test would replace the first path,
 * and afterEach would not delete that folder.
 */
let dir: string | undefined;

afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
  dir = undefined;
});

async function buildOf(files: Record<string, string>): Promise<string> {
  dir = await mkdtemp(join(tmpdir(), 'corvila-first-screen-'));
  for (const [name, text] of Object.entries(files)) {
    // The '..' steps up from the file to its folder: assets/nested/deep.js needs assets/nested.
    // For index.html that is the build folder itself, which recursive mkdir accepts as existing.
    await mkdir(join(dir, name, '..'), { recursive: true });
    await writeFile(join(dir, name), text);
  }
  return dir;
}

describe('firstScreenJs', () => {
  it("weighs the entry, what the page preloads, the entry's own import() steps and their static imports, not a screen's lazy chunks", async () => {
    // shared.js and nested/deep.js import each other, so the walk ends only because it skips files
    // already seen. stepDep.js is reached through step.js, which the entry asks for at once.
    // lazy.js is named only by an import() inside step.js, which is not an entry, so it must stay
    // out.
    const files = {
      'index.html':
        '<script type="module" crossorigin src="/assets/entry.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/vendor.js">' +
        '<script type="module" src="https://elsewhere.test/x.js"></script>',
      'assets/entry.js':
        'import{a as b}from"./shared.js";import"./side.js";const s=import("./step.js");b(s);',
      'assets/shared.js': 'export*from"./nested/deep.js";export const a=1;',
      'assets/nested/deep.js': 'import{a}from"../shared.js";export const d=a;',
      'assets/side.js': 'console.log("side")',
      'assets/vendor.js': 'export const v=2;',
      'assets/step.js': 'import"./stepDep.js";export const screen=()=>import("./lazy.js");',
      'assets/stepDep.js': 'export const s=3;',
      'assets/lazy.js': 'export const lazy="x".repeat(1000);',
    };
    const result = await firstScreenJs(await buildOf(files));

    // Sorted because the walk goes breadth first: entry, vendor, step, shared, side, stepDep,
    // deep.
    expect(result.scripts.map((script) => script.file).sort()).toEqual([
      'assets/entry.js',
      'assets/nested/deep.js',
      'assets/shared.js',
      'assets/side.js',
      'assets/step.js',
      'assets/stepDep.js',
      'assets/vendor.js',
    ]);
    // Sizes are recomputed at the same gzip level, 9, as firstScreenJs uses; another level could
    // give different totals.
    const expected = result.scripts.reduce(
      (sum, { file }) => sum + gzipSync(files[file as keyof typeof files], { level: 9 }).length,
      0,
    );
    expect(result.totalGzipBytes).toBe(expected);
  });

  it('fails on a page that loads no module script, rather than reporting zero', async () => {
    await expect(firstScreenJs(await buildOf({ 'index.html': '<p>hi</p>' }))).rejects.toThrow(
      /loads no module script/,
    );
  });
});

describe('staticImports', () => {
  it.each([
    { name: 'named', code: 'import{x as y}from"./a.js";', found: ['assets/a.js'] },
    { name: 'bare', code: 'import"./a.js";', found: ['assets/a.js'] },
    { name: 'namespace', code: 'import*as n from"./a.js";', found: ['assets/a.js'] },
    { name: 're-export', code: 'export{x}from"../b.js";', found: ['b.js'] },
    { name: 'dynamic', code: 'const f=()=>import("./a.js");', found: [] },
    { name: 'a string that mentions one', code: 'const s="see ./a.js";', found: [] },
  ])('$name', ({ code, found }) => {
    // Targets are resolved against the importing file's folder, so ../b.js seen from
    // assets/entry.js becomes b.js at the build root.
    expect(staticImports(code, 'assets/entry.js')).toEqual(found);
  });
});

describe('dynamicImports', () => {
  it.each([
    { name: 'at once', code: 'const p=import("./a.js");', found: ['assets/a.js'] },
    {
      name: "behind the build's preload helper",
      code: 'h(()=>import("../b.js"),__vite__mapDeps([0]));',
      found: ['b.js'],
    },
    { name: 'static', code: 'import{x}from"./a.js";', found: [] },
    { name: 'another origin', code: 'import("https://elsewhere.test/a.js");', found: [] },
  ])('$name', ({ code, found }) => {
    // Only targets starting with ./ or ../ match, which leaves out the other origin; the static
    // form fails for lack of a parenthesis after import.
    expect(dynamicImports(code, 'assets/entry.js')).toEqual(found);
  });
});
