import type { Components, CSSObject, Theme } from '@mui/material/styles';

/** The brand teal of the entry forms' frame, drop-downs, add button and "Modify" buttons. */
export const kFormAccent = '#18AA99';

const WHITE = '#ffffff';
const GOOGLE_EDGE = '#e0e3e7';

/** The app's button looks (`<Button variant="brand">`), each declared once in the theme. */
export type AppButtonVariant =
  | 'brand'
  | 'brandAlternate'
  | 'google'
  | 'quiet'
  | 'formAction'
  | 'formModify'
  | 'consent'
  | 'raised'
  | 'flat'
  | 'close'
  | 'outlinedPill';

/** The app's button sizes: a height, and for the signed-out screens' buttons a width. */
export type AppButtonSize =
  'compact' | 'regular' | 'tall' | 'pill' | 'pillSmall' | 'pillWide' | 'block';

declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    brand: true;
    brandAlternate: true;
    google: true;
    quiet: true;
    formAction: true;
    formModify: true;
    consent: true;
    raised: true;
    flat: true;
    close: true;
    outlinedPill: true;
  }
  interface ButtonPropsSizeOverrides {
    compact: true;
    regular: true;
    tall: true;
    pill: true;
    pillSmall: true;
    pillWide: true;
    block: true;
  }
}

const SIZES: Readonly<Record<AppButtonSize, { height: number; width?: number }>> = {
  compact: { height: 36 },
  regular: { height: 40 },
  tall: { height: 44 },
  pill: { height: 52, width: 230 },
  pillSmall: { height: 44, width: 230 },
  pillWide: { height: 48, width: 245 },
  block: { height: 50, width: 270 },
};

interface Look {
  /** Surface and label colours. */
  background: string;
  color: string;
  /** The shadow's elevation (`theme.shadows`). */
  elevation: number;
  borderRadius: number;
  padding: string;
  /** The outline; none when not given. */
  border?: string;
  fontSize?: number;
}

function surface(theme: Theme, look: Look): CSSObject {
  return {
    padding: look.padding,
    color: look.color,
    backgroundColor: look.background,
    border: look.border ?? 'none',
    borderRadius: look.borderRadius,
    boxShadow: theme.shadows[look.elevation],
    ...(look.fontSize !== undefined && { fontSize: look.fontSize }),
  };
}

// The signed-out screens' round buttons, and the menu's and dialogs' rounded ones.
const pill = { borderRadius: 40, padding: '0 16px' } as const;
const menuShape = { padding: '0 24px', border: '1px solid transparent' } as const;

const LOOKS: Readonly<Record<AppButtonVariant, (theme: Theme) => CSSObject>> = {
  brand: (theme) =>
    surface(theme, {
      ...pill,
      background: theme.palette.primarySurface,
      color: theme.palette.info.main,
      elevation: 3,
    }),
  brandAlternate: (theme) =>
    surface(theme, {
      ...pill,
      background: theme.palette.alternate,
      color: theme.palette.info.main,
      elevation: 3,
      // The dark panel is nearly the button's colour: an outline keeps its shape.
      border: theme.palette.mode === 'dark' ? `1px solid ${theme.palette.primary.main}` : undefined,
    }),
  google: (theme) =>
    surface(theme, {
      ...pill,
      background: WHITE,
      color: theme.palette.alternate,
      elevation: 0,
      border: `2px solid ${GOOGLE_EDGE}`,
    }),
  // In dark mode a dark pill with light text: a white one glared from the dark page.
  quiet: (theme) =>
    surface(theme, {
      ...pill,
      background: theme.palette.mode === 'dark' ? theme.palette.secondaryBackground : WHITE,
      color:
        theme.palette.mode === 'dark' ? theme.palette.primaryText : theme.palette.primarySurface,
      elevation: 0,
    }),
  formAction: (theme) =>
    surface(theme, {
      background: theme.palette.formAction,
      color: theme.palette.info.main,
      elevation: 3,
      borderRadius: 12,
      padding: '0 16px',
    }),
  // Dark on the teal: white there would be too faint to read.
  formModify: (theme) =>
    surface(theme, {
      background: kFormAccent,
      color: theme.palette.alternate,
      elevation: 2,
      borderRadius: 8,
      padding: '0 16px',
      fontSize: 14,
    }),
  // The colour says whether the button will act; it stays pressable either way (`aria-disabled`),
  // and its action says what is missing. Dark on the teal, as white there would be too faint.
  consent: (theme) => ({
    ...surface(theme, {
      ...menuShape,
      background: theme.palette.secondary.main,
      color: theme.palette.alternate,
      elevation: 3,
      borderRadius: 8,
    }),
    '&[aria-disabled="true"]': {
      backgroundColor: theme.palette.backdrop,
      color: theme.palette.info.main,
    },
  }),
  raised: (theme) =>
    surface(theme, {
      ...menuShape,
      background: theme.palette.primarySurface,
      color: WHITE,
      elevation: 3,
      borderRadius: 8,
    }),
  flat: (theme) =>
    surface(theme, {
      ...menuShape,
      background: theme.palette.primarySurface,
      color: WHITE,
      elevation: 0,
      borderRadius: 12,
    }),
  // Under a mouse or pen it turns to the outlined look; a touch leaves it as it is.
  close: (theme) => ({
    ...surface(theme, {
      ...menuShape,
      background: theme.palette.primarySurface,
      color: theme.palette.info.main,
      elevation: 3,
      borderRadius: 12,
    }),
    '@media (hover: hover)': {
      '&:hover': {
        backgroundColor: theme.palette.accent1,
        borderColor: theme.palette.primary.main,
        color: theme.palette.primaryText,
        boxShadow: theme.shadows[0],
      },
    },
  }),
  // White on the cream of light mode would not show at all.
  outlinedPill: (theme) =>
    surface(theme, {
      ...menuShape,
      background: theme.palette.primaryBackground,
      color: theme.palette.mode === 'dark' ? theme.palette.info.main : theme.palette.primaryText,
      elevation: 0,
      borderRadius: 12,
      border: `1px solid ${theme.palette.alternate}`,
    }),
};

/**
 * `MuiButton`'s part of the theme: the looks as variants, the sizes as sizes. Unlike MUI's own
 * variants, a look keeps its colours and shadow under the pointer and while pressed, unless it
 * says otherwise; the ripple shows the press.
 */
export function appButtons(): Components<Theme>['MuiButton'] {
  return {
    variants: [
      ...(Object.entries(LOOKS) as Array<[AppButtonVariant, (theme: Theme) => CSSObject]>).map(
        ([variant, look]) => ({
          props: { variant },
          style: ({ theme }: { theme: Theme }): CSSObject => ({
            minWidth: 0,
            boxSizing: 'border-box',
            textTransform: 'none',
            ...(theme.typography.titleSmall as CSSObject),
            ...look(theme),
          }),
        }),
      ),
      ...(Object.entries(SIZES) as Array<[AppButtonSize, { height: number; width?: number }]>).map(
        ([size, box]) => ({ props: { size }, style: box }),
      ),
    ],
  };
}
