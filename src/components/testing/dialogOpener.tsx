import type { ReactNode } from 'react';
import { useDialogHost } from '../../ui/dialogs/DialogHost';

/**
 * A page with one "Open" button that opens `render`'s component through the page's dialog host,
 * as the card does; `closes` counts the dialogs that have closed since.
 */
export function dialogOpener(render: (close: () => void) => ReactNode) {
  const closes = { count: 0 };
  function Opener() {
    const host = useDialogHost();
    const open = () => {
      void host
        .open<void>((close) => render(() => close()))
        .then(() => {
          closes.count += 1;
        });
    };
    return (
      <button type="button" onClick={open}>
        Open
      </button>
    );
  }
  return { page: <Opener />, closes };
}
