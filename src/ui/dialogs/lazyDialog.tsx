import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { debugLog } from '../../debugLog';

/** What every dialog component gets: the host's `close`. */
export interface ClosableProps {
  close: () => void;
}

export interface LazyDialogOptions<P> {
  /** Drawn while the code loads; nothing by default. */
  loading?: (props: P) => ReactNode;
  /** Drawn in place of a component that cannot load or draw; without it the dialog closes. */
  failed?: (props: P) => ReactNode;
}

/**
 * A dialog component whose code loads when it is first opened, so it stays out of the bundle of
 * the screen that opens it. If the code cannot be loaded (offline before it was ever cached) or
 * the component fails to draw, the failure goes to the debug log, the dialog shows `failed` (or
 * closes itself without it), and the next opening tries to load it again.
 */
export function lazyDialog<P extends ClosableProps>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { loading, failed }: LazyDialogOptions<P> = {},
): ComponentType<P> {
  const makeLazy = () => lazy(() => load().then((component) => ({ default: component })));
  // Remade after a failure: a lazy component that failed once fails for good.
  let Lazy = makeLazy();

  class OnFailure extends Component<
    { close: () => void; fallback: ReactNode; children?: ReactNode },
    { failed: boolean }
  > {
    override state = { failed: false };

    static getDerivedStateFromError(): { failed: boolean } {
      return { failed: true };
    }

    override componentDidCatch(error: unknown): void {
      debugLog(`The ${name} could not be shown: ${String(error)}`);
      Lazy = makeLazy();
      if (!failed) this.props.close();
    }

    override render(): ReactNode {
      return this.state.failed ? this.props.fallback : this.props.children;
    }
  }

  function LazyDialog(props: P) {
    return (
      <OnFailure close={props.close} fallback={failed?.(props) ?? null}>
        <Suspense fallback={loading?.(props) ?? null}>
          <Lazy {...props} />
        </Suspense>
      </OnFailure>
    );
  }
  LazyDialog.displayName = `Lazy(${name})`;
  return LazyDialog;
}
