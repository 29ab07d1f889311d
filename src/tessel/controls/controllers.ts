import { useSyncExternalStore } from 'react';

/** A value holder that tells its listeners when the value it holds changes. */
class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  protected read(): T {
    return this.current;
  }

  /** Writing the value already held notifies nobody. */
  protected write(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The current selection of one form field, or null when there is none. */
export class FormFieldController<T> extends ValueNotifier<T | null> {
  constructor(initialValue: T | null = null) {
    super(initialValue);
  }

  get value(): T | null {
    return this.read();
  }

  set value(next: T | null) {
    this.write(next);
  }

  /** The same as writing `value`; lets a component write a controller it was given. */
  setValue(next: T | null): void {
    this.write(next);
  }
}

/** The text of one text field. */
export class TextFieldController extends ValueNotifier<string> {
  constructor(initialText = '') {
    super(initialText);
  }

  get text(): string {
    return this.read();
  }

  set text(next: string) {
    this.write(next);
  }

  /** The same as writing `text`; lets a component write a controller it was given. */
  setText(next: string): void {
    this.write(next);
  }

  clear(): void {
    this.write('');
  }
}

/** The controller's value; the component redraws when it changes. */
export function useFormFieldValue<T>(controller: FormFieldController<T>): T | null {
  return useSyncExternalStore(controller.subscribe, () => controller.value);
}

/** The controller's text; the component redraws when it changes. */
export function useFieldText(controller: TextFieldController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}
