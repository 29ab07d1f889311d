// user-event as the component tests use it: the same on fake time as on real time.
import base, { type Options, type UserEvent } from '@testing-library/user-event';
import { vi } from 'vitest';

// user-event pauses on a timer between presses; on fake time that timer fires only when the
// clock moves, so each pause moves it by as much.
async function advanceTimers(ms: number): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
}

export const userEvent = {
  ...base,
  setup: (options: Options = {}): UserEvent => base.setup({ advanceTimers, ...options }),
};
export type { UserEvent };
