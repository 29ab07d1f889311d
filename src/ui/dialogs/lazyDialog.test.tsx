// @vitest-environment jsdom
import { act, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { DialogHostProvider, useDialogHost } from './DialogHost';
import { lazyDialog, type ClosableProps } from './lazyDialog';

function Note({ text, close }: ClosableProps & { text: string }) {
  return (
    <button type="button" onClick={close}>
      {text}
    </button>
  );
}

describe('lazyDialog', () => {
  it('loads on first opening, and a failed load closes the dialog and is tried again next time', async () => {
    let loads = 0;
    // The loader reads this flag at each call, so changing it later lets the same lazy component
    // load successfully.
    const failing = { next: true };
    const LazyNote = lazyDialog('note', async () => {
      loads += 1;
      if (failing.next) throw new Error('chunk missing');
      return Note;
    });
    // Creating the lazy component does not call the loader.
    expect(loads).toBe(0);
    const { result } = renderHook(() => useDialogHost(), { wrapper: DialogHostProvider });
    const open = () => result.current.open((close) => <LazyNote text="Hello" close={close} />);

    // React reports the caught error on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = captureDebugLog();
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      first = open();
    });
    // The opener's promise settles when its dialog closes, so getting past this line shows that
    // the failed load closed it without a click.
    await act(() => first);
    log.restore();
    expect(log.lines).toEqual(['The note could not be shown: Error: chunk missing']);

    failing.next = false;
    // `void` drops the promise: this dialog stays open, so waiting for its result would not end.
    await act(async () => void open());
    expect(await screen.findByRole('button', { name: 'Hello' })).not.toBeNull();
    // One load for each opening: the failure of the first was not kept for the second.
    expect(loads).toBe(2);
  });

  it('with a drawing for loading and for failure, shows them and stays open', async () => {
    // The loader replaces this with its promise's `reject`, which leaves the moment of failure to
    // the test.
    let fail: (error: Error) => void = () => {};
    const LazyNote = lazyDialog(
      'note',
      () =>
        new Promise<typeof Note>((_resolve, reject) => {
          fail = reject;
        }),
      { loading: (props) => <p>Loading {props.text}</p>, failed: () => <p>Unavailable</p> },
    );
    const { result } = renderHook(() => useDialogHost(), { wrapper: DialogHostProvider });
    let closed = false;
    // The awaited `act` draws the dialog and starts the load, so `fail` holds the real `reject` by
    // the time it is called below.
    await act(async () => {
      void result.current
        .open((close) => <LazyNote text="Hello" close={close} />)
        .then(() => (closed = true));
    });
    // The loading drawing receives the props of the component it stands in for, here `text`.
    expect(screen.getByText('Loading Hello')).not.toBeNull();

    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = captureDebugLog();
    await act(async () => fail(new Error('chunk missing')));
    log.restore();
    expect(await screen.findByText('Unavailable')).not.toBeNull();
    expect(log.lines).toEqual(['The note could not be shown: Error: chunk missing']);
    // Unlike in the test above, the failure has a drawing of its own, so it is logged but the
    // opener's promise stays pending.
    expect(closed).toBe(false);
  });
});
