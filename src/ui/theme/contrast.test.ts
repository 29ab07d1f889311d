/*
 * Checks the contrast arithmetic, then holds the app's colours to it. The first suite pins
 * `contrastRatio` to known ratios and to the grounds it must refuse. The second runs a table of
 * colour pairs through the built light and dark MUI themes, each pair reading its colours from
 * whichever palette it is handed. Nothing here reads the screens, so a newly drawn pair is covered
 * only once it has a row in the table.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './contrast';
import type { Palette } from '@mui/material/styles';
import { buildMuiTheme } from './muiTheme';

describe('contrastRatio', () => {
  it.each([
    { name: 'white on black, the largest', fg: '#ffffff', bg: '#000000', ratio: 21 },
    { name: 'the same colour, the smallest', fg: '#18aa99', bg: '#18aa99', ratio: 1 },
    { name: 'order does not matter', fg: '#000000', bg: '#ffffff', ratio: 21 },
    { name: 'white on the old brand teal', fg: '#ffffff', bg: '#18aa99', ratio: 2.9 },
    {
      name: 'a translucent ink is mixed into its ground',
      fg: '#00000080',
      bg: '#ffffff',
      ratio: 4,
    },
  ])('$name', ({ fg, bg, ratio }) => {
    // Two digits means a difference below 0.005. For the translucent ink, alpha 0x80 is 128/255,
    // so black over white gives channels of 127 and a ratio of about 4.004.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  // The first two fail the hex pattern; the last parses, but its alpha is not 1.
  it.each(['#fff', 'teal', '#ffffff80'])('refuses %s as a ground', (bg) => {
    expect(() => contrastRatio('#000000', bg)).toThrow();
  });
});

/**
 * Shadows TypeScript's built-in `Pick` in this module. A function rather than a colour, so that
 * one row serves both palettes.
 */
type Pick = (palette: Palette) => string;

/** MUI's dark contrast text, `rgba(0, 0, 0, 0.87)`, as the `#rrggbbaa` the ratio takes. */
function opaque(color: string): string {
  // MUI's white contrast text is the short form, which `contrastRatio` would reject.
  if (color === '#fff') return '#ffffff';
  if (color.startsWith('#')) return color;
  const match = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (!match) throw new Error(`Unexpected colour "${color}".`);
  const hex = (value: number) => Math.round(value).toString(16).padStart(2, '0');
  const [r, g, b] = [match[1], match[2], match[3]].map(Number);
  // Alpha goes from 0..1 to a byte: 0.87 * 255 = 221.85, rounded to 222, gives `#000000de`.
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(Number(match[4]) * 255)}`;
}
const SMALL = 4.5;
/** Large text (24 px, or 18.66 px bold) and the parts of a control, such as a focus ring. */
const LARGE = 3;

// Every pair of colours the screens draw text or a focus ring with, by the tokens they use.
const PAIRS: Array<{ what: string; fg: Pick; bg: Pick; min: number }> = [
  {
    what: 'white titles on the teal bars and grounds',
    fg: (t) => t.info.main,
    // White on this teal is about 3.07:1, enough for large titles but not for small text.
    bg: (t) => t.secondary.main,
    min: LARGE,
  },
  {
    what: 'dark text on the teal (reset text, floating labels, Modify buttons)',
    fg: (t) => t.alternate,
    bg: (t) => t.secondary.main,
    min: SMALL,
  },
  {
    what: 'white on the slate (sign-in button, sign-up fields)',
    fg: (t) => t.info.main,
    bg: (t) => t.primarySurface,
    min: SMALL,
  },
  {
    what: 'white on the dark button (sign up, save)',
    fg: (t) => t.info.main,
    bg: (t) => t.alternate,
    min: SMALL,
  },
  {
    what: 'white on the add screen ground',
    fg: (t) => t.info.main,
    bg: (t) => t.backdrop,
    min: SMALL,
  },
  ...(['primaryBackground', 'secondaryBackground'] as const).flatMap((ground) => [
    {
      what: `primaryText on ${ground}`,
      fg: (t: Palette) => t.primaryText,
      // `as const` on the list keeps `ground` a literal key, so this lookup is typed as a string.
      bg: (t: Palette) => t[ground],
      min: SMALL,
    },
    {
      what: `secondaryText on ${ground}`,
      fg: (t: Palette) => t.secondaryText,
      bg: (t: Palette) => t[ground],
      min: SMALL,
    },
    {
      what: `primary on ${ground}`,
      fg: (t: Palette) => t.primary.main,
      bg: (t: Palette) => t[ground],
      min: SMALL,
    },
    {
      what: `accentText (countdown, view headings) on ${ground}`,
      fg: (t: Palette) => t.accentText,
      bg: (t: Palette) => t[ground],
      min: SMALL,
    },
    {
      what: `error on ${ground}`,
      fg: (t: Palette) => t.error.main,
      bg: (t: Palette) => t[ground],
      min: SMALL,
    },
    {
      what: `the focus ring on ${ground}`,
      fg: (t: Palette) => t.focusRing,
      bg: (t: Palette) => t[ground],
      min: LARGE,
    },
  ]),
  {
    what: 'small text on the sign-up and reset ground',
    fg: (t) => t.formInk,
    bg: (t) => t.formGround,
    min: SMALL,
  },
  {
    what: 'white in the sign-up fields',
    fg: (t) => t.info.main,
    bg: (t) => t.formField,
    min: SMALL,
  },
  {
    what: 'the sign-up fields’ edge on their ground',
    fg: (t) => t.formFieldEdge,
    bg: (t) => t.formGround,
    min: LARGE,
  },
  {
    what: 'white on the sign-up and reset action',
    fg: (t) => t.info.main,
    bg: (t) => t.formAction,
    min: SMALL,
  },
  {
    what: 'white titles on the sign-up and reset ground',
    fg: (t) => t.info.main,
    // In light mode this ground is the same teal as `secondary`, hence the large-text minimum.
    bg: (t) => t.formGround,
    min: LARGE,
  },
  {
    what: 'the focus ring on the sign-up and reset ground',
    fg: (t) => t.focusRing,
    bg: (t) => t.formGround,
    min: LARGE,
  },
  // No control draws on success (#16857b), where neither white nor MUI's dark reaches 4.5:1.
  ...(['primary', 'secondary', 'warning', 'error', 'info'] as const).map((color) => ({
    what: `MUI's own text on ${color} (a contained button)`,
    // `appPalette` sets only `main`, so `createTheme` picks this ink: white where it reaches the
    // threshold of 4.5, otherwise the dark one, without requiring 4.5 of that.
    fg: (t: Palette) => opaque(t[color].contrastText),
    bg: (t: Palette) => t[color].main,
    min: SMALL,
  })),
  {
    what: 'the focus ring on the teal',
    fg: (t) => t.focusRing,
    bg: (t) => t.secondary.main,
    min: LARGE,
  },
];

// The language only adds MUI's texts and leaves the palette alone, so English is enough.
describe.each([
  { mode: 'light', palette: buildMuiTheme('light', 'en').palette },
  { mode: 'dark', palette: buildMuiTheme('dark', 'en').palette },
])('the $mode palette', ({ palette }) => {
  it.each(PAIRS)('$what: at least $min:1', ({ fg, bg, min }) => {
    // Compared unrounded: 4.496 fails a minimum of 4.5.
    expect(contrastRatio(fg(palette), bg(palette))).toBeGreaterThanOrEqual(min);
  });
});
