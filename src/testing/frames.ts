import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Under fake timers: runs the next animation frame and what it put off to the task after it,
 * as the browser does once a screen has been painted (the kit gives the first field its focus
 * then).
 */
export async function afterFirstPaint(): Promise<void> {
  await act(async () => {
    vi.advanceTimersToNextFrame();
    // The fake clock runs a timer of 0 ms one millisecond on.
    await vi.advanceTimersByTimeAsync(1);
  });
}
