import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { buttonClasses } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { accessibleName } from '../a11y/accessibleName';
import { focusRingStyle } from '../theme/muiTheme';
import { useBusyGuard, type BusyGuard } from './useBusyGuard';

export interface BorderSide {
  color: string;
  width: number;
}

/** The look of a `AppButton`. */
export interface AppButtonOptions {
  /** Label style; its colour is the label's colour (white when it has none). */
  textStyle: CSSProperties;
  elevation: number;
  height: number;
  /** Fixed width; without it the button is as wide as its content. */
  width?: number;
  padding: CSSProperties['padding'];
  /** Surface colour. */
  color: string;
  /** Overlay while pressed; without it the toolkit's own. */
  splashColor?: string;
  /** Padding around the icon; none by default. */
  iconPadding?: CSSProperties['padding'];
  borderRadius: number;
  borderSide: BorderSide;
  /** Surface, outline, label colour and elevation under a hovering mouse or pen. */
  hoverColor?: string;
  hoverBorderSide?: BorderSide;
  hoverTextColor?: string;
  hoverElevation?: number;
}

interface AppButtonLook {
  text: string;
  /** Shown before the label. */
  icon?: ReactNode;
  options: AppButtonOptions;
  /**
   * The fixed accessibility label; it names the button while it contains the shown `text`
   * (`accessibleName`), and the text names it otherwise.
   */
  ariaLabel?: string;
  /** Id of what tells this button from others of the same name (the caption of its row). */
  ariaDescribedBy?: string;
  /**
   * Announced as unavailable, while still taking presses: its action says why it cannot act yet
   * (a button that ignores the tap would say nothing).
   */
  ariaDisabled?: boolean;
}

export type AppButtonProps = AppButtonLook &
  (
    | {
        /** Run on every accepted press; presses while it runs are ignored. */
        onPressed: () => Promise<void> | void;
        /**
         * Gets an error of `onPressed`, after the button is back to its label. Without it the
         * error is left unhandled, for the platform to report.
         */
        onError?: (error: unknown) => void;
        guard?: never;
      }
    | {
        /** A guard the screen shares with Enter in its fields (`useBusyGuard`). */
        guard: BusyGuard;
        onPressed?: never;
        onError?: never;
      }
  );

const noAction = () => {};

const kMinFontSize = 12;
const kSpinnerSize = 23;

function fontSizeOf(style: CSSProperties): number | undefined {
  const { fontSize } = style;
  if (typeof fontSize === 'number') return fontSize;
  if (typeof fontSize === 'string') {
    const size = parseFloat(fontSize);
    return Number.isNaN(size) ? undefined : size;
  }
  return undefined;
}

/** The style without its colour: the label takes the button's foreground colour instead. */
function withoutColor(style: CSSProperties): CSSProperties {
  const { color: _color, ...rest } = style;
  return rest;
}

const shadow = (theme: Theme, elevation: number) =>
  theme.shadows[Math.min(24, Math.max(0, Math.round(elevation)))];

const outline = (side: BorderSide) =>
  side.width > 0 ? `${side.width}px solid ${side.color}` : 'none';

const surfaceSx =
  (splashColor: string | undefined): SxProps<Theme> =>
  (theme) => ({
    minWidth: 0,
    boxSizing: 'border-box',
    textTransform: 'none',
    // The theme's ring, not the button's colour: a white button sits on white panels.
    [`&.${buttonClasses.focusVisible}`]: focusRingStyle(theme.palette.mode),
    ...(splashColor && {
      '& .MuiTouchRipple-child': { backgroundColor: splashColor },
      '& .MuiTouchRipple-rippleVisible': { opacity: 1 },
    }),
  });

/**
 * One line of text that shrinks in steps of 1 down to 12 to fit its box, then ends in an
 * ellipsis if it still does not fit.
 */
