import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { accessibleName } from '../a11y/accessibleName';
import type { AppButtonSize, AppButtonVariant } from '../theme/buttonLooks';
import { useBusyGuard, type BusyGuard } from './useBusyGuard';

/** How the button looks: one of the theme's button variants and sizes, or its icon alone. */
type AppButtonLook =
  | { variant: AppButtonVariant; size: AppButtonSize; iconOnly?: false }
  | {
      /** The icon alone is the button; the text (or the fixed label) names it. */
      iconOnly: true;
      icon: ReactNode;
      variant?: never;
      size?: never;
    };

interface TesselButtonText {
  text: string;
  /** Shown before the label. */
  icon?: ReactNode;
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

export type AppButtonProps = TesselButtonText &
  AppButtonLook &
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

/**
 * One line of text that shrinks in steps of 1 from the button's own size down to 12 to fit its
 * box, then ends in an ellipsis if it still does not fit.
 */
function FittedLabel({ text, look }: { text: string; look: string }) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const label = ref.current;
    const box = label?.parentElement;
    if (!label || !box) return;
    const fit = () => {
      // The size of the look in force, which the label would take as it is. Read here, where the
      // frame has already worked out its styles: read in the effect, it would force that work
      // into the task that shows the screen.
      let size = parseFloat(getComputedStyle(box).fontSize);
      if (Number.isNaN(size)) return;
      label.style.fontSize = `${size}px`;
      while (size - 1 >= kMinFontSize && label.scrollWidth > label.clientWidth) {
        size -= 1;
        label.style.fontSize = `${size}px`;
      }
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
  }, [text, look]);

  return (
    <span
      ref={ref}
      style={{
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
 * The app's push button, in one of the theme's button looks (`variant`, `size`). While its action
 * runs the label gives way to a spinner, the button keeps its size and further presses are
 * ignored, so a slow action cannot start twice.
 */
export function AppButton(props: AppButtonProps) {
  const { text, icon, onPressed, guard, onError, ariaLabel, ariaDescribedBy, ariaDisabled } = props;
  const own = useBusyGuard(onPressed ?? noAction, onError);
  const { busy: loading, run } = guard ?? own;
  const label = props.iconOnly ? '' : text;
  // Without a shown label the fixed label names the icon, or else the text does.
  const name = accessibleName(ariaLabel, label) ?? (text || undefined);

  const pressEvents = {
    onClick: () => void run(),
    'aria-busy': loading,
    'aria-label': name,
    'aria-describedby': ariaDescribedBy,
    'aria-disabled': ariaDisabled || undefined,
  };

  if (props.iconOnly) {
    return (
      <IconButton
        {...pressEvents}
        disableRipple
        sx={{ '&:hover': { backgroundColor: 'transparent' } }}
      >
        {loading ? <CircularProgress aria-hidden size={kSpinnerSize} color="inherit" /> : icon}
      </IconButton>
    );
  }

  const { variant, size } = props;
  return (
    <Button {...pressEvents} variant={variant} size={size} startIcon={loading ? undefined : icon}>
      {loading ? (
        <Box
          component="span"
          sx={{ position: 'relative', display: 'inline-flex', justifyContent: 'center' }}
        >
          {/* The invisible label keeps the button as wide as before. */}
          <span style={{ visibility: 'hidden', whiteSpace: 'nowrap' }}>{label}</span>
          <CircularProgress
            aria-hidden
            size={kSpinnerSize}
            color="inherit"
            sx={{ position: 'absolute', top: '50%', marginTop: `${-kSpinnerSize / 2}px` }}
          />
        </Box>
      ) : (
        <FittedLabel text={label} look={`${variant} ${size}`} />
      )}
    </Button>
  );
}
