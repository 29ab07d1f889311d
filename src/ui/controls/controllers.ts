import { useSyncExternalStore } from 'react';
import { ObservableValue } from '../../core/observable';

/** The current selection of one form field, or null when there is none. */
export class FormFieldController<T> extends ObservableValue<T | null> {
  constructor(initialValue: T | null = null) {
    super(initialValue);
  }

  get value(): T | null {
    return this.getSnapshot();
  }

  set value(next: T | null) {
    this.set(next);
  }

  /** The same as writing `value`; lets a component write a controller it was given. */
  setValue(next: T | null): void {
    this.set(next);
  }
}

/** The text of one text field. */
export class TextFieldController extends ObservableValue<string> {
  constructor(initialText = '') {
    super(initialText);
  }

  get text(): string {
    return this.getSnapshot();
  }

  set text(next: string) {
    this.set(next);
  }

  /** The same as writing `text`; lets a component write a controller it was given. */
  setText(next: string): void {
    this.set(next);
  }

  clear(): void {
    this.set('');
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
