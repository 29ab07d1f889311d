// @vitest-environment jsdom
import { act, cleanup, fireEvent, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { DialogHostProvider, useDialogHost, useHoldDialog } from './DialogHost';

// Dialogs are drawn into the document body, which `screen` searches, so one left open would be
// found by the next test. Unmounting also settles the promises still pending, with undefined.
afterEach(cleanup);

/**
 * The host is read once, after the first render, and stays usable through later ones: the provider
 * memoizes it on callbacks that do not change.
 */
function renderHost() {
  const { result, unmount } = renderHook(() => useDialogHost(), { wrapper: DialogHostProvider });
  return { host: result.current, view: { unmount } };
}

function Confirm({ close }: { close: (result?: string) => void }) {
  return (
    <button type="button" onClick={() => close('chosen')}>
      Choose
    </button>
  );
}

/** A form that holds its dialog while it saves, and closes itself when the save ends. */
function SavingForm({ close }: { close: () => void }) {
  const [saving, setSaving] = useState(false);
  // Nothing sets `saving` back to false, so once Save is clicked the hold lasts until the dialog
  // goes away.
  useHoldDialog(saving);
  return (
    <>
      <button type="button" onClick={() => setSaving(true)}>
        Save
      </button>
      <button type="button" onClick={close}>
        Done
      </button>
    </>
  );
}

describe('DialogHost', () => {
  it('settles the opener with the result the component closes with, once', async () => {
    const { host } = renderHost();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = host.open<string>((close) => <Confirm close={close} />);
    });
    const choose = screen.getByRole('button', { name: 'Choose' });
    // The first click deletes the dialog's entry from `pending`; the second finds no entry and
    // returns before it settles or notifies again.
    act(() => {
      fireEvent.click(choose);
      fireEvent.click(choose);
    });
    await expect(result).resolves.toBe('chosen');
  });

  it('shows the component without paper colour or elevation, across the whole width', () => {
    const { host } = renderHost();
    // `void` makes the callback return undefined. A returned promise would turn `act`
    // asynchronous, and this one stays pending for as long as the dialog is open.
    act(() => void host.open(() => <p>Card</p>));
    // The context providers around the content add no elements, so its parent is the dialog's
    // paper.
    const paper = screen.getByText('Card').parentElement;
    expect(paper?.className).toContain('MuiPaper-elevation0');
    const style = paper ? getComputedStyle(paper) : null;
    // This is the computed form of `transparent`.
    expect(style?.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(style?.width).toBe('100%');
    expect(style?.margin).toBe('0px');
  });

  it('names the dialog by its label for screen readers', () => {
    const { host } = renderHost();
    act(() => void host.open(() => <p>Card</p>, { label: 'Menu' }));
    expect(screen.getByRole('dialog', { name: 'Menu' }).textContent).toBe('Card');
  });

  it.each([
    { name: 'a dismissible dialog closes without a result', dismissible: true, closes: true },
    { name: 'a non-dismissible dialog stays', dismissible: false, closes: false },
  ])('Escape: $name', async ({ dismissible, closes }) => {
    const { host } = renderHost();
    let settled = false;
    act(() => {
      void host
        .open(() => <p>Agreement</p>, { dismissible })
        .then((value) => {
          settled = true;
          expect(value).toBeUndefined();
        });
    });
    // The opener's `then` callback runs in a microtask after the close. An awaited `act` lets it
    // run before `settled` is read.
    await act(async () => {
      fireEvent.keyDown(screen.getByText('Agreement'), { key: 'Escape' });
    });
    expect(settled).toBe(closes);
  });

  it.each([
    { name: 'a single tap closes it', detail: 1, closes: true },
    // The second tap of a double tap on the opener lands on the backdrop that just came up.
    { name: 'the second tap of a double tap leaves it open', detail: 2, closes: false },
  ])('on the backdrop, $name', async ({ detail, closes }) => {
    const { host } = renderHost();
    let settled = false;
    act(() => void host.open(() => <p>Form</p>).then(() => (settled = true)));
    // The dialog is drawn through a portal, outside the rendered container, so the backdrop is
    // looked up in the whole document.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await act(async () => {
      fireEvent.mouseDown(backdrop!);
      // `detail` carries the click count, as in a browser. The host ignores a backdrop click with
      // a count above 1, so 2 leaves the dialog open while 1 goes on to close it.
      fireEvent.click(backdrop!, { detail });
    });
    expect(settled).toBe(closes);
  });

  it('closeTop closes the newest dialog only', async () => {
    const { host } = renderHost();
    const closed: string[] = [];
    act(() => {
      void host.open(() => <p>First</p>).then(() => closed.push('first'));
      void host.open(() => <p>Second</p>).then(() => closed.push('second'));
    });
    await act(async () => void host.closeTop());
    expect(closed).toEqual(['second']);
    // The first dialog is still open, so this closes it, and the next call finds none. No wait is
    // needed between them: an entry leaves `pending` at the close itself, not when the exit
    // transition ends.
    expect(host.closeTop()).toBe(true);
    expect(host.closeTop()).toBe(false);
  });

  it('closeTop leaves a non-dismissible dialog open, and spends the back action on it', async () => {
    const { host } = renderHost();
    let settled = false;
    act(() => {
      void host.open(() => <p>Agreement</p>, { dismissible: false }).then(() => (settled = true));
    });
    expect(host.topBlocksBack()).toBe(true);
    expect(host.closeTop()).toBe(true);
    // Gives a promise settled by mistake the time to run its callback; without the wait, `settled`
    // would read false either way.
    await act(async () => {});
    expect(settled).toBe(false);
    expect(screen.getByText('Agreement')).toBeTruthy();
  });

  it('a held dialog stays through Escape and back, and its own close still closes it', async () => {
    const { host } = renderHost();
    let settled = false;
    act(() => {
      void host.open((close) => <SavingForm close={close} />).then(() => (settled = true));
    });
    // This `act` ends before Escape is pressed, so the effect in useHoldDialog has run and the
    // entry is already marked as held.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Save' })));

    await act(async () => {
      fireEvent.keyDown(screen.getByRole('button', { name: 'Save' }), { key: 'Escape' });
    });
    // Back is spent on the held dialog, so the page under it stays too.
    expect(host.closeTop()).toBe(true);
    await act(async () => {});
    expect(settled).toBe(false);

    // Done calls the dialog's own `close`, which does not look at `held`; only the dismissing
    // paths do.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    expect(settled).toBe(true);
  });

  it('settles open dialogs when the screen goes away', async () => {
    const { host, view } = renderHost();
    // Starts as 'open' so that the undefined expected at the end can come only from the host's
    // promise.
    let result: Promise<unknown> = Promise.resolve('open');
    act(() => {
      result = host.open(() => <p>Menu</p>);
    });
    // Unmounting runs the provider's effect cleanup, which settles each waiting opener with
    // undefined.
    view.unmount();
    await expect(result).resolves.toBeUndefined();
  });
});
