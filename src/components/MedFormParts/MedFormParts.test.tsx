// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextFieldController } from '../../ui/controls/controllers';
import { FocusNode } from '../../ui/forms/focusNode';
import { LocalizationsProvider } from '../../ui/localization/LocalizationProvider';
import { buildMuiTheme } from '../../ui/theme/muiTheme';
import { userEvent } from '../../testing/userEvent';
import { BottleCountRow, kBottleSettleMs } from './BottleCountRow';
import { DateTimeRow } from './DateTimeRow';

// The pickers' code, which the row loads when it is first pressed, loaded before the clock is
// faked: on a busy machine its first load outlasts a wait on fake time.
beforeAll(() => import('./DateTimePickers'));
beforeEach(() => vi.useFakeTimers());

function Bottle({ onSettled, language = 'en' }: { onSettled: () => void; language?: 'en' | 'fr' }) {
  const [controller] = useState(() => new TextFieldController());
  const [focusNode] = useState(() => new FocusNode());
  return (
    <ThemeProvider theme={buildMuiTheme('light', language)}>
      <LocalizationsProvider language={language}>
        <BottleCountRow
          label="Left in bottle after this dose (optional):"
          fieldLabel="Quantity..."
          controller={controller}
          focusNode={focusNode}
          onSettled={onSettled}
        />
      </LocalizationsProvider>
    </ThemeProvider>
  );
}

