// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextFieldController } from '../../tessel/controls/controllers';
import { FocusNode } from '../../tessel/forms/focusNode';
import { TesselLocalizationsProvider } from '../../tessel/localization/LocalizationProvider';
import { userEvent } from '../../testing/userEvent';
import { BottleCountRow, kBottleSettleMs } from './BottleCountRow';
import { DateTimeRow } from './DateTimeRow';

// The pickers' code, which the row loads when it is first pressed, loaded before the clock is
// faked: on a busy machine its first load outlasts a wait on fake time.
beforeAll(() => import('./DateTimePickers'));
beforeEach(() => vi.useFakeTimers());

function Bottle({ onSettled }: { onSettled: () => void }) {
  const [controller] = useState(() => new TextFieldController());
  const [focusNode] = useState(() => new FocusNode());
  return (
    <BottleCountRow
      label="Left in bottle (optional):"
      fieldLabel="Quantity..."
      controller={controller}
      focusNode={focusNode}
      onSettled={onSettled}
    />
  );
}

describe('BottleCountRow', () => {
  it.each([
    { typed: '3a0', kept: '30' },
    { typed: '-1.5 ', kept: '15' },
    { typed: '123456789', kept: '12345678' },
  ])('keeps digits only, at most 8: "$typed" gives "$kept"', async ({ typed, kept }) => {
    const user = userEvent.setup();
    render(<Bottle onSettled={() => {}} />);
    const field = screen.getByLabelText<HTMLInputElement>('Quantity left in bottle');
    await user.type(field, typed);
    expect(field.value).toBe(kept);
    expect(field.inputMode).toBe('numeric');
  });

  it('reports the count settled 2 s after the last change, each change restarting the wait', async () => {
    const user = userEvent.setup();
    const onSettled = vi.fn();
    render(<Bottle onSettled={onSettled} />);
    const field = screen.getByLabelText('Quantity left in bottle');
    await user.type(field, '1');
    act(() => vi.advanceTimersByTime(kBottleSettleMs - 1));
    await user.type(field, '2');
    act(() => vi.advanceTimersByTime(kBottleSettleMs - 1));
    expect(onSettled).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSettled).toHaveBeenCalledOnce();
  });

  it('reports nothing for a character it dropped', async () => {
    const user = userEvent.setup();
    const onSettled = vi.fn();
    render(<Bottle onSettled={onSettled} />);
    await user.type(screen.getByLabelText('Quantity left in bottle'), 'x');
    act(() => vi.advanceTimersByTime(kBottleSettleMs));
    expect(onSettled).not.toHaveBeenCalled();
  });
});

describe('DateTimeRow', () => {
  // Friday 7 March 2025, 09:05:42.
  const now = new Date(2025, 2, 7, 9, 5, 42);

  function renderRow() {
    const onPicked = vi.fn();
    render(
      <TesselLocalizationsProvider language="en">
        <DateTimeRow
          label="Date/Time: "
          valueText="3/7 9:05"
          modifyText="Modify"
          now={() => now}
          onPicked={onPicked}
        />
      </TesselLocalizationsProvider>,
    );
    return onPicked;
  }

  async function openPickers(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'Modify date and time' }));
    return screen.findByRole('dialog');
  }

  it('opens the date picker on today, with no later day to choose', async () => {
    const user = userEvent.setup();
    renderRow();
    const dialog = await openPickers(user);
    expect(within(dialog).getByRole('gridcell', { name: '7' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(within(dialog).getByRole('gridcell', { name: '8' }).hasAttribute('disabled')).toBe(true);
  });

  it('then opens the time picker at the current hour and minute, and hands back the day at that time, seconds zero', async () => {
    const user = userEvent.setup();
    const onPicked = renderRow();
    const dateDialog = await openPickers(user);
    await user.click(within(dateDialog).getByRole('gridcell', { name: '3' }));
    await user.click(within(dateDialog).getByRole('button', { name: 'OK' }));

    const timeDialog = await screen.findByRole('dialog');
    expect(onPicked).not.toHaveBeenCalled();
    await user.click(within(timeDialog).getByRole('button', { name: 'OK' }));
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(new Date(2025, 2, 3, 9, 5, 0, 0));
  });

  it.each([
    { picker: 'the date picker', datesAccepted: 0 },
    { picker: 'the time picker', datesAccepted: 1 },
  ])('hands back nothing when $picker is cancelled', async ({ datesAccepted }) => {
    const user = userEvent.setup();
    const onPicked = renderRow();
    const dateDialog = await openPickers(user);
    if (datesAccepted) await user.click(within(dateDialog).getByRole('button', { name: 'OK' }));
    const open = await screen.findByRole('dialog');
    await user.click(within(open).getByRole('button', { name: 'Cancel' }));
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(null);
  });
});
