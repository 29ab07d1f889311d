import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef } from 'react';
import { TextStyleHelper } from '../theme';
import { useTheme } from '@mui/material/styles';

// White on this red reads at AA contrast in both themes.
const DESTRUCTIVE_RED = '#c62828';

export interface ConfirmTexts {
  /** The question, which also names the dialog ("Delete Advil?"). */
  title: string;
  /** What answering yes does, in a sentence. */
  message: string;
  confirm: string;
  cancel: string;
}

/**
 * A small question with two answers, for an action that cannot be taken back. It closes with
 * true for the confirming answer; the cancelling one has the focus, so a stray Enter keeps things
 * as they are.
 */
export function ConfirmDialog({
  texts,
  close,
}: {
  texts: ConfirmTexts;
  close: (confirmed: boolean) => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  const messageId = useId();
  const cancelRef = useRef<HTMLButtonElement>(null);
  useEffect(() => cancelRef.current?.focus(), []);
  const body = TextStyleHelper.override(theme.typography.bodyMedium, { fontFamily: 'Inter' });

  return (
    <Box
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      sx={{
        width: 'min(90vw, 360px)',
        boxSizing: 'border-box',
        bgcolor: theme.palette.primaryBackground,
        border: `2px solid ${theme.palette.secondary.main}`,
        borderRadius: '9px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Typography
        id={titleId}
        component="h2"
        sx={{ ...body, fontSize: 18, fontWeight: 700, m: 0, overflowWrap: 'anywhere' }}
      >
        {texts.title}
      </Typography>
      <Typography id={messageId} sx={body}>
        {texts.message}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button
          ref={cancelRef}
          onClick={() => close(false)}
          sx={{ color: theme.palette.primaryText }}
        >
          {texts.cancel}
        </Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{
            bgcolor: DESTRUCTIVE_RED,
            color: '#ffffff',
            '&:hover': { bgcolor: DESTRUCTIVE_RED },
          }}
        >
          {texts.confirm}
        </Button>
      </Box>
    </Box>
  );
}
