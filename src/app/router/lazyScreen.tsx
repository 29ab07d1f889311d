import { use, type ComponentType } from 'react';

export interface LazyScreen {
  /** Renders the screen; suspends only while its module is still loading. */
  Screen: ComponentType;
  /** Starts loading the module (once) and settles when it is in. */
  preload(): Promise<ComponentType>;
}

/** A promise marked the way React's `use` reads a settled one without suspending. */
type Tracked<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

/**
 * A screen in its own bundle chunk. Unlike `React.lazy`, a screen whose module
 * was preloaded (during the splash, say) renders at once without suspending.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loading: Tracked<ComponentType> | null = null;

  const preload = (): Promise<ComponentType> => {
    if (!loading) {
      const tracked: Tracked<ComponentType> = load().then(
        (component) => {
          tracked.status = 'fulfilled';
          tracked.value = component;
          return component;
        },
        (error: unknown) => {
          // A failed chunk (a lost connection, say) is tried again on the next visit.
          loading = null;
          throw error;
        },
      );
      loading = tracked;
    }
    return loading;
  };

  function Screen() {
    // Always the same `use` call on the same promise, so React's bookkeeping stays consistent.
    const Component = use(preload());
    return <Component />;
  }

  return { Screen, preload };
}
