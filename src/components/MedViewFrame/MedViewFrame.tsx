// The framed box and back button the card's read-only views (details, information) share.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { TextStyleHelper } from '../../ui/theme';
import type { Theme } from '@mui/material/styles';

/** A box of the given height (px, or a CSS length) and 90% of the screen's width, framed in the brand colour. */
export function MedViewFrame({
  theme,
  height,
  children,
}: {
  theme: Theme;
  height: number | string;
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: '90%',
        height,
        boxSizing: 'border-box',
        border: `2px solid ${theme.palette.secondary.main}`,
        borderRadius: '9px',
        bgcolor: theme.palette.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** Closes the view. */
export function MedViewBackButton({ theme, onBack }: { theme: Theme; onBack: () => void }) {
  const { getText } = useLocalizations();
  return (
    <IconButton
      aria-label={getText('common.back')}
      onClick={onBack}
      sx={{ color: theme.palette.primary.main }}
    >
      <ArrowBackRounded />
    </IconButton>
  );
}

/** The medication's name at the head of the view, in full; it names the dialog the view is shown in. */
export function MedViewTitle({
  theme,
  text,
  centred = false,
}: {
  theme: Theme;
  text: string;
  centred?: boolean;
}) {
  const style = TextStyleHelper.override(theme.typography.headlineMedium, {
    fontFamily: 'Readex Pro',
    fontSize: 22,
    fontWeight: 600,
  });
  return (
    // The dialog's title takes the id the dialog is labelled by.
    // A long name wraps at its words and scrolls past a few lines, so all of it can be read.
    <DialogTitle
      sx={{
        ...style,
        m: 0,
        p: 0,
        flex: 1,
        minWidth: 0,
        maxHeight: '4.5em',
        overflowY: 'auto',
        overflowWrap: 'break-word',
        textAlign: centred ? 'center' : 'start',
      }}
    >
      {text}
    </DialogTitle>
  );
}

/** The view's text: semi-bold, scrolling when it is longer than its area. */
export function MedViewText({
  theme,
  children,
  sx,
}: {
  theme: Theme;
  children?: ReactNode;
  sx?: Record<string, unknown>;
}) {
  const style = TextStyleHelper.override(theme.typography.bodyMedium, {
    fontFamily: 'Inter',
    fontWeight: 600,
  });
  return (
    <Box
      // Scrollable by keyboard too.
      tabIndex={0}
      sx={{ overflowY: 'auto', minHeight: 0, ...sx }}
    >
      <Typography sx={{ ...style, m: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Box>
  );
}
