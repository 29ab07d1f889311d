import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { debugLog } from '../../debugLog';

/** What every dialog component gets: the host's `close`. */
export interface ClosableProps {
  close: () => void;
}

/**
 * A dialog component whose code loads when it is first opened, so it stays out of the bundle of
 * the screen that opens it. If the code cannot be loaded (offline before it was ever cached) or
 * the component fails to draw, the dialog closes itself, the failure goes to the debug log, and
 * the next opening tries to load it again.
 */
export function lazyDialog<P extends ClosableProps>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const makeLazy = () => lazy(() => load().then((component) => ({ default: component })));
  // Remade after a failure: a lazy component that failed once fails for good.
  let Lazy = makeLazy();

  class CloseOnFailure extends Component<
    { close: () => void; children?: ReactNode },
    { failed: boolean }
  > {
    override state = { failed: false };

    static getDerivedStateFromError(): { failed: boolean } {
      return { failed: true };
    }

    override componentDidCatch(error: unknown): void {
      debugLog(`The ${name} could not be shown: ${String(error)}`);
      Lazy = makeLazy();
      this.props.close();
    }

    override render(): ReactNode {
      return this.state.failed ? null : this.props.children;
    }
  }

  function LazyDialog(props: P) {
    return (
      <CloseOnFailure close={props.close}>
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      </CloseOnFailure>
    );
  }
  LazyDialog.displayName = `Lazy(${name})`;
  return LazyDialog;
}
