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
 * Preloads from index.html the chunks of `modules`, which start-up imports at once with
 * `import()`: the browser fetches them with the entry rather than after it, and each still runs
 * in a task of its own. The build fails when one of them is no longer a chunk of its own (a
 * static import of it somewhere puts it back into the entry).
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
        const inEntry = withStaticImports(
          chunks,
          chunks.filter((chunk) => chunk.isEntry),
        );
        const wanted = modules.map((module) => {
          const id = resolve(root, module);
          const chunk = chunks.find((candidate) => candidate.facadeModuleId === id);
          if (!chunk)
            throw new Error(`${module} is not a chunk of its own: start-up cannot preload it.`);
          return chunk;
        });
        return [...withStaticImports(chunks, wanted)]
          .filter((file) => !inEntry.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
