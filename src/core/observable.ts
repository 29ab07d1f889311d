/**
 * The one listener mechanism of the app. `Subscribable` tells its listeners of each value it
 * emits; `Observable` counts changes for readers that re-read (the models, the application state
 * and the sign-in notifier); `ObservableValue` holds a value. Their `subscribe` with
 * `getVersion` or `getSnapshot` is what React's `useSyncExternalStore` takes.
 */
export class Subscribable<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Adds `listener`; the returned function removes it. */
  readonly subscribe = (listener: (value: T) => void): (() => void) => {
    this.listeners.add(listener);
    this.onSubscribe();
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Called after each new listener joined: lets a source start on first use. */
  protected onSubscribe(): void {}

  /** Tells every listener, including one that a listener removes meanwhile. */
  protected emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** A source of changes that readers follow by its version. */
export class Observable extends Subscribable {
  private version = 0;

  /** Grows by one on every notification; readers re-read when it changes. */
  readonly getVersion = (): number => this.version;

  /** Counts a change and tells every listener. */
  protected notifyListeners(): void {
    this.version += 1;
    this.emit();
  }
}

/** A value that tells its listeners when it changes. */
export class ObservableValue<T> extends Observable {
  constructor(private current: T) {
    super();
  }

  readonly getSnapshot = (): T => this.current;

  /** Writing the value already held notifies nobody. */
  protected set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
