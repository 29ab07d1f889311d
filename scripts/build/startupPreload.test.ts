/*
 * Tests startupPreload by calling its hooks directly on a made-up bundle, so no Vite build runs.
 * tagsFor plays the build's part, giving the plugin its configuration and then the bundle, and
 * returns the tags or lets the error through. The tests cover which chunks get a preload link and
 * the two cases that must stop a build.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, Rollup } from 'vite';
import { startupPreload } from './startupPreload';

function chunk(fileName: string, imports: string[], extra: Partial<Rollup.OutputChunk> = {}) {
  // extra is spread last so that a test can override the defaults, such as isEntry or
  // facadeModuleId.
  return { type: 'chunk', fileName, imports, isEntry: false, facadeModuleId: null, ...extra };
}

// The plugin's hooks as a build calls them, on a bundle of a few chunks.
function tagsFor(bundle: Record<string, unknown>, modules = ['src/auth/startAuth.ts']) {
  const plugin = startupPreload(modules);
  // Runs before the HTML hook, as in a build. The root /app matches the start of the
  // facadeModuleId paths below, and the base / the start of the expected links.
  (plugin.configResolved as (config: unknown) => void)({ root: '/app', base: '/' });
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, context: Partial<IndexHtmlTransformContext>) => unknown;
  };
  return hook.handler('', { bundle: bundle as Rollup.OutputBundle });
}

describe('startupPreload', () => {
  // react.js is imported by both the entry and startAuth.js, so it must get no link of its own.
  // records.js is reached only through startAuth.js and Home.js, so it needs one.
  const bundle = {
    'assets/index.js': chunk('assets/index.js', ['assets/react.js'], { isEntry: true }),
    'assets/react.js': chunk('assets/react.js', []),
    'assets/startAuth.js': chunk('assets/startAuth.js', ['assets/records.js', 'assets/react.js'], {
      facadeModuleId: '/app/src/auth/startAuth.ts',
    }),
    'assets/records.js': chunk('assets/records.js', []),
    'assets/Home.js': chunk('assets/Home.js', ['assets/records.js', 'assets/list.js'], {
      facadeModuleId: '/app/src/pages/Medications/Medications.tsx',
    }),
    'assets/list.js': chunk('assets/list.js', ['assets/react.js']),
  };
  const links = (tags: unknown) =>
    (tags as Array<{ attrs: { rel: string; href: string } }>).map((tag) => [
      tag.attrs.rel,
      tag.attrs.href,
    ]);

  it("preloads the module's chunk and what it imports, but not what the entry already loads", () => {
    expect(links(tagsFor(bundle))).toEqual([
      ['modulepreload', '/assets/startAuth.js'],
      ['modulepreload', '/assets/records.js'],
    ]);
  });

  it('fails the build when the module is no longer a chunk of its own', () => {
    expect(() => tagsFor(bundle, ['src/auth/elsewhere.ts'])).toThrow('src/auth/elsewhere.ts');
  });

  it('fails the build when the entry imports a chunk at start-up that it does not preload', () => {
    // The entry now asks for two chunks at start-up while the default list names only
    // startAuth.ts, so Home.js is the one reported. Naming both modules clears the error.
    const entry = chunk('assets/index.js', ['assets/react.js'], {
      isEntry: true,
      dynamicImports: ['assets/startAuth.js', 'assets/Home.js'],
    });
    const withSteps = { ...bundle, 'assets/index.js': entry };
    expect(() => tagsFor(withSteps)).toThrow('imports assets/Home.js at start-up');
    expect(() =>
      tagsFor(withSteps, ['src/auth/startAuth.ts', 'src/pages/Medications/Medications.tsx']),
    ).not.toThrow();
  });
});
