import { use, type ComponentType } from 'react';

export interface LazyScreen {
  /** Renders the screen; suspends only while its module is still loading. */
  Screen: ComponentType;
  /** Starts loading the module (again, after a failure) and settles when it is in. */
  preload(): Promise<ComponentType>;
}

/** A promise marked the way React's `use` reads a settled one without suspending. */
type Tracked<T> = Promise<T> & {
  status?: 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
  /** Started by a render of the screen, rather than ahead of it. */
  forScreen?: boolean;
};

/**
 * A screen in its own bundle chunk. Unlike `React.lazy`, a screen whose module was preloaded
 * (during the splash, say) renders at once without suspending. A module that cannot be loaded
 * ahead is tried again when the screen is shown; if that fails too, the screen throws its error
 * to the route's error element instead of waiting for ever.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loading: Tracked<ComponentType> | null = null;

  const start = (forScreen: boolean): Tracked<ComponentType> => {
    const tracked: Tracked<ComponentType> = load().then(
      (component) => {
        tracked.status = 'fulfilled';
        tracked.value = component;
        return component;
      },
      (error: unknown) => {
        tracked.status = 'rejected';
        tracked.reason = error;
        throw error;
      },
    );
    tracked.forScreen = forScreen;
    loading = tracked;
    return tracked;
  };

  const preload = (): Promise<ComponentType> =>
    loading && loading.status !== 'rejected' ? loading : start(false);

  // The render's promise: the one loading or loaded; a fresh try after a failed preload; and the
  // failed one itself once the screen's own try has failed, so React shows the error.
  const forRender = (): Promise<ComponentType> =>
    loading && (loading.status !== 'rejected' || loading.forScreen) ? loading : start(true);

  function Screen() {
    const Component = use(forRender());
    return <Component />;
  }

  return { Screen, preload };
}
