// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNameFilter } from '../../meds/catalogue';
import { TextFieldController, useFieldText } from './controllers';
import { NameAutocomplete } from './NameAutocomplete';
import { mockListLayout } from './testing/mockListLayout';

mockListLayout();
// The placement test replaces getBoundingClientRect on the shared prototype; without the restore,
// later tests would measure with its numbers.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * "asp" matches the first three names in this order and "bac" only the last; the highlight tests
 * count on that.
 */
const filterNames = createNameFilter(['Aspirin', 'Aspirin C', 'Asperlin', 'Baclofen']);

/** A form row as the new-medication form builds it: the caller filters by the typed text. */
function NameField({ onSelected }: { onSelected: (name: string) => void }) {
  // The state initialiser keeps one controller for the life of the field; a new one per render
  // would lose the typed text.
  const [controller] = useState(() => new TextFieldController());
  const options = filterNames(useFieldText(controller));
  return (
    <NameAutocomplete
      textController={controller}
      options={options}
      onSelected={onSelected}
      textStyle={{ fontWeight: 400 }}
      textHighlightStyle={{ fontWeight: 700 }}
      optionBackgroundColor="white"
      highlightColor="silver"
      textFieldProps={{ label: 'Medication name' }}
    />
  );
}

function setup() {
  const onSelected = vi.fn();
  render(<NameField onSelected={onSelected} />);
  const field = screen.getByRole('combobox', { name: 'Medication name' });
  // A function, not a stored element, because the highlight moves to other rows. It throws unless
  // exactly one option is selected.
  const highlighted = () => screen.getByRole('option', { selected: true });
  return { onSelected, field, highlighted };
}

describe('NameAutocomplete', () => {
  it('opens the suggestions for the typed text with the first one highlighted', async () => {
    const { field, highlighted } = setup();
    await userEvent.type(field, 'asp');
    expect(field.getAttribute('aria-expanded')).toBe('true');
    const listbox = screen.getByRole('listbox', { name: 'Medication name' });
    expect(field.getAttribute('aria-controls')).toBe(listbox.id);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Aspirin',
      'Aspirin C',
      'Asperlin',
    ]);
    expect(highlighted().textContent).toBe('Aspirin');
    // Focus stays in the input, so the highlighted row is announced through its id, which must
    // match the row actually drawn.
    expect(field.getAttribute('aria-activedescendant')).toBe(highlighted().id);
  });

  // With three matches the index wraps modulo 3: three downs go 0, 1, 2, 0, and one up gives (0 -
  // 1 + 3) % 3 = 2. `{ArrowDown>3/}` sends three key-downs and then a release.
  it.each([
    { name: 'down moves to the next', keys: '{ArrowDown}', expected: 'Aspirin C' },
    { name: 'down past the last wraps to the first', keys: '{ArrowDown>3/}', expected: 'Aspirin' },
    { name: 'up from the first wraps to the last', keys: '{ArrowUp}', expected: 'Asperlin' },
  ])('arrow keys: $name', async ({ keys, expected }) => {
    const { field, highlighted } = setup();
    await userEvent.type(field, 'asp');
    await userEvent.keyboard(keys);
    expect(highlighted().textContent).toBe(expected);
  });

  it('picks the highlighted suggestion on Enter and closes the list', async () => {
    const { field, onSelected } = setup();
    await userEvent.type(field, 'asp{ArrowDown}{Enter}');
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('Aspirin C');
    expect((field as HTMLInputElement).value).toBe('Aspirin C');
    // The picked text goes in through the controller, not the input's change handler, so nothing
    // reopens the list even though "Aspirin C" still matches itself.
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('picks a tapped suggestion, keeping the focus in the field', async () => {
    const { field, onSelected } = setup();
    await userEvent.type(field, 'bac');
    // Pressing the mouse on a row must not blur the field: a blur closes the list, and the row
    // would be gone before the click arrived.
    await userEvent.click(screen.getByRole('option', { name: 'Baclofen' }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('Baclofen');
    expect(document.activeElement).toBe(field);
  });

  // At 100 the field ends at 140 and leaves 628 below, enough for 200. At 700 it ends at 740 and
  // leaves only 28, less than the 700 above, so the list starts at 700 - 200 = 500.
  it.each([
    { name: 'under the field when there is room below', fieldTop: 100, listTop: 140 },
    { name: 'over it when there is more room above', fieldTop: 700, listTop: 500 },
  ])('places the list $name', async ({ fieldTop, listTop }) => {
    // jsdom lays nothing out: in its 768-high window the field is 40 high at `fieldTop`, the
    // list 200 high.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Elements are told apart by what they contain. The list is portalled to the body, so the
      // field's root holds no listbox.
      if (this.querySelector('[role="listbox"]')) return new DOMRect(0, 0, 300, 200);
      if (this.querySelector('input')) return new DOMRect(16, fieldTop, 300, 40);
      return new DOMRect();
    });
    const { field } = setup();
    await userEvent.type(field, 'a');
    // Climbs from the listbox to the portal's wrapper, the element that carries the transform.
    const list = screen.getByRole('listbox').closest<HTMLElement>('body > div');
    expect(list?.style.transform).toBe(`translate(16px, ${listTop}px)`);
  });

  it('closes on Escape and opens again on typing, highlighting the first', async () => {
    const { field, highlighted } = setup();
    await userEvent.type(field, 'asp{ArrowDown}{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field.getAttribute('aria-expanded')).toBe('false');

    // Escape leaves the highlight at index 1; typing resets it to 0. Without that reset, "aspi"
    // would highlight "Aspirin C".
    await userEvent.type(field, 'i');
    expect(highlighted().textContent).toBe('Aspirin');
  });
});
