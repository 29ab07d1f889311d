import { readFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One script the first screen loads before it can run, with its compressed size. */
export interface ScriptCost {
  /** Path inside the build, such as "assets/index-abc123.js". */
  file: string;
  gzipBytes: number;
}

export interface FirstScreenJs {
  scripts: ScriptCost[];
  totalGzipBytes: number;
}

// `import{a as b}from"./x.js"`, `import"./x.js"`, `export*from"./x.js"`: static edges only;
// `import("./x.js")` has a parenthesis where these have a clause or the quote.
const staticImport =
  /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
// `import("./x.js")`: what start-up asks for at once when the entry itself has it.
const dynamicImport = /\bimport\(\s*["'](\.{1,2}\/[^"']+\.js)["']\s*\)/g;
const entryScript = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const modulePreload = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;

function importTargets(code: string, file: string, pattern: RegExp): string[] {
  const dir = posix.dirname(file);
  return [...code.matchAll(pattern)].map(([, target]) => posix.normalize(posix.join(dir, target)));
}

/** Static import targets of a built module, as paths inside the build. */
export function staticImports(code: string, file: string): string[] {
  return importTargets(code, file, staticImport);
}

/** `import()` targets of a built module, as paths inside the build. */
export function dynamicImports(code: string, file: string): string[] {
  return importTargets(code, file, dynamicImport);
}

function buildPath(url: string): string | undefined {
  // Only the build's own files; a script from elsewhere is not ours to weigh.
  if (/^[a-z]+:/i.test(url) || url.startsWith('//')) return undefined;
  return posix.normalize(url.replace(/^\//, '').split(/[?#]/)[0]);
}

/**
 * The JavaScript a browser must load before the first screen runs: the module
 * scripts of index.html, what it preloads, what those entry scripts themselves
 * ask for with `import()` (start-up's own steps), and everything they import
 * statically, transitively. Other lazy chunks (a screen's `import()`) are left
 * out; they load on demand.
 */
export async function firstScreenJs(distDir: string): Promise<FirstScreenJs> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const paths = (matches: Iterable<RegExpMatchArray>) =>
    [...matches]
      .map(([, url]) => buildPath(url))
      .filter((file): file is string => file !== undefined);
  const entries = paths(html.matchAll(entryScript));
  const pending = [...entries, ...paths(html.matchAll(modulePreload))];
  if (pending.length === 0)
    throw new Error(`${join(distDir, 'index.html')} loads no module script.`);
  for (const entry of entries) {
    pending.push(...dynamicImports(await readFile(join(distDir, entry), 'utf8'), entry));
  }
  const seen = new Set<string>();
  const scripts: ScriptCost[] = [];
  while (pending.length > 0) {
    const file = pending.shift() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = await readFile(join(distDir, file));
    scripts.push({ file, gzipBytes: gzipSync(code, { level: 9 }).length });
    pending.push(...staticImports(code.toString('utf8'), file));
  }
  return { scripts, totalGzipBytes: scripts.reduce((sum, script) => sum + script.gzipBytes, 0) };
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