describe('BottleCountRow', () => {
  it.each([
    { typed: '30', message: null },
    { typed: '-', message: null },
    { typed: '12345678', message: null },
    { typed: '2.5', message: 'Whole numbers only: decimals are not accepted.' },
    { typed: '1,5', message: 'Whole numbers only: decimals are not accepted.' },
    { typed: '-5', message: /can't be negative/ },
    { typed: '3a0', message: /^Digits only/ },
    { typed: '1 ', message: /^Digits only/ },
    { typed: '123456789', message: 'At most 8 digits.' },
  ])('keeps "$typed" as typed and says $message', async ({ typed, message }) => {
    const user = userEvent.setup();
    render(<Bottle onSettled={() => {}} />);
    const field = screen.getByLabelText<HTMLInputElement>('Quantity left in bottle');
    await user.type(field, typed);
    expect(field.value).toBe(typed);
    expect(field.inputMode).toBe('numeric');
    if (message === null) {
      expect(field.getAttribute('aria-invalid')).toBe('false');
      expect(field.getAttribute('aria-describedby')).toBeNull();
    } else {
      expect(field.getAttribute('aria-invalid')).toBe('true');
      expect(screen.getByText(message).id).toBe(field.getAttribute('aria-describedby'));
    }
  });

  it('says why in French, with its no-break spaces', async () => {
    const user = userEvent.setup();
    render(<Bottle onSettled={() => {}} language="fr" />);
    const field = screen.getByLabelText('Quantité restante dans la bouteille');
    await user.type(field, '2.5');
    const message = document.getElementById(field.getAttribute('aria-describedby') ?? '');
    expect(message?.textContent).toBe(
      'Nombres entiers seulement\u00A0: les décimales ne sont pas acceptées.',
    );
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
});

describe('DateTimeRow', () => {
  // The row loads the pickers on demand. Loaded once here, so that no test waits on fake time for
  // real work: the first load on a busy machine can outlast the waits' fake-time limit.
  beforeAll(async () => {
    await import('./DateTimePickers');
  });

  // Friday 7 March 2025, 09:05:42.
  const now = new Date(2025, 2, 7, 9, 5, 42);

  /** The row on a clock that the test can move; `language` is the interface's. */
  function renderRow(language: 'en' | 'fr' = 'en') {
    const onPicked = vi.fn();
    const clock = { now };
    render(
      <ThemeProvider theme={buildMuiTheme('light', language)}>
        <LocalizationsProvider language={language}>
          <DateTimeRow
            label="Date/Time: "
            valueText="Mar 7 9:05"
            modifyText={language === 'fr' ? 'Modifier' : 'Modify'}
            now={() => clock.now}
            onPicked={onPicked}
          />
        </LocalizationsProvider>
      </ThemeProvider>,
    );
    return { onPicked, clock };
  }

  async function openPickers(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: /^Modif(y|ier la) date/ }));
    return screen.findByRole('dialog');
  }

  /** Chooses the day `day` of the month shown, and returns the time picker that follows. */
  async function chooseDay(user: ReturnType<typeof userEvent.setup>, day: string) {
    const dateDialog = await openPickers(user);
    await user.click(within(dateDialog).getByRole('gridcell', { name: day }));
    await user.click(within(dateDialog).getByRole('button', { name: 'OK' }));
    return screen.findByRole('dialog');
  }

  /** The hours (or minutes) of the clock face that can be chosen. */
  function enabled(timeDialog: HTMLElement): string[] {
    return within(timeDialog)
      .getAllByRole('option')
      .filter((option) => option.getAttribute('aria-disabled') !== 'true')
      .map((option) => option.textContent ?? '');
  }

  const clockFace = (timeDialog: HTMLElement) => within(timeDialog).getByRole('listbox');

  it('opens the date picker on today, with no later day to choose', async () => {
    const user = userEvent.setup();
    renderRow();
    const dialog = await openPickers(user);
    expect(within(dialog).getByRole('gridcell', { name: '7' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(within(dialog).getByRole('gridcell', { name: '8' }).hasAttribute('disabled')).toBe(true);
  });

  it.each([
    { language: 'en', header: 'Fri, Mar 7' },
    { language: 'fr', header: '7 mars' },
  ] as const)(
    'names the month in the date picker and draws a 24-hour clock without AM/PM ($language)',
    async ({ language, header }) => {
      const user = userEvent.setup();
      renderRow(language);
      const dateDialog = await openPickers(user);
      expect(within(dateDialog).getByText(header)).toBeTruthy();
      await user.click(within(dateDialog).getByRole('button', { name: 'OK' }));

      const timeDialog = await screen.findByRole('dialog');
      // The buttons over the clock read the time as the forms do: "9:05", not "09:05 AM".
      const toolbar = within(timeDialog)
        .getAllByRole('button')
        .map((button) => button.textContent)
        .filter((text) => /^\d+$/.test(text ?? ''));
      expect(toolbar).toEqual(['9', '05']);
      expect(within(timeDialog).queryByText(/^(AM|PM)$/)).toBeNull();
      expect(within(timeDialog).getAllByRole('option')).toHaveLength(24);
    },
  );

  it.each([
    { case: 'today, the hours up to now', day: '7', hours: 10 },
    { case: 'an earlier day, every hour', day: '6', hours: 24 },
  ])('offers $case', async ({ day, hours }) => {
    const user = userEvent.setup();
    renderRow();
    const timeDialog = await chooseDay(user, day);
    expect(enabled(timeDialog)).toEqual(
      ['00', ...Array.from({ length: 23 }, (_, hour) => String(hour + 1))].slice(0, hours),
    );
  });

  it('in the hour of now, offers no later minute, and the keyboard cannot reach one', async () => {
    const user = userEvent.setup();
    const { onPicked } = renderRow();
    const timeDialog = await chooseDay(user, '7');
    clockFace(timeDialog).focus();
    await user.keyboard('{Enter}');
    expect(enabled(timeDialog)).toEqual(['05', '00']);
    await user.keyboard('{End}{ArrowUp}');
    await user.click(within(timeDialog).getByRole('button', { name: 'OK' }));
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(new Date(2025, 2, 7, 9, 5, 0, 0));
  });

  it('reads the clock again when the day is chosen: a form left open offers the minutes since', async () => {
    const user = userEvent.setup();
    const { onPicked, clock } = renderRow();
    const dateDialog = await openPickers(user);
    clock.now = new Date(2025, 2, 7, 9, 40, 10);
    await user.click(within(dateDialog).getByRole('button', { name: 'OK' }));
    const timeDialog = await screen.findByRole('dialog');
    clockFace(timeDialog).focus();
    await user.keyboard('{Enter}');
    expect(enabled(timeDialog)).toContain('40');
    await user.click(within(timeDialog).getByRole('button', { name: 'OK' }));
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(new Date(2025, 2, 7, 9, 40, 0, 0));
  });

  it('then opens the time picker at the current hour and minute, and hands back the day at that time, seconds zero', async () => {
    const user = userEvent.setup();
    const { onPicked } = renderRow();
    const timeDialog = await chooseDay(user, '3');
    expect(onPicked).not.toHaveBeenCalled();
    await user.click(within(timeDialog).getByRole('button', { name: 'OK' }));
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(new Date(2025, 2, 3, 9, 5, 0, 0));
  });

  it('takes OK on the values it opened on, tapped again, as a choice, not a cancel', async () => {
    const user = userEvent.setup();
    const { onPicked } = renderRow();
    const timeDialog = await chooseDay(user, '7');
    clockFace(timeDialog).focus();
    // The current hour and minute, chosen again.
    await user.keyboard('{Enter}{Enter}');
    await user.click(within(timeDialog).getByRole('button', { name: 'OK' }));
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(new Date(2025, 2, 7, 9, 5, 0, 0));
  });

  it.each([
    { picker: 'the date picker', datesAccepted: 0, close: 'Cancel' },
    { picker: 'the time picker', datesAccepted: 1, close: 'Cancel' },
    { picker: 'the date picker', datesAccepted: 0, close: 'Escape' },
    { picker: 'the time picker', datesAccepted: 1, close: 'Escape' },
  ])('hands back nothing when $picker is closed with $close', async ({ datesAccepted, close }) => {
    const user = userEvent.setup();
    const { onPicked } = renderRow();
    const dateDialog = await openPickers(user);
    if (datesAccepted) await user.click(within(dateDialog).getByRole('button', { name: 'OK' }));
    const open = await screen.findByRole('dialog');
    if (close === 'Escape') await user.keyboard('{Escape}');
    else await user.click(within(open).getByRole('button', { name: 'Cancel' }));
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('reads out the note it is given, in a live region', () => {
    render(
      <ThemeProvider theme={buildMuiTheme('light', 'en')}>
        <LocalizationsProvider language="en">
          <DateTimeRow
            label="Date/Time: "
            valueText="Mar 7 9:05"
            modifyText="Modify"
            note="Set to now."
            now={() => now}
            onPicked={() => {}}
          />
        </LocalizationsProvider>
      </ThemeProvider>,
    );
    const line = screen.getByText('Set to now.');
    expect(line.getAttribute('aria-live')).toBe('polite');
  });
});
