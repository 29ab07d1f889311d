import { Subscribable } from '../core/observable';
import type { Stream } from '../ports/session';

/**
 * One shared subscription to `start`, made on first use and kept for the life of
 * the app; every listener sees the values that arrive after it joined.
 */
export class BroadcastStream<T> extends Subscribable<T> implements Stream<T> {
  private started = false;

  constructor(private readonly start: (emit: (value: T) => void) => void) {
    super();
  }

  listen(onData: (value: T) => void): () => void {
    return this.subscribe(onData);
  }

  protected override onSubscribe(): void {
    if (this.started) return;
    this.started = true;
    this.start((value) => this.emit(value));
  }
}
