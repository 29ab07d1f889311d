// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from '../../testing/frames';
import { AfterFaces, FACES_WAIT_MS } from './AfterFaces';
import { DrawInStepsContext } from './DrawnInSteps';

/** A font set whose faces come in when the test says, or fail. */
function fakeFonts() {
  // Shared by both sides of the fake: `check` reads it, and a test either fills it before
  // rendering or leaves `arrive` to fill it.
  const loaded = new Set<string>();
  const asked: string[] = [];
  const pending: Array<{ face: string; resolve: () => void; reject: (error: Error) => void }> = [];
  const fonts = {
    check: (face: string) => loaded.has(face),
    load: (face: string) => {
      asked.push(face);
      // The promise stays open until `arrive` or `fail` settles it, so a test decides when the
      // wait in `AfterFaces` ends.
      return new Promise<void>((resolve, reject) => pending.push({ face, resolve, reject }));
    },
  };
  // `configurable` is what lets `afterEach` delete the property again; without it the fake would
  // stay on `document` for the tests that follow.
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  return {
    loaded,
    asked,
    // `splice(0)` empties the queue, so a later call settles only newer requests. Each face is
    // marked as loaded before its promise resolves, and the async `act` lets the resulting render
    // finish before the test goes on.
    arrive: () =>
      act(async () =>
        pending.splice(0).forEach(({ face, resolve }) => (loaded.add(face), resolve())),
      ),
    fail: () =>
      act(async () => pending.splice(0).forEach(({ reject }) => reject(new Error('offline')))),
  };
}

const faces = ['400 16px Inter', '500 16px Inter'];

function renderFields(inSteps: boolean) {
  return render(
    <DrawInStepsContext value={inSteps}>
      <p>heading</p>
      <AfterFaces faces={faces}>
        <p>fields</p>
      </AfterFaces>
    </DrawInStepsContext>,
  );
}

const fieldsShown = () => screen.queryByText('fields') !== null;

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake timers that the component's clean-up has to cancel are
// still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'fonts');
});

describe('AfterFaces', () => {
  it('asks for the faces once the frame before has been painted, and draws once they are in', async () => {
    const fonts = fakeFonts();
    renderFields(true);
    expect(fieldsShown()).toBe(false);
    expect(fonts.asked).toEqual([]);

    await afterFirstPaint();
    expect(fonts.asked).toEqual(faces);
    expect(fieldsShown()).toBe(false);

    await fonts.arrive();
    expect(fieldsShown()).toBe(true);
    // Drawing sets `ready`, which runs the effect's clean-up and clears the `FACES_WAIT_MS` timer;
    // a count above zero would mean it was left running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the faces fail', async (fonts: ReturnType<typeof fakeFonts>) => fonts.fail()],
    ['the faces are slow', async () => act(() => vi.advanceTimersByTimeAsync(FACES_WAIT_MS))],
  ])('draws in the fallback when %s', async (_, giveUp) => {
    // In the slow case the requests are still open, so the late `arrive` really resolves them and
    // meets a wait that has ended. After `fail` the queue is already empty.
    const fonts = fakeFonts();
    renderFields(true);
    await afterFirstPaint();
    expect(fieldsShown()).toBe(false);
    await giveUp(fonts);
    expect(fieldsShown()).toBe(true);
    // The faces coming in afterwards change nothing.
    await fonts.arrive();
    expect(fieldsShown()).toBe(true);
  });

  it.each([
    ['outside a screen built in steps', false, false],
    ['when the faces are in already', true, true],
  ])('draws at once %s', (_, inSteps, facesIn) => {
    const fonts = fakeFonts();
    if (facesIn) faces.forEach((face) => fonts.loaded.add(face));
    renderFields(inSteps);
    expect(fieldsShown()).toBe(true);
    expect(fonts.asked).toEqual([]);
  });

  // `fakeFonts` is not called here: `document.fonts` is absent, so the children must not wait even
  // though the screen is built in steps.
  it('draws at once where the browser has no font set', () => {
    renderFields(true);
    expect(fieldsShown()).toBe(true);
  });

  // Unmounting before the first paint has to cancel both the time limit and the pending request
  // for the faces.
  it('leaves nothing waiting once it is gone', async () => {
    fakeFonts();
    const { unmount } = renderFields(true);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
