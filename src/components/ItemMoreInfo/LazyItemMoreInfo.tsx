// The card's way to open the information view: this module is small, and the view's own code
// (its lookup, the document records, the chat client) is a chunk that loads on first use.
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { debugLog } from '../../debugLog';
import type { ItemMoreInfoProps } from './ItemMoreInfo';
import { ItemMoreInfoLayout } from './ItemMoreInfoLayout';

let loading: Promise<ComponentType<ItemMoreInfoProps>> | null = null;

/** Starts loading the view's code (again, after a failure); settles once it is in. */
export function preloadItemMoreInfo(): Promise<ComponentType<ItemMoreInfoProps>> {
  loading ??= import('./ItemMoreInfo').then(
    (module) => module.ItemMoreInfo,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const makeLazy = () => lazy(() => preloadItemMoreInfo().then((view) => ({ default: view })));
// Remade after a failure: a lazy component that failed once would fail for good.
let LazyView = makeLazy();

/** The view, or while it loads its frame with the turning gear, or "-" if it cannot load. */
export function LazyItemMoreInfo(props: ItemMoreInfoProps) {
  const frame = (loaded: boolean) => (
    <ItemMoreInfoLayout name={props.record.med} loaded={loaded} text="-" close={props.close} />
  );
  return (
    <ViewFailure fallback={frame(true)}>
      <Suspense fallback={frame(false)}>
        <LazyView {...props} />
      </Suspense>
    </ViewFailure>
  );
}

/** Shows `fallback` if the view cannot load or draw, so the user can still close it. */
class ViewFailure extends Component<
  { fallback: ReactNode; children?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`The information view could not be shown: ${String(error)}`);
    LazyView = makeLazy();
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
