// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';

afterEach(cleanup);

/** A chunk whose loads fail as `outcomes` say, in order, then succeed. */
function flakyChunk(...outcomes: ('fail' | 'load')[]) {
  // Counts calls of the loader, not successes, so a failed load adds to it too.
  let loads = 0;
  const lazy = lazyScreen(() => {
    // Past the end of `outcomes` the lookup gives undefined and falls back to 'load': with
    // ('fail') call 0 rejects and call 1 resolves.
    const outcome = outcomes[loads] ?? 'load';
    loads += 1;
    return outcome === 'fail'
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(() => <h1>Loaded</h1>);
  });
  return { ...lazy, loads: () => loads };
}

async function show(Screen: ComponentType) {
  // The async act waits for the chunk's promise and the render it resumes, so the heading is in
  // the page when `show` returns.
  await act(async () => {
    render(
      <Suspense fallback={<p>Waiting</p>}>
        <Screen />
      </Suspense>,
    );
  });
}

describe('lazyScreen', () => {
  it('renders a preloaded screen at once, loading its chunk only once', async () => {
    const chunk = flakyChunk();
    await chunk.preload();
    await chunk.preload();
    // No Suspense and no awaited act here: the heading must come from this very render, which
    // works because the first preload left its promise marked 'fulfilled' for `use`.
    render(<chunk.Screen />);
    expect(screen.getByRole('heading').textContent).toBe('Loaded');
    expect(chunk.loads()).toBe(1);
  });

  it('tries a chunk whose preload failed again when the screen is shown', async () => {
    const chunk = flakyChunk('fail');
    await expect(chunk.preload()).rejects.toThrow('Failed to fetch');
    await show(chunk.Screen);
    expect(screen.getByRole('heading').textContent).toBe('Loaded');
    // One load for the failed preload and one for the render, which reuses a rejected promise only
    // when a render had started it.
    expect(chunk.loads()).toBe(2);
  });

  it('a later preload tries a failed chunk again', async () => {
    const chunk = flakyChunk('fail');
    await expect(chunk.preload()).rejects.toThrow('Failed to fetch');
    await expect(chunk.preload()).resolves.toBeTypeOf('function');
    expect(chunk.loads()).toBe(2);
  });
});
