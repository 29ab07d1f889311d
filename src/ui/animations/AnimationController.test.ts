/*
 * Drives a controller with a hand-operated clock, so positions and endings are checked without
 * waiting for real frames. The tests feed in elapsed times in ms, then read the position, the
 * running state and whether the clock is still subscribed. Elapsed time counts from the start of a
 * run, not from the previous frame, so a test can skip straight to a late frame.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from './AnimationController';
import type { Ticker } from './AnimationController';

/** A frame clock the test advances by hand. */
function manualClock() {
  let onFrame: ((elapsed: number) => void) | undefined;
  const ticker: Ticker = (callback) => {
    onFrame = callback;
    return () => {
      onFrame = undefined;
    };
  };
  return {
    ticker,
    frameAt: (elapsed: number) => onFrame?.(elapsed),
    // A getter, so each read sees the current subscription; a plain property would keep the value
    // from when the clock was made.
    get running() {
      return onFrame !== undefined;
    },
  };
}

function makeController(duration = 300, reducedMotion = false) {
  const clock = manualClock();
  const controller = new AnimationController(duration, {
    ticker: clock.ticker,
    reducedMotion: () => reducedMotion,
  });
  return { clock, controller };
}

describe('AnimationController', () => {
  it('plays forward to its end, then stops and settles', async () => {
    const { clock, controller } = makeController(300);
    const played = controller.forward();
    clock.frameAt(120);
    expect(controller.value.get()).toBe(120);

    clock.frameAt(340);
    await played;
    expect(controller.value.get()).toBe(300);
    expect(controller.isAnimating).toBe(false);
    expect(clock.running).toBe(false);
  });

  it('plays again from a given position after it has ended', async () => {
    const { clock, controller } = makeController(600);
    controller.jumpTo(600);
    // Without the 0, the run would begin at 600, already the end, and settle at once without
    // playing.
    const played = controller.forward(0);
    expect(controller.value.get()).toBe(0);
    clock.frameAt(600);
    await played;
    expect(controller.value.get()).toBe(600);
  });

  it('repeats from the start at each end until stopped', () => {
    const { clock, controller } = makeController(1420);
    controller.repeat();
    // 1500 % 1420 = 80, so the overshoot carries into the next round; 2840 is exactly two rounds
    // and gives 0.
    clock.frameAt(1500);
    expect(controller.value.get()).toBe(80);
    clock.frameAt(2840);
    expect(controller.value.get()).toBe(0);
    expect(controller.isAnimating).toBe(true);

    controller.stop();
    expect(clock.running).toBe(false);
  });

  it('goes back to the start values on reset, settling a run in progress', async () => {
    const { clock, controller } = makeController(600);
    const played = controller.forward();
    clock.frameAt(200);
    controller.reset();
    await played;
    expect(controller.value.get()).toBe(0);
    expect(controller.isAnimating).toBe(false);
  });

  it.each([
    { name: 'forward', start: (c: AnimationController) => void c.forward() },
    { name: 'repeat', start: (c: AnimationController) => c.repeat() },
  ])('$name jumps straight to the end when reduced motion is asked for', ({ start }) => {
    const { clock, controller } = makeController(700, true);
    start(controller);
    // Needs no await: the jump happens inside the call, before any clock subscription.
    expect(controller.value.get()).toBe(700);
    expect(clock.running).toBe(false);
  });
});
