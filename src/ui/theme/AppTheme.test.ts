/*
 * Checks the theme from its colour tokens up to the saved light or dark choice. The colour and
 * text tests are pure: they build a MUI theme for a mode and compare it with literal values, so a
 * changed colour or size has to be changed here too. The saved-mode tests run `AppTheme` over a
 * real `PreferencesStore` on an in-memory backend, going through `startWith`, then a save, then a
 * wait for the write before looking at the backend. `AppTheme` keeps its store in a static field,
 * so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { MemoryPreferencesBackend } from '../../platform/preferences/testing/memoryPreferences';
import { PreferencesStore } from '../../ports/preferencesStore';
import { buildMuiTheme } from './muiTheme';
import { colorTokens, cssColor, type ColorToken } from './palette';
import { AppTheme, type ThemeMode } from './AppTheme';
import { overrideStyle } from './typography';

afterEach(() => AppTheme.resetForTests());

/**
 * Starts `AppTheme` over a backend holding the given entries. The store is caught inside the
 * callback because `AppTheme` keeps it private, and the tests need it to wait for writes.
 */
async function startWith(stored: Record<string, unknown> = {}) {
  const backend = new MemoryPreferencesBackend(stored);
  let store: PreferencesStore | null = null;
  await AppTheme.initialize(async () => {
    store = await PreferencesStore.open(backend);
    return store;
  });
  // `saveThemeMode` does not wait for the backend, so a test awaits `whenWritten` before it reads
  // `backend.stored`.
  return { backend, whenWritten: () => store?.whenWritten() };
}

