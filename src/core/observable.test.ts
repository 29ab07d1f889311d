import { describe, expect, it } from 'vitest';
import { Observable, ObservableValue, Subscribable } from './observable';

class Counter extends Observable {
  change(): void {
    this.notifyListeners();
  }
}

describe('Observable', () => {
  it('counts each change and tells the listeners present when it happens', () => {
    const counter = new Counter();
    const heard: string[] = [];
    const stopA = counter.subscribe(() => {
      heard.push('a');
      // Removing another listener mid-round still lets it hear this change.
      stopB();
    });
    const stopB = counter.subscribe(() => heard.push('b'));

    counter.change();
    expect(heard).toEqual(['a', 'b']);
    expect(counter.getVersion()).toBe(1);

    stopA();
    counter.change();
    expect(heard).toEqual(['a', 'b']);
    expect(counter.getVersion()).toBe(2);
  });
});

class Box<T> extends ObservableValue<T> {
  put(next: T): void {
    this.set(next);
  }
}

describe('ObservableValue', () => {
  it('tells its listeners of a new value only, and hands out the value it holds', () => {
    const box = new Box(1);
    let heard = 0;
    box.subscribe(() => (heard += 1));

    box.put(1);
    expect([heard, box.getVersion(), box.getSnapshot()]).toEqual([0, 0, 1]);
    box.put(2);
    expect([heard, box.getVersion(), box.getSnapshot()]).toEqual([1, 1, 2]);
    box.put(Number.NaN);
    box.put(Number.NaN);
    expect(heard).toBe(2);
  });
});

describe('Subscribable', () => {
  class Source extends Subscribable<string> {
    joins = 0;
    protected override onSubscribe(): void {
      this.joins += 1;
    }
    send(value: string): void {
      this.emit(value);
    }
  }

  it('hands each value to the listeners present, and hears of every one that joins', () => {
    const source = new Source();
    const heard: string[] = [];
    const stop = source.subscribe((value) => heard.push(`a:${value}`));
    source.send('1');
    source.subscribe((value) => heard.push(`b:${value}`));
    stop();
    source.send('2');

    expect(heard).toEqual(['a:1', 'b:2']);
    expect(source.joins).toBe(2);
  });
});
