/**
 * A value that tells its readers when it changed: `subscribe` and `getVersion` are what React's
 * `useSyncExternalStore` takes. The models, the application state and the sign-in notifier
 * build on it.
 */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Adds `listener`; the returned function removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows by one on every notification; readers re-read when it changes. */
  readonly getVersion = (): number => this.version;

  /** Counts a change and tells every listener, including one that a listener removes meanwhile. */
  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
