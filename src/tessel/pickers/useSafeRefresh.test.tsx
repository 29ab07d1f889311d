// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSafeRefresh } from './useSafeRefresh';

// Checks that a refresh runs its change and redraws while mounted, and drops the change after
// unmounting.
afterEach(cleanup);

describe('useSafeRefresh', () => {
  it('applies the change and redraws while the component is shown', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useSafeRefresh();
    });
    const change = vi.fn();
    // Compared with a baseline, so the test doesn't rely on how many renders mounting takes.
    const before = renders;
    act(() => result.current(change));
    expect(change).toHaveBeenCalledOnce();
    expect(renders).toBe(before + 1);
  });

  it('does nothing once the component has gone', () => {
    const { result, unmount } = renderHook(() => useSafeRefresh());
    // Held from before the unmount, as a late async callback would hold it.
    const safeRefresh = result.current;
    unmount();
    const change = vi.fn();
    safeRefresh(change);
    expect(change).not.toHaveBeenCalled();
  });
});
