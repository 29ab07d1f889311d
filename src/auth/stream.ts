import type { Stream } from '../ports/session';

/**
 * One shared subscription to `start`, made on first use and kept for the life of
 * the app; every listener sees the values that arrive after it joined.
 */
export class BroadcastStream<T> implements Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private started = false;

  constructor(private readonly start: (emit: (value: T) => void) => void) {}

  listen(onData: (value: T) => void): () => void {
    this.listeners.add(onData);
    if (!this.started) {
      this.started = true;
      this.start((value) => {
        for (const listener of [...this.listeners]) listener(value);
      });
    }
    return () => this.listeners.delete(onData);
  }
}
