/*
 * Drives `onSystemBack` with a fake back button: a test registers a callback, presses by hand,
 * then reads how often the app was left. Registration answers through a promise, so tests let
 * pending callbacks finish before checking what depends on the listener's handle or a logged
 * failure. The platform flag is passed in, so the outcome does not depend on where the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../testing/captureDebugLog';
import { onSystemBack, type BackButtonSource } from './systemBack';

/** The App plugin's back button, pressed by the test; `answer` holds back the listener's handle. */
class FakeBackButton implements BackButtonSource {
  listeners: (() => void)[] = [];
  exits = 0;
  private release: (() => void) | undefined;

  constructor(private readonly answerAtOnce = true) {}

  addListener(_event: 'backButton', listener: () => void) {
    this.listeners.push(listener);
    const handle = {
      remove: async () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
    if (this.answerAtOnce) return Promise.resolve(handle);
    // The promise stays pending until `answer` calls `release`, though the listener is already in
    // the list and can be pressed.
    return new Promise<typeof handle>((resolve) => (this.release = () => resolve(handle)));
  }
  async exitApp() {
    this.exits += 1;
  }
  press() {
    for (const listener of this.listeners) listener();
  }
  answer() {
    this.release?.();
  }
}

/**
 * A zero timer fires after the queued promise callbacks, so the `then` and `catch` steps in
 * `onSystemBack` have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: ReturnType<typeof captureDebugLog> | undefined;
afterEach(() => {
  log?.restore();
  log = undefined;
});

describe('onSystemBack', () => {
  it('leaves the app only when the app did not go back itself', async () => {
    const source = new FakeBackButton();
    const answers = [true, false, true];
    const asked: number[] = [];
    // The push comes first, so the first press reads answers[0]; true, false, true leave `exits`
    // at 0, 1, 1.
    onSystemBack(() => (asked.push(asked.length), answers[asked.length - 1]), source, true);
    await settle();
    source.press();
    expect(source.exits).toBe(0);
    source.press();
    expect(source.exits).toBe(1);
    source.press();
    expect(source.exits).toBe(1);
    expect(asked).toHaveLength(3);
  });

  it('on the web leaves the back action to the browser', () => {
    const source = new FakeBackButton();
    onSystemBack(() => false, source, false);
    expect(source.listeners).toEqual([]);
  });

  it.each([
    { name: 'after the plugin answered', answerAtOnce: true },
    { name: 'before the plugin answered', answerAtOnce: false },
  ])('stops listening when stopped $name', async ({ answerAtOnce }) => {
    const source = new FakeBackButton(answerAtOnce);
    let asked = 0;
    const stop = onSystemBack(() => (asked += 1) > 0, source, true);
    if (answerAtOnce) await settle();
    stop();
    // With the handle held back, the listener is still in the list here and only the stopped flag
    // silences it; the answer that follows gets it removed.
    source.press();
    source.answer();
    await settle();
    expect(source.listeners).toEqual([]);
    expect(asked).toBe(0);
    expect(source.exits).toBe(0);
  });

  it('logs a plugin that cannot listen', async () => {
    log = captureDebugLog();
    const source = new FakeBackButton();
    source.addListener = () => Promise.reject(new Error('App plugin missing'));
    onSystemBack(() => true, source, true);
    await settle();
    expect(log.lines).toEqual(['System back: Error: App plugin missing']);
  });
});
