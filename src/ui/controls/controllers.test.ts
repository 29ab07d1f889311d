/*
 * Drives both controllers without React: each test subscribes a listener, writes through the
 * setter and compares what was heard. Two of the listeners read the controller rather than an
 * argument, so a notice sent before the new value is stored would record the old one and fail the
 * test.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormFieldController, TextFieldController } from './controllers';

describe('FormFieldController', () => {
  it('notifies after a change of value, with the new value already held', () => {
    const controller = new FormFieldController('1');
    const heard: (string | null)[] = [];
    controller.subscribe(() => heard.push(controller.value));
    controller.value = '2';
    controller.value = null;
    expect(heard).toEqual(['2', null]);
  });

  it('notifies nobody when the value it holds is written again', () => {
    const controller = new FormFieldController('3');
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.value = '3';
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops notifying a listener that was removed', () => {
    const controller = new FormFieldController<string>();
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    unsubscribe();
    controller.value = '4';
    expect(listener).not.toHaveBeenCalled();
    // Unsubscribing affects the listener alone: the write still lands in the controller.
    expect(controller.value).toBe('4');
  });
});

describe('TextFieldController', () => {
  it('notifies on each change of text, clearing included', () => {
    const controller = new TextFieldController('Asp');
    const heard: string[] = [];
    controller.subscribe(() => heard.push(controller.text));
    controller.text = 'Aspirin';
    // This text equals the one held, so it adds no entry: three calls leave two entries in
    // `heard`.
    controller.text = 'Aspirin';
    controller.clear();
    expect(heard).toEqual(['Aspirin', '']);
  });
});
