// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { buildMuiTheme } from '../theme/muiTheme';
import { AppButton } from './AppButton';
import type { AppButtonOptions } from './AppButton';
import { useBusyGuard } from './useBusyGuard';

// Several tests render a button with the same name, and getByRole throws on more than one match,
// so each test must start from an empty document.
afterEach(cleanup);

/**
 * Overrides replace whole top-level entries: passing a textStyle with just a fontSize drops the
 * default font family and colour.
 */
function makeOptions(overrides: Partial<AppButtonOptions> = {}): AppButtonOptions {
  return {
    textStyle: { fontFamily: 'Inter', fontSize: 16, color: '#FFFFFF' },
    elevation: 2,
    height: 44,
    padding: 0,
    color: '#507583',
    borderRadius: 8,
    borderSide: { color: 'transparent', width: 1 },
    ...overrides,
  };
}

/** An action the test finishes by hand. */
function deferredAction() {
  // Holds the resolve and reject functions of every run in call order, so a test decides when and
  // how the action ends.
  const runs: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const action = vi.fn(
    () => new Promise<void>((resolve, reject) => runs.push({ resolve, reject })),
  );
  // The async act waits for the promise callbacks and the renders they cause, so assertions right
  // after it see the settled button. With no run recorded it does nothing.
  const settleLast = (how: 'resolve' | 'reject') =>
    act(async () => {
      const run = runs.at(-1);
      if (how === 'resolve') run?.resolve();
      else run?.reject(new Error('offline'));
    });
  return { action, settleLast };
}

describe('AppButton presses', () => {
  it('ignores presses while its action runs, and runs it again once it has ended', async () => {
    const { action, settleLast } = deferredAction();
    render(<AppButton text="Sign In" onPressed={action} options={makeOptions()} />);
    const button = screen.getByRole('button', { name: 'Sign In' });

    await userEvent.click(button);
    // The first run is still pending here, because nothing has settled it, so this press has to be
    // dropped.
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(document.querySelector('.MuiCircularProgress-root')).not.toBeNull();

    await settleLast('resolve');
    expect(button.getAttribute('aria-busy')).toBe('false');
    // The button was looked up once, before loading; clicking that same node again relies on it
    // staying mounted through the busy state.
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ignores a second press in the same tick, before the spinner is drawn', () => {
    const { action } = deferredAction();
    render(<AppButton text="Save" onPressed={action} options={makeOptions()} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // Both clicks share one act, which holds back rendering until its callback ends. The second
    // click therefore meets a button not yet redrawn as busy, so blocking it cannot depend on
    // rendered state.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('returns to its label after a failed action and hands the error on', async () => {
    const { action, settleLast } = deferredAction();
    const onError = vi.fn();
    render(
      <AppButton text="Sign In" onPressed={action} onError={onError} options={makeOptions()} />,
    );
    const button = screen.getByRole('button', { name: 'Sign In' });
    await userEvent.click(button);
    await settleLast('reject');

    // Errors are compared by their message here, not by identity, so a fresh Error matches the one
    // the action rejected with.
    expect(onError).toHaveBeenCalledExactlyOnceWith(new Error('offline'));
    expect(button.getAttribute('aria-busy')).toBe('false');
    // The hidden label keeps this same text in the button while loading, so it is the aria-busy
    // check above that shows the run has ended.
    expect(button.textContent).toBe('Sign In');
  });

  it('shares one busy guard with Enter in a field: neither starts the action while it runs', async () => {
    const { action, settleLast } = deferredAction();
    function Form() {
      // The form owns the guard and passes it in place of onPressed, so the key handler and the
      // button call the same run function and see the same busy state.
      const send = useBusyGuard(action);
      return (
        <>
          <input
            aria-label="Email"
            onKeyDown={(event) => {
              if (event.key === 'Enter') void send.run();
            }}
          />
          <AppButton text="Send" guard={send} options={makeOptions()} />
        </>
      );
    }
    const user = userEvent.setup();
    render(<Form />);
    const button = screen.getByRole('button', { name: 'Send' });

    // Typing first clicks the field to focus it, then sends the key. This first Enter starts the
    // run; the click and second Enter below arrive while it is pending.
    await user.type(screen.getByLabelText('Email'), '{Enter}');
    expect(button.getAttribute('aria-busy')).toBe('true');
    await user.click(button);
    await user.type(screen.getByLabelText('Email'), '{Enter}');
    expect(action).toHaveBeenCalledTimes(1);

    await settleLast('resolve');
    expect(button.getAttribute('aria-busy')).toBe('false');
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps the width of its label while loading when it has no fixed width', async () => {
    const { action } = deferredAction();
    render(<AppButton text="Sign In" onPressed={action} options={makeOptions()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    // Text queries also find elements hidden by CSS, unlike role queries, so the invisible
    // placeholder can be fetched. No width is measured, since jsdom has no layout; the test checks
    // the label that holds the space.
    const placeholder = screen.getByText('Sign In');
    expect(placeholder.style.visibility).toBe('hidden');
  });
});

describe('AppButton hover', () => {
  const hoverOptions = makeOptions({ hoverColor: '#18AA99', hoverTextColor: '#1C262E' });

  // Computed colours come back as rgb, so the hex options are written out: #18AA99 is 24, 170, 153
  // and #507583 is 80, 117, 131. The touch case expects the resting colours even though hover
  // colours are set.
  it.each([
    { pointer: 'mouse', background: 'rgb(24, 170, 153)', text: 'rgb(28, 38, 46)' },
    { pointer: 'touch', background: 'rgb(80, 117, 131)', text: 'rgb(255, 255, 255)' },
  ])('under a $pointer pointer the surface is $background', ({ pointer, background, text }) => {
    render(<AppButton text="Add" onPressed={() => {}} options={hoverOptions} />);
    const button = screen.getByRole('button', { name: 'Add' });
    // React derives its enter events from over events; Testing Library's pointerEnter sends both,
    // so a React handler is reached.
    fireEvent.pointerEnter(button, { pointerType: pointer });
    const style = getComputedStyle(button);
    expect(style.backgroundColor).toBe(background);
    expect(style.color).toBe(text);
  });
});

describe('AppButton label', () => {
  // jsdom lays nothing out: a label box is 80 px wide and its text half its font size per character.
  beforeAll(() => {
    // Defined as configurable so that it can be deleted afterwards. It applies to every HTML
    // element, not just labels.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get: () => 80,
    });
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        // Reads the inline font size afresh each time, so the reported width falls as the fitting
        // loop lowers it. Without an inline size the width is 0, which counts as fitting.
        return (this.textContent ?? '').length * parseFloat(this.style.fontSize || '0') * 0.5;
      },
    });
  });
  // Removing these overrides lets jsdom's own properties, inherited from Element, show through
  // again for the tests that follow.
  afterAll(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
    Reflect.deleteProperty(HTMLElement.prototype, 'scrollWidth');
  });

  // From 16 px, 10 characters take 10 × 16 × 0.5 = 80, which just fits. With 11 characters the
  // widths are 88, 82.5, then 77 at 14 px; 12 characters need 13 px for 78. The 27-character label
  // still takes 162 at 12 px, where shrinking stops.
  it.each([
    { name: 'a label that fits keeps its size', text: 'Take again', fontSize: '16px' },
    {
      name: 'a longer label shrinks by steps of 1 until it fits',
      text: 'Take it now',
      fontSize: '14px',
    },
    { name: 'a still longer one shrinks further', text: 'Take it soon', fontSize: '13px' },
    { name: 'a long label stops at 12', text: 'Take another dose right now', fontSize: '12px' },
  ])('$name', ({ text, fontSize }) => {
    render(<AppButton text={text} onPressed={() => {}} options={makeOptions({ width: 100 })} />);
    const label = screen.getByText(text);
    expect(label.style.fontSize).toBe(fontSize);
    // The ellipsis style is set on every label, fitting or not, and shows its effect just when the
    // text overflows.
    expect(label.style.textOverflow).toBe('ellipsis');
  });
});

