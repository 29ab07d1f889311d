import WarningAmberIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMedFormLook } from './formLook';

/** Dark text on the theme's warning yellow reads in both brightnesses; on white the yellow would not. */
const kOnWarning = '#1f1f1f';

export interface DoseWarningsProps {
  /** The lines to show, in order; none shows nothing. */
  lines: readonly string[];
}

/**
 * What the user should know before confirming a dose (it would pass the maximum, it comes before
 * the next dose is allowed), in the theme's warning colour. The region is always there, so a
 * screen reader announces a line as it appears.
 */
export function DoseWarnings({ lines }: DoseWarningsProps) {
  const look = useMedFormLook();
  return (
    <Box aria-live="polite" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {lines.map((line) => (
        <Box
          key={line}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            py: 0.5,
            borderRadius: '8px',
            bgcolor: look.theme.palette.warning.main,
          }}
        >
          <WarningAmberIcon sx={{ color: kOnWarning, fontSize: 20 }} aria-hidden />
          <Typography component="p" sx={{ ...look.note, fontSize: 14, color: kOnWarning, m: 0 }}>
            {line}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
