// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHostProvider, useDialogHost, type DialogHost } from '../ui/dialogs/DialogHost';
import { PageDialogs, PageDialogsContext, RegisterPageDialogs, useSystemBack } from './systemBack';

afterEach(() => {
  cleanup();
  // The tests share one window, so the entry state a test wrote is taken out again.
  window.history.replaceState(null, '');
});

function Root({
  listen,
  history,
  children,
}: {
  listen: (back: () => boolean) => () => void;
  history: { navigate(delta: -1): unknown };
  children: ReactNode;
}) {
  // Made once and kept across rerenders: a new object would make `useSystemBack` subscribe again,
  // and the registered hosts would be lost.
  const [dialogs] = useState(() => new PageDialogs());
  useSystemBack(dialogs, history, listen);
  return <PageDialogsContext value={dialogs}>{children}</PageDialogsContext>;
}

function Page({ onHost }: { onHost: (host: DialogHost) => void }) {
  // Handed out during render, so `setUp` has the host as soon as its first render returns.
  onHost(useDialogHost());
  return null;
}

/** A root with one page and its dialog host; `back` is the system back action's handler. */
function setUp({ behind = 0 } = {}) {
  // `idx` is the router's number for a history entry; 0 stands for the app's first page.
  window.history.replaceState({ idx: behind }, '');
  const navigations: number[] = [];
  let back: (() => boolean) | undefined;
  let stops = 0;
  const listen = (handler: () => boolean) => {
    back = handler;
    return () => void (stops += 1);
  };
  let host: DialogHost | undefined;
  const pageTree = (
    <DialogHostProvider>
      <RegisterPageDialogs />
      <Page onHost={(h) => (host = h)} />
    </DialogHostProvider>
  );
  // Created once, like `listen`: both are dependencies of the hook's effect, so a new object on a
  // rerender would stop and restart the listening and raise `stops`.
  const history = { navigate: (delta: -1) => navigations.push(delta) };
  const view = render(
    <Root listen={listen} history={history}>
      {pageTree}
    </Root>,
  );
  // Rerenders the same root without its page, so only the page's cleanup runs, taking its host off
  // the list while the root keeps listening.
  const withoutPage = () =>
    view.rerender(
      <Root listen={listen} history={history}>
        {null}
      </Root>,
    );
  return {
    back: () => {
      let handled = false;
      // The act applies the state updates of a closing dialog before the result is checked.
      act(() => void (handled = back!()));
      return handled;
    },
    host: () => host!,
    navigations,
    stops: () => stops,
    view,
    withoutPage,
  };
}

describe('the system back action', () => {
  it('closes the open dialogs one at a time, top first, before any page', async () => {
    const { back, host, navigations } = setUp({ behind: 1 });
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    const settled: string[] = [];
    act(() => {
      first = host()
        .open(() => <p>First</p>)
        .then(() => settled.push('first'));
      second = host()
        .open(() => <p>Second</p>)
        .then(() => settled.push('second'));
    });
    expect(back()).toBe(true);
    // Settles only if back closed the dialog opened last; had the first one closed instead, this
    // wait would not end.
    await second;
    expect(settled).toEqual(['second']);
    expect(back()).toBe(true);
    await first;
    expect(settled).toEqual(['second', 'first']);
    expect(navigations).toEqual([]);

    // With both dialogs gone, the same action falls through to the page behind.
    expect(back()).toBe(true);
    expect(navigations).toEqual([-1]);
  });

  it.each([
    { name: 'with a page behind goes back', behind: 2, handled: true, navigations: [-1] },
    { name: 'on the first page leaves the app', behind: 0, handled: false, navigations: [] },
  ])('without a dialog $name', ({ behind, handled, navigations }) => {
    const setup = setUp({ behind });
    expect(setup.back()).toBe(handled);
    expect(setup.navigations).toEqual(navigations);
  });

  it.each([0, 2])(
    'under the agreement leaves the app and keeps the agreement, with %i pages behind',
    async (behind) => {
      const { back, host, navigations } = setUp({ behind });
      let settled = false;
      act(() => {
        void host()
          .open(() => <p>Agreement</p>, { dismissible: false })
          .then(() => (settled = true));
      });
      // The blocking dialog is asked about before anything is closed or counted, so 2 pages behind
      // give the same answer as none.
      expect(back()).toBe(false);
      // Lets waiting promise callbacks run; without it `settled` would still be false even if the
      // dialog had just closed.
      await act(async () => {});
      expect(settled).toBe(false);
      expect(navigations).toEqual([]);
    },
  );

  it('forgets the dialogs of a page that went away, and stops listening with the root', () => {
    // No page behind, so a true from back could only come from a dialog that was still reachable.
    const { back, host, view, stops, withoutPage } = setUp({ behind: 0 });
    const pageHost = host();
    withoutPage();
    // A host left behind would still answer for a dialog.
    act(() => void pageHost.open(() => <p>Stale</p>));
    expect(back()).toBe(false);
    // Losing a page must not end the root's subscription; only the unmount below does, and just
    // once.
    expect(stops()).toBe(0);
    view.unmount();
    expect(stops()).toBe(1);
  });
});
