import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

function chunksOf(bundle: Rollup.OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
}

/** The chunk files `from` needs before it runs: itself and its static imports, transitively. */
function withStaticImports(chunks: OutputChunk[], from: OutputChunk[]): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const add = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) add(imported);
  };
  for (const chunk of from) add(chunk.fileName);
  return files;
}

/**
 * Start-up's chunks in index.html. `modules` are what start-up imports at once with `import()`:
 * preloaded (fetched and compiled with the entry), each still evaluated in a task of its own.
 * Nothing else is fetched ahead: on a slow network whatever comes before the first screen is
 * painted delays it. The build fails when one of them is no longer a chunk of its own (a static
 * import of it somewhere puts it back into the entry), and when the entry imports a chunk with
 * `import()` that `modules` leaves out.
 */
export function startupPreload(modules: readonly string[]): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'corvila-startup-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = chunksOf(bundle);
        const chunkOf = (module: string) => {
          const id = resolve(root, module);
          const chunk = chunks.find((candidate) => candidate.facadeModuleId === id);
          if (!chunk)
            throw new Error(`${module} is not a chunk of its own: start-up cannot preload it.`);
          return chunk;
        };
        const inEntry = withStaticImports(
          chunks,
          chunks.filter((chunk) => chunk.isEntry),
        );
        const preloaded = [...withStaticImports(chunks, modules.map(chunkOf))].filter(
          (file) => !inEntry.has(file),
        );
        // A step added to start-up but not here would be fetched only once start-up reached it.
        for (const entry of chunks.filter((chunk) => chunk.isEntry))
          for (const file of entry.dynamicImports ?? [])
            if (!inEntry.has(file) && !preloaded.includes(file))
              throw new Error(
                `${entry.fileName} imports ${file} at start-up, but the build does not preload it.`,
              );
        return preloaded.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
