import { afterAll, beforeAll } from 'vitest';

const heightOf = (element: Element | null) =>
  parseFloat((element as HTMLElement | null)?.style.height ?? '') || 0;
const layout = {
  clientHeight: {
    get(this: HTMLElement) {
      return heightOf(this);
    },
  },
  scrollHeight: {
    get(this: HTMLElement) {
      return heightOf(this.firstElementChild);
    },
  },
  scrollTo: {
    value(this: HTMLElement, options?: ScrollToOptions) {
      if (options?.top !== undefined) this.scrollTop = options.top;
      this.dispatchEvent(new Event('scroll'));
    },
  },
};
const original = Object.fromEntries(
  Object.keys(layout).map((key) => [
    key,
    Object.getOwnPropertyDescriptor(HTMLElement.prototype, key),
  ]),
);
/**
 * jsdom lays nothing out. For the tests of the file that calls this: an element is as high as
 * its inline style says, its content as high as its first child, and scrolling moves
 * `scrollTop` and tells the listeners, as the virtualizer of a list expects.
 */
export function mockListLayout(): void {
  beforeAll(() => {
    for (const [key, descriptor] of Object.entries(layout)) {
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, ...descriptor });
    }
  });
  afterAll(() => {
    for (const [key, descriptor] of Object.entries(original)) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
      else Reflect.deleteProperty(HTMLElement.prototype, key);
    }
  });
}