describe('colour tokens', () => {
  // Eight-digit values end in the alpha byte, so `accent1` is the primary colour of its mode at
  // partial opacity: `#507583` with `4f` in light mode, `#6898ab` with `4c` in dark.
  it.each<[ColorToken, string, string]>([
    ['primary', '#507583', '#6898ab'],
    ['secondary', '#17a594', '#17a594'],
    ['alternate', '#1c262e', '#1c262e'],
    ['primaryText', '#507583', '#6e8c98'],
    ['secondaryText', '#57636c', '#84898b'],
    ['primaryBackground', '#fbf9f5', '#182026'],
    ['secondaryBackground', '#ffffff', '#101518'],
    ['accent1', '#5075834f', '#6898ab4c'],
    ['accent4', '#ffffffb2', '#0b191eb2'],
    ['success', '#16857b', '#16857b'],
    ['warning', '#f3c344', '#f3c344'],
    ['error', '#c4454d', '#cf686f'],
    ['info', '#ffffff', '#ffffff'],
    ['accentText', '#127f72', '#18aa99'],
    ['primarySurface', '#507583', '#507583'],
    ['backdrop', '#57636c', '#323a3e'],
  ])('%s is %s in light mode and %s in dark mode', (token, light, dark) => {
    expect(colorTokens('light')[token]).toBe(light);
    expect(colorTokens('dark')[token]).toBe(dark);
  });

  it.each(['light', 'dark'] as const)(
    'the %s MUI palette holds every token: MUI colours as main, the others flat',
    (mode) => {
      const { palette } = buildMuiTheme(mode, 'en');
      const tokens = colorTokens(mode);
      expect(palette.mode).toBe(mode);
      for (const name of ['primary', 'secondary', 'success', 'warning', 'error', 'info'] as const)
        expect(palette[name].main).toBe(tokens[name]);
      for (const name of ['alternate', 'accentText', 'primarySurface', 'focusRing'] as const)
        expect(palette[name]).toBe(tokens[name]);
    },
  );

  // The input has alpha in its top byte while CSS puts it last: `0x4f507583` becomes `#507583`
  // followed by `4f`. Full alpha is dropped, giving six digits, whereas zero alpha must be written
  // out or the colour would turn opaque.
  it.each([
    { name: 'opaque', argb: 0xff000000, css: '#000000' },
    { name: 'fully transparent', argb: 0x00ffffff, css: '#ffffff00' },
    { name: 'translucent keeps its exact alpha', argb: 0x4f507583, css: '#5075834f' },
  ])('cssColor: $name', ({ argb, css }) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('text styles', () => {
  it.each([
    { style: 'displaySmall', family: 'Readex Pro', color: 'primaryText', size: 36, weight: 500 },
    { style: 'headlineLarge', family: 'Readex Pro', color: 'primaryText', size: 32, weight: 400 },
    { style: 'headlineMedium', family: 'Readex Pro', color: 'primaryText', size: 28, weight: 400 },
    { style: 'titleSmall', family: 'Inter', color: 'info', size: 16, weight: 500 },
    { style: 'labelMedium', family: 'Inter', color: 'secondaryText', size: 14, weight: 500 },
    { style: 'bodyLarge', family: 'Inter', color: 'primaryText', size: 16, weight: undefined },
    { style: 'bodyMedium', family: 'Inter', color: 'primaryText', size: 14, weight: 400 },
  ] as const)(
    '$style: $family $size/$weight in $color',
    ({ style, family, color, size, weight }) => {
      const { typography, palette } = buildMuiTheme('dark', 'en');
      const text = typography[style];
      // Only the start is compared, since the family string goes on with fallback fonts.
      expect(text.fontFamily.startsWith(`"${family}"`)).toBe(true);
      // `info` is a MUI colour object, so its value sits under `main`; the two text tokens are
      // plain strings in the palette.
      expect(text.color).toBe(color === 'info' ? palette.info.main : palette[color]);
      expect(text.fontSize).toBe(size);
      expect(text.fontWeight).toBe(weight);
      expect(text.letterSpacing).toBe(0);
    },
  );

  it('override with only a colour keeps the size and weight, in the family named', () => {
    const theme = buildMuiTheme('light', 'en').typography;
    const result = overrideStyle(theme.displaySmall, { fontFamily: 'Inter', color: '#123456' });
    expect(result).toEqual({
      fontFamily: '"Inter", sans-serif',
      color: '#123456',
      fontSize: 36,
      fontWeight: 500,
      letterSpacing: 0,
    });
  });

  it('override replaces size and weight, resets letter spacing and keeps an italic style', () => {
    // Neither the italic nor the spacing of 2 comes from the theme's style. They are planted so
    // the result shows which one survives an override and which is set back to 0.
    const italic = {
      ...buildMuiTheme('light', 'en').typography.bodyMedium,
      fontStyle: 'italic',
      letterSpacing: 2,
    } as const;
    const result = overrideStyle(italic, {
      fontFamily: 'Readex Pro',
      fontSize: 18,
      fontWeight: 600,
    });
    expect(result).toMatchObject({
      fontSize: 18,
      fontWeight: 600,
      letterSpacing: 0,
      fontStyle: 'italic',
    });
  });

  it('override on bodyLarge without a weight leaves the weight unset', () => {
    const result = overrideStyle(buildMuiTheme('light', 'en').typography.bodyLarge, {
      fontFamily: 'Inter',
      fontSize: 18,
    });
    // Tests for the key itself, because a `fontWeight` present but undefined would also read as
    // unset, yet would overwrite a real weight when the style is spread over another.
    expect('fontWeight' in result).toBe(false);
  });
});

describe('saved theme mode', () => {
  it('first start has no entry and follows the system; dark is saved as true and read back', async () => {
    const { backend, whenWritten } = await startWith();
    expect(AppTheme.themeMode).toBe('system');

    void AppTheme.saveThemeMode('dark');
    await whenWritten();
    expect(backend.stored.get('__theme_mode__')).toBe(true);

    // The next start reads the saved choice.
    AppTheme.resetForTests();
    // The same backend is opened through a new store, so the mode can only come from what was
    // written, not from anything the first store held in memory.
    await AppTheme.initialize(() => PreferencesStore.open(backend));
    expect(AppTheme.themeMode).toBe('dark');
  });

  it.each<{ mode: ThemeMode; stored: boolean | undefined }>([
    { mode: 'light', stored: false },
    { mode: 'dark', stored: true },
    { mode: 'system', stored: undefined },
  ])('saving $mode stores $stored', async ({ mode, stored }) => {
    // Each case starts from a stored `true`, so `light` has to overwrite the entry and `system`
    // has to remove it; from an empty backend the `system` case would pass without doing anything.
    const { backend, whenWritten } = await startWith({ __theme_mode__: true });
    void AppTheme.saveThemeMode(mode);
    await whenWritten();
    expect(backend.stored.get('__theme_mode__')).toBe(stored);
    expect(AppTheme.themeMode).toBe(mode);
  });

  // `startWith` is left out on purpose: the reset after each test guarantees that no store is set
  // here.
  it('without a store the mode is system and saving does nothing', async () => {
    await expect(AppTheme.saveThemeMode('dark')).resolves.toBeUndefined();
    expect(AppTheme.themeMode).toBe('system');
  });

  it('a stored value that is not a boolean reads as system, with a log line', async () => {
    await startWith({ __theme_mode__: 'dark' });
    // Capturing starts after start-up, so the single line counted belongs to reading the mode and
    // not to opening the store.
    const log = captureDebugLog();
    try {
      expect(AppTheme.themeMode).toBe('system');
      expect(log.lines).toHaveLength(1);
    } finally {
      // Restored even when an expectation throws, so a failure here does not leave the log
      // captured for later tests.
      log.restore();
    }
  });
});