describe('AppButton name', () => {
  // Name matching by string is exact and case-sensitive, so the English case proves that the fixed
  // label is used and not the shown "Sign In". The French text is not contained in the fixed
  // label, so the text names the button.
  it.each([
    { language: 'English', text: 'Sign In', name: 'Sign in' },
    { language: 'French', text: 'Se connecter', name: 'Se connecter' },
  ])(
    'in $language the button over "$text" is named "$name", also while its action runs',
    async ({ text, name }) => {
      const { action } = deferredAction();
      render(
        <AppButton text={text} ariaLabel="Sign in" onPressed={action} options={makeOptions()} />,
      );
      const button = screen.getByRole('button', { name });
      await userEvent.click(button);
      expect(button.getAttribute('aria-busy')).toBe('true');
      // While loading, the visible text is replaced by a hidden label and an aria-hidden spinner,
      // neither of which gives a name, so the name must come from aria-label.
      expect(screen.getByRole('button', { name })).toBe(button);
    },
  );

  it('is described by the element it is tied to', () => {
    render(
      <>
        <p id="interval-caption">Intervalle minimum :</p>
        <AppButton
          text="Modifier"
          ariaLabel="Modify interval"
          ariaDescribedBy="interval-caption"
          onPressed={() => {}}
          options={makeOptions()}
        />
      </>,
    );
    // The description is the text of the element whose id is passed. The name is the shown text,
    // because "Modify interval" does not contain "Modifier".
    expect(
      screen.getByRole('button', { name: 'Modifier', description: 'Intervalle minimum :' }),
    ).toBeDefined();
  });
});

describe('AppButton icon only', () => {
  it('shows an icon button named by its text when the label style has size 0', async () => {
    const onPressed = vi.fn();
    render(
      <AppButton
        text="Close"
        icon={<svg data-testid="close-icon" />}
        onPressed={onPressed}
        options={makeOptions({ textStyle: { fontSize: 0 } })}
      />,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    // With no text inside, the name found above can come only from an attribute.
    expect(button.textContent).toBe('');
    expect(screen.getByTestId('close-icon')).toBeDefined();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('AppButton focus', () => {
  // The button is white in both cases, so the expected ring follows the theme's brightness and not
  // the button's own colour.
  it.each([
    { brightness: 'light' as const, ring: '#1c262e' },
    { brightness: 'dark' as const, ring: '#ffffff' },
  ])(
    'rings a white button in the theme focus colour, $brightness',
    async ({ brightness, ring }) => {
      render(
        <ThemeProvider theme={buildMuiTheme(brightness, 'en')}>
          <AppButton
            text="Continue with Google"
            onPressed={() => {}}
            options={makeOptions({ color: '#ffffff', textStyle: { color: '#1c262e' } })}
          />
        </ThemeProvider>,
      );
      const button = screen.getByRole('button', { name: 'Continue with Google' });
      // As the keyboard brings the focus: a key goes down first.
      fireEvent.keyDown(document.body, { key: 'Tab' });
      // Focus and blur change the button's React state, so both run inside act to have the class
      // and outline up to date when they are read.
      act(() => button.focus());
      expect(button.classList.contains('Mui-focusVisible')).toBe(true);
      expect(getComputedStyle(button).outline).toBe(`2px solid ${ring}`);
      act(() => button.blur());
    },
  );
});
