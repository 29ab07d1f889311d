import { describe, expect, it, vi } from 'vitest';
import { nextTask, whenIdle } from './nextTask';

describe('nextTask', () => {
  it('resolves after what is already queued, and under fake timers too', async () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      void Promise.resolve().then(() => order.push('microtask'));
      await nextTask().then(() => order.push('next task'));
      expect(order).toEqual(['microtask', 'next task']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('whenIdle', () => {
  it('runs the work once, and not once cancelled', () => {
    vi.useFakeTimers();
    try {
      const work = vi.fn();
      whenIdle(work, 1000);
      const cancelled = vi.fn();
      whenIdle(cancelled, 1000)();
      vi.advanceTimersByTime(1000);
      expect(work).toHaveBeenCalledTimes(1);
      expect(cancelled).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
