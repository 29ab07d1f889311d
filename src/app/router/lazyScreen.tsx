import { use, type ComponentType } from 'react';

export interface LazyScreen {
  /** Renders the screen; suspends only while its module is still loading. */
  Screen: ComponentType;
  /** Starts loading the module (once) and settles when it is in. */
  preload(): Promise<ComponentType>;
}

/**
 * A screen in its own bundle chunk. Unlike `React.lazy`, a screen whose module
 * was preloaded (during the splash, say) renders at once without suspending.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;

  const preload = (): Promise<ComponentType> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed chunk (a lost connection, say) is tried again on the next visit.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Screen() {
    const Component = loaded ?? use(preload());
    return <Component />;
  }

  return { Screen, preload };
}
