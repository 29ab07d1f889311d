import { describe, expect, it, vi } from 'vitest';
import { nextTask } from './nextTask';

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