function FittedLabel({ text, style }: { text: string; style: CSSProperties }) {
  const baseSize = fontSizeOf(style);
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(baseSize);

  useLayoutEffect(() => {
    const label = ref.current;
    if (!label || baseSize === undefined) return;
    const fit = () => {
      let size = baseSize;
      label.style.fontSize = `${size}px`;
      while (size - 1 >= kMinFontSize && label.scrollWidth > label.clientWidth) {
        size -= 1;
        label.style.fontSize = `${size}px`;
      }
      setFontSize(size);
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer's first report comes once the frame has laid the label out, before it paints:
    // fitted there, the label reads the layout the frame makes anyway, instead of forcing one
    // per button into the task that shows the screen.
    const observer = new ResizeObserver(fit);
    observer.observe(label);
    return () => observer.disconnect();
  }, [text, baseSize]);

  return (
    <span
      ref={ref}
      style={{
        ...style,
        fontSize,
        display: 'block',
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}

/**
 * The app's push button. While its action runs the label gives way to a spinner, the button
 * keeps its size and further presses are ignored, so a slow action cannot start twice.
 */
export function AppButton({
  text,
  icon,
  onPressed,
  guard,
  options,
  onError,
  ariaLabel,
  ariaDescribedBy,
  ariaDisabled,
}: AppButtonProps) {
  const own = useBusyGuard(onPressed ?? noAction, onError);
  const { busy: loading, run } = guard ?? own;
  const [hovered, setHovered] = useState(false);
  const muiTheme = useTheme();

  const onPointerEnter = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' || event.pointerType === 'pen') setHovered(true);
  };
  const onPointerLeave = () => setHovered(false);

  const {
    textStyle,
    elevation,
    height,
    width,
    padding,
    color,
    splashColor,
    iconPadding = 0,
    borderRadius,
    borderSide,
  } = options;
  const labelColor = textStyle.color ?? '#FFFFFF';
  const foreground = (hovered && options.hoverTextColor) || labelColor;
  const surface = (hovered && options.hoverColor) || color;
  const side = (hovered && options.hoverBorderSide) || borderSide;
  const raised =
    hovered && options.hoverElevation !== undefined ? options.hoverElevation : elevation;
  const labelAbsent = fontSizeOf(textStyle) === 0;
  const label = labelAbsent ? '' : text;
  // A label of size 0 is not shown: the fixed label names the icon, or else the text does.
  const name = accessibleName(ariaLabel, label) ?? (text || undefined);
  const iconBox = icon && (
    <span style={{ display: 'inline-flex', padding: iconPadding }}>{icon}</span>
  );

  const pressEvents = {
    onClick: () => void run(),
    onPointerEnter,
    onPointerLeave,
    'aria-busy': loading,
    'aria-label': name,
    'aria-describedby': ariaDescribedBy,
    'aria-disabled': ariaDisabled || undefined,
  };

  if (icon && labelAbsent && !loading) {
    return (
      <Box
        sx={{
          height,
          width,
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: outline(borderSide),
          borderRadius: `${borderRadius}px`,
        }}
      >
        <IconButton
          {...pressEvents}
          disableRipple
          sx={(theme) => ({
            color: foreground,
            backgroundColor: surface,
            '&:hover': { backgroundColor: surface },
            '&.Mui-focusVisible': focusRingStyle(theme.palette.mode),
          })}
        >
          {iconBox}
        </IconButton>
      </Box>
    );
  }

  // What differs from one button to the next is its inline style; the class (`surfaceSx`) is
  // the same for every button, so the style sheet gets one rule set for all of them. Set inline,
  // the surface and the shadow stay as they are when the button is hovered, pressed or focused.
  const surfaceStyle: CSSProperties = {
    height,
    width: width ?? 'auto',
    padding,
    color: foreground,
    backgroundColor: surface,
    border: outline(side),
    borderRadius: `${borderRadius}px`,
    boxShadow: shadow(muiTheme, raised),
  };

  return (
    <Button
      {...pressEvents}
      variant="contained"
      startIcon={loading ? undefined : iconBox || undefined}
      style={surfaceStyle}
      sx={surfaceSx(splashColor)}
    >
      {loading ? (
        <Box
          component="span"
          sx={{ position: 'relative', display: 'inline-flex', justifyContent: 'center' }}
        >
          {/* Without a fixed width the invisible label keeps the button as wide as before. */}
          {width === undefined && (
            <span
              style={{ ...withoutColor(textStyle), visibility: 'hidden', whiteSpace: 'nowrap' }}
            >
              {label}
            </span>
          )}
          <CircularProgress
            aria-hidden
            size={kSpinnerSize}
            sx={{
              color: labelColor,
              ...(width === undefined && {
                position: 'absolute',
                top: '50%',
                marginTop: `${-kSpinnerSize / 2}px`,
              }),
            }}
          />
        </Box>
      ) : (
        <FittedLabel text={label} style={withoutColor(textStyle)} />
      )}
    </Button>
  );
}
