// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormFieldController } from './controllers';
import { DropDown } from './DropDown';

// The open menu is drawn outside the component's own container, so each test's tree is unmounted
// before the next one queries the whole screen.
afterEach(cleanup);

const hours = Array.from({ length: 24 }, (_, i) => String(i + 1));

/**
 * `held` may be null or a value outside the options. The controller is returned too, so a test can
 * write to it as other code would.
 */
function renderDropDown(held: string | null, onChanged = vi.fn()) {
  const controller = new FormFieldController(held);
  const view = render(
    <DropDown
      controller={controller}
      options={hours}
      hintText="Interval"
      onChanged={onChanged}
      fillColor="#FFFFFF"
      textStyle={{ fontFamily: 'Inter', fontSize: 14 }}
      label="Interval in hours"
    />,
  );
  const dropDown = () => screen.getByRole('combobox', { name: 'Interval in hours' });
  // The menu exists only once the drop-down is clicked, so the listbox is looked up after that
  // click.
  const choose = async (option: string) => {
    await userEvent.click(dropDown());
    await userEvent.click(
      within(screen.getByRole('listbox')).getByRole('option', { name: option }),
    );
  };
  return { controller, onChanged, dropDown, choose, ...view };
}

describe('DropDown', () => {
  it('writes the chosen option into its controller, then calls onChanged with it', async () => {
    const onChanged = vi.fn();
    const { controller, dropDown, choose } = renderDropDown('4', onChanged);
    // Checks the order at the moment of the call: the menu writes to the controller, whose
    // subscription then calls onChanged, so the new value must already be readable there.
    onChanged.mockImplementation(() => expect(controller.value).toBe('6'));

    await choose('6');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('6');
    expect(dropDown().textContent).toBe('6');
  });

  // onChanged hangs on the controller's notifications, not on the click, so a choice that changes
  // nothing stays silent.
  it('calls no onChanged when the option already held is chosen', async () => {
    const { onChanged, choose } = renderDropDown('4');
    await choose('4');
    expect(onChanged).not.toHaveBeenCalled();
  });

  // "25" is not found among "1" to "24", so the select gets an empty value and renders the hint.
  // The menu is built from the options alone, so "25" is not added to it.
  it('shows the hint for a held value that is not an option, and still lists every option', async () => {
    const { dropDown } = renderDropDown('25');
    expect(dropDown().textContent).toBe('Interval');

    await userEvent.click(dropDown());
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(hours);
  });

  it('follows a value written by code, until it is removed', () => {
    const { controller, onChanged, dropDown, unmount } = renderDropDown(null);
    expect(dropDown().textContent).toBe('Interval');

    // The write comes from outside any React event; act flushes the redraw before the text is
    // read.
    act(() => {
      controller.value = '12';
    });
    expect(dropDown().textContent).toBe('12');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('12');

    unmount();
    // Unmounting ended the subscription, so this second write must leave the call count at one.
    controller.value = '13';
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
