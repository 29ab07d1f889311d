// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from '../../testing/frames';
import { DrawInStepsContext, DrawnInSteps } from './DrawnInSteps';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Items come back in document order, so comparing the whole array checks the order as well as
 * which steps are shown.
 */
const drawn = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

/**
 * Three steps holding four items: `Children.toArray` does not open up a fragment, so "sign in" and
 * "sign up" count as one child and appear together.
 */
function renderSteps(inSteps: boolean) {
  return render(
    <DrawInStepsContext value={inSteps}>
      <ul>
        <DrawnInSteps>
          <li>fields</li>
          <>
            <li>sign in</li>
            <li>sign up</li>
          </>
          <li>other ways in</li>
        </DrawnInSteps>
      </ul>
    </DrawInStepsContext>,
  );
}

describe('DrawnInSteps', () => {
  it('draws one step more after each painted frame, in reading order, and then stays whole', async () => {
    renderSteps(true);
    expect(drawn()).toEqual(['fields']);

    // Nothing more before the frame that shows the first step has been painted.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(drawn()).toEqual(['fields']);

    await afterFirstPaint();
    expect(drawn()).toEqual(['fields', 'sign in', 'sign up']);
    await afterFirstPaint();
    expect(drawn()).toEqual(['fields', 'sign in', 'sign up', 'other ways in']);

    // One frame more than the steps need: the count must stop at four items, with no further step
    // scheduled.
    await afterFirstPaint();
    expect(drawn()).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws everything at once where the screen is not built in steps', () => {
    renderSteps(false);
    expect(drawn()).toEqual(['fields', 'sign in', 'sign up', 'other ways in']);
  });

  it('keeps the way it began when the context changes while it is drawn', async () => {
    // The list begins with one step shown. The rerender turns the context off and passes two
    // children, yet the mode and the count live in state from the first mount, so only "fields"
    // shows until the next paint.
    const { rerender } = renderSteps(true);
    rerender(
      <DrawInStepsContext value={false}>
        <ul>
          <DrawnInSteps>
            <li>fields</li>
            <li>sign in</li>
          </DrawnInSteps>
        </ul>
      </DrawInStepsContext>,
    );
    expect(drawn()).toEqual(['fields']);
    await afterFirstPaint();
    expect(drawn()).toEqual(['fields', 'sign in']);
  });

  // Two steps are still to come at this point, so the effect's clean-up has a scheduled one to
  // cancel.
  it('leaves no step waiting once it is gone', () => {
    const { unmount } = renderSteps(true);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
