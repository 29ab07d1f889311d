// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useRedrawAt } from './useRedrawAt';

beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 2, 7, 9, 0, 30) }));

// Shows the clock's minute and asks to be drawn again at the start of the next one.
function MinuteClock({ stop = false }: { stop?: boolean }) {
  const now = new Date();
  const next = new Date(now);
  next.setMinutes(now.getMinutes() + 1, 0, 0);
  useRedrawAt(stop ? undefined : next);
  return <p data-testid="minute">{now.getMinutes()}</p>;
}

const shown = () => screen.getByTestId('minute').textContent;

describe('useRedrawAt', () => {
  it('draws again at the moment and not before, then at each next one', () => {
    render(<MinuteClock />);
    expect(shown()).toBe('0');
    act(() => vi.advanceTimersByTime(29_999));
    expect(shown()).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('1');
    act(() => vi.advanceTimersByTime(60_000));
    expect(shown()).toBe('2');
  });

  it('waits again when its timer fires before the moment', () => {
    render(<MinuteClock />);
    // The clock is set back 10 s after the timer was set, so the timer fires 10 s early.
    act(() => vi.setSystemTime(new Date(2025, 2, 7, 9, 0, 20)));
    act(() => vi.advanceTimersByTime(30_000));
    expect(shown()).toBe('0');
    act(() => vi.advanceTimersByTime(9_999));
    expect(shown()).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('1');
  });

  it('stops when it is given no moment, and when the component goes away', () => {
    const { rerender, unmount } = render(<MinuteClock />);
    rerender(<MinuteClock stop />);
    act(() => vi.advanceTimersByTime(60_000));
    expect(shown()).toBe('0');
    rerender(<MinuteClock />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
