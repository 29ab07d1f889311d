import { cancelFrame, frame, motionValue } from 'motion/react';
import type { FrameData, MotionValue } from 'motion/react';

/** Calls `onFrame` once per frame with the ms elapsed since it started; returns a stop function. */
export type Ticker = (onFrame: (elapsed: number) => void) => () => void;

/** The display's frame clock, through motion's frame loop. */
export const frameTicker: Ticker = (onFrame) => {
  let start: number | undefined;
  const process = ({ timestamp }: FrameData) => {
    start ??= timestamp;
    onFrame(timestamp - start);
  };
  frame.update(process, true);
  return () => cancelFrame(process);
};

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface AnimationControllerOptions {
  ticker?: Ticker;
  /** Asked at each start; when true the animation jumps to its end instead of playing. */
  reducedMotion?: () => boolean;
}

/** Plays one animation of `duration` ms: `value` is the position in ms, moved every frame while running. */
export class AnimationController {
  readonly value: MotionValue<number> = motionValue(0);
  private readonly ticker: Ticker;
  /** True when the animation should jump to its end instead of playing. */
  readonly shouldReduceMotion: () => boolean;
  private stopTicker: (() => void) | undefined;
  private settle: (() => void) | undefined;

  constructor(
    readonly duration: number,
    options: AnimationControllerOptions = {},
  ) {
    this.ticker = options.ticker ?? frameTicker;
    this.shouldReduceMotion = options.reducedMotion ?? prefersReducedMotion;
  }

  get isAnimating(): boolean {
    return this.stopTicker !== undefined;
  }

  /** Plays from `from` (ms; by default where it stands) to the end; settles there or when stopped. */
  forward(from: number = this.value.get()): Promise<void> {
    this.jumpTo(from);
    const start = this.value.get();
    if (start >= this.duration || this.shouldReduceMotion()) {
      this.jumpTo(this.duration);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.settle = resolve;
      this.start((elapsed) => {
        const position = Math.min(start + elapsed, this.duration);
        this.value.set(position);
        if (position >= this.duration) this.stop();
      });
    });
  }

  /** Plays from the current position and starts over from 0 at each end, until stopped. */
  repeat(): void {
    this.stop();
    if (this.duration <= 0 || this.shouldReduceMotion()) {
      this.jumpTo(this.duration);
      return;
    }
    const from = this.value.get();
    this.start((elapsed) => this.value.set((from + elapsed) % this.duration));
  }

  /** Stops and goes back to the start values. */
  reset(): void {
    this.jumpTo(0);
  }

  /** Stops and shows the animation at `position` ms. */
  jumpTo(position: number): void {
    this.stop();
    this.value.set(Math.min(Math.max(position, 0), this.duration));
  }

  /** Stops where it is; a pending `forward` settles. */
  stop(): void {
    if (!this.stopTicker) return;
    this.stopTicker();
    this.stopTicker = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  private start(onFrame: (elapsed: number) => void): void {
    // A frame may end the run before the ticker has even handed back its stop function.
    const run: { stopped: boolean; stopTicker?: () => void } = { stopped: false };
    this.stopTicker = () => {
      run.stopped = true;
      run.stopTicker?.();
    };
    run.stopTicker = this.ticker((elapsed) => {
      if (!run.stopped) onFrame(elapsed);
    });
    if (run.stopped) run.stopTicker();
  }
}
