import { describe, expect, it } from 'vitest';
import { Observable } from './observable';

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
